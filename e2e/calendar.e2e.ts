import { expect, openWithPreferences, pinSeedDay, test, type RecordedRequest } from './fixtures';
import type { Page } from '@playwright/test';

async function openCalendar(page: Page) {
  // The day is pinned before the page is opened, so the app starts with the seed's date as today.
  await pinSeedDay(page);
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
  await page.getByTestId('calendar-button').tap();
  await expect(page.getByTestId('calendar-page')).toBeVisible();
}

/**
 * Looked for inside the calendar page, because the map's strip uses the same test id for its
 * cards.
 */
const card = (page: Page, title: string) => page.getByTestId('calendar-page').getByTestId('strip-card').filter({ hasText: title });
const day = (page: Page, key: string) => page.locator(`[data-testid="calendar-day"][data-day="${key}"]`);
/**
 * Gives one entry for each calendar read, in the order recorded. A read without search_date stays
 * in the list as undefined, so the length still counts the reads.
 */
const searchDates = (requests: RecordedRequest[]) =>
  requests.filter((r) => r.path.startsWith('/calenderAPI')).map((r) => r.query.find(([k]) => k === 'search_date')?.[1]);

test.describe('calendar', () => {
  test("marks the seed's days, lists today, and a tapped day's posts with its date at midnight in UTC", async ({ page, standIn }) => {
    await openCalendar(page);
    await expect(page.getByRole('heading', { name: 'Activities' })).toBeVisible();
    await expect(day(page, '2026-12-24').getByTestId('day-count')).toHaveText('3');
    await expect(day(page, '2026-12-23').getByTestId('day-count')).toHaveText('1');
    // A day without posts has no count box at all, not a 0. The two counts above have appeared by
    // now, so this absence is not just a page still loading.
    await expect(day(page, '2026-12-25').getByTestId('day-count')).toHaveCount(0);
    await expect(card(page, 'Video calls with isolated seniors')).toBeVisible();

    await day(page, '2026-12-24').getByRole('gridcell').tap();
    // Three titles, matching the 3 in the day's count box.
    for (const title of ['Packing winter food boxes', 'Winter coat drive in the Old City', 'First aid basics, online']) {
      await expect(card(page, title)).toBeVisible();
    }
    const dates = searchDates(await standIn.requests());
    expect(dates).toHaveLength(2);
    // The opening read sends today at noon with milliseconds and no zone mark, while a tapped day
    // is sent as midnight ending in Z. The milliseconds are left open.
    expect(dates[0]).toMatch(/^2026-12-21 12:00:00\.\d{3}$/);
    expect(dates[1]).toBe('2026-12-24 00:00:00.000Z');

    // A card opens its post.
    await expect(page.getByTestId('calendar-page').getByTestId('strip-card')).toHaveCount(3);
    await card(page, 'Winter coat drive in the Old City').tap();
    await expect(page.getByTestId('post-screen')).toBeVisible();
  });

  test('a greyed day of the next month lists the last day of the shown month', async ({ page, standIn }) => {
    await openCalendar(page);
    // Waiting for today's list makes sure the opening read is done, so the read at index 1 below
    // is the tap's.
    await expect(card(page, 'Video calls with isolated seniors')).toBeVisible();
    await day(page, '2027-01-01').getByRole('gridcell').tap();
    await expect(page.getByTestId('no-events')).toHaveText('No activities on this day.');
    // The choice is held within the shown month: 1 January 2027 becomes 31 December 2026, and the
    // page does not turn to January.
    await expect(page.getByText('December 2026')).toBeVisible();
    await expect(day(page, '2026-12-31').getByRole('gridcell')).toHaveAttribute('aria-selected', 'true');
    expect(searchDates(await standIn.requests())[1]).toBe('2026-12-31 00:00:00.000Z');
  });

  test('a failed day read keeps the chosen day and its list, and says so', async ({ page, standIn }) => {
    await openCalendar(page);
    await expect(card(page, 'Video calls with isolated seniors')).toBeVisible();
    // Set after the first list has loaded, so the opening read succeeds and the tapped day's read
    // fails.
    await standIn.fail({ method: 'GET', path: '/calenderAPI*', status: 500 });
    await day(page, '2026-12-24').getByRole('gridcell').tap();
    await expect(page.getByText("Couldn't load the content. Please try again later.")).toBeVisible();
    await expect(card(page, 'Video calls with isolated seniors')).toBeVisible();
    // The selection stays on the 21st, the day whose posts are still listed, so the marked day and
    // the list agree.
    await expect(day(page, '2026-12-21').getByRole('gridcell')).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('calendar, as it reads', () => {
  for (const lang of ['en', 'ar', 'he'] as const) {
    test(`in ${lang} the week heads tell the days apart and a day's count box leaves its digits clear`, async ({ page, standIn: _ }) => {
      await pinSeedDay(page);
      await openWithPreferences(page, { api_token: 'seed-token-5', language_code: lang });
      await page.getByTestId('calendar-button').tap();
      const calendar = page.getByTestId('calendar-page');
      await expect(calendar.locator('.MuiDayCalendar-weekDayLabel')).toHaveCount(7);
      const heads = await calendar.locator('.MuiDayCalendar-weekDayLabel').allTextContents();
      // Single letters would not do: S M T W T F S has only five different heads.
      expect(new Set(heads).size).toBe(7);

      const cell = day(page, '2026-12-24');
      await expect(cell.getByTestId('day-count')).toHaveText('3');
      const badge = (await cell.getByTestId('day-count').boundingBox())!;
      // Measures the digits themselves through a range over the button's first text node, because
      // the button's own box is larger than its text.
      const digits = await cell.getByRole('gridcell').evaluate((button) => {
        const text = document.createTreeWalker(button, NodeFilter.SHOW_TEXT).nextNode();
        const range = document.createRange();
        if (text) range.selectNodeContents(text);
        const box = range.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
      // The box may stand right of, left of or below the digits, and touching edges count as
      // apart: digits from 100 to 116 and a box at 116 pass. A box straight above the digits does
      // not.
      const apart = badge.x >= digits.x + digits.width || badge.x + badge.width <= digits.x || badge.y >= digits.y + digits.height;
      expect(apart).toBe(true);
      // At the end side of the cell's bottom: the right in English, the left in Arabic and Hebrew.
      const box = (await cell.boundingBox())!;
      // One pixel of rounding is allowed. In a cell from 50 to 90 the box must reach at least 89
      // in English, or begin at 51 or less in the other two.
      const atEnd = lang === 'en' ? badge.x + badge.width >= box.x + box.width - 1 : badge.x <= box.x + 1;
      expect(atEnd).toBe(true);
    });
  }
});
