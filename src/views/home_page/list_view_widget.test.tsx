/*
 * Renders the feed list against a stubbed `/feedAPI` reply and checks what it draws, what it
 * pushes and how often it asks. A test that wants a second answer swaps the stub, then causes the
 * reload by a simulated pull or by closing a page pushed over the list. Request totals include the
 * first load, so 2 means one reload. The card and tile helpers give an empty list, not an error,
 * when none are drawn.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { SnackBarHost } from '../../platform/snack_bar';
import { FakePlatform } from '../../test/fake_platform';
import { listedPosts } from '../../test/fixtures';
import { answer, seenRequests, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import * as screens from '../lazy_screens';
import { ListViewWidget } from './list_view_widget';

startWireServer();

/**
 * Shared by the tests, which spread a post to vary it instead of changing it. The ids asserted
 * below are volunteers 15, individual 22, personal 31 and online 40.
 */
const posts = listedPosts();

/**
 * The reply is set before the render because the list asks for its posts as soon as it mounts.
 * `SnackBarHost` stands beside the list so that the message of a failed reload has a place to
 * appear.
 */
async function showFeed(reply: Reply, searchText?: string) {
  setPlatform(new FakePlatform({ prefs: { api_token: 'token' } }));
  answer('POST', '/feedAPI', reply);
  const app = await renderWithApp(
    <>
      <ListViewWidget searchText={searchText} />
      <SnackBarHost />
    </>,
    { auth: new Auth() },
  );
  const push = vi.spyOn(app.nav, 'push');
  return { ...app, push };
}

const cards = () => screen.queryAllByTestId('feed-card');
const tiles = () => screen.queryAllByTestId('promoted-tile');

/** Pulls the list down by `distance` pixels with a pointer. */
function pull(distance: number): void {
  const target = screen.getByTestId('pull-to-refresh');
  // One gesture from y 100 to 100 plus `distance`, under one pointer id: `pull(200)` ends at 300
  // and loads again, `pull(30)` ends at 130 and is too short to.
  fireEvent.pointerDown(target, { pointerId: 1, clientY: 100 });
  fireEvent.pointerMove(target, { pointerId: 1, clientY: 100 + distance });
  fireEvent.pointerUp(target, { pointerId: 1, clientY: 100 + distance });
}

describe('ListViewWidget', () => {
  it('shows the promoted strip over one card a post of a known kind, each opening its own post', async () => {
    // An `event_type` the list does not know: post 99 gets no card, so four posts give three
    // cards, in the order of the answer.
    const odd = { ...posts.volunteers, id: 99, event_type: 'friend' };
    const second = { ...posts.online, company_name: 'Second promoted' };
    const { push } = await showFeed({ json: { data: [posts.individual, odd, posts.personal, posts.volunteers], promoted: [posts.volunteers, second] } });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((c) => c.dataset.postId)).toEqual(['22', '31', '15']);
    expect(tiles().map((t) => t.dataset.postId)).toEqual(['15', '40']);

    // A later tile opens its own post, not the first one.
    await userEvent.click(tiles()[1] as HTMLElement);
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    expect(push.mock.calls[0]?.[0]).toMatchObject({ type: screens.SelectedOnlinePostwidget, props: { eventId: 40 } });
    // The post opened from the tile has not been closed; the cards stay mounted under it, so this
    // makes the second push.
    await userEvent.click(cards()[1] as HTMLElement);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(2));
    expect(push.mock.calls[1]?.[0]).toMatchObject({ type: screens.SelectedPersonalPostwidget, props: { eventId: 31 } });
  });

  it('starts with the cards when nothing is promoted', async () => {
    await showFeed({ json: { data: [posts.volunteers], promoted: [] } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByTestId('promoted-strip')).toBeNull();
  });

  // Promoted posts do not count as results: with `data` empty, the one promoted post is not drawn
  // either.
  it('shows the placeholder alone, without its hint, when only promoted posts came', async () => {
    await showFeed({ json: { data: [], promoted: [posts.volunteers] } });
    const empty = await screen.findByTestId('no-search-result');
    expect(within(empty).getByText('No results found')).toBeVisible();
    expect(within(empty).queryByText('Try a different search or change the filters.')).toBeNull();
    expect(tiles()).toHaveLength(0);
  });

  // An empty photo falls back to a bundled picture, but an empty company name stays empty, while a
  // null one gives way to `name`.
  it.each([
    ['an empty photo and company name', { photo: '', company_photo: '', company_name: '' }, 'assets/cover_icon.png', 'assets/avatar.png', ''],
    ['no company name', { company_name: null, name: 'Noa Levi' }, `${ConstantApi.baseUrl}uploads/posts/beach.jpg`, `${ConstantApi.baseUrl}uploads/orgs/green_coast.png`, 'Noa Levi'],
  ])('a tile with %s', async (_, change, cover, avatar, name) => {
    // Needs one ordinary post, or the placeholder would take the place of the promoted strip.
    await showFeed({ json: { data: [posts.volunteers], promoted: [{ ...posts.volunteers, ...change }] } });
    const tile = (await screen.findAllByTestId('promoted-tile'))[0] as HTMLElement;
    expect(within(tile).getByTestId('promoted-cover')).toHaveAttribute('src', cover);
    expect(within(tile).getByTestId('promoted-avatar')).toHaveAttribute('src', avatar);
    expect(within(tile).getByTestId('promoted-name').textContent).toBe(name);
  });

  it('sends the search text it was given', async () => {
    await showFeed({ json: { data: [posts.volunteers], promoted: [] } }, 'beach');
    await waitFor(() => expect(cards()).toHaveLength(1));
    const [request] = await seenRequests();
    expect(new URLSearchParams(request?.body).get('search_txt')).toBe('beach');
  });

  it('says so when the first load fails, and a pull tries again', async () => {
    await showFeed({ status: 500, json: {} });
    expect(await screen.findByTestId('feed-failed')).toHaveTextContent("Couldn't load the content");
    answer('POST', '/feedAPI', { json: { data: [posts.volunteers], promoted: [] } });
    // Too short a pull: after the wait the total is still the one failed load.
    act(() => pull(30));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(await seenRequests()).toHaveLength(1);
    act(() => pull(200));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(await seenRequests()).toHaveLength(2);
  });

  it('a pull loads again; a failed one keeps the list and says so', async () => {
    await showFeed({ json: { data: [posts.volunteers], promoted: [] } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    answer('POST', '/feedAPI', { json: { data: [posts.volunteers, posts.online], promoted: [] } });
    act(() => pull(200));
    await waitFor(() => expect(cards()).toHaveLength(2));

    answer('POST', '/feedAPI', 'network-error');
    act(() => pull(200));
    expect(await screen.findByText("Couldn't load the content. Please try again later.")).toBeVisible();
    // The two cards come from the last load that succeeded; the failed pull is the third request
    // and replaces nothing.
    expect(cards()).toHaveLength(2);
    expect(await seenRequests()).toHaveLength(3);
  });

  it('reads again when a screen above it closes, so that a post just published is there', async () => {
    const { nav } = await showFeed({ json: { data: [posts.volunteers], promoted: [] } });
    await waitFor(() => expect(cards()).toHaveLength(1));
    act(() => void nav.push(<p>a wizard</p>));
    // Swapped while the page is open, so the load that its closing starts gets two posts where the
    // first got one.
    answer('POST', '/feedAPI', { json: { data: [posts.online, posts.volunteers], promoted: [] } });
    act(() => nav.popUntilFirst());
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(await seenRequests()).toHaveLength(2);
  });

  it('builds no card under a page opened over it before its answer, until it shows; once built they stay under a page', async () => {
    const { nav } = await showFeed({ json: { data: [posts.volunteers, posts.online], promoted: [posts.personal] } });
    // Pushed before the first answer is waited for. The pause further down gives that answer time
    // to arrive, so finding no cards shows that drawing them is held back, not that the data is
    // late.
    act(() => void nav.push(<p>a post opened by its link</p>));
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(cards()).toHaveLength(0);
    expect(tiles()).toHaveLength(0);
    act(() => nav.pop());
    await waitFor(() => expect(cards()).toHaveLength(2));
    act(() => void nav.push(<p>a post</p>));
    expect(cards()).toHaveLength(2);
  });
});
