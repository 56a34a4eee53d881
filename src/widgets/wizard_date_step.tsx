import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { PickerDay, pickerDayClasses, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { PickersCalendarHeader, type PickersCalendarHeaderProps } from '@mui/x-date-pickers/PickersCalendarHeader';
import { format } from 'date-fns';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useLocalizations } from '../localization/app_localizations';
import type { NewPostModel } from '../models/forms';
import { log } from '../platform/log';
import { PRIMARY_BLUE } from '../theme';
import { focusedDayAfterTap, startOfDay } from './calendar_focus';
import { dateLocale } from './date_block';
import { setSelectedDate } from './date_icon_text_field_widget';
import { PickerLocalization } from './picker_localization';
import { CAPTION_NAVY } from './text_form_fields';
import { stepPicks, writeDraft } from './wizard_draft';
import { useStepPush, WizardFrame, type StepFrame } from './wizard_frame';

/**
 * The date step of a wizard: a month calendar from a week ago to 360 days
 * ahead, the chosen day under it in the app's language, and "Next", which
 * writes the day into the draft as "yyyy-MM-dd".
 */

/** The first and the last day a post may be dated, by calendar date: a week back, 360 days ahead. */
export function stepDateWindow(now: Date): { first: Date; last: Date } {
  return {
    first: new Date(now.getFullYear(), now.getMonth(), now.getDate() - 7),
    last: new Date(now.getFullYear(), now.getMonth(), now.getDate() + 360),
  };
}

/** Whether a day lies in the window, both ends included. */
export function inStepWindow(day: Date, range: { first: Date; last: Date }): boolean {
  const start = startOfDay(day);
  return start >= range.first && start <= range.last;
}

/** The day as the box under the calendar shows it: "E - dd/MMM/yyyy" in the app's language. */
export function stepDateText(day: Date, languageCode: string): string {
  return format(day, 'E - dd/MMM/yyyy', { locale: dateLocale(languageCode) });
}

/** The month a swipe turns to: one later or one earlier, never out of the window. */
export function swipedMonth(shown: Date, later: boolean, range: { first: Date; last: Date }): Date | undefined {
  const target = new Date(shown.getFullYear(), shown.getMonth() + (later ? 1 : -1), 1);
  const firstMonth = new Date(range.first.getFullYear(), range.first.getMonth(), 1);
  const lastMonth = new Date(range.last.getFullYear(), range.last.getMonth(), 1);
  return target < firstMonth || target > lastMonth ? undefined : target;
}

const SWIPE_DISTANCE = 40;

interface StepDayCells {
  onTap: (day: Date) => void;
}

const DayCellsContext = createContext<StepDayCells>({ onTap: () => undefined });
/** Takes the calendar header's month change, for the swipe to use. */
const MonthTurnContext = createContext<(turn: (month: Date) => void) => void>(() => undefined);

function StepDay(props: PickerDayProps): ReactNode {
  const { onTap } = useContext(DayCellsContext);
  return (
    <PickerDay
      {...props}
      sx={props.selected ? SELECTED_SX : undefined}
      onDaySelect={(tapped) => onTap(tapped)}
      // The calendar moves to the month of a focused greyed day: keep it on the shown month.
      onFocus={props.outsideCurrentMonth ? () => undefined : props.onFocus}
    />
  );
}

const SELECTED_SX = {
  [`&.${pickerDayClasses.selected}, &.${pickerDayClasses.selected}:hover, &.${pickerDayClasses.selected}:focus`]: {
    background: PRIMARY_BLUE,
    color: '#ffffff',
  },
};

function SwipeHeader(props: PickersCalendarHeaderProps): ReactNode {
  const register = useContext(MonthTurnContext);
  const { onMonthChange } = props;
  useEffect(() => register(onMonthChange), [register, onMonthChange]);
  return <PickersCalendarHeader {...props} />;
}

export interface WizardDateStepProps {
  frame: StepFrame;
  model: NewPostModel;
  /** Whether each choice also prints the shown text. */
  logsShownText?: boolean;
  next: (model: NewPostModel) => ReactNode;
}

export function WizardDateStep(props: WizardDateStepProps): ReactNode {
  const { model, next, logsShownText = false } = props;
  const languageCode = useLocalizations().locale.languageCode;
  const push = useStepPush();
  const [selected, setSelected] = useState(() => {
    // A step opened again on the same draft shows the day chosen before, while it may still be chosen.
    const kept = stepPicks(model).day;
    return kept && inStepWindow(kept, stepDateWindow(new Date())) ? kept : startOfDay(new Date());
  });
  const [shownMonth, setShownMonth] = useState(selected);
  const turnMonth = useRef<((month: Date) => void) | null>(null);
  const registerTurn = useCallback((turn: (month: Date) => void) => {
    turnMonth.current = turn;
  }, []);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const swiped = useRef(false);
  const range = stepDateWindow(new Date());

  const didSelectDay = (_tapped: Date, focused: Date) => {
    setSelected(focused);
    stepPicks(model).day = focused;
    if (logsShownText) log(stepDateText(focused, languageCode));
    log(setSelectedDate(focused));
  };

  const onTap = (tapped: Date) => {
    if (!inStepWindow(tapped, range)) return;
    didSelectDay(tapped, focusedDayAfterTap(tapped, shownMonth));
  };

  const showNext = () => {
    writeDraft(model, { volunteerDate: setSelectedDate(selected) });
    push(next(model));
  };

  return (
    <WizardFrame
      {...props.frame}
      onNext={showNext}
    >
      <div
        data-testid="step-calendar"
        style={{ touchAction: 'pan-y', margin: '-8px -8px 0' }}
        onPointerDown={(e) => {
          swipe.current = { x: e.clientX, y: e.clientY };
          swiped.current = false;
        }}
        onPointerUp={(e) => {
          const from = swipe.current;
          swipe.current = null;
          if (!from) return;
          const dx = e.clientX - from.x;
          const dy = e.clientY - from.y;
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 1.5 * Math.abs(dy)) return;
          swiped.current = true;
          // The content follows the finger: a swipe towards the inline start shows the month after.
          const rtl = getComputedStyle(e.currentTarget).direction === 'rtl';
          const month = swipedMonth(shownMonth, rtl ? dx > 0 : dx < 0, range);
          if (month) turnMonth.current?.(month);
        }}
        onClickCapture={(e) => {
          // The release of a swipe taps no day.
          if (!swiped.current) return;
          swiped.current = false;
          e.preventDefault();
          e.stopPropagation();
        }}
      >
        <PickerLocalization languageCode={languageCode} weekStartsOn={0}>
          <MonthTurnContext.Provider value={registerTurn}>
            <DayCellsContext.Provider value={{ onTap }}>
              <DateCalendar
                value={selected}
                views={['day']}
                minDate={range.first}
                maxDate={range.last}
                showDaysOutsideCurrentMonth
                reduceAnimations
                onMonthChange={(month: Date) => setShownMonth(month)}
                slots={{ day: StepDay, calendarHeader: SwipeHeader }}
                sx={{ width: '100%', maxHeight: 'none', height: 'auto' }}
              />
            </DayCellsContext.Provider>
          </MonthTurnContext.Provider>
        </PickerLocalization>
      </div>
      <div
        data-testid="step-date-box"
        data-value={setSelectedDate(selected)}
        style={{ border: '1px solid #DADDE2', borderRadius: 8, padding: '12px 8px', textAlign: 'center', color: CAPTION_NAVY, fontSize: 16 }}
      >
        {stepDateText(selected, languageCode)}
      </div>
    </WizardFrame>
  );
}
