/*
 * Checks what happens around an account that cannot simply sign in: approval that is still awaited
 * or was denied, a forgotten password and a changed one. openLogIn brings a signed-out app to its
 * form and signIn submits it, both to enter a flow and to prove afterwards which password counts.
 * For the approval tests, workerRegistration supplies what is needed to send push messages to the
 * app's service worker through the browser's debugging protocol. The password tests change an
 * account on the way, so their steps build on one another and cannot be reordered.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openPasswordChange, openWithPreferences, test } from './fixtures';

/**
 * The password of the seeded accounts. After the recovery it serves as the old one, which must be
 * refused.
 */
const PASSWORD = 'password123';

/**
 * No token is stored, so the app starts signed out; with the language already chosen it comes
 * straight to the log-in page.
 */
async function openLogIn(page: Page): Promise<void> {
  await openWithPreferences(page, { didSelectLang: true, language_code: 'en' });
  await expect(page.getByTestId('log-in-page')).toBeVisible();
}

/**
 * Returns right after the tap, because the outcome differs: the pending screen, an alert or the
 * home page. The caller has to await the one it expects.
 */
async function signIn(page: Page, user: string, password = PASSWORD): Promise<void> {
  const logIn = page.getByTestId('log-in-page');
  await logIn.getByRole('textbox', { name: 'E-mail or phone number' }).fill(user);
  // Password inputs have no textbox role, so they are found by their type and not by role and
  // name.
  await logIn.locator('input[type="password"]').fill(password);
  await logIn.getByRole('button', { name: 'Sign in' }).tap();
}

/** The registration of the app's worker, once it runs, as the browser's tools know it. */
async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; registrationId: string; origin: string }> {
  // Such sessions exist only in Chromium-based browsers, so the tests that call this cannot run in
  // others.
  const cdp = await page.context().newCDPSession(page);
  const registrations = new Map<string, string>();
  // The listener is in place before ServiceWorker.enable, as that command makes the browser report
  // its registrations and an early event would otherwise be lost. Entries are keyed by scope, so a
  // later update of the same scope replaces the earlier one.
  cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations: list }) => {
    for (const r of list as { registrationId: string; scopeURL: string }[]) registrations.set(r.scopeURL, r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  // Waits for an active worker. The registration itself is dropped, since it is a live browser
  // object and no plain value to hand back.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const origin = new URL(page.url()).origin;
  // An origin has no slash at its end but a scope at the root does, so the slash is added for the
  // lookup. Events arrive on their own time, hence the polling.
  await expect.poll(() => registrations.get(`${origin}/`)).toBeTruthy();
  // The poll has already seen a value under this key; the fallback only satisfies the type.
  return { cdp, registrationId: registrations.get(`${origin}/`) ?? '', origin };
}

test.describe('the pending-approval screen', () => {
  // Makes one test for each account: waiting and denied organisations get the same screen and the
  // same way out.
  for (const user of ['pending@zuno.test', 'denied@zuno.test']) {
    test(`${user} waits on the pending screen, which the approval message closes`, async ({ page, standIn: _ }) => {
      await openLogIn(page);
      await signIn(page, user);
      const pending = page.getByTestId('organization-confirm-page');
      await expect(pending.getByText('awaiting approval')).toBeVisible();
      const push = await workerRegistration(page);

      // Without "event_id" the message is not the decision: it is handled (logged) and changes nothing.
      const handled = page.waitForEvent('console', (m) => m.text().startsWith('onMessage: '));
      // The console listener above is already waiting when the message goes out, so its log line
      // cannot be missed. The page is checked only after that line, because the screen would be
      // visible anyway while the message is still on its way.
      await push.cdp.send('ServiceWorker.deliverPushMessage', {
        origin: push.origin,
        registrationId: push.registrationId,
        data: JSON.stringify({ event_type: 'organizationApprovedDenied' }),
      });
      await handled;
      await expect(pending).toBeVisible();
      // The same event type now carries "event_id", and that makes the difference: the screen
      // closes. The message does not say how the decision went, and both accounts end on the
      // log-in page.
      await push.cdp.send('ServiceWorker.deliverPushMessage', {
        origin: push.origin,
        registrationId: push.registrationId,
        data: JSON.stringify({ event_type: 'organizationApprovedDenied', event_id: '4' }),
      });
      await expect(pending).toHaveCount(0);
      await expect(page.getByTestId('log-in-page')).toBeVisible();
    });
  }

  test('shows the organisation, and its back arrow returns to the log-in screen', async ({ page, standIn: _ }) => {
    await openLogIn(page);
    await signIn(page, 'pending@zuno.test');
    const pending = page.getByTestId('organization-confirm-page');
    await expect(pending.getByTestId('org-name-line')).toHaveText('Carmel Code Club  4');
    await expect(pending.getByTestId('org-description')).toHaveText('Teaching young people in Haifa to code, one weekend at a time.');
    await pending.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    // The typed address is still in the form, which the visible page alone would not show.
    await expect(page.getByTestId('log-in-page').getByRole('textbox', { name: 'E-mail or phone number' })).toHaveValue('pending@zuno.test');
  });
});

test.describe('password recovery', () => {
  test('by phone number: code, new password, and the new password signs in', async ({ page, standIn }) => {
    await openLogIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).tap();
    const forgot = page.getByTestId('forgot-password-page');
    await forgot.getByRole('textbox', { name: 'Phone number or e-mail' }).fill('0547654321');
    await forgot.getByRole('button', { name: 'Send code' }).tap();
    const codePage = page.getByTestId('reset-password-code-page');
    await expect(codePage).toBeVisible();
    // The local number is sent in international form: 0547654321 loses its leading 0 and gains
    // +972. Without a recorded request, find gives undefined and the comparison fails.
    expect((await standIn.requests()).find((r) => r.path === '/forgetPassword')?.fields).toEqual([['user_id', '+972547654321']]);

    await codePage.getByRole('button', { name: 'Resend code' }).tap();
    await expect(page.getByText('A new code has been sent to you.')).toBeVisible();
    // Nothing is tapped after this: filling in the fifth digit is enough to submit the code and
    // bring up the next screen.
    await codePage.getByTestId('pin-code-input').locator('input').fill('12345');

    const setNew = page.getByTestId('forgot-password-set-new-page');
    await expect(setNew).toBeVisible();
    const fields = setNew.locator('input[type="password"]');
    await fields.nth(0).fill('brandnew99');
    // Differs from the first entry in its last digit on purpose. Later only this field is
    // corrected, so the first one must have kept its text.
    await fields.nth(1).fill('brandnew98');
    await setNew.getByRole('button', { name: 'Change password' }).tap();
    await expect(setNew.getByText('Passwords do not match.')).toBeVisible();
    await fields.nth(1).fill('brandnew99');
    await setNew.getByRole('button', { name: 'Change password' }).tap();

    const notice = page.getByTestId('password-changed-alert');
    await expect(notice.getByText('Your password has been changed')).toBeVisible();
    // A click normally aims at the middle of its target, where the notice may lie over the
    // barrier. A point near the corner meets the barrier itself.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    await expect(setNew).toHaveCount(0);
    // No token of the recovery was kept.
    expect(await page.evaluate(() => localStorage.getItem('zuno.api_token'))).toBeNull();

    // The old password is tried first: its refusal shows that the new one has replaced it. The
    // alert must be closed before the form can be used again.
    await signIn(page, 'volunteer@zuno.test', PASSWORD);
    await expect(page.getByTestId('error-alert')).toBeVisible();
    await page.getByTestId('error-alert').getByRole('button', { name: 'OK' }).tap();
    await signIn(page, 'volunteer@zuno.test', 'brandnew99');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('an unknown account and a wrong code show their alerts', async ({ page, standIn: _ }) => {
    await openLogIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).tap();
    const forgot = page.getByTestId('forgot-password-page');
    const field = forgot.getByRole('textbox', { name: 'Phone number or e-mail' });
    await field.fill('nobody@zuno.test');
    await forgot.getByRole('button', { name: 'Send code' }).tap();
    // Resolved anew at each use, so this one locator serves the alert for the account and later
    // the one for the code.
    const alert = page.getByTestId('error-alert');
    await expect(alert.getByText("We couldn't find an account")).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(forgot.getByRole('button', { name: 'Send code' })).toBeEnabled();
    await expect(field).toHaveValue('nobody@zuno.test');

    await field.fill('volunteer@zuno.test');
    await forgot.getByRole('button', { name: 'Send code' }).tap();
    const codePage = page.getByTestId('reset-password-code-page');
    await codePage.getByTestId('pin-code-input').locator('input').fill('99999');
    await expect(alert.getByText('The code you entered is incorrect. Please try again.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).tap();
    // The fifth box still holds its digit, so a wrong code is kept after the alert and not
    // cleared.
    await expect(codePage.getByTestId('pin-box').nth(4)).toHaveText('9');
  });
});

test.describe('password change', () => {
  test('a wrong current password alerts; the right one signs out to the log-in screen, where the new one works', async ({ page, standIn: _ }) => {
    await openPasswordChange(page);
    const change = page.getByTestId('reset-password-page');
    // The order is current password, new password, new password again.
    const fields = change.locator('input[type="password"]');
    await fields.nth(0).fill('not-my-password');
    await fields.nth(1).fill('brandnew99');
    await fields.nth(2).fill('brandnew99');
    await change.getByRole('button', { name: 'Change password' }).tap();
    const alert = page.getByTestId('error-alert');
    await expect(alert.getByText('The password could not be changed.')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).tap();
    // Only the current password has to be typed again below, because the failed attempt left the
    // new one in place.
    await expect(fields.nth(1)).toHaveValue('brandnew99');

    await fields.nth(0).fill(PASSWORD);
    await change.getByRole('button', { name: 'Change password' }).tap();
    await expect(page.getByTestId('password-changed-alert')).toBeVisible();
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    // A successful change also ends the session: the stored token is gone, and the new password
    // has to open the next one.
    expect(await page.evaluate(() => localStorage.getItem('zuno.api_token'))).toBeNull();
    await signIn(page, 'volunteer@zuno.test', 'brandnew99');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
