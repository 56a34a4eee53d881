/*
 * Drives the three password-recovery screens as a user would, with a fake server on the wire and a
 * fake device under the app. A case registers the answers it needs, pushes one screen over a plain
 * log-in route, then checks what is displayed and which requests went out. The screens are tested
 * apart: the code and new-password screens get a ready recovery token as a prop instead of running
 * the earlier step.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { FakePlatform } from '../../test/fake_platform';
import { userAnswer } from '../../test/fixtures';
import { answer, seenRequests, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { ForgotPasswordSetNewwidget } from './forgot_password_set_new_widget';
import { ForgotPasswordWidget } from './forgot_password_widget';
import { ResetPasswordCodeWidget } from './reset_password_code_widget';

// Runs at module level, outside the describe blocks, so one call serves the cases of all three
// screens.
startWireServer();

/**
 * The screen is pushed over a log-in paragraph rather than rendered as the root, so a case can
 * observe the return to the first route. The device is installed before Auth and the app are
 * created, and is handed back so that a case can look into it afterwards.
 */
async function show(screenElement: React.ReactNode, device = new FakePlatform()) {
  setPlatform(device);
  const auth = new Auth();
  // The spy records the calls and still runs the real signOut.
  const signOut = vi.spyOn(auth, 'signOut');
  const view = await renderWithApp(<p>log-in screen</p>, { auth });
  // The void makes the callback return undefined, so act stays synchronous and does not wait for
  // the promise of the pushed route.
  act(() => void view.nav.push(screenElement));
  return { ...view, device, signOut };
}

/**
 * Keeps just the first part of each recovery request, so the comparisons below also fix that
 * user_id comes first. The list is empty when nothing was sent.
 */
const sentIdentifiers = async () =>
  (await seenRequests()).filter((r) => r.url.endsWith('/forgetPassword')).map((r) => r.parts?.[0]);

/**
 * Ends with the click, not with the answer: a caller waits for an alert or a page itself, or
 * inspects the button in between.
 */
async function requestCode(typed: string) {
  await userEvent.type(screen.getByRole('textbox', { name: 'Phone number or e-mail' }), typed);
  await userEvent.click(screen.getByRole('button', { name: 'Send code' }));
}

describe('ForgotPasswordWidget', () => {
  // The typed number is the same in each row and only the country differs: with Jordan 0791234567
  // loses its leading 0 and becomes +962791234567, and with no country known at all it is read as
  // Israeli, +972791234567.
  it.each([
    ['a device locale of Jordan, no position', ['ar-JO'], 'deniedForever' as const, '+962791234567'],
    ['a locale without a country, no position', ['en'], 'deniedForever' as const, '+972791234567'],
    ['the position in Jordan over an Israeli locale', ['he-IL'], 'granted' as const, '+962791234567'],
  ])('reads a national number in the right country: %s', async (_, languages, permission, sent) => {
    const device = new FakePlatform({ languages });
    device.location.permission = permission;
    // The geocoder would answer Jordan in all rows. The second row still expects +972, which shows
    // that this answer has no effect without the permission.
    device.geocoder.answer = [{ countryCode: 'JO' }];
    // The 404 brings the attempt to a visible end, the alert, after which the recorded request can
    // be read.
    answer('POST', '/forgetPassword', { status: 404, json: {} });
    await show(<ForgotPasswordWidget />, device);
    await requestCode('0791234567');
    await screen.findByTestId('error-alert');
    expect(await sentIdentifiers()).toEqual([{ name: 'user_id', value: sent }]);
  });

  it('opens the code screen with the token kept in memory only', async () => {
    answer('POST', '/forgetPassword', { json: { data: { ...userAnswer(), api_token: 'recovery-token' } } });
    const { device } = await show(<ForgotPasswordWidget />);
    await requestCode('volunteer@zuno.test');
    await screen.findByTestId('reset-password-code-page');
    expect(await sentIdentifiers()).toEqual([{ name: 'user_id', value: 'volunteer@zuno.test' }]);
    // Read after the code screen has opened, when the token has already arrived, so an early look
    // cannot make this pass.
    expect(device.prefs.getString('api_token')).toBeUndefined();
  });

  // The text 1.5 has the shape of a number, digits around one point, so it is taken for a phone
  // number and then fails to convert. It has no reply because no request is expected; the other
  // rows fail with or after the request.
  it.each<[string, string, Reply | undefined]>([
    ['a number that cannot be read', '1.5', undefined],
    ['an unknown account', 'nobody@zuno.test', { status: 404, json: {} }],
    ['an answer without a token', 'volunteer@zuno.test', { json: { data: { ...userAnswer(), api_token: null } } }],
    ['a dropped connection', 'volunteer@zuno.test', 'network-error'],
  ])('%s ends the attempt with the alert and the button usable again', async (_, typed, reply) => {
    if (reply) answer('POST', '/forgetPassword', reply);
    await show(<ForgotPasswordWidget />);
    await requestCode(typed);
    const shown = await screen.findByTestId('error-alert');
    expect(within(shown).getByText('Password recovery')).toBeInTheDocument();
    expect(within(shown).getByText(/couldn't find an account/)).toBeInTheDocument();
    await userEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('button', { name: 'Send code' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One request for the rows with a reply, none for the unreadable number, which fails before
    // the wire is reached.
    expect(await sentIdentifiers()).toHaveLength(reply ? 1 : 0);
  });

  it('keeps "Send code" disabled while a request is under way', async () => {
    const device = new FakePlatform();
    // The placeholder satisfies the compiler; a promise runs its executor at once, so release is
    // the real resolve function before anything can call it.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The lookup stays pending until release is called, so the check of the disabled button does
    // not race against the answer. The empty list it then returns names no country.
    device.geocoder.reverse = async () => {
      await held;
      return [];
    };
    answer('POST', '/forgetPassword', { status: 404, json: {} });
    await show(<ForgotPasswordWidget />, device);
    await requestCode('volunteer@zuno.test');
    expect(screen.getByRole('button', { name: 'Send code' })).toBeDisabled();
    release();
    await screen.findByTestId('error-alert');
    expect(await sentIdentifiers()).toHaveLength(1);
  });
});

describe('ResetPasswordCodeWidget', () => {
  // A function rather than a constant, so the input is looked up on the screen that is mounted at
  // the time of the call.
  const codeInput = () => within(screen.getByTestId('pin-code-input')).getByRole('textbox');

  it('sends the code with the recovery token and opens the new-password form when it is taken', async () => {
    answer('POST', '/user/verifiy', { json: {} });
    await show(<ResetPasswordCodeWidget apiToken="recovery-token" userId="5" />);
    // No button is pressed afterwards: typing the fifth digit is what sends the code.
    await userEvent.type(codeInput(), '12345');
    await screen.findByTestId('forgot-password-set-new-page');
    const [check] = await seenRequests();
    // The token given as a prop must travel as the bearer token, since the user is not signed in
    // at this stage.
    expect(check?.headers['authorization']).toBe('Bearer recovery-token');
  });

  it.each<[string, Reply]>([
    ['refused', { status: 422, json: {} }],
    ['not answered', 'network-error'],
  ])('a code %s shows the code alert and keeps the digits', async (_, reply) => {
    answer('POST', '/user/verifiy', reply);
    await show(<ResetPasswordCodeWidget apiToken="recovery-token" userId="5" />);
    await userEvent.type(codeInput(), '99999');
    const shown = await screen.findByTestId('error-alert');
    expect(within(shown).getByText('The code you entered is incorrect. Please try again.')).toBeInTheDocument();
    // The digits stay in the box after a failure, so the user can correct them instead of typing
    // all five again.
    expect(screen.getByTestId('pin-code-input').querySelector('input')).toHaveValue('99999');
  });

  it('asks for a new code and tells so for two seconds; a failed resend tells nothing', async () => {
    answer('GET', '/user/sendVerifiyNoAuth/', { json: {} });
    const { unmount } = await show(<ResetPasswordCodeWidget apiToken="recovery-token" userId="5" />);
    // A module is evaluated once, so this import gives the same snackBars object that the screen
    // uses, and the spy sees the screen's calls.
    const { snackBars } = await import('../../platform/snack_bar');
    const shown = vi.spyOn(snackBars, 'show');
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith({ content: 'A new code has been sent to you.', duration: 2_000 }));
    // Comparing the whole list also proves that one click sent a single request.
    expect((await seenRequests()).map((r) => new URL(r.url).search)).toEqual(['?user_id=5']);
    // The first screen has to go before the second is shown, otherwise two "Resend code" buttons
    // could match the query.
    unmount();

    answer('GET', '/user/sendVerifiyNoAuth/', { status: 500, json: {} });
    // Forgets the call of the successful resend but keeps the spy in place; without this the last
    // expectation would fail on the earlier call.
    shown.mockClear();
    await show(<ResetPasswordCodeWidget apiToken="recovery-token" userId="5" />);
    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    // The recorded requests add up within a case: one from the first screen and one from this one
    // make two.
    await waitFor(async () => expect(await seenRequests()).toHaveLength(2));
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('ForgotPasswordSetNewwidget', () => {
  async function fill(newPassword: string, confirm: string) {
    // The inputs are told apart by their order in the document, the new password first and its
    // confirmation second. Swapping them on the screen would break this helper.
    const [first, second] = [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
    if (!first || !second) throw new Error('no password fields');
    await userEvent.clear(first);
    await userEvent.type(first, newPassword);
    await userEvent.clear(second);
    await userEvent.type(second, confirm);
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
  }

  // Each row breaks one rule only. The text short77 has seven characters and equals its
  // confirmation; brandnew99 and brandnew98 are long enough and differ in the last character.
  it.each([
    ['seven characters', 'short77', 'short77', 'Password must be at least 8 characters.'],
    ['a confirmation that differs', 'brandnew99', 'brandnew98', 'Passwords do not match.'],
  ])('refuses %s before sending anything', async (_, newPassword, confirm, message) => {
    await show(<ForgotPasswordSetNewwidget apiToken="recovery-token" />);
    await fill(newPassword, confirm);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await seenRequests()).toEqual([]);
  });

  // A redirect counts as success just like a 200, so both statuses must lead to the same notice.
  it.each([200, 302])('on a reset answered %i: the notice, then the sign-out and the first route', async (status) => {
    answer('POST', '/resetPasswordAPI', { status, text: '' });
    const { nav, signOut } = await show(<ForgotPasswordSetNewwidget apiToken="recovery-token" />);
    await fill('brandnew99', 'brandnew99');
    const notice = await screen.findByTestId('password-changed-alert');
    expect(within(notice).getByText('Your password has been changed')).toBeInTheDocument();
    expect(within(notice).getByText('Please log in again with your new password.')).toBeInTheDocument();
    // The notice comes first: the session is still untouched while it is open, and closing it is
    // what starts the sign-out.
    expect(signOut).not.toHaveBeenCalled();
    // Dismissing the notice by its barrier, without its button, must go on to the sign-out as
    // well.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await waitFor(() => expect(nav.depth()).toBe(0));
    expect(signOut).toHaveBeenCalledTimes(1);
    // The whole part list is compared: the password goes out once and the confirmation is not
    // sent.
    expect((await seenRequests())[0]?.parts).toEqual([{ name: 'password', value: 'brandnew99' }]);
  });

  it.each<[string, Reply]>([
    ['refused', { status: 403, json: {} }],
    ['not answered', 'network-error'],
  ])('a reset %s shows the change alert and keeps the texts', async (_, reply) => {
    answer('POST', '/resetPasswordAPI', reply);
    const { signOut } = await show(<ForgotPasswordSetNewwidget apiToken="recovery-token" />);
    await fill('brandnew99', 'brandnew99');
    const shown = await screen.findByTestId('error-alert');
    expect(within(shown).getByText('Change password')).toBeInTheDocument();
    expect(within(shown).getByText('The password could not be changed. Please check it and try again.')).toBeInTheDocument();
    // The selector returns the first match, which is the new-password input.
    expect(document.querySelector('input[type="password"]')).toHaveValue('brandnew99');
    expect(signOut).not.toHaveBeenCalled();
  });
});
