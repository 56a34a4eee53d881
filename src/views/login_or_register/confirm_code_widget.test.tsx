/*
 * Drives the code screen through the real store and Auth object, with only the device and the
 * network replaced. A helper pushes the screen over a plain first route, so a navigation depth of
 * 0 means that the user is back where the app began. The tests type digits as a user would, then
 * compare what was sent, stored and shown. They cover an accepted code, the two kinds of failure,
 * and the guard against a second request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { setPlatform } from '../../platform';
import { captureLog, FakePlatform } from '../../test/fake_platform';
import { myProfileAnswer } from '../../test/fixtures';
import { answer, seenRequests, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { ConfirmCodeWidget } from './confirm_code_widget';

startWireServer();

/**
 * A recognisable value, so that the log can be searched for it and the request header compared
 * with it.
 */
const TOKEN = 'account-token-10';

async function showCodeScreen(lang = 'en') {
  const device = new FakePlatform();
  setPlatform(device);
  const auth = new Auth();
  const bloc = new ApplicationBloc();
  // The spy still calls the real login; it only counts the calls.
  const login = vi.spyOn(auth, 'login');
  const view = await renderWithApp(<p>first route</p>, {
    auth,
    lang,
    around: (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>,
  });
  // The void keeps the callback from returning the push's promise. With a promise in hand, act
  // would turn asynchronous and wait for it.
  act(() => void view.nav.push(<ConfirmCodeWidget apiToken={TOKEN} />));
  await screen.findByTestId('confirm-code-page');
  return { ...view, device, login, bloc };
}

const codeInput = () => within(screen.getByTestId('pin-code-input')).getByRole('textbox');
/**
 * Other requests, such as the one for the profile, are dropped here, so the counts below concern
 * code checks alone.
 */
const codeChecks = async () => (await seenRequests()).filter((r) => r.url.endsWith('/user/verifiy'));

describe('ConfirmCodeWidget', () => {
  it('on an accepted code: the done card, then the token saved, the profile loaded, the session signed in, and back to the first route', async () => {
    answer('POST', '/user/verifiy', { json: {} });
    answer('GET', '/profile', { json: myProfileAnswer() });
    const { device, login, nav, bloc } = await showCodeScreen();
    const log = captureLog();
    // The fifth digit sends the code by itself; the button is not pressed in this test.
    await userEvent.type(codeInput(), '12345');
    const done = await screen.findByTestId('done-message');
    expect(within(done).getByText('Your account has been verified successfully.')).toBeInTheDocument();
    // Nothing moves before the card is closed, and the button sends nothing more.
    expect(login).not.toHaveBeenCalled();
    expect(device.prefs.getString('api_token')).toBeUndefined();
    await userEvent.click(within(done).getByRole('button', { name: 'Done' }));
    // Going back is the last step after the token, the profile and the login, each awaited in
    // turn. Once the depth is 0, the checks below need no waiting of their own.
    await waitFor(() => expect(nav.depth()).toBe(0));
    expect(device.prefs.getString('api_token')).toBe(TOKEN);
    expect(bloc.myProfile?.user.id).toBe(5);
    expect(login).toHaveBeenCalledTimes(1);
    const [check] = await codeChecks();
    expect(check?.headers['authorization']).toBe(`Bearer ${TOKEN}`);
    expect(check?.parts).toEqual([{ name: 'verification', value: '12345' }]);
    log.stop();
    // Neither the code nor the token reaches the log.
    expect(log.lines.join('\n')).not.toMatch(/12345|account-token-10/);
  });

  it.each<[string, Reply, string]>([
    ['a refused code', { status: 422, json: { errors: { verification: ['The verification code is not valid.'] } } }, 'The verification code is incorrect. Please check it and try again.'],
    ['no answer', 'network-error', "Couldn't load the content. Please try again later."],
  ])('%s shows its alert and keeps the digits for another try', async (_, reply, message) => {
    answer('POST', '/user/verifiy', reply);
    const { login } = await showCodeScreen();
    await userEvent.type(codeInput(), '54321');
    const shown = await screen.findByTestId('error-alert');
    expect(within(shown).getByText('Account verification')).toBeInTheDocument();
    expect(within(shown).getByText(message)).toBeInTheDocument();
    await userEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(codeInput()).toHaveValue('54321');
    // The button sends the digits as they stand, fewer than five included.
    await userEvent.type(codeInput(), '{Backspace}');
    // After the Backspace four digits are left, which do not complete the input, so this click is
    // what sends 5432. It also shows that a failure frees the screen for another check.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await screen.findByTestId('error-alert');
    expect((await codeChecks()).map((r) => r.parts?.[0])).toEqual([
      { name: 'verification', value: '54321' },
      { name: 'verification', value: '5432' },
    ]);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends one check at a time and nothing after an accepted code', async () => {
    answer('POST', '/user/verifiy', { json: {} });
    await showCodeScreen();
    await userEvent.type(codeInput(), '12345');
    // The fifth digit has already started a check, so this click must be ignored, whether the
    // check is still running or already accepted. The hidden option finds the button even if an
    // open dialog has taken the page out of the accessibility tree.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm', hidden: true }));
    await screen.findByTestId('done-message');
    expect(await codeChecks()).toHaveLength(1);
  });
});
