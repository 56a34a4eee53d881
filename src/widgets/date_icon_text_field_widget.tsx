import { useEffect, useId, useRef, type ReactNode } from 'react';
import { useLocalizations } from '../localization/app_localizations';
import { lazyModule } from '../platform/lazy_module';
import { log } from '../platform/log';
import { showDialog, useNavigator } from '../platform/navigator';
import { useListen } from '../platform/notifier';
import { useFormField, type FieldSaver, type FieldValidator } from './form_scope';
import type { TextController } from './text_controller';
import { PickerInput } from './picker_input';
import { CAPTION_NAVY, LabelledField, OUTLINED_BOX } from './text_form_fields';

/**
 * A date chosen on a calendar: a read-only field showing the controller's
 * text ("yyyy-MM-dd"); a tap opens the calendar from today to 2050-01-01.
 */

const datePicker = lazyModule(() => import('./date_picker_dialog'));

/** The last day the calendar offers. */
export function lastPickableDate(): Date {
  return new Date(2050, 0, 1);
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The date as the service takes it, "yyyy-MM-dd", in Western digits whatever the app's language. */
export function setSelectedDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d+)?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** The day of an ISO 8601 date text ("2021-07-05", also with a time of day), at local midnight; null when unreadable. */
export function readIsoDate(text: string): Date | null {
  const match = ISO_DATE.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  date.setFullYear(year);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day the calendar opens on: the field's date when it is readable and
 * within the range, else the nearest end of the range (an old post's date, or
 * an empty field, opens on today).
 */
export function pickerInitialDate(text: string, firstDate: Date, lastDate: Date): Date {
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  const read = readIsoDate(text);
  if (!read || read < first) return first;
  if (read > last) return last;
  return read;
}

function CalendarIcon(): ReactNode {
  return (
    <svg
      aria-hidden="true"
      width={22}
      height={22}
      viewBox="0 0 24 24"
      fill="none"
      stroke={CAPTION_NAVY}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      data-testid="calendar-icon"
      style={{ flex: 'none' }}
    >
      <rect x="3.5" y="5" width="17" height="15.5" rx="2.5" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </svg>
  );
}

export function DateIconTextFieldWidget(props: {
  label: string;
  onSaved?: FieldSaver;
  controller: TextController;
  hint: string;
  validator?: FieldValidator;
}): ReactNode {
  const { label, onSaved, controller, hint, validator } = props;
  useListen(controller);
  const { error } = useFormField({ controller, validator, onSaved });
  const nav = useNavigator();
  const languageCode = useLocalizations().locale.languageCode;
  const inputId = useId();
  const errorId = `${inputId}-error`;
  /** True while a calendar is being opened or is open: a second tap opens no second one. */
  const picking = useRef(false);

  useEffect(() => datePicker.preload(), []);

  const presentDataPicker = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      const { DatePickerDialog } = await datePicker.get();
      const firstDate = new Date();
      const lastDate = lastPickableDate();
      const chosen = await showDialog<Date>(
        nav,
        <DatePickerDialog
          firstDate={firstDate}
          lastDate={lastDate}
          initialDate={pickerInitialDate(controller.text, firstDate, lastDate)}
          languageCode={languageCode}
        />,
      );
      if (chosen instanceof Date && !Number.isNaN(chosen.getTime())) controller.setText(setSelectedDate(chosen));
    } catch (failure: unknown) {
      log('date picker failed', failure);
    } finally {
      picking.current = false;
    }
  };

  return (
    <LabelledField label={label} inputId={inputId} errorId={errorId} error={error} box={OUTLINED_BOX}>
      <PickerInput
        id={inputId}
        value={controller.text}
        hint={hint}
        error={error}
        errorId={errorId}
        onOpen={() => void presentDataPicker()}
        endAdornment={<CalendarIcon />}
        inputProps={{ 'aria-haspopup': 'dialog' }}
      />
    </LabelledField>
  );
}
