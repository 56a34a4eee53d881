import { expect, openWithPreferences, test, type RecordedRequest } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The default preferences carry a token, so the page opens for a signed-in user in English. An
 * argument replaces the whole object, so a test that changes just the language has to pass the
 * token again.
 */
async function openSearch(page: Page, prefs: Record<string, string | boolean> = { api_token: 'seed-token-5', language_code: 'en' }) {
  await openWithPreferences(page, prefs);
  await page.getByTestId('search-box').tap();
  await expect(page.getByTestId('search-page')).toBeVisible();
}

const search = (page: Page) => page.getByTestId('search-page');
/**
 * Fields stay as name and value pairs in the order sent, so the comparisons also pin order and
 * repeated names. The position is dropped to keep the expectations independent of where the
 * browser is.
 */
const feedFields = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path === '/feedAPI').map((r) => r.fields.filter(([k]) => k !== 'lat' && k !== 'long'));

test.describe('search page', () => {
  test('opens on the filter row alone; a submitted text lists its matches', async ({ page, standIn }) => {
    await openSearch(page);
    await expect(page.getByTestId('category-filter')).toHaveValue('All');
    await expect(page.getByTestId('kind-filter')).toHaveValue('All');
    await expect(page.getByTestId('search-result')).toHaveCount(0);
    await page.getByRole('searchbox').fill('laptop');
    await page.getByRole('searchbox').press('Enter');
    await expect(page.getByTestId('search-result')).toHaveCount(1);
    await expect(search(page).getByText("Setting up my grandfather's laptop")).toBeVisible();
    // The last feed request is the one that counts, as opening the home screen may have caused
    // earlier ones. Comparing the whole list also shows that filters left at "All" send no field.
    expect(feedFields(await standIn.requests()).at(-1)).toEqual([['lang', 'en'], ['search_txt', 'laptop']]);
  });

  test('a kind alone asks for it without a text; a category lists its posts', async ({ page, standIn }) => {
    await openSearch(page);
    await page.getByTestId('kind-filter').tap();
    await page.getByTestId('kind-sheet').getByRole('button', { name: 'Online volunteering' }).tap();
    await expect(page.getByTestId('kind-filter')).toHaveValue('Online volunteering');
    await expect(search(page).getByText('First aid basics, online')).toBeVisible();
    // No search_txt pair appears: an empty query is left out, not sent as an empty value.
    expect(feedFields(await standIn.requests()).at(-1)).toEqual([['lang', 'en'], ['event_type[]', 'online_volunteers']]);

    // The kind goes back to "All" first so that the category is tested by itself; the request
    // expected below has no event_type[] pair.
    await page.getByTestId('kind-filter').tap();
    await page.getByTestId('kind-sheet').getByRole('button', { name: 'All' }).tap();
    await page.getByTestId('category-filter').tap();
    await page.getByTestId('category-sheet').getByRole('button', { name: 'Food distribution' }).tap();
    await expect(page.getByTestId('category-filter')).toHaveValue('Food distribution');
    await expect(search(page).getByText('Winter coat drive in the Old City')).toBeVisible();
    await expect(page.getByTestId('search-result')).toHaveCount(4);
    expect(feedFields(await standIn.requests()).at(-1)).toEqual([['lang', 'en'], ['volunteering_field', '4']]);
  });

  // Playwright sets up a fixture for a test that names it, so standIn is listed here although its
  // value goes unread.
  test('no match says so with the hint; the cross empties the query into the suggestions', async ({ page, standIn: _ }) => {
    await openSearch(page);
    await page.getByRole('searchbox').fill('no such thing');
    await page.getByRole('searchbox').press('Enter');
    await expect(search(page).getByText('No results found')).toBeVisible();
    await expect(search(page).getByText('Try a different search or change the filters.')).toBeVisible();
    await page.getByRole('button', { name: 'Clear the search' }).tap();
    await expect(page.getByRole('searchbox')).toHaveValue('');
    await expect(page.getByRole('searchbox')).toBeFocused();
    await expect(page.getByTestId('search-suggestions')).toBeVisible();
    await expect(search(page).getByText('No results found')).toHaveCount(0);
  });

  test('a failed search says "LoadingError", not "no results", right to left in Hebrew', async ({ page, standIn }) => {
    await standIn.fail({ method: 'POST', path: '/feedAPI', status: 500 });
    await openSearch(page, { api_token: 'seed-token-5', language_code: 'he' });
    await expect(page.getByTestId('category-filter')).toHaveValue('הכול');
    await page.getByRole('searchbox').fill('עזרה');
    await page.getByRole('searchbox').press('Enter');
    await expect(search(page).getByText('לא ניתן לטעון את התוכן. נסו שוב מאוחר יותר.')).toBeVisible();
    // This has to follow the visible error: a count of zero would also hold before the answer
    // arrived.
    await expect(search(page).getByText('לא נמצאו תוצאות')).toHaveCount(0);
    // With a row at x 0 and 400 wide, the category field must begin beyond 200. An unseen category
    // field has no box, counts as x 0 and fails the check.
    const row = await page.getByTestId('filter-row').boundingBox();
    const category = await page.getByTestId('category-filter').boundingBox();
    // The category field stands at the start: the right in Hebrew.
    expect((category?.x ?? 0) > (row?.x ?? 0) + (row?.width ?? 0) / 2).toBe(true);
  });

  test("a guest's tap on a result offers the log-in", async ({ page, standIn: _ }) => {
    // Without an api_token the app starts at the log-in page, and its "Home" button lets the guest
    // in.
    await openWithPreferences(page, { didSelectLang: true, language_code: 'en' });
    await page.getByTestId('log-in-page').getByRole('button', { name: 'Home' }).tap();
    await page.getByTestId('search-box').tap();
    await page.getByRole('searchbox').fill('laptop');
    await page.getByRole('searchbox').press('Enter');
    await page.getByTestId('search-result').first().tap();
    await expect(page.getByText('You need to be signed in to do this. Would you like to sign in now?')).toBeVisible();
  });
});
