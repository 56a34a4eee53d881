/*
 * Drives the password page with a real Auth, a fake platform and a wire server that records
 * requests, so the cases check both what the user sees and what was sent. showChange stores a
 * token and pushes the page over a home route; change then fills the three password fields and
 * presses the button. A reply has to be registered before change runs, because a valid form sends
 * its request on that press.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { FakePlatform } from '../../test/fake_platform';
import { http, HttpResponse } from 'msw';
import { answer, seenRequests, server, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { ResetPasswordWidget } from './reset_password_widget';

startWireServer();

async function showChange() {
  // The token is in the preferences before Auth is created, which lets the success case expect it
  // in the request header and expect it gone after the sign-out.
  const device = new FakePlatform({ prefs: { api_token: 'seed-token-5' } });
  setPlatform(device);
  const auth = new Auth();
  const signOut = vi.spyOn(auth, 'signOut');
  const view = await renderWithApp(<p>home</p>, { auth });
  // With void the callback returns nothing, so act stays synchronous whatever push returns.
  act(() => void view.nav.push(<ResetPasswordWidget />));
  await screen.findByTestId('reset-password-page');
  return { ...view, device, signOut };
}

async function change(old: string, newPassword: string, confirm = newPassword) {
  // Password inputs carry no test id here, so they are told apart by document order: current, new,
  // confirmation.
  const fields = [...document.querySelectorAll<HTMLInputElement>('input[type="password"]')];
  for (const [field, text] of [
    [fields[0], old],
    [fields[1], newPassword],
    [fields[2], confirm],
  ] as const) {
    if (!field) throw new Error('a password field is missing');
    await userEvent.clear(field);
    await userEvent.type(field, text);
  }
  await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
}

describe('ResetPasswordWidget', () => {
  // 'short77' has seven characters, one below the minimum of 8, and leaves the confirmation to its
  // default; the second row differs from its new password in the last digit only.
  it.each([
    ['a current password of seven characters', ['short77', 'brandnew99'], 'Password must be at least 8 characters.'],
    ['a confirmation that differs', ['password123', 'brandnew99', 'brandnew98'], 'Passwords do not match.'],
  ])('refuses %s before sending anything', async (_, texts, message) => {
    await showChange();
    await change(...(texts as [string, string, string?]));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await seenRequests()).toEqual([]);
  });

  it('sends the old and the new password with the session, then signs out to the first route', async () => {
    answer('POST', '/updatePassword', { json: {} });
    const { device, nav, signOut } = await showChange();
    await change('password123', 'brandnew99');
    await screen.findByTestId('password-changed-alert');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // Depth 0 means the pushed page is gone and home is on top again.
    await waitFor(() => expect(nav.depth()).toBe(0));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(device.prefs.getString('api_token')).toBeUndefined();
    const [request] = await seenRequests();
    // The request was recorded before the sign-out, so it still shows the token that the
    // preferences have lost by now.
    expect(request?.headers['authorization']).toBe('Bearer seed-token-5');
    // The exact list also proves that the confirmation is not sent as a third part.
    expect(request?.parts).toEqual([
      { name: 'old_password', value: 'password123' },
      { name: 'password', value: 'brandnew99' },
    ]);
  });

  it.each<[string, Reply]>([
    ['a wrong current password', { status: 422, json: { errors: { old_password: ['The old password is not correct.'] } } }],
    ['a dropped connection', 'network-error'],
  ])('%s shows the change alert and leaves the form as it was', async (_, reply) => {
    answer('POST', '/updatePassword', reply);
    const { signOut } = await showChange();
    await change('wrongpass1', 'brandnew99');
    const shown = await screen.findByTestId('error-alert');
    expect(within(shown).getByText('Change password')).toBeInTheDocument();
    expect(within(shown).getByText('The password could not be changed. Please check it and try again.')).toBeInTheDocument();
    await userEvent.click(within(shown).getByRole('button', { name: 'OK' }));
    expect(document.querySelector('input[type="password"]')).toHaveValue('wrongpass1');
    expect(signOut).not.toHaveBeenCalled();
  });

  it('sends one change at a time', async () => {
    // A promise runs its executor at once, so release is already the real resolver when the
    // handler below is registered.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post('*/updatePassword', async () => {
        await held;
        return HttpResponse.json({}, { status: 422 });
      }),
    );
    await showChange();
    await change('password123', 'brandnew99');
    // The first request must have arrived and be held open before the second press; releasing it
    // earlier would make that press a legitimate new attempt.
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Change password' }));
    release();
    await screen.findByTestId('error-alert');
    expect(await seenRequests()).toHaveLength(1);
  });
});
