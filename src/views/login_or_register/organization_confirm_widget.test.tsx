/*
 * Opens the pending screen above a plain first route and delivers push messages to it through the
 * fake device. The route depth tells the outcome, 1 while the screen is open and 0 after the
 * return, together with the spy on `signOut`. The later tests check the texts and pictures shown
 * for full, sparse and failing data.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import type { PushKind } from '../../platform/device';
import { FakePlatform } from '../../test/fake_platform';
import { renderWithApp } from '../../test/render';
import { OrganizationConfirmWidget } from './organization_confirm_widget';

/**
 * The pictures are service paths without a host, so they need the base address put in front.
 */
const ORG = { id: 4, name: 'Carmel Code Club', description: 'Teaching young people to code.', coverImage: 'uploads/c.jpg', icon: 'uploads/i.png' };

/**
 * The token is stored beforehand so that its removal can be seen. Plain records are accepted too,
 * which lets a test leave fields out.
 */
async function showPending(org: typeof ORG | Record<string, unknown> = ORG) {
  const device = new FakePlatform({ prefs: { api_token: 'org-token' } });
  setPlatform(device);
  const auth = new Auth();
  const signOut = vi.spyOn(auth, 'signOut');
  const view = await renderWithApp(<p>log-in screen</p>, { auth });
  // `void` keeps the push's result from `act`, which would turn asynchronous if its callback
  // returned a promise.
  act(() => void view.nav.push(<OrganizationConfirmWidget org={org} />));
  await screen.findByTestId('organization-confirm-page');
  return { ...view, device, signOut };
}

/**
 * Only the presence of `event_id` counts; its value is not compared with the organisation's.
 */
const decision = { event_id: '4', event_type: 'organizationApprovedDenied' };

describe('OrganizationConfirmWidget', () => {
  it.each<PushKind>(['onMessage', 'onLaunch', 'onResume'])('signs out and returns to the first route on the decision delivered %s', async (kind) => {
    const { device, nav, signOut } = await showPending();
    // Awaited, so the sign-out and the return that follows it are finished before the checks.
    await act(() => device.push.deliver(kind, decision));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(device.prefs.getString('api_token')).toBeUndefined();
    expect(nav.depth()).toBe(0);
  });

  // Each row breaks one condition: a key is missing, the type differs, or both keys sit below
  // `data` instead of at the top level.
  it.each([
    ['without "event_id"', { event_type: 'organizationApprovedDenied' }],
    ['without "event_type"', { event_id: '4' }],
    ['of another kind', { event_id: '4', event_type: 'thankYou' }],
    ['a post', { event_id: '4', event_type: 'volunteers' }],
    ['nested one level down', { data: decision }],
  ])('ignores a message %s', async (_, message) => {
    const { device, nav, signOut } = await showPending();
    for (const kind of ['onMessage', 'onLaunch', 'onResume'] as const) await act(() => device.push.deliver(kind, message));
    expect(signOut).not.toHaveBeenCalled();
    expect(nav.depth()).toBe(1);
  });

  it('does nothing once closed, and a later set of handlers replaces its own', async () => {
    const { device, nav, signOut } = await showPending();
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('organization-confirm-page')).toBeNull());
    // The closed screen's handlers are still installed at this point, so the message does reach
    // them and must be dropped there.
    await act(() => device.push.deliver('onMessage', decision));
    expect(signOut).not.toHaveBeenCalled();

    act(() => void nav.push(<OrganizationConfirmWidget org={ORG} />));
    await screen.findByTestId('organization-confirm-page');
    const home = vi.fn();
    // The screen is open this time, so the missing sign-out comes from its handlers having been
    // replaced, not from the closed state.
    device.push.configure({ onMessage: home });
    await act(() => device.push.deliver('onMessage', decision));
    expect(home).toHaveBeenCalledWith(decision);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('shows the name with the id after two blanks, the description and the pictures of the service', async () => {
    await showPending({ ...ORG, icon: 'https://cdn.example/logo.png' });
    // Compares the raw text, because `toHaveTextContent` would collapse the two blanks into one.
    expect(screen.getByTestId('org-name-line').textContent).toBe('Carmel Code Club  4');
    expect(screen.getByTestId('org-description')).toHaveTextContent('Teaching young people to code.');
    expect(screen.getByTestId('org-cover').getAttribute('src')).toMatch(/\/uploads\/c\.jpg$/);
    expect(screen.getByTestId('org-logo')).toHaveAttribute('src', 'https://cdn.example/logo.png');
    expect(screen.getByText(/awaiting approval/)).toBeInTheDocument();
  });

  it('shows the default pictures when none is given or a picture fails, and an empty line without a description', async () => {
    await showPending({ id: 4, name: 'Carmel Code Club' });
    expect(screen.getByTestId('org-cover')).toHaveAttribute('src', 'assets/cover_icon.png');
    expect(screen.getByTestId('org-logo')).toHaveAttribute('src', 'assets/avatar.png');
    expect(screen.getByTestId('org-description').textContent).toBe('');
  });

  it('falls back to the default picture when the service picture cannot be loaded', async () => {
    await showPending();
    // The failure is fired by hand, since the test does not wait for a real picture to load.
    fireEvent.error(screen.getByTestId('org-cover'));
    fireEvent.error(screen.getByTestId('org-logo'));
    expect(screen.getByTestId('org-cover')).toHaveAttribute('src', 'assets/cover_icon.png');
    expect(screen.getByTestId('org-logo')).toHaveAttribute('src', 'assets/avatar.png');
  });
});
