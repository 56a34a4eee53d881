/*
 * Opens the app at addresses that name a post and checks what appears, for a volunteer, for a
 * guest and after a change of language. openAt stores the preferences and then loads the address
 * afresh, so the app meets the link at its start. A link is used once: the address goes back to
 * the root, and home screens made later must not open the post again. Links that cannot be read
 * lead to the home screen with a message.
 */
import type { Page } from '@playwright/test';
import { expect, pinSeedDay, test } from './fixtures';

const VOLUNTEER = 'seed-token-5';

/** Saves the preferences, then opens `path` as a fresh page load. */
async function openAt(page: Page, path: string, prefs: Record<string, string | boolean>): Promise<void> {
  // localStorage belongs to an origin, so a page of the app has to be loaded before anything can
  // be stored.
  await page.goto('/');
  await page.evaluate((entries) => {
    localStorage.clear();
    // Values are stored as JSON, so the text en is kept with its quotes and true stays a boolean
    // when read back.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zuno.${key}`, JSON.stringify(value));
  }, prefs);
  // The app reads the preferences and the path on this second load; the first one ran without
  // them.
  await page.goto(path);
}

const postScreen = (page: Page) => page.getByTestId('post-screen');

test.describe('links that open the app', () => {
  test.beforeEach(async ({ page }) => pinSeedDay(page));

  // The first number picks the kind and the second is the post's id: /4/28 is post 28 of the
  // personal volunteers. Anything after them, like /more, does not stop the link.
  for (const [path, id, kind] of [
    ['/1/3', '3', 'volunteers'],
    ['/4/28', '28', 'personal_volunteers'],
    ['/3/33/more', '33', 'online_volunteers'],
  ] as const) {
    test(`${path} opens post ${id} over the home screen, and the address returns to the root`, async ({ page, standIn: _ }) => {
      await openAt(page, path, { api_token: VOLUNTEER, language_code: 'en' });
      await expect(postScreen(page)).toHaveAttribute('data-post-id', id);
      await expect(postScreen(page)).toHaveAttribute('data-kind', kind);
      // Polled, since the address may change a moment after the post is shown.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
      await postScreen(page).getByRole('button', { name: 'Back' }).tap();
      await expect(page.getByTestId('home-page')).toBeVisible();
    });
  }

  // Three ways to miss: a first number that stands for no kind, an id that is not a number, and a
  // word in place of the kind.
  for (const path of ['/5/1', '/1/abc', '/posts/3']) {
    test(`${path} opens nothing and says the link cannot be opened`, async ({ page, standIn: _ }) => {
      await openAt(page, path, { api_token: VOLUNTEER, language_code: 'en' });
      await expect(page.getByRole('alert').filter({ hasText: "This link can't be opened." })).toBeVisible();
      await expect(page.getByTestId('home-page')).toBeVisible();
      // The message and the home screen are awaited first, so the link has been dealt with when
      // the absence of a post is checked.
      await expect(postScreen(page)).toHaveCount(0);
    });
  }

  test('in Hebrew, a link the app cannot open is said right to left', async ({ page, standIn: _ }) => {
    await openAt(page, '/5/1', { api_token: VOLUNTEER, language_code: 'he' });
    const snack = page.getByRole('alert').filter({ hasText: 'לא ניתן לפתוח את הקישור הזה.' });
    await expect(snack).toBeVisible();
    // The message's own direction is read as well as the page's, so a message laid out left to
    // right on a right-to-left page would fail.
    expect(await snack.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });

  test('a guest goes from the log-in page to the home and gets the post; a later home screen does not open it again', async ({
    page,
    standIn: _,
  }) => {
    // No token is stored, so the app stops at the log-in page and the link has to wait there.
    await openAt(page, '/1/3', { didSelectLang: true, language_code: 'en' });
    const logIn = page.getByTestId('log-in-page');
    await expect(logIn).toBeVisible();
    await expect(postScreen(page)).toHaveCount(0);
    await logIn.getByRole('button', { name: 'Home' }).tap();
    await expect(postScreen(page)).toHaveAttribute('data-post-id', '3');
    // The home screen and the post each stand in the browser's history before Back is pressed.
    await expect.poll(() => page.evaluate(() => (history.state as { zunoDepth?: number } | null)?.zunoDepth)).toBe(2);
    // Back twice, as the browser does it: the post closes, then the home screen.
    await page.goBack();
    // The post must be gone before the second step back, so the two steps do not run into each
    // other.
    await expect(postScreen(page)).toHaveCount(0);
    await page.goBack();
    await expect(logIn).toBeVisible();

    await logIn.getByRole('button', { name: 'Home' }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The feed has to be there first; a check for no post would pass at once on a screen still
    // being built.
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect(postScreen(page)).toHaveCount(0);
  });

  test('after a change of language the new home screen does not open the launching link again', async ({ page, standIn: _ }) => {
    await openAt(page, '/1/3', { api_token: VOLUNTEER, language_code: 'en' });
    await expect(postScreen(page)).toHaveAttribute('data-post-id', '3');
    await postScreen(page).getByRole('button', { name: 'Back' }).tap();
    const home = page.getByTestId('home-page');
    // Identifies this home screen, so that the check after the language change can tell a new one
    // from the same one shown again.
    const before = await home.getAttribute('data-instance');
    await home.getByRole('button', { name: 'My account' }).tap();
    await page.getByRole('button', { name: 'App language' }).tap();
    await page.getByRole('button', { name: 'עברית' }).tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByRole('button', { name: 'חזרה' }).tap();
    await expect(page.getByTestId('home-page')).not.toHaveAttribute('data-instance', before ?? '');
    await expect(page.getByTestId('feed-list')).toBeVisible();
    await expect(postScreen(page)).toHaveCount(0);
  });
});
