/*
 * Runs the calendar screen against a mocked service and follows its reads from request to display.
 * Opening the screen reads the counts from /home and then today's posts from /calenderAPI/; each
 * tap adds one more day read. The clock stands at 21 December 2026, 10:00 local time, so the
 * search dates can be compared as exact text. The day reads are answered by their search date,
 * which lets a test make one day fail or wait without touching the others.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { SnackBarHost } from '../../platform/snack_bar';
import { listedPosts } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { CalendarViewWidget } from './calendar_view_widget';

startWireServer();

/**
 * Ids follow the order of the dates, from 1. All posts go into one group; the other three are sent
 * empty.
 */
const homeAnswer = (dates: (string | null)[]) => ({
  volunteers: dates.map((date, i) => ({ id: i + 1, lat: '32.1', lang: '34.8', event_type: 'volunteers', event_date: date })),
  indVolunteers: [],
  personVolunteers: [],
  onlineVolunteers: [],
});

const titled = (id: number, title: string) => ({ ...listedPosts().volunteers, id, title });

/** Answers the day reads by their "search_date"; a day may be held until the test lets it go. */
function answerDays(days: Record<string, { titles?: string[]; status?: number; hold?: Promise<void> }>) {
  // An exact search date is looked up first, then the '*' entry; a day found under neither gets an
  // empty list.
  server.use(
    http.get(apiUrl('/calenderAPI/'), async ({ request }) => {
      const date = new URL(request.url).searchParams.get('search_date') ?? '';
      const day = days[date] ?? days['*'];
      if (!day) return HttpResponse.json({ data: [] });
      // Awaiting an absent hold goes straight on, so a day without one is answered at once.
      await day.hold;
      if (day.status) return HttpResponse.json({}, { status: day.status });
      return HttpResponse.json({ data: (day.titles ?? []).map((t, i) => titled(i + 1, t)) });
    }),
  );
}

/**
 * Lists the search dates in the order the requests were seen, leaving out the /home read.
 */
async function searchDates(): Promise<string[]> {
  return (await seenRequests())
    .filter((r) => new URL(r.url).pathname.endsWith('/calenderAPI/'))
    .map((r) => new URL(r.url).searchParams.get('search_date') ?? '');
}

/**
 * The cell's wrapper carries the day key; the clickable grid cell is inside it, which is why
 * tapDay looks within. A day that is not drawn in the shown grid gives undefined here.
 */
const dayCell = (key: string) => screen.getAllByTestId('calendar-day').find((c) => c.dataset.day === key)!;
const tapDay = (key: string) => userEvent.click(within(dayCell(key)).getByRole('gridcell'));
/**
 * Reads the hidden element in which the screen writes the key of its selected day.
 */
const selectedDay = () => screen.getByTestId('calendar-selected').textContent;

async function open() {
  const app = await renderWithApp(
    <>
      <CalendarViewWidget />
      <SnackBarHost />
    </>,
    { auth: new Auth() },
  );
  return app;
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so the waiting helpers and the mocked answers
  // can still complete.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 21, 10, 0, 0, 0) });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('CalendarViewWidget', () => {
  it("counts the posts by day, lists today's posts, and a tapped day's posts with its date at midnight in UTC", async () => {
    answer('GET', '/home', { json: homeAnswer(['2026-12-24', '2026-12-24 18:00:00', null, 'soon', '2026-12-24', '2026-12-30']) });
    answerDays({
      '2026-12-21 10:00:00.000': { titles: ['Today one'] },
      '2026-12-24 00:00:00.000Z': { titles: ['Coats', 'Boxes', 'First aid'] },
    });
    await open();
    // Before the first day read is answered the list is empty, and the screen shows its
    // no-activities text.
    expect(screen.getByText('No activities on this day.')).toBeInTheDocument();
    await screen.findByText(/Today one/);
    // Three texts fall on the 24th, one of them with a time of day; the null and the unreadable
    // 'soon' add nothing to any day.
    expect(within(dayCell('2026-12-24')).getByTestId('day-count')).toHaveTextContent(/^3$/);
    expect(within(dayCell('2026-12-30')).getByTestId('day-count')).toHaveTextContent(/^1$/);
    expect(within(dayCell('2026-12-23')).queryByTestId('day-count')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Activities' })).toBeInTheDocument();

    await tapDay('2026-12-24');
    await screen.findByText(/First aid/);
    expect(selectedDay()).toBe('2026-12-24');
    // The first load sends local time without a zone, the tap sends midnight with a Z.
    expect(await searchDates()).toEqual(['2026-12-21 10:00:00.000', '2026-12-24 00:00:00.000Z']);
  });

  it('offers only the days from a week ago to 360 days ahead', async () => {
    answer('GET', '/home', { json: homeAnswer([]) });
    answerDays({});
    await open();
    await waitFor(async () => expect(await searchDates()).toHaveLength(1));
    expect(within(dayCell('2026-12-13')).getByRole('gridcell')).toBeDisabled();
    // Seven days before the 21st is the 14th, which is still allowed; the 13th is the first day
    // too early.
    expect(within(dayCell('2026-12-14')).getByRole('gridcell')).toBeEnabled();
  });

  it('a greyed day of the next month loads the last day of the shown month, of the month before its first', async () => {
    answer('GET', '/home', { json: homeAnswer([]) });
    answerDays({ '*': { titles: ['Any'] } });
    await open();
    await screen.findByText(/Any/);
    await tapDay('2027-01-01');
    // 1 January is drawn greyed in December's grid; the tap is brought back to the shown month's
    // nearest end, the 31st.
    await waitFor(() => expect(selectedDay()).toBe('2026-12-31'));
    await userEvent.click(screen.getByRole('button', { name: 'Next month' }));
    await screen.findByText('January 2027');
    await tapDay('2026-12-28');
    // The same rule the other way: 28 December, tapped in January's grid, becomes 1 January.
    await waitFor(() => expect(selectedDay()).toBe('2027-01-01'));
    expect(screen.getByText('January 2027')).toBeInTheDocument();
    // The first request is today's load, so it is dropped and the two taps remain.
    expect((await searchDates()).slice(1)).toEqual(['2026-12-31 00:00:00.000Z', '2027-01-01 00:00:00.000Z']);
  });

  it('a failed count read says so and still lists today', async () => {
    answer('GET', '/home', { status: 500, json: {} });
    answerDays({ '*': { titles: ['Today one'] } });
    await open();
    await screen.findByText("Couldn't load the content. Please try again later.");
    // The failure of the counts does not stop the day read that follows them.
    await screen.findByText(/Today one/);
    expect(screen.queryByTestId('day-count')).toBeNull();
  });

  it('a failed day read keeps the selection and the list, and says so', async () => {
    answer('GET', '/home', { json: homeAnswer(['2026-12-24']) });
    // The 24th has its own failing entry, which wins over '*'; today's load falls back to '*'.
    answerDays({ '2026-12-24 00:00:00.000Z': { status: 500 }, '*': { titles: ['Today one'] } });
    await open();
    await screen.findByText(/Today one/);
    await tapDay('2026-12-24');
    await screen.findByText("Couldn't load the content. Please try again later.");
    // The selection moves together with the new list, after a good answer, so a failed read leaves
    // both on the 21st.
    expect(selectedDay()).toBe('2026-12-21');
    expect(screen.getByText(/Today one/)).toBeInTheDocument();
  });

  it('of two quick taps, the last one wins even when the first answers later', async () => {
    answer('GET', '/home', { json: homeAnswer([]) });
    let release!: () => void;
    const hold = new Promise<void>((resolve) => (release = resolve));
    answerDays({
      '2026-12-22 00:00:00.000Z': { titles: ['Slow first tap'], hold },
      '2026-12-23 00:00:00.000Z': { titles: ['Second tap'] },
    });
    await open();
    // Today's read must be sent before the first tap: a tap that came earlier would cancel it, and
    // the three requests awaited below would never be reached.
    await waitFor(async () => expect(await searchDates()).toHaveLength(1));
    await tapDay('2026-12-22');
    await tapDay('2026-12-23');
    await screen.findByText(/Second tap/);
    // The 22nd is answered after the 23rd is already on screen. It was the second read and the
    // third has been started since, so its list is dropped.
    await act(async () => release());
    await waitFor(async () => expect(await searchDates()).toHaveLength(3));
    expect(screen.queryByText(/Slow first tap/)).toBeNull();
    expect(selectedDay()).toBe('2026-12-23');
  });
});
