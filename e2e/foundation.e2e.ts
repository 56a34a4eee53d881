/*
 * Makes the first request for the Hebrew locale file fail and checks that the app offers a retry
 * which leads on to the log-in page, in Hebrew and right to left.
 */
import { expect, openWithPreferences, test } from './fixtures';

test.describe('the app shell', () => {
  test('a first locale file that cannot be read offers a retry that leads on', async ({ page, standIn: _ }) => {
    let refused = 0;
    await page.route('**/locale/localization_he.json', async (route) => {
      // The counter lets one request fail; later ones continue to the server.
      if (refused === 0) {
        refused += 1;
        await route.abort();
      } else await route.continue();
    });
    await openWithPreferences(page, { language_code: 'he', didSelectLang: true });
    const retry = page.getByRole('button', { name: /Try again/ });
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(page.getByTestId('log-in-page').getByRole('heading', { name: 'התחברות' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
