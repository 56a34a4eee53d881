/*
 * Follows the app from its first screen: the language choice on an empty start, a saved session, a
 * change of language and the browser's back action. The stored preferences handed over at opening
 * decide which screen comes first. Whether the home screen was kept or rebuilt is read from its
 * data-instance attribute, noted before the event and compared afterwards.
 */
import { expect, openWithPreferences, test } from './fixtures';

test.describe('start-up', () => {
  test('a first start offers the three languages and leads on to the log-in page in the chosen one', async ({ page, standIn: _ }) => {
    // Empty preferences stand for a first start: neither a language nor a session is known.
    await openWithPreferences(page, {});
    for (const name of ['العربية', 'English', 'עברית']) await expect(page.getByRole('button', { name })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'App language' })).toBeVisible();

    await page.getByRole('button', { name: 'עברית' }).tap();
    const logIn = page.getByTestId('log-in-page');
    await expect(logIn.getByRole('heading', { name: 'התחברות' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he');
    await expect(page).toHaveTitle('Zuno');
    // The heading sits right to left: its text starts at the right edge of the page.
    const direction = await logIn.evaluate((el) => getComputedStyle(el).direction);
    expect(direction).toBe('rtl');
  });

  test('a saved session opens the home screen, which the repeated check leaves alone', async ({ page, standIn: _ }) => {
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible();
    const instance = await home.getAttribute('data-instance');
    // Nothing visible marks a check that changes nothing, so a fixed wait gives it time to run. An
    // unchanged instance afterwards means the screen was not rebuilt.
    await page.waitForTimeout(2_500);
    await expect(home).toHaveAttribute('data-instance', instance ?? '');
  });

  test('a change of language from the profile rebuilds the home screen in the new language and direction', async ({ page, standIn: _ }) => {
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
    const home = page.getByTestId('home-page');
    const before = await home.getAttribute('data-instance');

    await home.getByRole('button', { name: 'My account' }).tap();
    await page.getByRole('button', { name: 'App language' }).tap();
    // Watch for the progress indicator that stands between the two home screens.
    await page.evaluate(() => {
      // The indicator may come and go between two looks from the test, so an observer inside the
      // page remembers it. It has to be in place before the language is tapped. The flag lives on
      // window, so a full page reload would lose it and fail the check below.
      const w = window as unknown as { sawProgress: boolean };
      w.sawProgress = false;
      // Only added and removed nodes are watched, at any depth under body; a change of attributes
      // alone would not set the flag.
      new MutationObserver(() => {
        if (document.querySelector('[role="progressbar"]')) w.sawProgress = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'العربية' }).tap();

    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The language page closed itself after the choice, back to the profile in the new language.
    await expect(page.getByRole('button', { name: 'لغة التطبيق' })).toBeVisible();
    // The Back button is found by its Arabic name, which it has only if the profile was redrawn in
    // the new language.
    await page.getByRole('button', { name: 'رجوع' }).tap();
    const fresh = page.getByTestId('home-page');
    await expect(fresh.getByRole('button', { name: 'بحث' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sawProgress: boolean }).sawProgress)).toBe(true);
    // A different instance shows that the home screen was built anew and not merely given new
    // texts.
    expect(await fresh.getAttribute('data-instance')).not.toBe(before);
    // The language page closed itself after the choice.
    await expect(page.getByRole('button', { name: 'English' })).toHaveCount(0);
  });

  test('the browser back action closes a pushed page', async ({ page, standIn: _ }) => {
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
    await page.getByRole('button', { name: 'My account' }).tap();
    await expect(page.getByRole('button', { name: 'App language' })).toBeVisible();
    // The profile is an entry of its own in the browser's history, so going back closes it and
    // leaves the home screen, not the app.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'App language' })).toHaveCount(0);
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
