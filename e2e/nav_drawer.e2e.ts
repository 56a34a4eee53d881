/*
 * Playwright tests open the navigation drawer from the home page and check its header, its rows
 * and what a row does. The token passed in decides whose drawer it is: a volunteer's, an
 * organisation's, or none when the session is stale. `openDrawer` signs in and taps the menu
 * button, and `openShownDrawer` adds the wait for the drawer to appear. The tests then tap rows
 * and look at the resulting page, the recorded `window.open` calls or the stored token.
 */
import { expect, openWithPreferences, test } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * `toHaveText` compares such a list item by item, so a row that is added, moved or renamed in the
 * app needs the same change here.
 */
const VOLUNTEER_ROWS = ['Home', 'Posts', 'Offer to volunteer', 'Online volunteering', 'Personal help request', 'My friends', 'My account', 'Our partners', 'Privacy policy', 'Contact us', 'Log out'];
const ORG_ROWS = ['Home', 'Posts', 'Request volunteers', 'Members', 'Our partners', 'Privacy policy', 'Contact us', 'Log out'];

/**
 * Doesn't wait for the drawer to appear: with a stale session the log-in page comes instead, and a
 * wait here would fail that test.
 */
async function openDrawer(page: Page, token: string, language = 'en') {
  await openWithPreferences(page, { api_token: token, language_code: language });
  await page.getByTestId('menu-button').tap();
  return page.getByTestId('nav-drawer');
}

async function openShownDrawer(page: Page, token: string, language = 'en') {
  await openDrawer(page, token, language);
  const drawer = page.getByTestId('nav-drawer');
  await expect(drawer).toBeVisible();
  return drawer;
}

const rows = (page: Page) => page.getByTestId('drawer-row');

test.describe('navigation drawer', () => {
  test("a volunteer's header and 11 rows; a row opens its screen, and back shows the home without the drawer", async ({ page, standIn: _ }) => {
    const drawer = await openShownDrawer(page, 'seed-token-5');
    await expect(drawer.getByTestId('drawer-name')).toHaveText('Noa Levi');
    await expect(drawer.getByTestId('drawer-id')).toHaveText('5');
    await expect(drawer.getByTestId('drawer-points')).toHaveText('120 points');
    await expect(rows(page)).toHaveText(VOLUNTEER_ROWS);

    await drawer.getByRole('button', { name: 'My friends' }).tap();
    await expect(page.getByTestId('nav-drawer')).toHaveCount(0);
    await expect(page.getByTestId('friends-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('friends-page')).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('nav-drawer')).toHaveCount(0);
  });

  test("an organisation's 8 rows, without a badge", async ({ page, standIn: _ }) => {
    const drawer = await openShownDrawer(page, 'seed-token-1');
    await expect(drawer.getByTestId('drawer-name')).toHaveText('Green Hands Tel Aviv');
    await expect(rows(page)).toHaveText(ORG_ROWS);
    await expect(drawer.getByTestId('drawer-points')).toHaveCount(0);
  });

  test('"ContactUs" keeps the drawer open and hands the launcher the encoded mail address', async ({ page, standIn: _ }) => {
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. The replacement keeps the arguments and opens nothing.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: unknown[][] };
      w.opened = [];
      window.open = (...args: unknown[]) => {
        w.opened.push(args);
        // The real `window.open` also returns `null` when `noopener` is given, so the app sees the
        // usual result.
        return null;
      };
    });
    const drawer = await openShownDrawer(page, 'seed-token-5');
    await drawer.getByRole('button', { name: 'Contact us' }).tap();
    // The list must hold this single call, with the spaces of the subject encoded as `%20`.
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened)).toEqual([
      ['mailto:contact@zuno.test?subject=Zuno%20contact%20us', '_blank', 'noopener,noreferrer'],
    ]);
    await expect(drawer).toBeVisible();

    // Uses the drawer that the mail row left open. This row does close it, and its call is the
    // second one, at index 1.
    await drawer.getByRole('button', { name: 'Privacy policy' }).tap();
    await expect(page.getByTestId('nav-drawer')).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened.length)).toBe(2);
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened[1])).toEqual([
      'https://zuno.test/privacy',
      '_blank',
      'noopener,noreferrer',
    ]);
  });

  test('"LogOut" ends on the log-in page', async ({ page, standIn: _ }) => {
    const drawer = await openShownDrawer(page, 'seed-token-5');
    await drawer.getByRole('button', { name: 'Log out' }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    // `getItem` gives null for a key that doesn't exist: the token must be gone from storage, not
    // just the home page from view.
    expect(await page.evaluate(() => localStorage.getItem('zuno.api_token'))).toBeNull();
  });

  test('a stale session ends on the log-in page', async ({ page, standIn: _ }) => {
    await openDrawer(page, 'seed-token-999');
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zuno.api_token'))).toBeNull();
  });

  test('a failed profile read shows "LoadingError" over the rows, right to left in Hebrew', async ({ page, standIn }) => {
    // Set before the app opens, so that its first read of the profile already fails.
    await standIn.fail({ method: 'GET', path: '/profile', status: 500 });
    const drawer = await openShownDrawer(page, 'seed-token-5', 'he');
    await expect(drawer.getByTestId('drawer-load-failed')).toHaveText('לא ניתן לטעון את התוכן. נסו שוב מאוחר יותר.');
    // Eleven is the volunteer's full set, so the rows are there even without a loaded profile.
    await expect(rows(page)).toHaveCount(11);
    await expect(rows(page).first()).toHaveText('דף הבית');
    // The drawer slides in from the right edge.
    const width = page.viewportSize()?.width ?? 0;
    // Polled, because the box moves during the slide. Its right edge is `x` plus width: a drawer
    // 280 wide in a view of 390 ends with 110 + 280 = 390.
    await expect
      .poll(async () => {
        const box = await drawer.boundingBox();
        return Math.round((box?.x ?? 0) + (box?.width ?? 0));
      })
      .toBe(width);
    await drawer.getByRole('button', { name: 'התנתקות' }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
  });
});
