import { readFileSync } from 'node:fs';
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { SEED_TODAY } from '../stand_in/seed';

/** Tests start on a fresh stand-in, with no request leaving this machine. */
export const test = base.extend<{ standIn: StandInControl }>({
  context: async ({ context }, use) => {
    await context.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.abort(),
    );
    await use(context);
  },
  standIn: async ({ request }, use) => {
    const headers = { 'x-zuno-stand-in': '1' };
    await request.post('__stand_in/reset', { headers });
    await use({
      fail: async (rule) => void (await request.post('__stand_in/fail', { data: rule, headers })),
      requests: async () => (await (await request.get('__stand_in/requests', { headers })).json()) as RecordedRequest[],
      reset: async () => void (await request.post('__stand_in/reset', { headers })),
      addPosts: async (count, replace = false) => {
        const answer = await request.post('__stand_in/posts', { data: { count, replace }, headers });
        if (!answer.ok()) throw new Error(`adding posts failed: ${answer.status()}`);
      },
    });
  },
});

export { expect };

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  fields: [string, string][];
  /** The file parts of a multipart body, in order. */
  files: { field: string; name: string; type: string; size: number }[];
}

export interface StandInControl {
  fail(rule: { method?: string; path: string; status?: number; body?: string; drop?: boolean; delayMs?: number; times?: number }): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  /** Seeds the stand-in afresh, forgetting its failure rules and recorded requests (sessions stay valid). */
  reset(): Promise<void>;
  /** Adds generated posts of the four kinds, some promoted; with `replace` they become the only posts. */
  addPosts(count: number, replace?: boolean): Promise<void>;
}

/** The day the stand-in's seed is pinned to (the server runs with it), at noon local time. */
export const SEED_NOON = new Date(`${SEED_TODAY}T12:00:00`);

/** Pins the page's clock to the seed's day, so that relative times and "ended" read as the seed means them. */
export async function pinSeedDay(page: Page): Promise<void> {
  await page.clock.setFixedTime(SEED_NOON);
}

/** Opens the app with the given saved preferences (values as the app stores them). */
export async function openWithPreferences(page: Page, prefs: Record<string, string | boolean>): Promise<void> {
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zuno.${key}`, JSON.stringify(value));
  }, prefs);
  await page.reload();
}

/**
 * Opens the change of password of a signed-in volunteer (the seeded Noa Levi,
 * unless another session token is given), in English.
 */
export async function openPasswordChange(page: Page, apiToken = 'seed-token-5'): Promise<void> {
  await openWithPreferences(page, { api_token: apiToken, language_code: 'en' });
  await page.getByTestId('home-page').getByRole('button', { name: 'My account' }).tap();
  await page.getByTestId('my-profile-card').getByRole('button', { name: 'Change password' }).tap();
  await expect(page.getByTestId('reset-password-page')).toBeVisible();
}

/** The feed's card of a post, scrolled to the top of the list (which builds only the cards near what shows). */
export async function feedCard(page: Page, selector: string): Promise<Locator> {
  const list = page.getByTestId('feed-list');
  await expect(list).toBeVisible();
  const card = list.locator(`[data-testid="feed-card"]${selector}`).first();
  await expect(async () => {
    await list.evaluate(async (el, wanted) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      el.scrollTo(0, 0);
      await frame();
      for (let i = 0; i < 200; i += 1) {
        const found = el.querySelector(`[data-testid="feed-card"]${wanted}`);
        if (found) {
          el.scrollTop += found.getBoundingClientRect().top - el.getBoundingClientRect().top - 8;
          await frame();
          return;
        }
        el.scrollBy(0, el.clientHeight * 0.8);
        await frame();
      }
    }, selector);
    await expect(card).toBeInViewport({ timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  return card;
}

export type Texts = (key: string) => string;

/** The texts of a language's locale file; a missing key fails the test. */
export function texts(lang: string): Texts {
  const table = JSON.parse(readFileSync(new URL(`../public/locale/localization_${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;
  return (key) => {
    const text = table[key];
    if (text === undefined) throw new Error(`no text ${key}`);
    return text;
  };
}

/** A real JPEG photo of the given size, drawn by the browser. */
export async function photo(page: Page, width = 640, height = 480): Promise<Buffer> {
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      ctx.fillStyle = '#3a7';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#fd3';
      ctx.fillRect(w / 4, h / 4, w / 2, h / 2);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (const b of bytes) binary += String.fromCharCode(b);
      return btoa(binary);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Chooses a picture through the sheet's "Photos" row and the browser's file chooser. */
export async function choosePhoto(page: Page, t: Texts, addButton: string, bytes: Buffer, name = 'photo.png') {
  await page.getByRole('button', { name: addButton }).first().tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-choice-sheet').getByRole('button', { name: t('Photos') }).tap();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: bytes });
}

/**
 * How a wizard is entered: the add-actions overlay's picture ("request" for
 * the organisation's call, "offer", "personal", "online" for a volunteer's
 * posts), or the drawer's row ("drawer:…"; the organisation's row opens its
 * details screen before the call).
 */
export type WizardEntry = 'request' | 'offer' | 'personal' | 'online' | 'drawer:request' | 'drawer:offer' | 'drawer:personal' | 'drawer:online';

const WIZARD_ENTRIES: Record<WizardEntry, { overlay?: string; drawer?: string; first: string }> = {
  request: { overlay: 'add-request', first: 'RequestVolSecondStep' },
  offer: { overlay: 'add-offer', first: 'OfferVolFirstStep' },
  personal: { overlay: 'add-personal', first: 'PersonalVolunteerFirst' },
  online: { overlay: 'add-online', first: 'OnlineVolunteerFirst' },
  'drawer:request': { drawer: 'OrgVolunteer', first: 'RequestVolFirstStep' },
  'drawer:offer': { drawer: 'IndVolunteer', first: 'OfferVolFirstStep' },
  'drawer:personal': { drawer: 'PersonalVol', first: 'PersonalVolunteerFirst' },
  'drawer:online': { drawer: 'OnlineVolunteer', first: 'OnlineVolunteerFirst' },
};

/** A step of a wizard on screen, by its screen's name. */
export function wizardStep(page: Page, screen: string): Locator {
  return page.locator(`[data-testid="wizard-step"][data-screen="${screen}"]`);
}

/**
 * Opens a wizard as its users do, signed in (the seeded organisation for the
 * call, the seeded volunteer otherwise, or the account of `token`) in `lang`,
 * and answers its first step.
 */
export async function openWizard(page: Page, entry: WizardEntry, lang = 'en', token = entry.endsWith('request') ? 'seed-token-1' : 'seed-token-5'): Promise<Locator> {
  const { overlay, drawer, first } = WIZARD_ENTRIES[entry];
  await openWithPreferences(page, { api_token: token, language_code: lang });
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible();
  if (overlay) {
    await home.getByTestId('add-button').tap();
    // The overlay follows the account kind, which comes with the profile.
    await page.getByTestId('add-actions').getByTestId(overlay).tap();
  } else {
    await home.getByTestId('menu-button').tap();
    await page.getByTestId('nav-drawer').locator(`[data-testid="drawer-row"][data-key="${drawer}"]`).tap();
  }
  const step = wizardStep(page, first);
  await expect(step.getByTestId('wizard-card')).toBeVisible();
  return step;
}

/** Opens the field's list and taps the category. */
export async function pickCategory(step: Locator, label: string, name: string) {
  await step.getByRole('combobox', { name: label }).tap();
  await step.getByRole('option', { name }).tap();
}

/** Turns the wheels of a time field to hh:mm and confirms. */
export async function pickTime(page: Page, step: Locator, which: 'start' | 'end', hh: string, mm: string) {
  await step.getByTestId(`${which}-time-row`).getByRole('textbox').tap();
  const sheet = page.getByTestId('time-wheel-sheet');
  // The minute wheel is the one that reaches 59.
  const wheels = sheet.getByRole('listbox');
  const at = (shown: string) => page.getByRole('option').filter({ hasText: new RegExp(`^${shown}$`) });
  const [hours, minutes] = [wheels.filter({ hasNot: at('59') }), wheels.filter({ has: at('59') })];
  await hours.getByRole('option').filter({ hasText: new RegExp(`^${hh}$`) }).tap();
  await minutes.getByRole('option').filter({ hasText: new RegExp(`^${mm}$`) }).tap();
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet).toHaveCount(0);
}
