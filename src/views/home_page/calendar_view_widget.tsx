/*
 * Shows a month calendar with post counts over the list of the chosen day's posts. Opening it
 * loads the counts once, then today's posts; a tap on a day loads that day's posts. Every day read
 * goes through getEvents, which changes selection and list together and drops answers that are no
 * longer the latest. Counts and the tap handler reach the day cells through a context, since the
 * calendar component creates the cells itself. A failed read shows a message and leaves what is on
 * screen.
 */
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, pickerDayClasses, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useLocalizations, useTranslate } from '../../localization/app_localizations';
import type { VolunteerPost } from '../../models/post_list';
import { log } from '../../platform/log';
import { showSnackBar } from '../../platform/snack_bar';
import { PRIMARY_BLUE } from '../../theme';
import { BackArrowButton } from '../../widgets/back_button';
import { focusedDayAfterTap, startOfDay } from '../../widgets/calendar_focus';
import { pickerLanguage, PickerLocalization } from '../../widgets/picker_localization';
import { countByDay, dayKeyOf, searchDateText, tappedDaySearchDate, weekHeads } from './calendar_days';
import { CalendarPost } from './post_strips';

/**
 * A day of 24 hours, in milliseconds.
 */
const DAY_MS = 86_400_000;
const COUNT_RED = '#E53935';
/** A day's cell: the day at its top, the box of its count in its bottom end corner, clear of the digits. */
const CELL_WIDTH = 48;
/**
 * Taller than the 40 of the day target, which leaves room for the count box at the bottom.
 */
const CELL_HEIGHT = 52;
const BADGE_SIZE = 20;

/**
 * What a day cell needs from the screen beyond the props that the calendar gives it.
 */
interface DayCells {
  /**
   * Keyed by "yyyy-MM-dd" as dayKeyOf writes it; the length of a day's list is the number shown.
   */
  counts: ReadonlyMap<string, readonly string[]>;
  onTap: (day: Date) => void;
}

/**
 * Outside a provider, cells show no counts and taps do nothing.
 */
const DayCellsContext = createContext<DayCells>({ counts: new Map(), onTap: () => undefined });

/** A day of the month grid, with the box of its number of posts. */
function CountedDay(props: PickerDayProps): ReactNode {
  const { counts, onTap } = useContext(DayCellsContext);
  const { day, outsideCurrentMonth } = props;
  // A day missing from the map counts as 0 and gets no box.
  const count = counts.get(dayKeyOf(day))?.length ?? 0;
  // The overrides must come after the spread props. With onDaySelect replaced, a tap goes to the
  // screen's own handler and not to the calendar, so the calendar does not move its selection
  // before the posts have arrived. The count box ignores pointer events so that it cannot take a
  // tap meant for the day.
  return (
    <span
      style={{ position: 'relative', display: 'inline-flex', justifyContent: 'center', width: CELL_WIDTH, height: CELL_HEIGHT }}
      data-testid="calendar-day"
      data-day={dayKeyOf(day)}
    >
      <PickerDay
        {...props}
        sx={[DAY_SX, props.selected ? SELECTED_SX : props.today ? TODAY_SX : {}]}
        onDaySelect={(tapped) => onTap(tapped)}
        // The calendar moves to the month of a focused greyed day: keep it on the shown month.
        onFocus={outsideCurrentMonth ? () => undefined : props.onFocus}
      />
      {count > 0 && (
        <span
          data-testid="day-count"
          aria-hidden="true"
          style={{
            position: 'absolute',
            bottom: 0,
            insetInlineEnd: 0,
            width: BADGE_SIZE,
            height: BADGE_SIZE,
            borderRadius: '50%',
            background: '#ffffff',
            color: COUNT_RED,
            fontSize: 11,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
            pointerEvents: 'none',
          }}
        >
          {count}
        </span>
      )}
    </span>
  );
}

/**
 * Room is kept for six weeks, 6 × 52 = 312 high, so the content below does not jump between months
 * of five and six rows.
 */
const CALENDAR_SX = {
  width: '100%',
  maxHeight: 'none',
  height: 'auto',
  '& .MuiDayCalendar-weekDayLabel': { width: CELL_WIDTH, margin: 0 },
  '& .MuiDayCalendar-slideTransition': { minHeight: CELL_HEIGHT * 6 },
  '& .MuiDayCalendar-monthContainer': { position: 'relative' },
};

/** A day is a 40 by 40 target. */
const DAY_SX = { width: 40, height: 40, margin: 0 };

/** Today: a half-transparent circle behind the day. */
const TODAY_SX = {
  [`&.${pickerDayClasses.today}, &.${pickerDayClasses.today}:not(.${pickerDayClasses.selected})`]: {
    border: 'none',
    borderRadius: '50%',
    background: 'rgba(47, 128, 237, 0.35)',
  },
};

/** The chosen day: a solid square behind the day. */
const SELECTED_SX = {
  borderRadius: 0,
  [`&.${pickerDayClasses.selected}, &.${pickerDayClasses.selected}:hover, &.${pickerDayClasses.selected}:focus`]: {
    background: PRIMARY_BLUE,
    color: '#ffffff',
    opacity: 1,
  },
};

/**
 * The calendar of activities: a month in which every day with posts bears
 * their number, over the posts of the chosen day.
 */
export function CalendarViewWidget(): ReactNode {
  const t = useTranslate();
  const languageCode = useLocalizations().locale.languageCode;
  // Indexed by getDay, so Sunday must come first.
  const heads = weekHeads(pickerLanguage(languageCode).dateLocale);
  // Created once by the state initialiser and kept across renders.
  const [api] = useState(() => new API());
  // Changes when a day's posts have arrived, not at the tap, so the marked day and the list below
  // belong together.
  const [selected, setSelected] = useState(() => new Date());
  // The month on display, which can differ from the selected day's month after paging. A tap is
  // judged against this one.
  const [shownMonth, setShownMonth] = useState(() => new Date());
  const [posts, setPosts] = useState<readonly VolunteerPost[]>([]);
  const [counts, setCounts] = useState<ReadonlyMap<string, readonly string[]>>(() => new Map());
  /** Numbers the day reads; only the answer of the latest one is taken. */
  const lastRead = useRef(0);
  // Lets an answer that arrives after the screen has closed be ignored.
  const mounted = useRef(true);

  // Reads one day's posts. The first date goes to the log, the second becomes the selected day,
  // and searchDate is the text sent to the service. Errors are handled here, so callers need not
  // catch them.
  const getEvents = async (first: Date, second: Date, searchDate: string) => {
    log('get events');
    log(`fdate ${searchDateText(first, false)}`);
    log(`date ${searchDate}`);
    // Taken before the request is sent, so a later call makes this one out of date at once. With
    // today as read 1 and two quick taps as 2 and 3, the answer to 2 finds 3 here and is dropped,
    // whichever comes first.
    const read = ++lastRead.current;
    try {
      const list = await api.getCalendarEvents(searchDate);
      log(`get events result ${list.length}`);
      if (!mounted.current || read !== lastRead.current) return;
      setSelected(second);
      setPosts(list);
    } catch (error) {
      log('get events failed', error);
      // An outdated read fails silently too; its message would seem to be about the day chosen
      // later.
      if (!mounted.current || read !== lastRead.current) return;
      void showSnackBar({ content: t('LoadingError') });
    }
  };

  useEffect(() => {
    // Set again here and not just in the initial value: React's strict mode runs the cleanup and
    // then the effect once more on the same refs, and the flag would otherwise stay false.
    mounted.current = true;
    const getCounts = async () => {
      try {
        const all = await api.getCalendarEventsCount();
        if (!mounted.current) return;
        const byDay = countByDay(all);
        // The counts are shown even if a day was tapped while they were loading; only today's load
        // below is skipped then.
        setCounts(byDay);
        log('day counts', Object.fromEntries(byDay));
      } catch (error) {
        log('day counts failed', error);
        if (mounted.current) void showSnackBar({ content: t('LoadingError') });
      }
      // Today's posts, unless a day was tapped meanwhile.
      if (!mounted.current || lastRead.current !== 0) return;
      // One moment serves as selected day and search date, so the two cannot fall on different
      // sides of midnight.
      const now = new Date();
      await getEvents(now, now, searchDateText(now, false));
    };
    void getCounts();
    return () => {
      mounted.current = false;
    };
    // The counts and today's posts are read once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = (tapped: Date) => {
    // A greyed day of a neighbouring month is brought into the shown month. With December 2026
    // shown, a tap on 1 January selects 31 December and sends "2026-12-31 00:00:00.000Z".
    const focused = focusedDayAfterTap(tapped, shownMonth);
    void getEvents(tapped, focused, tappedDaySearchDate(focused));
  };

  // The range is worked out from the start of today at each render, not from the selected day, so
  // choosing a day does not shift it.
  const today = startOfDay(new Date());
  const firstDay = new Date(today.getTime() - 7 * DAY_MS);
  // The day number may run past the month's end; Date carries it over. From 21 December 2026, day
  // 381 of December is 16 December 2027.
  const lastDay = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 360);

  // The calendar is controlled by selected and gets no change handler; choices come back through
  // the context's onTap. The no-activities text also stands while the first read is under way,
  // because the list starts empty.
  return (
    <div
      data-testid="calendar-page"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative', background: '#F5F5F5' }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          insetInline: 0,
          top: 0,
          height: 180,
          background: 'linear-gradient(180deg, #D6E6FB 0%, #F5F5F5 100%)',
        }}
      />
      <header style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 8, minHeight: 56, padding: '0 4px' }}>
        <BackArrowButton />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 500 }}>{t('OrgActivities')}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: '#ffffff', borderRadius: 12, margin: '0 12px 8px', boxShadow: '0 1px 4px rgba(0, 0, 0, 0.12)' }}>
          <PickerLocalization languageCode={languageCode}>
            <DayCellsContext.Provider value={{ counts, onTap }}>
              <DateCalendar
                value={selected}
                views={['day']}
                minDate={firstDay}
                maxDate={lastDay}
                showDaysOutsideCurrentMonth
                reduceAnimations
                onMonthChange={(month: Date) => setShownMonth(month)}
                slots={{ day: CountedDay }}
                dayOfWeekFormatter={(date: Date) => heads[date.getDay()] ?? ''}
                sx={CALENDAR_SX}
              />
            </DayCellsContext.Provider>
          </PickerLocalization>
        </div>
        {posts.length === 0 ? (
          <p data-testid="no-events" style={{ textAlign: 'center', margin: '24px 16px', color: '#555' }}>
            {t('NoEvents')}
          </p>
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>
            <CalendarPost posts={posts} />
          </div>
        )}
      </div>
      <span hidden data-testid="calendar-selected">
        {dayKeyOf(selected)}
      </span>
    </div>
  );
}
