/*
 * Tests the notifications page from its request to the screen that a tap opens. A helper pushes
 * the page above a home page, with or without a saved token, and stubs the sign-out so that calls
 * to it can be checked. The tests tell three outcomes apart that must not be mixed up: nothing to
 * show, a 401 that ends the session, and any other failure, which offers another load.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../auth_manager/auth';
import { setPlatform } from '../platform';
import { FakePlatform } from '../test/fake_platform';
import { notificationsAnswer, otherUserProfileAnswer } from '../test/fixtures';
import { answer, seenRequests, startWireServer } from '../test/msw';
import { aroundAppBloc, fakeAppBloc, renderWithApp } from '../test/render';
import { SelectedOnlinePostwidget } from '../views/lazy_screens';
import { NotificationsPageWidget } from './notifications_page_widget';

startWireServer();

/**
 * Without `signedIn` the preferences hold no token at all, which is how a guest is told from a
 * user.
 */
async function openNotifications(signedIn = true) {
  setPlatform(new FakePlatform({ prefs: signedIn ? { api_token: 'token-5' } : {} }));
  const auth = new Auth();
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<p>home</p>, { auth, around: aroundAppBloc(fakeAppBloc()) });
  act(() => void app.nav.push(<NotificationsPageWidget />));
  return { ...app, signOut };
}

/**
 * Waits for the rows and rejects if none turn up, so a call also serves as the wait for the load.
 */
const rows = () => screen.findAllByTestId('notification-row');

describe('NotificationsPageWidget', () => {
  it('lists the messages with the group picture for a join and the new-item one otherwise; a tap opens what one is about', async () => {
    answer('GET', '/getUserNotification', { json: notificationsAnswer() });
    answer('GET', '/user/profile/12', { json: otherUserProfileAnswer() });
    const { nav } = await openNotifications();
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    const [join, comment] = await rows();
    expect(join).toHaveTextContent('Dana Mizrahi joined Beach clean-up');
    expect(join?.querySelector('img')).toHaveAttribute('src', 'assets/group_icon.png');
    expect(comment?.querySelector('img')).toHaveAttribute('src', 'assets/new_icon.png');

    // A join opens the profile of "user_id"; a post kind the post of "event_id".
    await userEvent.click(join as HTMLElement);
    // The profile answer is registered for id 12 only, so this heading also shows that the join
    // led by the right id.
    expect(await screen.findByRole('heading', { name: 'Dana Mizrahi' })).toBeVisible();
    act(() => nav.pop());
    // Push is stubbed for one call, after the profile has closed: the post screen is never
    // mounted, and the element handed to push can be inspected instead.
    const push = vi.spyOn(nav, 'push').mockResolvedValueOnce(undefined);
    await userEvent.click(comment as HTMLElement);
    const pushed = push.mock.calls[0]?.[0] as ReactElement<{ eventId: unknown }>;
    expect(pushed.type).toBe(SelectedOnlinePostwidget);
    // The id arrives as text, since the routing turns the number 40 into "40".
    expect(pushed.props.eventId).toBe('40');
  });

  it('a notification without the id its kind leads by opens nothing', async () => {
    // The event id 15 is present on purpose: a join leads by the user id, which is null here, and
    // must not fall back to the event id.
    answer('GET', '/getUserNotification', { json: { data: [{ id: 1, event_id: 15, user_id: null, action: 'join', event_type: 'join', msg: 'Someone joined' }] } });
    const { nav } = await openNotifications();
    await userEvent.click((await rows())[0] as HTMLElement);
    expect(nav.depth()).toBe(1);
    // The one request is the list itself; the tap has asked for no profile.
    expect((await seenRequests()).length).toBe(1);
  });

  // The third entry is the server's reply. The guest row has none, because no request may be sent
  // without a saved token.
  it.each<[string, boolean, Parameters<typeof answer>[2] | undefined]>([
    ['an empty list', true, { json: { data: [] } }],
    ['no saved session: no request', false, undefined],
  ])('%s shows "NoNotifications"', async (_, signedIn, reply) => {
    if (reply) answer('GET', '/getUserNotification', reply);
    const { signOut } = await openNotifications(signedIn);
    expect(await screen.findByText('You have no notifications yet.')).toBeVisible();
    expect(signOut).not.toHaveBeenCalled();
    // The text is the same in both cases, so the request count is what separates an empty list
    // from a load that was skipped.
    expect((await seenRequests()).length).toBe(signedIn ? 1 : 0);
  });

  // This differs from the friends page, where a 401 only shows the error button.
  it('"401" signs the user out and closes every page above the first', async () => {
    answer('GET', '/getUserNotification', { status: 401, json: { message: 'Unauthenticated.' } });
    const { nav, signOut } = await openNotifications();
    await waitFor(() => expect(signOut).toHaveBeenCalledOnce());
    // Depth 0 means that the notifications page is gone and only home is left.
    expect(nav.depth()).toBe(0);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('another failure shows "LoadingError", which loads again', async () => {
    answer('GET', '/getUserNotification', { status: 500, text: 'down' });
    const { signOut } = await openNotifications();
    const retry = await screen.findByRole('button', { name: "Couldn't load the content. Please try again later." });
    // A failed load must not look like an empty list.
    expect(screen.queryByText('You have no notifications yet.')).toBeNull();
    // Registered before the tap, so that the second load finds the two notifications.
    answer('GET', '/getUserNotification', { json: notificationsAnswer() });
    await userEvent.click(retry);
    expect(await rows()).toHaveLength(2);
    expect(signOut).not.toHaveBeenCalled();
  });
});
