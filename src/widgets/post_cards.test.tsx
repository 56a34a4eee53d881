/*
 * Renders the cards that `postCardFor` picks for the four kinds of post and checks their texts,
 * looks, block order, and the panels their count buttons open. Posts start as fixture JSON, take
 * per-test field changes and are parsed by the model, so odd server values travel the same road as
 * good ones. The first group runs under a fixed date because the cards show relative times; the
 * second uses the real clock and checks navigation depth and the requests sent. A click spy around
 * the card tells whether a tap got through to the surrounding list.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../api/constant_api';
import { Auth } from '../auth_manager/auth';
import { VolunteerPost } from '../models/post_list';
import { setDefaultLocale } from '../platform/locale';
import { preloadScreen } from '../platform/screens';
import { captureLog } from '../test/fake_platform';
import { commentsAnswer, listedPosts, participantsAnswer } from '../test/fixtures';
import { answer, apiUrl, seenRequests, startWireServer } from '../test/msw';
import { renderWithApp } from '../test/render';
import { postCardFor } from './post_cards';

startWireServer();

/**
 * Taken from the fixture's keys, so a kind added there is a type error in `READS` until its
 * expected texts are written.
 */
type Kind = keyof ReturnType<typeof listedPosts>;

/**
 * The changes replace raw JSON fields before parsing, so a null or '' passes through
 * `VolunteerPost.fromJson` instead of being set on a finished post.
 */
function post(kind: Kind, changes: Record<string, unknown> = {}): VolunteerPost {
  return VolunteerPost.fromJson({ ...listedPosts()[kind], ...changes });
}

/** The card of a post inside a list's own tap area, which counts its taps. */
async function showCard(p: VolunteerPost, lang = 'en') {
  // The formatting locale is a setting apart from the app's language passed as `lang` below; both
  // get the same value here, so dates and translated words agree.
  setDefaultLocale(lang);
  const listTaps = vi.fn();
  // Clicks bubble from the card to this div, so the spy counts each tap the card does not stop.
  const app = await renderWithApp(<div onClick={listTaps}>{postCardFor(p)}</div>, { auth: new Auth(), lang });
  // `getByTestId` throws when it finds two matches, so a test that shows several cards in turn
  // must unmount one before showing the next.
  return { ...app, listTaps, card: screen.getByTestId('post-card') };
}

/**
 * Nothing is put between the base and the path, and the path is not trimmed: a leading space in it
 * stays in the address.
 */
const pic = (path: string) => `${ConstantApi.baseUrl}${path}`;
/**
 * Reads the attribute as written, since the `src` property would give a resolved absolute address
 * and "assets/avatar.png" would no longer match. The result follows document order.
 */
const sources = (root: HTMLElement) => [...root.querySelectorAll('img')].map((img) => img.getAttribute('src'));

/**
 * Texts expected on one card, compared exactly. A missing `description` means the card must have
 * no description element at all.
 */
interface Reads {
  name: string;
  time: string;
  /** Day and month of the date block; none when the card has no date block. */
  date?: [string, string];
  /**
   * An empty string differs from a missing value: '' expects the line to be there with no text. It
   * is compared only on cards that have a date block.
   */
  job?: string;
  title?: string;
  description?: string;
  buttons: string[];
}

// The present of these tests: 21 December 2026, 10:12 on the device's clock.
const NOW = new Date(2026, 11, 21, 10, 12, 0);

/**
 * What people typed, such as names and titles, reads the same in both languages; the relative
 * time, the month and the button words are translated, while digits stay Western. Some Arabic
 * times begin and end with a space (" منذ 16 ساعة ") and others do not ("منذ يومين"); the exact
 * comparison keeps that difference.
 */
const READS: Record<Kind, { en: Reads; ar: Reads }> = {
  volunteers: {
    en: {
      name: 'Green Coast',
      time: '2 days ago',
      date: ['28', 'Dec'],
      job: 'Collecting plastic',
      title: 'Beach clean-up at Gordon Beach',
      buttons: ['Volunteers (3)', 'Comments (2)'],
    },
    ar: {
      name: 'Green Coast',
      time: 'منذ يومين',
      date: ['28', 'ديسمبر'],
      job: 'Collecting plastic',
      title: 'Beach clean-up at Gordon Beach',
      buttons: ['المتطوعون (3)', 'التعليقات (2)'],
    },
  },
  individual: {
    en: {
      name: 'Yael Cohen',
      time: '16 hours ago',
      description: 'I can help with maths homework twice a week.',
      buttons: ['Participants (1)', 'Comments (0)'],
    },
    ar: {
      name: 'Yael Cohen',
      time: ' منذ 16 ساعة ',
      description: 'I can help with maths homework twice a week.',
      buttons: ['المشاركون (1)', 'التعليقات (0)'],
    },
  },
  personal: {
    en: { name: 'مريم حداد', time: '2 hours ago', date: ['21', 'Dec'], job: '', title: 'Shopping for an elderly neighbour', buttons: ['Comments (1)'] },
    ar: { name: 'مريم حداد', time: 'منذ ساعتين', date: ['21', 'ديسمبر'], job: '', title: 'Shopping for an elderly neighbour', buttons: ['التعليقات (1)'] },
  },
  online: {
    en: {
      name: 'Noa Levi',
      time: '3 days ago',
      date: ['05', 'Jan'],
      job: '',
      title: 'שיעורי אנגלית בזום',
      description: 'Conversation practice for new immigrants.',
      buttons: ['Volunteers (12)', 'Comments (4)'],
    },
    ar: {
      name: 'Noa Levi',
      time: ' منذ 3 ايام ',
      date: ['05', 'يناير'],
      job: '',
      title: 'שיעורי אנגלית בזום',
      description: 'Conversation practice for new immigrants.',
      buttons: ['المتطوعون (12)', 'التعليقات (4)'],
    },
  },
};

describe('post cards', () => {
  beforeEach(() => {
    // Only `Date` is faked. Timers stay real, so waits inside the rendering helpers and user
    // events still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    // Gives the real clock back, so the fixed date does not leak into the count button tests
    // below.
    vi.useRealTimers();
  });

  // Two languages times four kinds gives eight tests, each with a freshly rendered card.
  describe.each(['en', 'ar'] as const)('in %s, what a user reads', (lang) => {
    it.each(Object.keys(READS) as Kind[])('on the card of the fixture post "%s"', async (kind) => {
      const reads = READS[kind][lang];
      const { card } = await showCard(post(kind), lang);
      expect(within(card).getByTestId('post-name').textContent).toBe(reads.name);
      // `textContent` with `toBe` is used because `toHaveTextContent` would collapse white space
      // and hide the spaces around some Arabic times.
      expect(within(card).getByTestId('post-time').textContent).toBe(reads.time);
      // The name and the time are runs of their own, in their own direction, on lines in the page's.
      expect(within(card).getByTestId('post-name').querySelector('bdi')?.textContent).toBe(reads.name);
      expect(within(card).getByTestId('post-time').querySelector('bdi')?.textContent).toBe(reads.time);
      // The query form returns null where the get form would throw, which the card without a date
      // block needs.
      const block = within(card).queryByTestId('date-block');
      if (reads.date) {
        expect([within(card).getByTestId('date-day').textContent, within(card).getByTestId('date-month').textContent]).toEqual(reads.date);
        expect(within(card).getByTestId('specific-job').textContent).toBe(reads.job);
        expect(within(card).getByTestId('post-title').textContent).toBe(reads.title);
      } else {
        expect(block).toBeNull();
      }
      const description = within(card).queryByTestId('post-description');
      // Without a description element the optional chain gives undefined, which equals the missing
      // `description` in `READS`; one line thus checks both the text and the absence.
      expect(description?.textContent).toBe(reads.description);
      // The search is limited to the counts row, so other buttons on the card do not matter. The
      // order of the buttons is checked as well.
      expect(within(within(card).getByTestId('counts-row')).getAllByRole('button').map((b) => b.textContent)).toEqual(reads.buttons);
    });
  });

  // Each row holds the fixture key, the post's event type, the border colour, the kind icon and
  // the avatar path. The key and the event type differ for three of the kinds: "online" is
  // "online_volunteers" to the server.
  it.each<[Kind, string, string, string, string]>([
    ['volunteers', 'volunteers', 'rgba(0, 0, 0, 0.16)', 'assets/request_post_icon.png', 'uploads/orgs/green_coast.png'],
    ['individual', 'individual_volunteers', 'rgb(121, 220, 242)', 'assets/offer_post_icon.png', 'uploads/users/5.jpg'],
    ['online', 'online_volunteers', 'rgb(4, 119, 191)', 'assets/online_post_icon.png', 'uploads/users/9.jpg'],
    ['personal', 'personal_volunteers', 'rgb(168, 121, 242)', 'assets/personal_post_icon.png', 'uploads/users/8.jpg'],
  ])('the %s card: border, kind icon and avatar', async (kind, eventType, border, icon, avatar) => {
    const { card } = await showCard(post(kind));
    expect(card.dataset['kind']).toBe(eventType);
    // The computed style gives colours in rgb form whatever notation the card uses, hence the
    // expected strings. The top side stands for the whole border.
    expect(getComputedStyle(card).borderTopColor).toBe(border);
    expect(getComputedStyle(card).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(sources(card)).toContain(icon);
    const shown = within(card).getByTestId('post-avatar');
    expect(shown).toHaveAttribute('src', pic(avatar));
    expect(shown.style.borderRadius).toBe('50%');
  });

  // The fallback avatar is square on the organisation and individual cards and round on the other
  // two, although all four clip a real picture to a circle.
  it.each<[Kind, string, string]>([
    ['volunteers', 'company_photo', '0px'],
    ['individual', 'profile_photo', '0px'],
    ['online', 'profile_photo', '50%'],
    ['personal', 'profile_photo', '50%'],
  ])('the %s card without %s shows the app avatar, clipped: %s', async (kind, field, radius) => {
    // Null and the empty string must both lead to the fallback picture.
    for (const value of [null, '']) {
      const { card, unmount } = await showCard(post(kind, { [field]: value }));
      const shown = within(card).getByTestId('post-avatar');
      expect(shown).toHaveAttribute('src', 'assets/avatar.png');
      expect(shown.style.borderRadius).toBe(radius);
      // Takes the first card away before the second value is shown; otherwise the lookup by test
      // id would find two.
      unmount();
    }
  });

  it('puts the pictures and the blocks in each kind\'s order', async () => {
    // `querySelectorAll` returns elements in document order, so the list shows how the blocks
    // follow each other. The filter drops other test ids, such as the parts inside the date block,
    // and a block missing from the card is simply missing from the list.
    const order = (card: HTMLElement) =>
      [...card.querySelectorAll('[data-testid]')]
        .map((el) => el.getAttribute('data-testid'))
        .filter((id) => ['post-name', 'title-pill', 'post-description', 'picture-band', 'link-band', 'date-block', 'counts-row', 'post-gallery'].includes(id ?? ''));

    let shown = await showCard(post('volunteers'));
    expect(order(shown.card)).toEqual(['post-name', 'picture-band', 'date-block', 'counts-row', 'post-gallery']);
    // The organisation's band shows the static map stretched to fill; the personal card further
    // down shows the post's photo, cropped to cover.
    expect(within(shown.card).getByTestId('picture-band')).toHaveAttribute('src', pic('uploads/maps/15.png'));
    expect(within(shown.card).getByTestId('picture-band').style.objectFit).toBe('fill');
    shown.unmount();

    // The title and comment pictures are added here so that the pill and the gallery appear and
    // their places can be checked.
    shown = await showCard(post('individual', { title: 'Maths', comment_images: 'uploads/comments/x.jpg' }));
    expect(order(shown.card)).toEqual(['post-name', 'title-pill', 'post-description', 'picture-band', 'counts-row', 'post-gallery']);
    expect(within(shown.card).getByTestId('title-pill').textContent).toBe('Maths');
    expect(within(shown.card).getByTestId('title-pill').style.color).toBe('rgb(255, 255, 255)');
    shown.unmount();

    shown = await showCard(post('online', { static_map: 'uploads/maps/40.png', comment_images: 'uploads/comments/y.jpg' }));
    expect(order(shown.card)).toEqual(['post-name', 'post-description', 'link-band', 'date-block', 'counts-row', 'post-gallery']);
    const band = within(shown.card).getByTestId('link-band');
    expect(band.style.background).toBe('rgb(4, 119, 191)');
    // The map is the band's only `img` with a source to list; the link icon is looked up by its
    // `data-src` and tint instead, as it is not drawn as such an image.
    expect(sources(band)).toEqual([pic('uploads/maps/40.png')]);
    expect(band.querySelector('[data-src="assets/link_icon.png"]')).toHaveAttribute('data-tint', '#ffffff');
    // The fixture's title is Hebrew, so it is aligned right even though the app runs in English.
    expect(within(shown.card).getByTestId('post-title').style.textAlign).toBe('right');
    shown.unmount();

    shown = await showCard(post('personal'));
    expect(order(shown.card)).toEqual(['post-name', 'picture-band', 'date-block', 'counts-row', 'post-gallery']);
    expect(within(shown.card).getByTestId('picture-band')).toHaveAttribute('src', pic('uploads/posts/groceries.jpg'));
    expect(within(shown.card).getByTestId('picture-band').style.objectFit).toBe('cover');
  });

  it('treats an empty "static_map" as none: no band on the organisation and the online cards', async () => {
    // Individual posts are included too: their band also has to disappear when the map is empty.
    for (const kind of ['volunteers', 'individual', 'online'] as const) {
      const { card, unmount } = await showCard(post(kind, { static_map: '' }));
      expect(within(card).queryByTestId('picture-band')).toBeNull();
      expect(within(card).queryByTestId('link-band')).toBeNull();
      expect(card.querySelector('[data-src="assets/link_icon.png"]')).toBeNull();
      unmount();
    }
    // The personal card takes its band from `photo`, so that is the field emptied here.
    const { card } = await showCard(post('personal', { photo: '' }));
    expect(within(card).queryByTestId('picture-band')).toBeNull();
  });

  it('gives the gallery the comment pictures in their order, untrimmed; none when missing or empty', async () => {
    // The text is split at the comma alone: "a.jpg, b.jpg" gives a second path that starts with a
    // space, and the expected address keeps it.
    let shown = await showCard(post('volunteers', { comment_images: 'uploads/comments/a.jpg, uploads/comments/b.jpg' }));
    expect(within(shown.card).getAllByTestId('gallery-thumbnail').map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      pic('uploads/comments/a.jpg'),
      pic(' uploads/comments/b.jpg'),
    ]);
    shown.unmount();
    // A missing value and an empty one must both leave the gallery out, rather than show one
    // thumbnail with an empty path.
    for (const value of [null, '']) {
      shown = await showCard(post('volunteers', { comment_images: value }));
      expect(within(shown.card).queryByTestId('post-gallery')).toBeNull();
      shown.unmount();
    }
  });

  it('shows empty texts for dates it cannot read and keeps the rest of the list', async () => {
    // This test renders without `showCard`, so it has to set the formatting locale itself.
    setDefaultLocale('en');
    // The first two posts mix the ways a date can fail: a word, null, and a well-formed text with
    // month 13 and day 40. The third is left readable.
    const posts = [post('volunteers', { created_at: 'yesterday', volunteer_date: null }), post('online', { created_at: null, volunteer_date: '2027-13-40' }), post('personal')];
    await renderWithApp(<>{posts.map((p) => <div key={p.id}>{postCardFor(p)}</div>)}</>, { auth: new Auth() });
    const cards = screen.getAllByTestId('post-card');
    // All three cards must be there: one unreadable date may not take down the list.
    expect(cards).toHaveLength(3);
    for (const card of cards.slice(0, 2)) {
      expect(within(card).getByTestId('post-time').textContent).toBe('');
      expect(within(card).getByTestId('date-day').textContent).toBe('');
      expect(within(card).getByTestId('date-month').textContent).toBe('');
    }
    // The rest of a card with bad dates still shows, and the untouched third post still gets its
    // relative time.
    expect(within(cards[0] as HTMLElement).getByText('Beach clean-up at Gordon Beach')).toBeInTheDocument();
    expect(within(cards[2] as HTMLElement).getByTestId('post-time').textContent).toBe('2 hours ago');
  });

  it('shows no card for a post of another kind', async () => {
    // The event type is matched with its case: "Volunteers" is not "volunteers", so no card comes
    // back.
    const { container } = await renderWithApp(<>{postCardFor(post('volunteers', { event_type: 'Volunteers' }))}</>);
    expect(container.querySelector('[data-testid="post-card"]')).toBeNull();
  });
});

describe('the count buttons', () => {
  // The panels' code has come with the card, as it does in the app.
  beforeAll(() => Promise.all([preloadScreen('commentsPanel'), preloadScreen('participantsPanel')]));

  it('with no participants, the participants button takes the tap and opens nothing; the comments button opens the panel', async () => {
    // The answer is registered before the tap, since the panel sends its request when it opens.
    answer('POST', '/getCommentsAPI', { json: commentsAnswer() });
    const { nav, listTaps, card } = await showCard(post('volunteers', { volunteer_count: 0, comment_count: 3 }));
    // The button still takes the tap although there is nobody to show; the check on `listTaps` at
    // the end covers this tap as well as the later one.
    await userEvent.click(within(card).getByRole('button', { name: 'Volunteers (0)' }));
    expect(nav.depth()).toBe(0);
    expect(await seenRequests()).toHaveLength(0);

    // Capturing starts before the panel opens, so that the line logged after it closes is among
    // those collected.
    const log = captureLog();
    await userEvent.click(within(card).getByRole('button', { name: 'Comments (3)' }));
    expect(nav.depth()).toBe(1);
    const panel = within(screen.getByRole('dialog')).getByTestId('comments-panel');
    // The button said 3, from the post, but the panel counts the 2 comments in the answer it
    // received.
    await waitFor(() => expect(within(panel).getByTestId('panel-count').textContent).toBe(' (2)'));
    const [request] = await seenRequests();
    // The post's id and its event type travel in the query string, although the request is a POST.
    expect(request?.url).toBe(`${apiUrl('/getCommentsAPI')}?blog_id=15&blog_from=volunteers`);
    expect(listTaps).not.toHaveBeenCalled();

    await userEvent.click(screen.getByTestId('modal-barrier'));
    log.stop();
    expect(nav.depth()).toBe(0);
    // Closing by the barrier gives the panel no result, and that shows up in the log as "null".
    expect(log.lines).toContain('null');
  });

  // The number in each path is the post's id. Individual posts have a route of their own, while
  // online posts share the organisation's route and its wording.
  it.each<[Kind, string, string, string]>([
    ['volunteers', '/get_volunteers_participating/15', 'Volunteers (3)', 'Volunteers'],
    ['individual', '/get_individual_volunteers_participating/22', 'Participants (1)', 'Participants'],
    ['online', '/get_volunteers_participating/40', 'Volunteers (12)', 'Volunteers'],
  ])('the %s card opens the participants of %s', async (kind, path, button, title) => {
    answer('GET', path, { json: participantsAnswer() });
    const { nav, listTaps, card } = await showCard(post(kind));
    await userEvent.click(within(card).getByRole('button', { name: button }));
    const panel = within(screen.getByRole('dialog')).getByTestId('participants-panel');
    expect(await within(panel).findByText(title)).toBeInTheDocument();
    // The figures come from the shared answer and not from the card, so they are the same for
    // cards that count 3, 1 and 12.
    expect(within(panel).getByTestId('panel-count')).toHaveTextContent(/^10 \/ 2$/);
    const [request] = await seenRequests();
    expect(request?.url).toBe(apiUrl(path));
    expect(nav.depth()).toBe(1);
    expect(listTaps).not.toHaveBeenCalled();
  });

  it('the personal card has only the comments button', async () => {
    answer('POST', '/getCommentsAPI', { json: { data: [] } });
    const { card, nav } = await showCard(post('personal'));
    const buttons = within(within(card).getByTestId('counts-row')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Comments (1)']);
    await userEvent.click(buttons[0] as HTMLElement);
    expect(nav.depth()).toBe(1);
    // The request may go out after the click has resolved, so the check is repeated until it has
    // been seen; the optional access keeps an empty list from throwing meanwhile.
    await waitFor(async () => expect((await seenRequests())[0]?.url).toBe(`${apiUrl('/getCommentsAPI')}?blog_id=31&blog_from=personal_volunteers`));
  });

  it('missing counts read 0 and open nothing', async () => {
    // Both counts are null here, so the labels must fall back to 0 and the comments button must
    // stay as quiet as the participants one.
    const { card, nav, listTaps } = await showCard(post('online', { volunteer_count: null, comment_count: null }));
    for (const name of ['Volunteers (0)', 'Comments (0)']) {
      await userEvent.click(within(card).getByRole('button', { name }));
    }
    // Proving that nothing happens needs some time to pass: the 10 ms let a late panel or request
    // appear before the checks.
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(nav.depth()).toBe(0);
    expect(listTaps).not.toHaveBeenCalled();
    expect(await seenRequests()).toHaveLength(0);
  });

  it('a tap elsewhere on the card reaches the list\'s tap area', async () => {
    const { card, listTaps } = await showCard(post('volunteers'));
    await userEvent.click(within(card).getByTestId('post-name'));
    // Shows that the spy does count taps, which gives the "not called" checks in the other tests
    // their meaning.
    expect(listTaps).toHaveBeenCalledOnce();
  });
});
