/*
 * Drives the search page in a rendered app against a mocked `/feedAPI`, checking both what the
 * user sees and which requests went out. A test sets the replies with `answerFeed`, mounts the
 * page with `open`, works it by typing and `pick`, and may read the sent forms back with
 * `feedForms`. Replies have to be set before the step that builds a list, because a list asks as
 * soon as it is built. Typing builds none until a filter is chosen, so request counts depend on
 * that order.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { CategoryModel } from '../../models/category';
import { setPlatform } from '../../platform';
import { showSearch } from '../../platform/search_facility';
import { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, listedPosts } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { SEARCH_KINDS } from './home_page_container';
import { SearchPageWidget } from './search_page_widget';

startWireServer();

/**
 * `answerFeed` leaves `kind` at its default, so posts come back as "volunteers" whatever kind was
 * asked for. The kind filter is therefore checked through the request form, not through the posts.
 */
const post = (id: number, title: string, kind = 'volunteers') => ({ ...listedPosts().volunteers, id, title, event_type: kind });

/** Answers the feed by its search text; a text may be held until the test lets it go. */
function answerFeed(byText: Record<string, { titles?: string[]; status?: number; hold?: Promise<void> }>) {
  server.use(
    http.post(apiUrl('/feedAPI'), async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      // A request without `search_txt` is looked up under the empty text, then under `*`, and
      // otherwise gets a 200 with no posts. With only `*` given, a kind-only request and one for
      // "a" get the same titles.
      const reply = byText[form.get('search_txt') ?? ''] ?? byText['*'] ?? {};
      await reply.hold;
      if (reply.status) return HttpResponse.json({}, { status: reply.status });
      return HttpResponse.json({ data: (reply.titles ?? []).map((t, i) => post(i + 1, t)), promoted: [] });
    }),
  );
}

/** The form fields of the feed requests sent, in order, without the device position. */
async function feedForms(): Promise<string[][][]> {
  // Pairs keep the field order and tell an absent field from an empty one, so a test can assert
  // that `search_txt` is left out when there is no text.
  return (await seenRequests())
    .filter((r) => r.url.endsWith('/feedAPI'))
    .map((r) => [...new URLSearchParams(r.body)].filter(([k]) => k !== 'lat' && k !== 'long'));
}

async function open(options: { categories?: CategoryModel; token?: boolean; lang?: string } = {}) {
  // Set before `Auth` is created and the app renders, so both run against this fake. Only an
  // explicit `token: false` makes a guest.
  setPlatform(new FakePlatform({ prefs: options.token === false ? {} : { api_token: 'seed-token-5' } }));
  const auth = new Auth();
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<p>home</p>, { auth, lang: options.lang });
  act(() => {
    void showSearch(app.nav, <SearchPageWidget categories={options.categories} kinds={SEARCH_KINDS} />);
  });
  return { ...app, signOut, user: userEvent.setup() };
}

const categoryField = () => screen.getByTestId('category-filter');
const kindField = () => screen.getByTestId('kind-filter');
const query = () => screen.getByRole('searchbox');
/**
 * Parsed once and shared between tests, so no test may change it.
 */
const handed = CategoryModel.fromJson(categoriesAnswer());

/**
 * Matches the button's accessible name, so "Close" reaches the cross just as an entry's text
 * reaches the entry. Returns once the sheet has left the DOM, so later queries cannot hit it.
 */
async function pick(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, sheetId: string, entry: string) {
  await user.click(field);
  const sheet = await screen.findByTestId(sheetId);
  await user.click(within(sheet).getByRole('button', { name: entry }));
  await waitFor(() => expect(screen.queryByTestId(sheetId)).toBeNull());
}

describe('SearchPageWidget', () => {
  it('opens on the filter row alone; a submitted text lists its matches', async () => {
    answerFeed({ beach: { titles: ['Beach clean-up', 'Beach party'] } });
    const { user } = await open({ categories: handed });
    expect(categoryField()).toHaveValue('All');
    expect(kindField()).toHaveValue('All');
    await user.type(query(), 'beach');
    expect(screen.queryByTestId('search-list')).toBeNull();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getAllByTestId('search-result')).toHaveLength(2));
    expect(screen.getByText('Beach party')).toBeInTheDocument();
    expect(await feedForms()).toEqual([[['lang', 'en'], ['search_txt', 'beach']]]);
  });

  it('a kind alone asks for that kind without a text; every keystroke then asks anew', async () => {
    answerFeed({ '*': { titles: ['Any'] } });
    const { user } = await open({ categories: handed });
    // Choosing a kind shows the suggestions again, where a filter now brings up a list that asks
    // at once. Each letter then rebuilds it, giving three requests: no text, "a" and "ab".
    await pick(user, kindField(), 'kind-sheet', 'Online volunteering');
    expect(kindField()).toHaveValue('Online volunteering');
    await screen.findByText('Any');
    await user.type(query(), 'ab');
    await waitFor(async () => expect(await feedForms()).toHaveLength(3));
    expect(await feedForms()).toEqual([
      [['lang', 'en'], ['event_type[]', 'online_volunteers']],
      [['lang', 'en'], ['search_txt', 'a'], ['event_type[]', 'online_volunteers']],
      [['lang', 'en'], ['search_txt', 'ab'], ['event_type[]', 'online_volunteers']],
    ]);
  });

  it('a category from the results switches to the suggestions for the same text', async () => {
    answerFeed({ '*': { titles: ['Any'] } });
    const { user } = await open({ categories: handed });
    await user.type(query(), 'x{Enter}');
    await screen.findByText('Any');
    // The submit has already sent one request from the results. Picking a category mounts the
    // separate suggestions list, which sends the second with "x" carried over and the category as
    // its id, "4".
    await pick(user, categoryField(), 'category-sheet', 'Food distribution');
    expect(categoryField()).toHaveValue('Food distribution');
    expect(screen.getByTestId('search-suggestions')).toBeInTheDocument();
    await waitFor(async () => expect(await feedForms()).toHaveLength(2));
    expect((await feedForms())[1]).toEqual([['lang', 'en'], ['search_txt', 'x'], ['volunteering_field', '4']]);
  });

  it.each([
    ['the cross', 'Close'],
    ['"All"', 'All'],
  ])('%s of a sheet clears its filter and the field says "All" at once; the list waits for the next build', async (_, button) => {
    answerFeed({ '*': { titles: ['Any'] } });
    const { user } = await open({ categories: handed });
    await pick(user, kindField(), 'kind-sheet', 'Volunteer offers');
    await screen.findByText('Any');
    // Clearing updates the selection behind the field but not the filters the list was built with,
    // and does not call `showSuggestions`, so "Any" stays.
    await pick(user, kindField(), 'kind-sheet', button);
    expect(kindField()).toHaveValue('All');
    expect(screen.getByText('Any')).toBeInTheDocument();
    // This keystroke causes the rebuild that takes over the cleared filters. With none left, the
    // suggestions are just the filter row, so no second request goes out.
    await user.type(query(), 'z');
    await waitFor(() => expect(screen.queryByTestId('search-list')).toBeNull());
    expect(await feedForms()).toHaveLength(1);
  });

  it('handed no categories, reads them itself; the sheet shows "All" and what has arrived', async () => {
    answer('GET', '/getCategories', { json: categoriesAnswer() });
    const { user } = await open();
    // The sheet listens to the holder of the categories, so entries that arrive after it has
    // opened still appear in it.
    await user.click(categoryField());
    const sheet = await screen.findByTestId('category-sheet');
    await within(sheet).findByRole('button', { name: 'Environment' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['', 'All', 'Environment', 'Food distribution']);
  });

  it.each([
    ['no match', {}, 'No results found', true],
    ['a failed read', { status: 500 }, "Couldn't load the content. Please try again later.", false],
  ])('%s', async (_, reply, text, placeholder) => {
    answerFeed({ nothing: reply });
    const { user } = await open({ categories: handed });
    await user.type(query(), 'nothing{Enter}');
    await screen.findByText(text);
    // A new list starts from the empty last response, so "No results found" can be on screen
    // before the answer is in. Waiting for the progress bar to go makes the checks below judge the
    // answer itself.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('No results found') !== null).toBe(placeholder);
    expect(screen.queryByText('Try a different search or change the filters.') !== null).toBe(placeholder);
    expect(screen.getByTestId('filter-row')).toBeInTheDocument();
  });

  it.each([
    ['keystrokes with a filter chosen', true],
    ['submissions', false],
  ])('of quick %s, the newest answer is shown, never an older one arriving late', async (_, withKind) => {
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    const never = new Promise<void>(() => undefined);
    // With a kind chosen, the requests are for no text, "a" and "ab"; with submissions, "a" and
    // "ab". Either way "ab" is answered while "a" is still held.
    answerFeed({ a: { titles: ['Old answer'], hold }, ab: { titles: ['New answer'] }, '': { hold: never, titles: ['No text'] } });
    const { user } = await open({ categories: handed });
    if (withKind) {
      await pick(user, kindField(), 'kind-sheet', 'Volunteer offers');
      await user.type(query(), 'ab');
    } else {
      await user.type(query(), 'a{Enter}');
      act(() => query().focus());
      await user.type(query(), 'b{Enter}');
    }
    await screen.findByText('New answer');
    await act(async () => release());
    await waitFor(async () => expect((await feedForms()).length).toBeGreaterThanOrEqual(2));
    // Text that must not appear cannot be waited for, so a short real delay gives the released
    // answer time to arrive and be dropped.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.queryByText('Old answer')).toBeNull();
    // A new list starts from the newest answer while its own request runs.
    await user.click(screen.getByRole('button', { name: 'Clear the search' }));
    // The request for the empty text never finishes, so this list can show only what
    // `SearchRequests` kept. Had the late "a" replaced it, "Old answer" would be here.
    await user.keyboard('{Enter}');
    expect(screen.getByText('New answer')).toBeInTheDocument();
  });

  it("offers a guest the log-in on a result's tap", async () => {
    answerFeed({ '*': { titles: ['Any'] } });
    const { user, nav } = await open({ token: false, categories: handed });
    await user.type(query(), 'x{Enter}');
    await user.click(await screen.findByText('Any'));
    await screen.findByText('You need to be signed in to do this. Would you like to sign in now?');
    // Two routes lie above the home page: the search page and the log-in question.
    expect(nav.depth()).toBe(2);
  });
});
