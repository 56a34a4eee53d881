/*
 * Drives another user's profile page through the app's navigator against faked HTTP answers: its
 * content, the friend button, failed loads, the screens it opens and the shrinking header. Each
 * page test registers the profile answer first, then pushes the page, and afterwards reads the
 * DOM, the navigator's depth or the recorded requests. A later answer for the same address takes
 * over from the earlier one, which is how a reload is made to differ from the first load.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../api/constant_api';
import { Auth } from '../auth_manager/auth';
import { setPlatform } from '../platform';
import { SnackBarHost } from '../platform/snack_bar';
import { FakePlatform } from '../test/fake_platform';
import { listedPosts, orgByIdAnswer, otherUserProfileAnswer } from '../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer } from '../test/msw';
import { aroundStores, fakeAppBloc, renderWithApp } from '../test/render';
import { SelectedPostWidget } from '../views/lazy_screens';
import { headerHeight, OtherUserProfileWidget } from './other_user_profile_widget';

startWireServer();

type Json = Record<string, unknown>;
const PROFILE = '/user/profile/12';

/** The fixture profile (user 12, a friend, one personal post, one followed and one joined organisation), changed as given. */
function profile(changes: { user?: Json; [key: string]: unknown } = {}): Json {
  const base = otherUserProfileAnswer() as Json;
  // The user object is merged field by field, so a test can change one field and keep the rest;
  // any other key replaces the fixture's value whole.
  const { user, ...rest } = changes;
  return { ...base, ...rest, user: { ...(base['user'] as Json), ...user } };
}

async function openProfile(options: { userId?: number | string; isOrg?: boolean } = {}) {
  // The saved token is in place before Auth is created and the app renders, so start-up code that
  // reads it finds it.
  setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
  const app = await renderWithApp(<SnackBarHost />, { auth: new Auth(), around: aroundStores(fakeAppBloc(options.isOrg ?? false)) });
  // The page goes on top of the first route, so the depth is 1 from here and going back makes it
  // 0.
  act(() => void app.nav.push(<OtherUserProfileWidget userId={options.userId ?? 12} />));
  return app;
}

/**
 * Lists the recorded requests in order as method and path, with the API's own path prefix cut off,
 * so the expectations do not depend on where the API is rooted.
 */
const paths = async () => (await seenRequests()).map((r) => `${r.method} ${new URL(r.url).pathname.replace(new URL(apiUrl('')).pathname, '')}`);
const friendButton = () => screen.getByTestId('friend-button');

describe('OtherUserProfileWidget', () => {
  it('shows the header, name, id, followed organisations, points, organisations and the posts of the known kinds in order', async () => {
    const posts = listedPosts();
    // The second post gets the kind "news", which the page does not know: four posts go in, and
    // the three others come out in the order of the answer.
    answer('GET', PROFILE, {
      json: profile({
        user: { photo: '', org_image: '', points: null },
        user_volunteers: [posts.online, { ...posts.volunteers, event_type: 'news' }, posts.individual, posts.volunteers],
        userOrganization: [{ id: 3, name: 'Lev Cham', icon: null }, { id: 1, name: 'Green Coast', icon: 'uploads/orgs/green_coast.png' }],
      }),
    });
    await openProfile();

    expect(await screen.findByRole('heading', { name: 'Dana Mizrahi' })).toHaveStyle({ fontSize: '19px' });
    expect(screen.getByTestId('profile-id')).toHaveTextContent('12');
    // Compared through textContent because toHaveTextContent trims white space, and the leading
    // space is part of the expected text.
    expect(within(screen.getByTestId('profile-following')).getByText(/Following/).textContent).toBe(' Following: 1');
    // The anchored pattern asks for the whole text; a plain "0" would also be found in 10 or 100.
    expect(screen.getByTestId('profile-points')).toHaveTextContent(/^0$/);
    expect(screen.getByTestId('profile-cover')).toHaveAttribute('src', 'assets/cover_icon.png');
    expect(screen.getByTestId('profile-avatar')).toHaveAttribute('src', 'assets/avatar.png');
    expect(screen.getByText('Member of')).toBeVisible();
    const tiles = screen.getAllByTestId('user-organization');
    expect(tiles.map((t) => t.textContent)).toEqual(['Lev Cham', 'Green Coast']);
    expect(tiles.map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual(['assets/avatar.png', `${ConstantApi.baseUrl}uploads/orgs/green_coast.png`]);
    const cards = within(screen.getByTestId('profile-posts')).getAllByTestId('post-card');
    expect(cards.map((c) => c.dataset['kind'])).toEqual(['online_volunteers', 'individual_volunteers', 'volunteers']);
  });

  it('without followed organisations, organisations or posts: no "Following" row, no strip, and "NoPostsFromThisUser"', async () => {
    answer('GET', PROFILE, { json: profile({ user: { org_image: 'uploads/orgs/cover.jpg', points: 45 }, userFollowers: [], userOrganization: [], user_volunteers: [] }) });
    await openProfile();
    // Waiting for this text proves that the page has loaded. The absence checks below would
    // otherwise also pass while it was still loading.
    expect(await screen.findByText("This user hasn't posted anything yet.")).toBeVisible();
    expect(screen.queryByTestId('profile-following')).toBeNull();
    expect(screen.queryByTestId('profile-orgs')).toBeNull();
    expect(screen.queryByText('Member of')).toBeNull();
    expect(screen.getByTestId('profile-points')).toHaveTextContent(/^45$/);
    expect(screen.getByTestId('profile-cover')).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/orgs/cover.jpg`);
  });

  it('sends the same request for the id as a number and as text', async () => {
    answer('GET', PROFILE, { json: profile() });
    await openProfile({ userId: '12' });
    await screen.findByRole('heading', { name: 'Dana Mizrahi' });
    // Comparing the whole list also shows that opening the page loads the profile just once.
    expect(await paths()).toEqual(['GET /user/profile/12']);
  });

  it('offers an organisation no friend action', async () => {
    answer('GET', PROFILE, { json: profile() });
    await openProfile({ isOrg: true });
    // The name must be on show first, or the missing button would prove nothing.
    await screen.findByRole('heading', { name: 'Dana Mizrahi' });
    expect(screen.queryByTestId('friend-button')).toBeNull();
  });

  it('adds a user who is not a friend (a missing flag counts as not), ignoring taps while the request runs, then reloads', async () => {
    answer('GET', PROFILE, { json: profile({ is_friend: null }) });
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl('/addUserFriends'), async () => {
        // The answer is held back until the test calls release, so the second tap arrives while
        // the request is still running.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ message: 'added' });
      }),
    );
    await openProfile();
    await screen.findByRole('heading', { name: 'Dana Mizrahi' });
    expect(friendButton()).toHaveAccessibleName('Add friend');
    expect(friendButton().querySelector('img')).toHaveAttribute('src', 'assets/not_friend.png');

    await userEvent.click(friendButton());
    await userEvent.click(friendButton());
    // Swapped in before the held request is released, so the reload that follows it already reads
    // the user as a friend.
    answer('GET', PROFILE, { json: profile({ is_friend: true }) });
    await waitFor(() => expect(release).not.toBe(undefined));
    act(() => release());
    await waitFor(() => expect(friendButton()).toHaveAccessibleName('Remove friend'));
    expect(friendButton().querySelector('img')).toHaveAttribute('src', 'assets/fav_user_icon.png');
    // Two taps made a single POST, and the profile was fetched again after it.
    expect(await paths()).toEqual(['GET /user/profile/12', 'POST /addUserFriends', 'GET /user/profile/12']);
    // Index 1 is the POST; its body is form-encoded, not JSON.
    expect((await seenRequests())[1]?.body).toBe('user_id=12');
  });

  it('removes a friend; a failed action says "ActionFailed" and leaves the screen as it was', async () => {
    answer('GET', PROFILE, { json: profile() });
    answer('DELETE', '/removeUserFriend/12', { status: 500, text: 'down' });
    await openProfile();
    await screen.findByRole('heading', { name: 'Dana Mizrahi' });
    await userEvent.click(friendButton());
    // The snack bar shows over every route (here it sits in the first one).
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeInTheDocument();
    // A failed removal does not reload the profile: in the request list below the two DELETEs
    // stand side by side, with a GET only after the second.
    expect(friendButton()).toHaveAccessibleName('Remove friend');

    answer('DELETE', '/removeUserFriend/12', { json: { message: 'removed' } });
    answer('GET', PROFILE, { status: 500, text: 'down' });
    await userEvent.click(friendButton());
    // The reload after the removal fails: the last profile stays on show.
    await waitFor(async () => expect(await paths()).toEqual(['GET /user/profile/12', 'DELETE /removeUserFriend/12', 'DELETE /removeUserFriend/12', 'GET /user/profile/12']));
    expect(screen.getByRole('heading', { name: 'Dana Mizrahi' })).toBeVisible();
  });

  it('a failed first load shows the back arrow and "LoadingError", which loads again', async () => {
    answer('GET', PROFILE, { status: 500, text: 'down' });
    const { nav } = await openProfile();
    const retry = await screen.findByRole('button', { name: "Couldn't load the content. Please try again later." });
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    // The good answer has to be registered before the tap, because the tap starts the new load at
    // once.
    answer('GET', PROFILE, { json: profile() });
    await userEvent.click(retry);
    expect(await screen.findByRole('heading', { name: 'Dana Mizrahi' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.depth()).toBe(0);
  });

  it('a tap on a post opens its post screen, a tap on its count button opens the panel instead', async () => {
    answer('GET', PROFILE, { json: profile({ user_volunteers: [listedPosts().volunteers] }) });
    // Needed by the panel that the count button opens for post 15.
    answer('GET', '/get_volunteers_participating/15', { json: { valid: true, data: [], max_volunteers: 10 } });
    const { nav } = await openProfile();
    const card = await screen.findByTestId('profile-post');
    await userEvent.click(within(card).getByRole('button', { name: 'Volunteers (3)' }));
    expect(await screen.findByTestId('participants-panel')).toBeVisible();
    // Depth 2 is the profile and the panel. Had the tap also reached the card around the button,
    // the post screen would have added one more route.
    expect(nav.depth()).toBe(2);
    act(() => nav.pop());
    // Replaces push for one call, so the post screen is only inspected as an element and not
    // mounted; the test then needs no answers for that screen's own requests.
    const push = vi.spyOn(nav, 'push').mockResolvedValueOnce(undefined);
    await userEvent.click(within(card).getByText('Beach clean-up at Gordon Beach'));
    const pushed = push.mock.calls[0]?.[0] as ReactElement<{ eventId: unknown }>;
    expect(pushed.type).toBe(SelectedPostWidget);
    expect(pushed.props.eventId).toBe(15);
  });

  it('the "Following" row opens the followed organisations of this user, a tile the organisation by its id as text', async () => {
    answer('GET', PROFILE, { json: profile() });
    // The general list is empty, so the "Green Coast" found on the following page cannot come from
    // it.
    answer('GET', '/organizations', { json: { data: [] } });
    answer('GET', '/organizations/1', { json: orgByIdAnswer() });
    const { nav } = await openProfile();
    await userEvent.click(await screen.findByTestId('profile-following'));
    const following = await screen.findByTestId('following-page');
    expect(await within(following).findByTestId('partner-name')).toHaveTextContent('Green Coast');
    act(() => nav.pop());
    // getByTestId does not wait, so the tile must be there as soon as the page above is popped.
    await userEvent.click(screen.getByTestId('user-organization'));
    const org = await screen.findByTestId('org-profile-page');
    // Anchored, so that an id such as 12 would not pass for 1.
    expect(await within(org).findByTestId('org-id')).toHaveTextContent(/^1$/);
    expect(await paths()).toContain('GET /organizations/1');
  });


  it('the header follows the scroll from 250 down to 120', async () => {
    answer('GET', PROFILE, { json: profile() });
    await openProfile();
    await screen.findByRole('heading', { name: 'Dana Mizrahi' });
    const scroller = screen.getByTestId('profile-scroll');
    const header = screen.getByTestId('profile-header');
    expect(header.style.height).toBe('250px');
    // The height is 250 less the offset, but not under 120: 50 gives 200, and 400 stops at 120.
    // The last step, back to 0, shows that the header grows again.
    for (const [offset, height] of [[50, 200], [400, 120], [0, 250]] as const) {
      // Sets the offset by hand and then fires the event, which is what makes the page read the
      // new position.
      scroller.scrollTop = offset;
      fireEvent.scroll(scroller);
      expect(header.style.height).toBe(`${height}px`);
    }
  });
});

describe('headerHeight', () => {
  // The offset 130 lands exactly on the lower limit, 250 - 130 = 120, and 1000 stays there. A
  // negative offset, as when a list is pulled past its top, must not stretch the header beyond
  // 250.
  it.each([
    [0, 250],
    [-30, 250],
    [100, 150],
    [130, 120],
    [1000, 120],
  ])('after %i px: %i', (offset, height) => {
    expect(headerHeight(offset)).toBe(height);
  });
});
