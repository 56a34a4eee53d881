/*
 * Drives the home shell through its buttons on a fake device and a mocked wire, and judges it by
 * the requests that went out and the elements pushed on the navigator. One set-up helper installs
 * the platform and the answers, renders, then hands back the navigator, the store, the device and
 * a spy on push. Tests cause new loads by tapping the switch, notifying the store or closing a
 * route. Since a load that does not happen leaves no sign, several checks wait some milliseconds
 * before counting.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { setPlatform } from '../../platform';
import { snackBars } from '../../platform/snack_bar';
import { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, myProfileAnswer } from '../../test/fixtures';
import { http, HttpResponse } from 'msw';
import { answer, seenRequests, server, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import * as screens from '../lazy_screens';
import { HomePageContainer } from './home_page_container';

startWireServer();

/**
 * Platform and answers must be in place before the render, because mounting already reads the
 * saved token and sends the first requests. Without `token` no `api_token` is stored and the shell
 * sees a guest; `categories` replaces the usual answer, for instance with a status 500.
 */
async function showHome(options: { token?: string; categories?: Reply; org?: boolean } = {}) {
  const device = new FakePlatform({ prefs: options.token === undefined ? {} : { api_token: options.token } });
  setPlatform(device);
  answer('GET', '/getCategories', options.categories ?? { json: categoriesAnswer() });
  answer('POST', '/feedAPI', { json: { data: [], promoted: [] } });
  answer('POST', '/user/saveToken', { json: {} });
  const profile = myProfileAnswer();
  if (options.org) {
    profile.is_organization = true;
    (profile.user as Record<string, unknown>).id = 1;
  }
  answer('GET', '/profile', { json: profile });
  answer('GET', '/home', { json: { volunteers: [], indVolunteers: [], personVolunteers: [], onlineVolunteers: [] } });
  const bloc = new ApplicationBloc();
  if (options.org) {
    bloc.setIsOrganization(true);
    bloc.setIsOrganizationId(1);
  }
  const auth = new Auth();
  vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<HomePageContainer />, {
    auth,
    around: (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>,
  });
  // Spied on only after the render, so a push made while mounting is not counted. The spy still
  // calls through, so routes really open and can be popped.
  const push = vi.spyOn(app.nav, 'push');
  return { ...app, push, bloc, device };
}

const categoryRequests = async () => (await seenRequests()).filter((r) => new URL(r.url).pathname.endsWith('/getCategories')).length;
/**
 * Gives the element of the i-th push as it was handed over, so its type and props can be compared
 * without the lazy screen having to load.
 */
const pushed = (push: { mock: { calls: unknown[][] } }, i: number) => push.mock.calls[i]?.[0] as ReactElement<Record<string, unknown>>;

describe('HomePageContainer', () => {
  // Loads are counted from the start of the test, so each step raises the total by one: 1 on
  // mount, 2 and 3 for the two switches, 4 for the notification, 5 for the closed search page.
  it('loads the categories once when it appears and once more per switch, store notification and closed route', async () => {
    const { nav, bloc } = await showHome({ token: 'token' });
    await screen.findByTestId('bottom-bar');
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(await categoryRequests()).toBe(1);

    await userEvent.click(screen.getByRole('button', { name: 'Show the map' }));
    await waitFor(async () => expect(await categoryRequests()).toBe(2));
    await userEvent.click(screen.getByRole('button', { name: 'Show the posts' }));
    await waitFor(async () => expect(await categoryRequests()).toBe(3));

    act(() => bloc.notifyListeners());
    await waitFor(async () => expect(await categoryRequests()).toBe(4));

    // Opening a route only turns the shell's `isCurrent` off, which starts no load; the total
    // stays at 4 until the pop turns it on again.
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(await categoryRequests()).toBe(4);
    act(() => nav.pop());
    await waitFor(async () => expect(await categoryRequests()).toBe(5));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(await categoryRequests()).toBe(5);
  });

  it('a signed-in user gets the drawer and the bar after a failed load too; a failure keeps the categories', async () => {
    const { push, bloc, nav } = await showHome({ token: 'token', categories: { status: 500, json: {} } });
    // `loggedIn` starts false and is set only when a load ends, so even a signed-in user has no
    // bar yet.
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    await screen.findByTestId('bottom-bar');
    await userEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(pushed(push, 0).type).toBe(screens.NavDrawer);
    expect(push.mock.calls[0]?.[1]).toMatchObject({ kind: 'drawer' });
    act(() => nav.pop());

    // A success, then a failure: the search page still gets the categories.
    answer('GET', '/getCategories', { json: categoriesAnswer() });
    act(() => bloc.notifyListeners());
    // At least two, not an exact number: closing the drawer can start a load of its own besides
    // the one from the notification.
    await waitFor(async () => expect(await categoryRequests()).toBeGreaterThanOrEqual(2));
    answer('GET', '/getCategories', 'network-error');
    act(() => bloc.notifyListeners());
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    push.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Search' }));
    const search = pushed(push, 0);
    expect(search.type).toBe(screens.SearchPageWidget);
    // The failed load brings no answer, so `setCategories` is not called and the two categories of
    // the success remain.
    expect((search.props.categories as { data: unknown[] }).data).toHaveLength(2);
    expect(search.props.kinds).toEqual(['individual_volunteers', 'volunteers', 'personal_volunteers', 'online_volunteers']);
  });

  it('takes each answer as it comes, so the bar shows at the first, but never an older answer after a newer one', async () => {
    // A guest signs in; from then on each categories request waits until the test lets it answer.
    const { bloc, push, device, nav } = await showHome();
    await waitFor(async () => expect(await categoryRequests()).toBe(1));
    await device.prefs.setString('api_token', 'token');
    const waiting: ((count: number) => void)[] = [];
    // Takes precedence over the answer set in `showHome`. Each request parks its resolver in
    // `waiting` in order of arrival, and the number it is resolved with cuts the list to that
    // length, so the length tells which answer the shell took.
    server.use(
      http.get('*/getCategories', async () => {
        const count = await new Promise<number>((resolve) => waiting.push(resolve));
        const all = categoriesAnswer();
        return HttpResponse.json({ ...all, data: (all.data as unknown[]).slice(0, count) });
      }),
    );
    const release = async (load: number, count: number) => {
      await waitFor(() => expect(waiting[load]).toBeDefined());
      await act(async () => waiting[load]?.(count));
    };
    // Leaves the search page open: a caller that goes on must pop it, and that pop starts a load
    // which takes the next place in `waiting`.
    const searchCategories = async () => {
      await act(async () => new Promise((r) => setTimeout(r, 30)));
      push.mockClear();
      await userEvent.click(screen.getByRole('button', { name: 'Search' }));
      return ((push.mock.calls[0]?.[0] as ReactElement<Record<string, unknown>>).props.categories as { data: unknown[] }).data.length;
    };

    // Two separate acts let the shell render, and so start a load, for each notification; rendered
    // together they could end up as one load.
    act(() => bloc.notifyListeners());
    act(() => bloc.notifyListeners());
    // The first of two loads answers: the bar shows without waiting for the second.
    await release(0, 2);
    await screen.findByTestId('bottom-bar');
    await release(1, 1);
    expect(await searchCategories()).toBe(1);
    // Back from the search page: one more load.
    act(() => nav.pop());
    await release(2, 1);

    // The newer of two loads answers first: the older answer, coming after it, is dropped.
    act(() => bloc.notifyListeners());
    act(() => bloc.notifyListeners());
    // With the guest's load as run 1, `waiting[3]` is run 5 and `waiting[4]` run 6. Run 6 is taken
    // first with two categories; run 5 is then below `taken` and returns early, so its single
    // category never reaches the search page.
    await release(4, 2);
    await release(3, 1);
    expect(await searchCategories()).toBe(2);
  });

  it('a guest has no bar; the menu and the add button offer to sign in, the add button reading the token at each tap', async () => {
    const { push, device } = await showHome();
    // Gives the first load time to end; before that the bar is missing for a signed-in user too.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    for (const name of ['Menu', 'Add a post']) {
      await userEvent.click(screen.getByRole('button', { name }));
      const offer = await screen.findByTestId('true-false-dialog');
      expect(within(offer).getByText(/You need to be signed in/)).toBeVisible();
      await userEvent.click(within(offer).getByRole('button', { name: 'No' }));
      await waitFor(() => expect(screen.queryByTestId('true-false-dialog')).toBeNull());
    }
    // Saved without a load, so the shell's `loggedIn` is still false. The add button opens its
    // screen all the same because `onAdd` asks for the token itself.
    await device.prefs.setString('api_token', 'token');
    push.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Add a post' }));
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(pushed(push, 0).type).toBe(screens.AddActionsWidget);
    expect(push.mock.calls[0]?.[1]).toEqual({ opaque: false });
  });

  it.each([
    [false, screens.MyProfileWidget, {}],
    [true, screens.OrganizationProfileWidget, { orgId: '1' }],
  ])('the profile button of an organisation (%s) opens its screen', async (org, screen_, props) => {
    const { push, bloc } = await showHome({ token: 'token', org });
    await waitFor(() => expect(bloc.myProfile).toBeDefined());
    await userEvent.click(await screen.findByRole('button', { name: 'My account' }));
    expect(pushed(push, 0).type).toBe(screen_);
    expect(pushed(push, 0).props).toEqual(props);
  });

  it('sets push messages and links up once; a second shell takes the handlers over, which open nothing once it has left', async () => {
    const { push, device, nav } = await showHome({ token: 'token' });
    await waitFor(() => expect(device.push.configureCount).toBe(1));
    expect(device.deepLinks.registrations).toBe(1);
    expect(device.deepLinks.initialRequests).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'Show the map' }));
    await waitFor(async () => expect(await categoryRequests()).toBe(2));
    expect(device.push.configureCount).toBe(1);

    const thankYou = { event_type: 'thankYou', event_id: '12', from_table: 'volunteers', msg: 'Thanks for Sunday' };
    // A second shell has its own `started` ref and so registers again, which brings both counts to
    // 2; the switch above only re-rendered the first shell.
    act(() => void nav.push(<HomePageContainer />));
    await waitFor(() => expect(device.push.configureCount).toBe(2));
    expect(device.deepLinks.registrations).toBe(2);
    push.mockClear();
    await act(async () => void device.push.deliver('onMessage', thankYou));
    await screen.findByText('Thanks for Sunday');
    expect(push.mock.calls.filter(([, options]) => (options as { kind?: string } | undefined)?.kind === 'dialog')).toHaveLength(1);

    // Unmounts the second shell, whose cleanup empties `present`. Messages delivered below get no
    // navigator from it to act with.
    act(() => nav.popUntilFirst());
    await waitFor(() => expect(screen.queryByText('Thanks for Sunday')).toBeNull());
    push.mockClear();
    const snacks = vi.spyOn(snackBars, 'show');
    await act(async () => {
      await device.push.deliver('onMessage', thankYou);
      await device.push.deliver('onResume', { event_type: 'volunteers', event_id: 'x' });
    });
    expect(push).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });
});
