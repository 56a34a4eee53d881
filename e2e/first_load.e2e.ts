/*
 * Watches what the browser does while the app starts: which fonts draw the text, whether the
 * layout moves, and what is fetched when. Font names come from Chromium's debugging protocol,
 * layout shifts and fetch times from the browser's performance entries. Other tests delay, hold
 * back or abort chosen files through routes, which have to be set before the page load they are
 * meant to affect. File names are matched by patterns because part of each name varies.
 */
import type { Page } from '@playwright/test';
import { expect, openWithPreferences, test } from './fixtures';

/** The fonts Chromium drew the text of each element with: family names, and whether each came from the page. */
async function fontsOf(page: Page, selectors: string[]): Promise<Record<string, string[]>> {
  // Only Chromium offers this session, so the check cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The whole tree is fetched anew on each call, because the node ids used below belong to this
  // session's document.
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const found: Record<string, string[]> = {};
  for (const selector of selectors) {
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    // A font from the page reads "Inter", one from the machine "Arial (system)". The bracket does
    // not fit drawnIn's pattern, so a system font fails even when it has the right family name.
    found[selector] = fonts.map((f) => `${f.familyName}${f.isCustomFont ? '' : ' (system)'}`);
  }
  await cdp.detach();
  return found;
}

/** One face of the family from the page (a file may name its style after the family, "Noto Sans Hebrew Thin"); a system font shows as such. */
const drawnIn = (family: string) => [expect.stringMatching(new RegExp(`^${family}( [A-Za-z]+)?$`))];
/**
 * Each button names a language in its own script, so these fonts are the same whichever language
 * the page is in. One pattern in each array means that a second font used for a few letters also
 * fails.
 */
const BUTTONS = { 'button[lang="ar"]': drawnIn('Noto Sans Arabic'), 'button[lang="en"]': drawnIn('Inter'), 'button[lang="he"]': drawnIn('Noto Sans Hebrew') };

test.describe('the first load', () => {
  for (const [code, title, family] of [
    ['ar', 'لغة التطبيق', 'Noto Sans Arabic'],
    ['he', 'שפת האפליקציה', 'Noto Sans Hebrew'],
    ['en', 'App language', 'Inter'],
  ] as const) {
    test(`the language page in "${code}" draws every text in the app's fonts, none in a fallback`, async ({ page, standIn: _ }) => {
      await openWithPreferences(page, { language_code: code });
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      // Waits for the fonts being loaded; the poll below allows for the redraw that follows.
      await page.evaluate(() => document.fonts.ready);
      await expect.poll(() => fontsOf(page, ['h1', 'h1 + p', ...Object.keys(BUTTONS)])).toEqual({ h1: drawnIn(family), 'h1 + p': drawnIn(family), ...BUTTONS });
    });
  }

  test('nothing on the language page moves when its pictures and fonts arrive late', async ({ page, standIn: _ }) => {
    // The delay lets the page be laid out without its pictures and fonts, so any space not
    // reserved for them shows up as a shift when they arrive.
    await page.route(/\/assets\/(logo_small|map_big)\.svg$|language_page_.*\.woff2$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    // Runs before the page's own scripts, and buffered also delivers shifts that came before the
    // observer. The scores are kept on window so the test can read them later.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openWithPreferences(page, {});
    await expect(page.getByRole('img', { name: 'Zuno' })).toHaveJSProperty('complete', true);
    // Four faces must have finished loading, otherwise the sum below could be taken before the
    // late fonts had any effect.
    await expect.poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('Language Page') && f.status === 'loaded').length)).toBe(4);
    // Two frames give the last font's layout time to happen and be recorded.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const moved = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0));
    expect(moved).toBeLessThan(0.01);
  });

  test('the log-in screen is fetched ahead only after the first paint, and a choice made at once still reaches it', async ({ page, standIn: _ }) => {
    // The promise's function runs at once, so release is the real one before the route can need
    // it; the empty function only gives the variable a first value.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/static\/styled_frame-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openWithPreferences(page, {});
    await page.getByRole('button', { name: 'English' }).tap();
    // The spinner shows that the choice was taken while the code was still held back.
    await expect(page.locator('.zuno-spinner')).toBeVisible();
    release();
    await expect(page.getByTestId('log-in-page').getByRole('heading', { name: 'Log in' })).toBeVisible();

    // Without a choice the fetch ahead starts once the page has painted.
    await openWithPreferences(page, {});
    // Repeats until both entries exist, since undefined counts as not ready. The hold was released
    // above, so this second load gets the file without delay.
    const order = await page.waitForFunction(() => {
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const ahead = performance.getEntriesByType('resource').find((e) => /styled_frame-/.test(e.name));
      return paint && ahead ? { paint: paint.startTime, ahead: ahead.startTime } : undefined;
    });
    const { paint, ahead } = (await order.jsonValue()) as { paint: number; ahead: number };
    // Both times count from the start of the same page load, so they can be compared directly.
    expect(ahead).toBeGreaterThanOrEqual(paint);
  });

  // Each row gives the stored preferences, the address to open and the files that must be asked
  // for. The preferences decide the screen: none lead to the language page, a chosen language to
  // the log-in page, and a token with a post's path to the home and the post.
  for (const [name, prefs, path, wanted] of [
    ['the language page: its fonts and text table', {}, '/', [/language_page_latin_400-.*\.woff2$/, /language_page_arabic_400-/, /language_page_hebrew_400-/, /language_page_latin_700-/, /localization_en\.json$/]],
    ['the log-in page: its code and the component library', { didSelectLang: true, language_code: 'he' }, '/', [/log_in_widget-/, /styled_frame-/, /localization_he\.json$/, /map_big\.svg$/]],
    ['a post link: the home, its bar picture and the post screen', { api_token: 'seed-token-5', language_code: 'en' }, '/1/3', [/home_page_container-/, /bar_background\.svg$/, /selected_post_widget-/]],
  ] as const) {
    test(`before the app's own script runs, the head start asks for ${name}`, async ({ page, standIn: _ }) => {
      // With the main script stopped, the requests seen below cannot have come from it.
      await page.route(/\/static\/index-[^/]*\.js$/, (route) => route.abort());
      await page.goto('/');
      await page.evaluate((entries) => {
        localStorage.clear();
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zuno.${key}`, JSON.stringify(value));
      }, prefs);
      const asked: string[] = [];
      // Attached after the first visit, which serves just to store the preferences, so requests
      // from that load do not count.
      page.on('request', (request) => asked.push(new URL(request.url()).pathname));
      await page.goto(path);
      // The pattern is passed as the message, so a failure names the file that was not asked for.
      for (const pattern of wanted) await expect.poll(() => asked.some((p) => pattern.test(p)), String(pattern)).toBe(true);
    });
  }
});
