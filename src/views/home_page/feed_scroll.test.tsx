import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { FakePlatform } from '../../test/fake_platform';
import { listedPosts } from '../../test/fixtures';
import { answer, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import type { VolunteerPost } from '../../models/post_list';
import type * as PostCards from '../../widgets/post_cards';

// Each render of a card, by post id: the feed builds a card through postCardFor.
const renders = new Map<number, number>();
vi.mock('../../widgets/post_cards', async (original) => {
  const cards = await original<typeof PostCards>();
  return {
    ...cards,
    postCardFor: (post: VolunteerPost) => {
      renders.set(post.id ?? -1, (renders.get(post.id ?? -1) ?? 0) + 1);
      return cards.postCardFor(post);
    },
  };
});

const { ListViewWidget } = await import('./list_view_widget');

startWireServer();

const ROW_HEIGHT = 200;
const frame = () => act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
/** Long enough for the list to count as standing still again. */
const rest = () => act(async () => new Promise((resolve) => setTimeout(resolve, 300)));

/** The feed of 40 posts in a scroller whose position the test sets, with rows 200 high; counts the reads of that position. */
async function showLongFeed() {
  const base = listedPosts().volunteers;
  const data = Array.from({ length: 40 }, (_, i) => ({ ...base, id: 100 + i, static_map: `uploads/maps/${100 + i}.png` }));
  setPlatform(new FakePlatform({ prefs: { api_token: 'token' } }));
  answer('POST', '/feedAPI', { json: { data, promoted: [] } });
  const app = await renderWithApp(<ListViewWidget />, { auth: new Auth() });
  const list = await screen.findByTestId('feed-list');
  let top = 0;
  let reads = 0;
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => {
      reads += 1;
      return top;
    },
    set: (value: number) => {
      top = value;
    },
  });
  const scrollTo = async (value: number, events = 1) => {
    top = value;
    for (let i = 0; i < events; i += 1) list.dispatchEvent(new Event('scroll'));
    await frame();
  };
  await waitFor(() => expect(screen.getAllByTestId('feed-card').length).toBeGreaterThan(3));
  return { ...app, list, scrollTo, reads: () => reads };
}

const shownIds = () => screen.getAllByTestId('feed-card').map((card) => Number(card.dataset['postId']));

describe('the feed while it scrolls', () => {
  beforeEach(() => {
    renders.clear();
    // jsdom lays nothing out: every row of the list is 200 high.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute('data-index') ? ROW_HEIGHT : 0;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('reads the scroll position once a frame, for the list and the pull alike, however many scroll events came', async () => {
    const feed = await showLongFeed();
    const before = feed.reads();
    await feed.scrollTo(300, 5);
    expect(feed.reads() - before).toBe(1);
    await feed.scrollTo(600, 3);
    expect(feed.reads() - before).toBe(2);
  });

  it('renders a card that stays on screen once, builds its picture addresses once, and builds the cards that enter', async () => {
    const feed = await showLongFeed();
    await rest();
    const first = shownIds();
    expect(first.every((id) => renders.get(id) === 1)).toBe(true);
    const addresses = vi.spyOn(ConstantApi, 'baseUrl', 'get');

    // A little at a time, a card's height in all: the cards at the top stay, one more enters below.
    for (const top of [50, 100, 150, 200]) await feed.scrollTo(top);
    await rest();
    const now = shownIds();
    const stayed = now.filter((id) => first.includes(id));
    const entered = now.filter((id) => !first.includes(id));
    expect(stayed.length).toBeGreaterThan(3);
    expect(entered.length).toBeGreaterThan(0);
    expect(stayed.map((id) => renders.get(id))).toEqual(stayed.map(() => 1));
    expect(entered.map((id) => renders.get(id))).toEqual(entered.map(() => 1));
    // The new cards' pictures only (an avatar, a map and the comments' pictures each), none again for the cards that stayed.
    const pictures = 2 + String(listedPosts().volunteers.comment_images).split(',').length;
    expect(addresses).toHaveBeenCalledTimes(pictures * entered.length);
  });
});
