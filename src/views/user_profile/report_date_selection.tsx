import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { API, type ReportDates } from '../../api/api';
import { useLocalizations, useTranslate } from '../../localization/app_localizations';
import { isWebAddress, openExternal } from '../../platform/launcher';
import { lazyModule } from '../../platform/lazy_module';
import { log } from '../../platform/log';
import { showDialog, useCloseRoute, useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snack_bar';
import { PRIMARY_BLUE } from '../../theme';
import { setSelectedDate } from '../../widgets/date_icon_text_field_widget';
import { Icon } from '../../widgets/icons';
import { useAlive } from '../../widgets/use_alive';

/**
 * Who a report is for. Without any of them: the signed-in volunteer's own
 * hours. `orgId`: the volunteer's hours in that joined organisation.
 * `orgMode`: an organisation asks, for its own report, or with `userId` for
 * that member's hours.
 */
export interface ReportDateSelectionProps {
  orgId?: number;
  userId?: string;
  orgMode?: boolean;
}

export type ReportCalls = Pick<API, 'getMyReports' | 'userGetOrgReport' | 'getOrgReport' | 'orgGetUsedreport'>;

/** Sends the one report request that fits who the report is for. */
export function sendReportRequest(api: ReportCalls, who: ReportDateSelectionProps, dates: ReportDates): Promise<string | undefined> {
  if (who.orgMode === true) return who.userId !== undefined ? api.orgGetUsedreport(who.userId, dates) : api.getOrgReport(dates);
  return who.orgId !== undefined ? api.userGetOrgReport(String(who.orgId), dates) : api.getMyReports(dates);
}

/** The report file's address when it is one the app opens (http or https), else none. */
export function reportFileAddress(answer: string | undefined): string | undefined {
  return answer !== undefined && isWebAddress(answer) ? answer : undefined;
}

/** The earliest day any report covers. */
const FIRST_REPORT_DAY = new Date(2021, 0, 1);

/**
 * The days a date picker offers: from 1 January 2021 for the start (and while
 * nothing was picked), else from the day picked last; never after now. It
 * opens on the day picked last, or today.
 */
export function pickerDates(pickingStart: boolean, lastPicked: Date | undefined, now: Date): { firstDate: Date; initialDate: Date; lastDate: Date } {
  return {
    firstDate: pickingStart || lastPicked === undefined ? FIRST_REPORT_DAY : lastPicked,
    initialDate: lastPicked ?? now,
    lastDate: now,
  };
}

/** A picked day as its field shows it, month/day/year in Western digits whatever the app's language ("1/5/2021"). */
export function reportFieldText(date: Date): string {
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

const datePicker = lazyModule(() => import('../../widgets/date_picker_dialog'));

interface PickedDay {
  /** "yyyy-MM-dd", as sent. */
  value: string;
  text: string;
}

function DateField(props: { label: string; day: PickedDay | undefined; hint: string; disabled: boolean; testId: string; onOpen: () => void }): ReactNode {
  const { label, day, hint, disabled, testId, onOpen } = props;
  return (
    <label style={{ display: 'flex', flexDirection: 'column', gap: 4, fontSize: 14, color: disabled ? '#9E9E9E' : '#222222' }}>
      {label}
      <input
        data-testid={testId}
        readOnly
        inputMode="none"
        aria-haspopup="dialog"
        value={day?.text ?? ''}
        placeholder={hint}
        disabled={disabled}
        onClick={onOpen}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onOpen();
          }
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 44,
          textAlign: 'center',
          font: 'inherit',
          fontSize: 16,
          border: '1px solid #BDBDBD',
          borderRadius: 8,
          background: disabled ? '#F5F5F5' : '#ffffff',
          cursor: disabled ? 'default' : 'pointer',
        }}
      />
    </label>
  );
}

/**
 * The report dialog: the full report, or one between two picked days. Each
 * press sends one request; its file opens in a new tab once the dialog has
 * closed. A tab the browser refuses is offered in a snack bar whose action
 * opens it. A failed request, or an answer without a web address, says so
 * in the dialog, which stays open for another try.
 */
export function ReportDateSelection(props: ReportDateSelectionProps): ReactNode {
  const { orgId, userId, orgMode } = props;
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const languageCode = useLocalizations().locale.languageCode;
  const alive = useAlive();
  const [expanded, setExpanded] = useState(false);
  const [loading, setLoading] = useState(false);
  const [failed, setFailed] = useState(false);
  const [start, setStart] = useState<PickedDay>();
  const [end, setEnd] = useState<PickedDay>();
  const lastPicked = useRef<Date | undefined>(undefined);
  const busy = useRef(false);
  const picking = useRef(false);

  useEffect(() => datePicker.preload(), []);

  const _selectDate = async (pickingStart: boolean) => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { DatePickerDialog } = await datePicker.get();
      if (!alive.current) return;
      const dates = pickerDates(pickingStart, lastPicked.current, new Date());
      const chosen = await showDialog<Date>(nav, <DatePickerDialog {...dates} languageCode={languageCode} />);
      if (!(chosen instanceof Date) || Number.isNaN(chosen.getTime()) || !alive.current) return;
      lastPicked.current = chosen;
      const day = { value: setSelectedDate(chosen), text: reportFieldText(chosen) };
      if (pickingStart) setStart(day);
      else setEnd(day);
    } catch (error) {
      log('date picker failed', error);
    } finally {
      picking.current = false;
    }
  };

  const getReport = async (dates: ReportDates) => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    setFailed(false);
    let address: string | undefined;
    try {
      address = reportFileAddress(await sendReportRequest(new API(), { orgId, userId, orgMode }, dates));
    } catch (error) {
      log('the report could not be made', error);
    }
    busy.current = false;
    // Closed meanwhile (a tap outside, back): nothing more happens.
    if (!alive.current) return;
    if (address === undefined) {
      setLoading(false);
      setFailed(true);
      return;
    }
    const file = address;
    log(file);
    close();
    // The answer came after the tap, so the browser may refuse the new tab; the snack bar's tap then opens it.
    if (!open(file)) {
      void showSnackBar({
        content: <span data-testid="report-ready">{t('ReportReady')}</span>,
        duration: 10_000,
        action: { label: t('OpenUrl'), onPressed: () => void open(file) },
      });
    }
  };

  const fullReport = () => void getReport({});
  const rangeReport = () => void getReport({ ...(start && { startDate: start.value }), ...(end && { endDate: end.value }) });

  return (
    <div
      data-testid="report-dialog"
      style={{
        boxSizing: 'border-box',
        width: 320,
        maxWidth: '100%',
        height: expanded ? 450 : 270,
        maxHeight: '100%',
        overflowY: 'auto',
        background: '#ffffff',
        borderRadius: 18,
        padding: '16px 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'center',
        gap: 12,
      }}
    >
      {loading && (
        <div className="zuno-centered" data-testid="report-loading">
          <CircularProgress size={32} />
        </div>
      )}
      {failed && (
        <p role="alert" data-testid="report-failed" style={{ margin: 0, textAlign: 'center', color: '#D32F2F', fontSize: 15 }}>
          {t('ActionFailed')}
        </p>
      )}
      <Button variant="contained" disabled={loading} onClick={fullReport} sx={{ minHeight: 48, textTransform: 'none', fontSize: 16, background: PRIMARY_BLUE }}>
        {t('FullReport')}
      </Button>
      <div style={{ height: 1, background: '#E0E0E0' }} />
      <Button
        aria-expanded={expanded}
        onClick={() => setExpanded((v) => !v)}
        sx={{ minHeight: 48, textTransform: 'none', fontSize: 16, flexDirection: 'column', gap: 0 }}
      >
        {t('ReportForDate')}
        <Icon name="expand" size={22} />
      </Button>
      {expanded && (
        <div data-testid="report-dates" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <DateField label={t('StartDate')} day={start} hint="01/01/2021" disabled={false} testId="report-start" onOpen={() => void _selectDate(true)} />
          <DateField label={t('EndDate')} day={end} hint="01/01/2021" disabled={start === undefined} testId="report-end" onOpen={() => void _selectDate(false)} />
          <Button variant="outlined" disabled={loading} onClick={rangeReport} sx={{ minHeight: 48, textTransform: 'none', fontSize: 16 }}>
            {t('MyActivityReport')}
          </Button>
        </div>
      )}
    </div>
  );
}

/** Opens a report file in a new tab; false when the browser refused it. */
function open(file: string): boolean {
  try {
    return openExternal(file);
  } catch (error) {
    log('the report was not opened', error);
    return false;
  }
}
