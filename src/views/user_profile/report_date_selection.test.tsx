/*
 * Tests the report dialog from the inside out: first the plain functions that choose the request,
 * check the file address and work out the picker's days, then the rendered dialog against a mocked
 * server. For the dialog tests the clock is fixed at NOW and window.open is replaced by a mock, so
 * no real tab opens and the offered days stay the same. Both are restored after each test, and
 * leftover snack bars are cleared, since their queue is shared between tests.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { showDialog } from '../../platform/navigator';
import { SnackBarHost, snackBars } from '../../platform/snack_bar';
import { FakePlatform } from '../../test/fake_platform';
import { answer, apiUrl, seenRequests, server, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { pickerDates, ReportDateSelection, reportFieldText, reportFileAddress, sendReportRequest, type ReportCalls, type ReportDateSelectionProps } from './report_date_selection';

startWireServer();

/**
 * It has to be a full http or https address, or the dialog would treat the answer as a failure.
 */
const FILE = 'https://reports.zuno.example/r/42.csv';
/** "Today" in these tests: 3 July 2021, mid-morning. */
const NOW = new Date(2021, 6, 3, 10, 30);

describe('the report request', () => {
  const calls = (): { api: ReportCalls; seen: unknown[][] } => {
    const seen: unknown[][] = [];
    // Each call is stored as its name followed by its arguments. Comparing the whole list with a
    // single entry therefore also proves that no second request was sent.
    const record = (name: string) => async (...args: unknown[]) => {
      seen.push([name, ...args]);
      return FILE;
    };
    return {
      seen,
      api: {
        getMyReports: record('getMyReports'),
        userGetOrgReport: record('userGetOrgReport'),
        getOrgReport: record('getOrgReport'),
        orgGetUsedreport: record('orgGetUsedreport'),
      } as ReportCalls,
    };
  };
  const dates = { startDate: '2021-01-05' };

  // The rows fix the precedence. With orgMode true only userId matters and orgId is ignored;
  // otherwise only orgId matters and userId is ignored. The numeric orgId 3 must arrive as the
  // string '3'. An orgMode of false counts the same as leaving it out.
  it.each<[ReportDateSelectionProps, unknown[]]>([
    [{}, ['getMyReports', dates]],
    [{ orgId: 3 }, ['userGetOrgReport', '3', dates]],
    [{ userId: '5' }, ['getMyReports', dates]],
    [{ userId: '5', orgId: 3 }, ['userGetOrgReport', '3', dates]],
    [{ orgMode: true }, ['getOrgReport', dates]],
    [{ orgMode: true, orgId: 3 }, ['getOrgReport', dates]],
    [{ orgMode: true, userId: '5' }, ['orgGetUsedreport', '5', dates]],
    [{ orgMode: true, userId: '5', orgId: 3 }, ['orgGetUsedreport', '5', dates]],
    [{ orgMode: false, userId: '5' }, ['getMyReports', dates]],
  ])('%j sends %j', async (who, expected) => {
    const { api, seen } = calls();
    await expect(sendReportRequest(api, who, dates)).resolves.toBe(FILE);
    expect(seen).toEqual([expected]);
  });

  // Only complete http and https addresses pass unchanged. A script address, a relative path, an
  // empty string and a missing value all give undefined, which the dialog shows as a failure.
  it.each([
    ['https://reports.example/a.csv', 'https://reports.example/a.csv'],
    ['http://127.0.0.1:8080/uploads/reports/a.csv', 'http://127.0.0.1:8080/uploads/reports/a.csv'],
    ['javascript:alert(1)', undefined],
    ['uploads/reports/a.csv', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the file %j is opened as %j', (file, opened) => {
    expect(reportFileAddress(file)).toBe(opened);
  });
});

describe('the pickers', () => {
  const JAN_1 = new Date(2021, 0, 1);
  const start = new Date(2021, 2, 10);
  const end = new Date(2021, 4, 20);

  // The last picked day is one value shared by both fields, not one per field. Picking the end
  // again after 20 May therefore starts at 20 May, while picking the start goes back to 1 January
  // and merely opens on 20 May.
  it.each<[string, boolean, Date | undefined, { firstDate: Date; initialDate: Date }]>([
    ['the first start', true, undefined, { firstDate: JAN_1, initialDate: NOW }],
    ['the end after a start', false, start, { firstDate: start, initialDate: start }],
    ['the end again', false, end, { firstDate: end, initialDate: end }],
    ['the start again after an end', true, end, { firstDate: JAN_1, initialDate: end }],
    ['an end before anything was picked', false, undefined, { firstDate: JAN_1, initialDate: NOW }],
  ])('%s', (_case, pickingStart, lastPicked, expected) => {
    expect(pickerDates(pickingStart, lastPicked, NOW)).toEqual({ ...expected, lastDate: NOW });
  });

  // Months count from zero in a Date, so month 0 shows as 1 and month 11 as 12. Neither month nor
  // day is padded with a zero.
  it.each([
    [new Date(2021, 0, 5), '1/5/2021'],
    [new Date(2021, 11, 25), '12/25/2021'],
  ])('%s shows as %s', (date, text) => {
    expect(reportFieldText(date)).toBe(text);
  });
});

describe('ReportDateSelection', () => {
  let open: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // Only Date is faked. Real timers are still needed by findBy and waitFor, and by the short
    // pause in the test of a late answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-1' } }));
    // Any object in place of a window counts as an opened tab. The test of a refused tab overrides
    // this with null.
    open = vi.fn(() => ({ opener: window }) as unknown as Window);
    vi.stubGlobal('open', open);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // Hiding one snack bar may bring up the next in the queue, hence the loop until none is
    // current.
    while (snackBars.current()) snackBars.hideCurrent();
  });

  async function openDialog(props: ReportDateSelectionProps, lang = 'en') {
    // The snack bar host is the page beneath the dialog, so a message can still be shown once the
    // dialog has closed.
    const app = await renderWithApp(<SnackBarHost />, { lang });
    act(() => void showDialog(app.nav, <ReportDateSelection {...props} />));
    return { app, dialog: await screen.findByTestId('report-dialog') };
  }

  // Compares whole paths, including any base path of the API, and gives each matching request's
  // query as name and value pairs in the order sent. A query of user_id=5&lang=en becomes
  // [['user_id','5'],['lang','en']].
  const reportQueries = async (path: string) =>
    (await seenRequests()).filter((r) => new URL(r.url).pathname === new URL(apiUrl(path)).pathname).map((r) => [...new URL(r.url).searchParams]);

  it('waits with both actions disabled, then closes and opens the file in a new tab', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get(apiUrl('/organizationUserHours'), async () => {
        // The handler holds its answer back until the test calls release, which keeps the dialog
        // in its loading state long enough to be checked.
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ file: FILE });
      }),
    );
    const { dialog } = await openDialog({ orgMode: true, userId: '5' });
    // The range button exists only in the expanded part, so that part is opened before the request
    // starts.
    await userEvent.click(within(dialog).getByRole('button', { name: 'Report for a date range' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'Full report' }));
    expect(await within(dialog).findByTestId('report-loading')).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'Full report' })).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'My activity report' })).toBeDisabled();
    // The handler sets release when the request reaches it. Calling it earlier would run the empty
    // initial function and leave the answer pending.
    await waitFor(async () => expect(await reportQueries('/organizationUserHours')).toHaveLength(1));
    release();
    await waitFor(() => expect(screen.queryByTestId('report-dialog')).toBeNull());
    expect(open).toHaveBeenCalledWith(FILE, '_blank');
    expect(await reportQueries('/organizationUserHours')).toEqual([[['user_id', '5'], ['lang', 'en']]]);
    expect(snackBars.current()).toBeUndefined();
  });

  // The three replies fail at different points: the first makes the call throw, the second is
  // turned down by the address check, and the third has no address at all. All end in the same
  // message.
  it.each<[string, Reply]>([
    ['a refused request', { status: 500, json: {} }],
    ['an answer with a script address', { json: { file: 'javascript:alert(1)' } }],
    ['an answer without a file', { json: {} }],
  ])('%s says "ActionFailed" and keeps the dialog open; nothing is opened', async (_case, reply) => {
    answer('GET', '/organizationUserReport/', reply);
    const { dialog } = await openDialog({ orgMode: true });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Full report' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    expect(within(dialog).queryByTestId('report-loading')).toBeNull();
    // The button has to work again after a failure, because the dialog stays open for another try.
    expect(within(dialog).getByRole('button', { name: 'Full report' })).toBeEnabled();
    expect(open).not.toHaveBeenCalled();
  });

  it('an answer that comes after the dialog closed opens nothing', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.get(apiUrl('/userGeneralReport/'), async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ file: FILE });
      }),
    );
    const { app, dialog } = await openDialog({});
    await userEvent.click(within(dialog).getByRole('button', { name: 'Full report' }));
    await waitFor(async () => expect(await reportQueries('/userGeneralReport/')).toHaveLength(1));
    // The dialog is closed while its request is still pending, so the answer arrives at a
    // component that is no longer mounted.
    act(() => app.nav.pop());
    release();
    // Nothing visible marks the arrival of the ignored answer, so the test waits a fixed 50 ms for
    // it to be handled before checking that nothing happened.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(open).not.toHaveBeenCalled();
    expect(snackBars.current()).toBeUndefined();
  });

  it('a tab the browser refuses is offered in a snack bar, whose action opens it', async () => {
    // window.open returns null when the browser blocks a tab.
    open.mockReturnValue(null);
    answer('GET', '/userOrganizationReport', { json: { file: FILE } });
    const { dialog } = await openDialog({ orgId: 3 });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Full report' }));
    expect(await screen.findByText('The report is ready.')).toBeVisible();
    expect(screen.queryByTestId('report-dialog')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open link' }));
    // The first call is the refused attempt right after the answer, the second comes from the
    // snack bar's action, with the same address.
    expect(open.mock.calls).toEqual([
      [FILE, '_blank'],
      [FILE, '_blank'],
    ]);
    expect(await reportQueries('/userOrganizationReport')).toEqual([[['organization_id', '3'], ['lang', 'en']]]);
  });

  it.each([
    ['no day', [], []],
    ['a start only', [1], [['from_date', '2021-07-01']]],
    ['a start and an end', [1, 2], [['from_date', '2021-07-01'], ['to_date', '2021-07-02']]],
  ])('the range with %s sends only the days picked, in Western digits in Arabic too', async (_case, days, sent) => {
    answer('GET', '/userGeneralReport/', { json: { file: FILE } });
    const { dialog } = await openDialog({}, 'ar');
    await userEvent.click(within(dialog).getByRole('button', { name: 'تقرير لفترة محددة' }));
    const fields = [within(dialog).getByTestId('report-start'), within(dialog).getByTestId('report-end')];
    // An end cannot be picked before a start, so the rows with an end always pick the start first.
    expect(fields[1]).toBeDisabled();
    // The first day goes into the start field and the second into the end field. With nothing
    // picked the picker opens on today, so the day numbers mean July 2021.
    for (const [i, day] of days.entries()) {
      await userEvent.click(fields[i] as HTMLElement);
      const picker = await screen.findByTestId('date-picker-dialog');
      await userEvent.click(within(picker).getByRole('gridcell', { name: String(day) }));
      await userEvent.click(within(picker).getByRole('button', { name: 'حسنًا' }));
      // The dialog ignores a request for another picker until the previous one has finished, so
      // the next field is clicked only after this picker has gone.
      await waitFor(() => expect(screen.queryByTestId('date-picker-dialog')).toBeNull());
    }
    // Fields beyond the number of picked days must be empty: with days [1] the expected values are
    // '7/1/2021' and ''. The same day goes to the service in another form, as 2021-07-01.
    expect(fields.map((f) => (f as HTMLInputElement).value)).toEqual(['7/1/2021', '7/2/2021'].map((text, i) => (i < days.length ? text : '')));
    expect(fields[1]).toHaveProperty('disabled', days.length === 0);
    await userEvent.click(within(dialog).getByRole('button', { name: 'تقرير نشاطي' }));
    await waitFor(() => expect(screen.queryByTestId('report-dialog')).toBeNull());
    const [query] = await reportQueries('/userGeneralReport/');
    // The language is left out of the comparison, so the rows list just the dates. An unpicked day
    // must be absent from the query, not sent empty.
    expect(query?.filter(([name]) => name !== 'lang')).toEqual(sent);
  });

  it('the end picker offers no day before the start, and none after today', async () => {
    const { dialog } = await openDialog({});
    await userEvent.click(within(dialog).getByRole('button', { name: 'Report for a date range' }));
    await userEvent.click(within(dialog).getByTestId('report-start'));
    let picker = await screen.findByTestId('date-picker-dialog');
    // The clock stands at 3 July, so the 4th is the first day in the future.
    expect(within(picker).getByRole('gridcell', { name: '4' })).toBeDisabled();
    await userEvent.click(within(picker).getByRole('gridcell', { name: '2' }));
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(dialog).getByTestId('report-end'));
    // The second picker is a new dialog, so it is looked up again; the element from the first is
    // no longer in the page.
    picker = await screen.findByTestId('date-picker-dialog');
    expect(within(picker).getByRole('gridcell', { name: '1' })).toBeDisabled();
    // The start day itself can be chosen as the end, which allows a range of a single day. With
    // the start on the 2nd and today the 3rd, only those two days are left.
    expect(within(picker).getByRole('gridcell', { name: '2' })).toBeEnabled();
    expect(within(picker).getByRole('gridcell', { name: '3' })).toBeEnabled();
  });
});
