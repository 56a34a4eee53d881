/*
 * Exercises signing in from the log-in page, along with the code confirmation, password recovery,
 * password change and registrations reached by it. Helpers open the page with a language already
 * chosen and submit the English form; tests then wait for the home screen, an alert or the next
 * page before they look at the recorded requests or the stored token. Location, permissions,
 * failures and listeners are set up ahead of the action they affect. Several tests count requests,
 * so that a double press or a refused number shows up as one too many.
 */
import type { Page } from '@playwright/test';
import { expect, openPasswordChange, openWithPreferences, test } from './fixtures';

const PASSWORD = 'password123';

/**
 * A chosen language without a token makes the log-in page the first screen. The wait at the end
 * lets callers use the form directly.
 */
async function openLogIn(page: Page, lang = 'en'): Promise<void> {
  await openWithPreferences(page, { didSelectLang: true, language_code: lang });
  await expect(page.getByTestId('log-in-page')).toBeVisible();
}

/**
 * Finds the field and the button by their English names, so it suits the English page only; the
 * Hebrew test fills its fields by position. It returns right after the tap, leaving the caller to
 * wait for success or an alert.
 */
async function signIn(page: Page, user: string, password = PASSWORD): Promise<void> {
  const logIn = page.getByTestId('log-in-page');
  await logIn.getByRole('textbox', { name: 'E-mail or phone number' }).fill(user);
  await logIn.locator('input[type="password"]').fill(password);
  await logIn.getByRole('button', { name: 'Sign in' }).tap();
}

test.describe('signing in', () => {
  test('a national number at Tel Aviv is sent in its international form and signs in', async ({ page, standIn }) => {
    await openLogIn(page);
    await signIn(page, '0547654321');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The home screen is already visible here, so the log-in request has been recorded. The number
    // lost its leading 0 and gained +972: 0547654321 became +972547654321.
    const login = (await standIn.requests()).find((r) => r.path === '/login');
    expect(login?.fields).toEqual([
      ['username', '+972547654321'],
      ['password', PASSWORD],
    ]);
    // Stored values are JSON, so the quotation marks belong to the expected string.
    expect(await page.evaluate(() => localStorage.getItem('zuno.api_token'))).toBe('"seed-token-5"');
  });

  test('a national number at Amman is read as a Jordanian one', async ({ page, context, standIn }) => {
    // The position is moved before the app opens, so that the number is read with Amman as the
    // place: 0791234567 goes out as +962791234567.
    await context.setGeolocation({ latitude: 31.9539, longitude: 35.9106 });
    await openLogIn(page);
    await signIn(page, '0791234567');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const login = (await standIn.requests()).find((r) => r.path === '/login');
    expect(login?.fields[0]).toEqual(['username', '+962791234567']);
  });

  test('an e-mail address signs in while the geocoding fails', async ({ page, standIn }) => {
    await standIn.fail({ path: '/maps/api/geocode/json', status: 500, body: '{}' });
    await openLogIn(page);
    await signIn(page, 'volunteer@zuno.test');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Shows that geocoding really was asked for. Without this the test could pass with the
    // arranged failure never met.
    expect((await standIn.requests()).some((r) => r.path === '/maps/api/geocode/json')).toBe(true);
  });

  test('a wrong password and a dropped connection show the sign-in alert and keep the fields', async ({ page, standIn }) => {
    await openLogIn(page);
    await signIn(page, 'volunteer@zuno.test', 'wrong-password');
    const alert = page.getByTestId('error-alert');
    await expect(alert.getByRole('heading', { name: 'Sign-in failed' })).toBeVisible();
    // A tap outside leaves it; its action closes it.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
    const logIn = page.getByTestId('log-in-page');
    await expect(logIn.getByRole('textbox', { name: 'E-mail or phone number' })).toHaveValue('volunteer@zuno.test');
    await expect(logIn.locator('input[type="password"]')).toHaveValue('wrong-password');

    // Arranged only now, so the first attempt got a real answer and just the next log-in request
    // is dropped. The second tap submits the fields as the closed alert left them.
    await standIn.fail({ path: '/login', drop: true, times: 1 });
    await logIn.getByRole('button', { name: 'Sign in' }).tap();
    await expect(alert.getByRole('heading', { name: 'Sign-in failed' })).toBeVisible();
  });

  test('without the location permission a national number alerts and sends nothing', async ({ page, context, standIn }) => {
    // With no position there is no country to read a national number by, so the attempt has to end
    // in an alert and not in a guess.
    await context.clearPermissions();
    await openLogIn(page);
    await signIn(page, '0547654321');
    await expect(page.getByTestId('error-alert').getByRole('heading', { name: 'Sign-in failed' })).toBeVisible();
    // Checked once the alert is up, when the attempt has ended; earlier, an empty record would say
    // nothing.
    expect((await standIn.requests()).filter((r) => r.path === '/login')).toHaveLength(0);
  });

  test('the phone rules are fetched only once a number is signed in with', async ({ page, standIn: _ }) => {
    const scripts: string[] = [];
    // The listener goes on before the page opens so that start-up scripts are seen too. Paths are
    // collected in order, and a script fetched twice would appear twice, which the final count of
    // one relies on.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await openLogIn(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // Looked at while the form is ready but unused: the rules must not be part of what the first
    // screen loads.
    expect(scripts.filter((s) => s.includes('phone_numbers'))).toEqual([]);
    await signIn(page, '0547654321');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(scripts.filter((s) => s.includes('phone_numbers'))).toHaveLength(1);
  });

  test('the first screen arrives compressed: its script, its settings and its texts', async ({ page, standIn: _ }) => {
    // Keyed by path without the query, so a later response for the same path replaces the earlier
    // one.
    const encodings = new Map<string, string | undefined>();
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (/\.js$|\.json$/.test(path)) encodings.set(path, r.headers()['content-encoding']);
    });
    await openLogIn(page);
    // A snapshot taken once the log-in page is visible; files that arrive later are not counted as
    // part of the first screen.
    const seen = [...encodings.entries()];
    // The script's path is read from the page, so the test does not depend on its file name. The
    // src property gives the absolute address, which new URL can parse without a base.
    const entry = new URL(await page.locator('script[type="module"]').first().evaluate((s: HTMLScriptElement) => s.src)).pathname;
    // "br" is the Brotli encoding. A file that was never fetched yields undefined, so it fails
    // here just as an uncompressed one does.
    expect(seen.find(([p]) => p === entry)?.[1]).toBe('br');
    expect(seen.find(([p]) => p === '/settings.js')?.[1]).toBe('br');
    expect(seen.find(([p]) => p === '/locale/localization_en.json')?.[1]).toBe('br');
  });

  test('in Hebrew an unverified volunteer confirms the code, left to right, and lands at home for good', async ({ page, standIn }) => {
    await openLogIn(page, 'he');
    const logIn = page.getByTestId('log-in-page');
    await logIn.locator('input').first().fill('sara@zuno.test');
    await logIn.locator('input[type="password"]').fill(PASSWORD);
    // Names match by substring unless exact is set, which keeps out other buttons whose label
    // merely contains this word.
    await logIn.getByRole('button', { name: 'כניסה', exact: true }).tap();

    const confirm = page.getByTestId('confirm-code-page');
    await expect(confirm).toBeVisible();
    // The code page alone does not show that a code was asked for; the recorded request does. Only
    // the start of the path is compared, so whatever follows it may vary.
    expect((await standIn.requests()).some((r) => r.path.startsWith('/user/sendVerifiyNoAuth'))).toBe(true);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // One input holds the whole code while separate boxes display its digits, so typing goes to
    // the input and position is checked on the boxes.
    const boxes = confirm.getByTestId('pin-box');
    const code = confirm.getByTestId('pin-code-input').locator('input');
    // A wrong code comes first. Filling in all five digits submits it: no button is tapped before
    // the alert appears.
    await code.fill('54321');
    // The first digit sits in the leftmost box.
    const first = await boxes.nth(0).boundingBox();
    // Index 4 is the fifth box. It has to lie to the right of the first although the page itself
    // runs right to left.
    const last = await boxes.nth(4).boundingBox();
    expect(first && last && first.x < last.x).toBe(true);
    await expect(boxes.nth(0)).toHaveText('5');
    const alert = page.getByTestId('error-alert');
    await expect(alert).toBeVisible();
    await alert.getByRole('button').tap();

    // The refused digits are cleared before the right code goes in, and that one is again
    // submitted by its fifth digit.
    await code.fill('');
    await code.fill('12345');
    await expect(page.getByTestId('done-message')).toBeVisible();
    await page.getByTestId('done-message').getByRole('button').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(confirm).toHaveCount(0);
    // Nothing lies above the home screen to go back to.
    expect(await page.evaluate(() => (history.state as { zunoDepth?: number }).zunoDepth)).toBe(0);
    // Confirming the code leaves this account's own session stored, so no second log-in is needed.
    expect(await page.evaluate(() => localStorage.getItem('zuno.api_token'))).toBe('"seed-token-10"');
  });

  test('an approved organisation signs in to the home screen', async ({ page, standIn: _ }) => {
    await openLogIn(page);
    await signIn(page, 'org@zuno.test');
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('the guest arrow opens the home screen above the log-in screen', async ({ page, standIn: _ }) => {
    await openLogIn(page);
    await page.getByRole('button', { name: 'Home' }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The guest's home screen was pushed on top of the log-in page, so going back uncovers that
    // page and removes the home screen.
    await page.goBack();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });

  test('the two registrations open from the log-in screen', async ({ page, standIn: _ }) => {
    await openLogIn(page);
    await page.getByRole('button', { name: 'Register as a volunteer' }).tap();
    await expect(page.getByTestId('register-user-page')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Register as an organization' }).tap();
    await expect(page.getByTestId('register-organization-page')).toBeVisible();
  });
});

test.describe('the log-in page after an alert, and from the keyboard', () => {
  test('the wrong-password alert closed leaves no back arrow; nor does a dialog closed over the home', async ({ page, standIn: _ }) => {
    await openLogIn(page);
    await signIn(page, 'volunteer@zuno.test', 'wrong-password');
    const alert = page.getByTestId('error-alert');
    await alert.getByRole('button', { name: 'OK' }).tap();
    await expect(alert).toHaveCount(0);
    const logIn = page.getByTestId('log-in-page');
    await expect(logIn.getByRole('button', { name: 'Sign in' })).toBeVisible();
    // A Back button here would mean that the closed alert was still counted as a page beneath this
    // one.
    await expect(logIn.getByRole('button', { name: 'Back' })).toHaveCount(0);

    // The home as the first page of a signed-in user: its comments panel over it, then closed.
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
    const home = page.getByTestId('home-page');
    // The pattern wants a count starting with 1 to 9, so "Comments (12)" matches and "Comments
    // (0)" does not: the panel opened has something in it.
    await home.getByRole('button', { name: /^Comments \([1-9]/ }).first().tap();
    await expect(page.getByTestId('comments-panel')).toBeVisible();
    // Tapped near the corner because the centre of the barrier may lie under the panel. Unlike the
    // sign-in alert, this panel closes on a tap outside.
    await page.getByTestId('modal-barrier').tap({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('comments-panel')).toHaveCount(0);
    await expect(home.getByRole('button', { name: 'Back' })).toHaveCount(0);
  });

  test('Enter in the password field signs in once, as "Sign in" does; Enter sends the recovery as its button does', async ({ page, standIn }) => {
    await openLogIn(page);
    const logIn = page.getByTestId('log-in-page');
    await logIn.getByRole('textbox', { name: 'E-mail or phone number' }).fill('volunteer@zuno.test');
    const password = logIn.locator('input[type="password"]');
    await password.fill(PASSWORD);
    // The hint sets the label of the Enter key on a touch keyboard.
    await expect(password).toHaveAttribute('enterkeyhint', 'go');
    // Two presses at once: the second comes while the first attempt runs.
    await password.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Two presses but one request: the second is ignored while the first attempt is under way.
    expect((await standIn.requests()).filter((r) => r.path === '/login')).toHaveLength(1);

    await openLogIn(page);
    await page.getByRole('button', { name: 'Forgot password?' }).tap();
    const forgot = page.getByTestId('forgot-password-page');
    await forgot.getByRole('textbox', { name: 'Phone number or e-mail' }).fill('volunteer@zuno.test');
    await forgot.getByRole('textbox', { name: 'Phone number or e-mail' }).press('Enter');
    await expect(page.getByTestId('reset-password-code-page')).toBeVisible();
    expect((await standIn.requests()).filter((r) => r.path === '/forgetPassword')).toHaveLength(1);
  });

  test('Enter in the last one-line field sends the change of password and both registrations', async ({ page, standIn: _ }) => {
    await openPasswordChange(page);
    const change = page.getByTestId('reset-password-page');
    const fields = change.locator('input[type="password"]');
    // The current password comes first, then the new one twice; Enter is pressed in the last
    // field, and no button is tapped.
    await fields.nth(0).fill(PASSWORD);
    await fields.nth(1).fill('brandnew99');
    await fields.nth(2).fill('brandnew99');
    await fields.nth(2).press('Enter');
    await expect(page.getByTestId('password-changed-alert')).toBeVisible();

    // A registration checks its form first, then asks for the terms.
    for (const [button, form] of [
      ['Register as a volunteer', 'register-user-page'],
      ['Register as an organization', 'register-organization-page'],
    ] as const) {
      await openLogIn(page);
      await page.getByRole('button', { name: button }).tap();
      // The second password field is the last one-line field here. Enter is pressed with the form
      // still empty, so the checks are bound to object.
      const confirm = page.getByTestId(form).locator('input[type="password"]').nth(1);
      await confirm.press('Enter');
      await expect(page.getByTestId(form).getByRole('alert').first()).toBeVisible();
      // Visible field errors prove that Enter submitted the form; the absent dialog proves that a
      // failed check stops it before the terms are asked for.
      await expect(page.getByTestId('terms-dialog')).toHaveCount(0);
    }
  });
});
