/*
 * Drives the log-in screen by typing and tapping, with the server answered per path and the device
 * replaced by a fake. A test sets its answers first, renders the screen, signs in, and then checks
 * what was sent, what was stored and which screen or alert appeared. The token in the fake
 * preferences and the spy on `auth.login` together mark a completed sign-in, so the table of other
 * outcomes checks that neither was touched.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { setPlatform } from '../../platform';
import { captureLog, FakePlatform } from '../../test/fake_platform';
import { myProfileAnswer, userAnswer } from '../../test/fixtures';
import { answer, seenRequests, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { LogInWidget } from './log_in_widget';

startWireServer();

/**
 * The platform is set before rendering because the screen asks it for a location source in its
 * first render. A test that needs a certain position or country prepares the device and passes it
 * in. The bloc is created out here so that a test can read what the screen wrote to it. The spy
 * lets the real `login` run unless a test replaces it.
 */
async function showLogIn(device = new FakePlatform()) {
  setPlatform(device);
  const auth = new Auth();
  const bloc = new ApplicationBloc();
  const login = vi.spyOn(auth, 'login');
  const view = await renderWithApp(<LogInWidget />, {
    auth,
    around: (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>,
  });
  return { ...view, device, auth, bloc, login };
}

/**
 * Returns once the button is clicked, not once the attempt has ended, so callers wait for its
 * outcome themselves. The password input is found by its type because such inputs have no textbox
 * role.
 */
async function signIn(user: string, password = 'password123') {
  await userEvent.type(screen.getByRole('textbox', { name: 'E-mail or phone number' }), user);
  const secret = document.querySelector<HTMLInputElement>('input[type="password"]');
  if (!secret) throw new Error('no password field');
  await userEvent.type(secret, password);
  await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
}

/**
 * Keeps the query beside the path, so that an expectation can also pin the user id sent in it.
 */
const paths = async () => (await seenRequests()).map((r) => new URL(r.url).pathname + new URL(r.url).search);
const alert = () => screen.findByTestId('error-alert');

describe('LogInWidget', () => {
  it('saves the token, loads the profile with it, and only then turns the session signed in; nothing is pushed', async () => {
    answer('POST', '/login', { json: { data: userAnswer() } });
    answer('GET', '/profile', { json: myProfileAnswer() });
    const { device, login, nav, bloc } = await showLogIn();
    // Captured inside `login` rather than read afterwards: it would stay undefined if the session
    // were turned on before the token was stored, and a check made at the end could not tell the
    // two orders apart.
    let tokenAtLogin: string | undefined;
    login.mockImplementation(async () => {
      tokenAtLogin = device.prefs.getString('api_token');
    });
    // Started before the typing and stopped after the sign-in, so the whole attempt is covered
    // when the lines are searched for the token and the password.
    const log = captureLog();
    await signIn('volunteer@zuno.test');
    await waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    log.stop();
    expect(log.lines.join('\n')).not.toMatch(/seed-token-5|password123/);
    expect(tokenAtLogin).toBe('seed-token-5');
    const profile = (await seenRequests()).find((r) => r.url.includes('/profile'));
    // The profile request carries the token only if it was stored before the profile was asked
    // for.
    expect(profile?.headers['authorization']).toBe('Bearer seed-token-5');
    expect(bloc.myProfile?.user.id).toBe(5);
    // The screen hands over the account id whatever the account's kind, so it is set here too.
    expect(bloc.orgId).toBe(5);
    expect(nav.depth()).toBe(0);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // An answer the rows below vary by one or a few fields. As it stands, its `verified` of 0 leads
  // to the code screen.
  const unverified = { ...userAnswer(), verified: 0, api_token: 'new-token' };
  // The third column selects the assertions. A missing kind or token must end in the alert
  // although the request itself succeeded, and both organisation rows reach the pending screen by
  // their status, the second one even when verified.
  it.each<[string, Reply, 'code' | 'pending' | 'alert']>([
    ['an unverified volunteer', { json: { data: unverified } }, 'code'],
    ['an unverified account that does not say its kind', { json: { data: { ...unverified, is_organization: null } } }, 'alert'],
    ['an unverified volunteer without a token', { json: { data: { ...unverified, api_token: null } } }, 'alert'],
    [
      'an unverified organisation awaiting approval',
      { json: { data: { ...unverified, is_organization: true, status: 'pending', name: 'Carmel Code Club', id: 4 } } },
      'pending',
    ],
    ['a refused organisation', { json: { data: { ...userAnswer(), is_organization: true, status: 'denied', id: 11 } } }, 'pending'],
    ['a verified account without a token', { json: { data: { ...userAnswer(), api_token: null } } }, 'alert'],
    ['a refusal', { status: 401, json: { message: 'These credentials do not match our records.' } }, 'alert'],
    ['a page that is no JSON', { status: 500, text: '<html>', contentType: 'text/html' }, 'alert'],
    ['a dropped connection', 'network-error', 'alert'],
  ])('%s: %s', async (_, reply, outcome) => {
    answer('POST', '/login', reply);
    // Set for each row, but only the one ending in "code" gets as far as requesting it.
    answer('GET', '/user/sendVerifiyNoAuth/', { json: {} });
    const { device, login } = await showLogIn();
    await signIn('volunteer@zuno.test');
    if (outcome === 'code') {
      await screen.findByTestId('confirm-code-page');
      expect(await paths()).toContain('/api/v2/user/sendVerifiyNoAuth/?user_id=5');
    } else if (outcome === 'pending') {
      await screen.findByTestId('organization-confirm-page');
    } else {
      // Refusals, unreadable pages, lost connections and unusable answers share one text, so the
      // same two lines are expected for all of them.
      const shown = await alert();
      expect(within(shown).getByText('Sign-in failed')).toBeInTheDocument();
      expect(within(shown).getByText('The e-mail, phone number or password is incorrect. Please try again.')).toBeInTheDocument();
    }
    // Holds for each row: none of these outcomes stores a token or signs in, and the typed name is
    // still in the log-in page, even below a pushed screen.
    expect(device.prefs.getString('api_token')).toBeUndefined();
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByTestId('log-in-page').querySelector('input')).toHaveValue('volunteer@zuno.test');
  });

  // The resend is awaited before the code screen is pushed, so its failure skips the push and ends
  // in the alert.
  it('does not open the code screen when the code cannot be sent again', async () => {
    answer('POST', '/login', { json: { data: unverified } });
    answer('GET', '/user/sendVerifiyNoAuth/', { status: 500, json: {} });
    await showLogIn();
    await signIn('volunteer@zuno.test');
    await alert();
    expect(screen.queryByTestId('confirm-code-page')).toBeNull();
  });

  it('reads a national number in the country of the position, kept for the next attempt', async () => {
    answer('POST', '/login', { status: 401, json: {} });
    const device = new FakePlatform();
    // With this country 0791234567 loses its leading 0 and gets 962 in front, giving
    // +962791234567.
    device.geocoder.answer = [{ countryCode: 'JO' }];
    await showLogIn(device);
    await signIn('0791234567');
    await userEvent.click(within(await alert()).getByRole('button', { name: 'OK' }));
    // The second attempt finds no country: the first one's stays.
    device.geocoder.answer = new Error('no geocoding');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await alert();
    // The log-in body is form-encoded, hence the parsing as search parameters. Two equal entries
    // show that the second attempt reused the country.
    const sent = (await seenRequests()).map((r) => new URLSearchParams(r.body).get('username'));
    expect(sent).toEqual(['+962791234567', '+962791234567']);
  });

  it('alerts without a request when a national number has no country to be read in', async () => {
    const device = new FakePlatform();
    device.location.permission = 'deniedForever';
    await showLogIn(device);
    await signIn('0547654321');
    await alert();
    // An empty list shows that the attempt failed while the name was being read, before the log-in
    // call.
    expect(await seenRequests()).toEqual([]);
  });

  it('runs one attempt at a time: taps meanwhile are ignored', async () => {
    let release: () => void = () => undefined;
    answer('POST', '/login', { status: 401, json: {} });
    const device = new FakePlatform();
    // The promise runs its function at once, so `release` is already the real one when the test
    // calls it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Bound before the method is replaced, so the wrapper can still reach the original with its
    // own object.
    const reverse = device.geocoder.reverse.bind(device.geocoder);
    // Holds the first attempt in its country lookup, which runs for an e-mail address too, so the
    // second tap surely falls within it.
    device.geocoder.reverse = async (lat, lng) => {
      await held;
      return reverse(lat, lng);
    };
    await showLogIn(device);
    await signIn('volunteer@zuno.test');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    release();
    await alert();
    // One request and one lookup show that the second tap was dropped, not queued until the first
    // attempt ended.
    expect(await seenRequests()).toHaveLength(1);
    expect(device.geocoder.calls).toHaveLength(1);
  });
});
