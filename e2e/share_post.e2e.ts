import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openWithPreferences, pinSeedDay, test, type StandInControl } from './fixtures';

/** The seeded volunteer, who owns online activity 33. */
const VOLUNTEER = { api_token: 'seed-token-5', language_code: 'en' };
const ONLINE_33 = 'Online English conversation club';

/**
 * Expected words come from the app's own locale files, found relative to this module and not to
 * the working directory. A key absent from the file gives undefined at run time despite the
 * declared type, hence the fallbacks where the texts are used.
 */
function texts(lang: string): Record<string, string> {
  return JSON.parse(readFileSync(new URL(`../public/locale/localization_${lang}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

/** Opens a post from the feed by its title (the feed renders only the cards near its view). */
async function openPost(page: Page, prefs: Record<string, string>, title: string): Promise<void> {
  await pinSeedDay(page);
  await openWithPreferences(page, prefs);
  const list = page.getByTestId('feed-list');
  await expect(list).toBeVisible();
  const card = page.getByTestId('feed-card').filter({ has: page.getByText(title, { exact: true }) }).first();
  // count() answers at once without waiting, so the loop scrolls until the card is rendered. It
  // gives up after 40 steps of 500, or 20,000 pixels; the scroll into view below then waits for
  // the card and fails if it never comes.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 500));
  await card.scrollIntoViewIfNeeded();
  await card.tap();
  await expect(page.getByTestId('post-screen')).toHaveAttribute('data-state', 'shown');
}

/** Shares the post on show through its owner's menu. */
async function shareFromMenu(page: Page): Promise<void> {
  const screen = page.getByTestId('post-screen');
  await screen.getByRole('button', { name: 'More options' }).tap();
  await page.getByRole('menuitem', { name: 'Share' }).tap();
}

/**
 * Takes a count at one moment. Tests expecting a request poll it; tests expecting none must first
 * wait until the share has run its course, or zero would prove nothing.
 */
async function pointRequests(standIn: StandInControl): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/addPoints').length;
}

test.describe('sharing a post', () => {
  test('without a share sheet the link is copied, said so, and points are asked once', async ({ page, context, standIn }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openPost(page, VOLUNTEER, ONLINE_33);
    // Pins the precondition: had the browser a share function, the copying below would not be what
    // is tested.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    // The screen's own share control and the owner's menu run the same share.
    await page.getByTestId('share-band').getByRole('button', { name: 'Share' }).tap();
    await expect(page.getByTestId('link-copied')).toHaveText(texts('en')['LinkCopied'] ?? '');
    // The link is the origin, then 3, then the activity's number 33. The tree planting post
    // further down ends in /1/3 in the same way.
    const origin = new URL(page.url()).origin;
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${origin}/3/33`);
    // Polled because the request may be recorded after the message is already on screen.
    await expect.poll(() => pointRequests(standIn)).toBe(1);
  });

  for (const [outcome, points] of [
    ['shared', 1],
    ['AbortError', 1],
    ['NotAllowedError', 0],
  ] as const) {
    // AbortError is what a browser reports when the user dismisses the sheet, and it still earns
    // the request; NotAllowedError means the sheet was refused, and earns none.
    test(`with a share sheet that ends as ${outcome}, points are asked ${points} time(s)`, async ({ page, standIn }) => {
      // The function is serialised and run inside the page, so it cannot reach the test's
      // variables. The outcome goes in as an argument, and the calls come back through a property
      // on window.
      await page.addInitScript((ending) => {
        const calls: ShareData[] = [];
        (window as unknown as { shareCalls: ShareData[] }).shareCalls = calls;
        navigator.share = async (data?: ShareData) => {
          calls.push({ ...data });
          if (ending !== 'shared') throw new DOMException('the sheet ended', ending);
        };
      }, outcome);
      // A failed sheet ends the run with a line in the log.
      const ended = points === 0 ? page.waitForEvent('console', (m) => m.text().startsWith('not shared')) : undefined;
      // The console wait is already running by now, since waitForEvent catches only messages
      // logged after it is called.
      await openPost(page, VOLUNTEER, ONLINE_33);
      await shareFromMenu(page);
      const origin = new URL(page.url()).origin;
      // The link travels in text, with no url expected. The one-element array also shows that the
      // sheet was asked for once.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shareCalls: ShareData[] }).shareCalls))
        .toEqual([{ title: 'A relaxed weekly conversation hour for adults who want to practise their spoken English.', text: `${origin}/3/33` }]);
      if (points > 0) {
        await expect.poll(() => pointRequests(standIn)).toBe(points);
      } else {
        await ended;
        expect(await pointRequests(standIn)).toBe(0);
      }
      // Even a failed sheet does not fall back to copying the link.
      await expect(page.getByTestId('link-copied')).toHaveCount(0);
    });
  }

  test('a link that cannot be copied is shown instead, right to left, and earns no points', async ({ page, standIn }) => {
    // The browser exposes clipboard as a read-only getter, so a plain assignment would not replace
    // it; defining a property on navigator itself hides the original.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: () => Promise.reject(new DOMException('refused', 'NotAllowedError')) },
      });
    });
    const he = texts('he');
    await openPost(page, { ...VOLUNTEER, language_code: 'he' }, 'Tree planting in Yarkon Park');
    await expect(page.locator('.zuno-app')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('share-band').getByRole('button', { name: he['Share'] }).tap();
    const dialog = page.getByTestId('share-link-dialog');
    await expect(dialog).toContainText(he['CopyThisLink'] ?? '');
    const origin = new URL(page.url()).origin;
    await expect(dialog.getByRole('textbox')).toHaveValue(`${origin}/1/3`);
    await dialog.getByRole('button', { name: he['Close'] }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await pointRequests(standIn)).toBe(0);
  });
});
