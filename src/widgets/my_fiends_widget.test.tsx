/*
 * Tests the friends page against answers registered per path, with the page pushed above a plain
 * home page. One helper sets up a platform with a saved token, a stubbed sign-out and the page
 * itself. The tests then read the rows, count the list requests and go through the empty and the
 * failed load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { API } from '../api/api';
import { Auth } from '../auth_manager/auth';
import { setPlatform } from '../platform';
import { FakePlatform } from '../test/fake_platform';
import { otherUserProfileAnswer } from '../test/fixtures';
import { answer, seenRequests, startWireServer } from '../test/msw';
import { aroundAppBloc, fakeAppBloc, renderWithApp } from '../test/render';
import { MyFiendsWidget } from './my_fiends_widget';

startWireServer();

/**
 * Both friends have the same name, so only the id and the organisation tell them apart. The null
 * organisation covers the row that has no second line.
 */
const twoNamesakes = {
  data: [
    { id: 12, photo: null, name: 'Dana Mizrahi', organization_name: 'Green Coast', organization_image: null },
    { id: 40, photo: null, name: 'Dana Mizrahi', organization_name: null, organization_image: null },
  ],
};

/**
 * Answers must be registered before this is called, since the page asks for its list as soon as it
 * is shown.
 */
async function openFriends() {
  setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
  const auth = new Auth();
  // The stub resolves at once, so a test can check for a sign-out without running a real one.
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<p>home</p>, { auth, around: aroundAppBloc(fakeAppBloc()) });
  act(() => void app.nav.push(<MyFiendsWidget api={new API()} />));
  return { ...app, signOut };
}

/**
 * Counts by the end of the URL, so the profile request made by a tap is left out.
 */
const friendsRequests = async () => (await seenRequests()).filter((r) => r.url.endsWith('/getUserFriends')).length;

describe('MyFiendsWidget', () => {
  it('lists friends by name and organisation; each row opens its own profile, and the list loads again when it closes', async () => {
    answer('GET', '/getUserFriends', { json: twoNamesakes });
    answer('GET', '/user/profile/40', { json: { ...otherUserProfileAnswer(), user: { id: 40, name: 'Dana from Haifa' } } });
    const { nav } = await openFriends();
    expect(screen.getByRole('heading', { name: 'My friends' })).toBeVisible();
    const rows = await screen.findAllByTestId('friend-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0] as HTMLElement).getByTestId('friend-organization')).toHaveTextContent('Green Coast');
    expect(within(rows[1] as HTMLElement).queryByTestId('friend-organization')).toBeNull();

    // The second row is tapped because only profile 40 has an answer here; opening the other
    // namesake would not bring up "Dana from Haifa".
    await userEvent.click(rows[1] as HTMLElement);
    expect(await screen.findByRole('heading', { name: 'Dana from Haifa' })).toBeVisible();
    // Still one request while the profile is open, which shows that the second one comes from
    // closing it.
    expect(await friendsRequests()).toBe(1);
    act(() => nav.pop());
    // The reload starts only after the promise of the closed profile settles, so the count has to
    // be polled.
    await waitFor(async () => expect(await friendsRequests()).toBe(2));
  });

  it('an empty list shows "NoFriends"', async () => {
    answer('GET', '/getUserFriends', { json: { data: [] } });
    await openFriends();
    expect(await screen.findByText("You haven't added any friends yet.")).toBeVisible();
  });

  it('a failed load, "401" too, shows "LoadingError" without signing out; a tap loads again', async () => {
    answer('GET', '/getUserFriends', { status: 401, json: { message: 'Unauthenticated.' } });
    const { signOut, nav } = await openFriends();
    const retry = await screen.findByRole('button', { name: "Couldn't load the content. Please try again later." });
    expect(signOut).not.toHaveBeenCalled();
    // Depth 1 is the friends page above home: the 401 has not closed it.
    expect(nav.depth()).toBe(1);
    answer('GET', '/getUserFriends', { json: twoNamesakes });
    await userEvent.click(retry);
    expect(await screen.findAllByTestId('friend-row')).toHaveLength(2);
  });
});
