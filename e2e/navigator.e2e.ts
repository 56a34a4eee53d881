/*
 * Playwright tests drive a harness page that exposes the navigator as `window.harness`, and check
 * that its stack of screens keeps in step with the browser's history. Actions come from buttons,
 * from the browser's Back and Forward, or straight from `page.evaluate`. `depths` then gives both
 * counts side by side, with 0 for home alone. Each test starts on a newly loaded harness page.
 */
import { expect, test } from './fixtures';
import type { Page } from '@playwright/test';

const HARNESS = '/e2e/harness/navigator.html';

/** The depth the current history entry stands for, and the navigator's own depth. */
const depths = (page: Page) => page.evaluate(() => [window.harness.historyDepth(), window.harness.nav.depth()]);

test.describe('the navigator in the browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(HARNESS);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('after Back and Forward, a pushed page needs exactly one Back', async ({ page }) => {
    await page.getByRole('button', { name: 'Push page 1' }).tap();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toHaveCount(0);
    await page.goForward();
    // Forward doesn't bring the closed page back: both depths return to 0 and home stays. The pair
    // is polled because history moves finish later than the call that starts them.
    await expect.poll(() => depths(page)).toEqual([0, 0]);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();

    // Two pushes and two Backs show that the Forward left no spare entry behind; with one, a Back
    // would change nothing on screen.
    await page.getByRole('button', { name: 'Push page 1' }).tap();
    await page.getByRole('button', { name: 'Push page 2' }).tap();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 2' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect.poll(() => depths(page)).toEqual([0, 0]);
  });

  test('a screen that closes after an await leaves a dialog opened meanwhile open, with no result', async ({ page }) => {
    await page.getByRole('button', { name: 'Open awaiting screen' }).tap();
    // The screen now waits until `release()` is called, which gives time to put a dialog on top of
    // it.
    await page.getByRole('button', { name: 'Save' }).tap();
    await expect(page.getByText('waiting', { exact: true })).toBeVisible();
    await page.evaluate(() => window.harness.openDialog());
    await expect(page.getByText('A dialog')).toBeVisible();

    await page.evaluate(() => window.harness.release());
    await expect(page.getByRole('heading', { name: 'Awaiting screen' })).toHaveCount(0);
    await expect(page.getByText('A dialog')).toBeVisible();
    expect(await page.evaluate(() => window.harness.dialogResults)).toEqual([]);
    // The screen went from under the dialog, so of two routes above home one is left. Closing
    // whatever was on top would have taken the dialog instead.
    await expect.poll(() => depths(page)).toEqual([1, 1]);

    // One Back closes the dialog, with no result, and leaves home.
    await page.goBack();
    await expect(page.getByText('A dialog')).toHaveCount(0);
    // One entry holding `undefined`: the dialog has ended but gave no value. The list was empty
    // while it was open.
    expect(await page.evaluate(() => window.harness.dialogResults)).toEqual([undefined]);
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
  });

  test('closing the sign-in offer and everything above home in one task leaves history and stack at one depth', async ({ page }) => {
    await page.getByRole('button', { name: 'Ask to sign in' }).tap();
    await expect(page.getByText('Sign in?')).toBeVisible();
    await expect.poll(() => depths(page)).toEqual([2, 2]);
    // Two routes close in one task, so the history has to go back by two in all, from [2, 2] to
    // [0, 0].
    await page.getByRole('button', { name: 'Yes' }).tap();
    await expect(page.getByRole('heading', { name: 'Home' })).toBeVisible();
    await expect.poll(() => depths(page)).toEqual([0, 0]);

    // A further push and Back would reveal a history move still pending from the double close.
    await page.getByRole('button', { name: 'Push page 1' }).tap();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Page 1' })).toHaveCount(0);
    await expect.poll(() => depths(page)).toEqual([0, 0]);
  });

  test('a drawer slides in from the inline-start edge and closes on Back', async ({ page }) => {
    for (const dir of ['ltr', 'rtl']) {
      await page.evaluate((d) => (document.documentElement.dir = d), dir);
      await page.getByRole('button', { name: 'Open drawer' }).tap();
      const menu = page.getByRole('dialog');
      await expect(menu).toHaveAttribute('data-route-kind', 'drawer');
      await expect(menu).toBeVisible();
      // Polled until the slide ends. The drawer is 280 wide in a view of 390, so it spans 0 to 280
      // from the left, or 110 to 390 from the right.
      await expect
        .poll(() => menu.evaluate((el) => ({ left: Math.round(el.getBoundingClientRect().left), right: Math.round(el.getBoundingClientRect().right) })))
        .toEqual(dir === 'ltr' ? { left: 0, right: 280 } : { left: 390 - 280, right: 390 });
      await page.goBack();
      // Must be gone before the next direction is tried, or the dialog locator could match the old
      // drawer.
      await expect(menu).toHaveCount(0);
    }
  });
});
