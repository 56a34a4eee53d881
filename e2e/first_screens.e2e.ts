/*
 * Checks that the first screens cope without the component library, and that the log-in screen has
 * its styles once the library is there. The first test blocks the library's file, goes from the
 * language page to the log-in, and lifts the block before it retries. The second starts with a
 * saved language and goes straight to the log-in.
 */
import { expect, openWithPreferences, test } from './fixtures';

test.describe('the first screens', () => {
  test('the language page is drawn without the component library, whose failed fetch the log-in offers to retry', async ({ page, standIn: _ }) => {
    // The route handler reads this at each request, so changing it later lets the retry through
    // without setting a new route.
    let blocked = true;
    const fetched: string[] = [];
    await page.route(/\/static\/styled_frame-[^/]*\.js$/, async (route) => {
      fetched.push(route.request().url());
      if (blocked) await route.abort();
      else await route.continue();
    });
    await openWithPreferences(page, {});
    // These buttons must appear although the library's file cannot be loaded.
    for (const name of ['العربية', 'English', 'עברית']) await expect(page.getByRole('button', { name })).toBeVisible();
    // The library is asked for ahead, while the page is shown; its failure leaves the page whole.
    await expect.poll(() => fetched.length).toBeGreaterThan(0);
    await expect(page.getByRole('button', { name: 'English' })).toBeVisible();

    await page.getByRole('button', { name: 'العربية' }).tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The retry button carries the error text itself as its name, in the language just chosen.
    const retry = page.getByRole('button', { name: 'تعذّر تحميل المحتوى. يرجى المحاولة لاحقاً.' });
    await expect(retry).toBeVisible();

    // Changed before the tap, because the tap starts the new fetch at once.
    blocked = false;
    await retry.tap();
    const logIn = page.getByTestId('log-in-page');
    await expect(logIn.getByRole('heading', { name: 'تسجيل الدخول' })).toBeVisible();
    // The direction is read from the screen itself, so the library's part of the page must follow
    // the language too.
    expect(await logIn.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  });

  test('a saved language opens the styled log-in screen directly', async ({ page, standIn: _ }) => {
    await openWithPreferences(page, { language_code: 'en', didSelectLang: true });
    const logIn = page.getByTestId('log-in-page');
    await expect(logIn.getByRole('heading', { name: 'Log in' })).toBeVisible();
    // The component library's base styles are in place: the page's text is in the app's font.
    expect(await logIn.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('Inter');
    // The library's style engine marks its style elements with this attribute; finding none would
    // mean its styles were not added.
    expect(await page.evaluate(() => document.querySelectorAll('style[data-emotion]').length)).toBeGreaterThan(0);
  });
});
