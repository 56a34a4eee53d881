/*
 * Lets the user try out days on a calendar before settling on one. The day being considered lives
 * in local state, which feeds both the header and the calendar; it leaves the dialog only when OK
 * passes it to close, so the caller sees nothing of the taps before that. One language code sets
 * the button texts, the header's date format and the calendar's localization.
 */
import Button from '@mui/material/Button';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { format } from 'date-fns';
import { useState, type ReactNode } from 'react';
import { useCloseRoute } from '../platform/navigator';
import { PRIMARY_BLUE } from '../theme';
import { pickerLanguage, PickerLocalization } from './picker_localization';

/**
 * The calendar dialog of the date field: a header with the chosen day, a month
 * calendar limited to [firstDate, lastDate], and cancel and OK. Closes with the
 * chosen day on OK and with nothing on cancel.
 */
export function DatePickerDialog(props: {
  firstDate: Date;
  lastDate: Date;
  /**
   * Must be a valid date, since format throws on an invalid one while the header renders. It also
   * sets only the first value; a later change of this prop is ignored.
   */
  initialDate: Date;
  languageCode: string;
}): ReactNode {
  const { firstDate, lastDate, initialDate, languageCode } = props;
  const close = useCloseRoute();
  const [value, setValue] = useState(initialDate);
  const { dateLocale, text } = pickerLanguage(languageCode);

  return (
    <PickerLocalization languageCode={languageCode}>
      <div
        data-testid="date-picker-dialog"
        style={{ background: '#ffffff', borderRadius: 12, overflow: 'hidden', width: 320, maxWidth: '100%' }}
      >
        <div style={{ background: PRIMARY_BLUE, color: '#ffffff', padding: '16px 24px' }}>
          <div style={{ fontSize: 12, textTransform: 'uppercase', opacity: 0.85 }}>{text.datePickerToolbarTitle}</div>
          <div style={{ fontSize: 28, marginTop: 8 }} data-testid="date-picker-header">
            {format(value, 'EEE d MMM', { locale: dateLocale })}
          </div>
        </div>
        <DateCalendar
          value={value}
          onChange={(next: Date | null) => {
            // A null from the calendar is skipped, so the header and OK still have a Date to work
            // with.
            if (next) setValue(next);
          }}
          minDate={firstDate}
          maxDate={lastDate}
          sx={{ width: '100%' }}
        />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '0 8px 8px' }}>
          <Button onClick={() => close()}>{text.cancelButtonLabel}</Button>
          <Button onClick={() => close(value)}>{text.okButtonLabel}</Button>
        </div>
      </div>
    </PickerLocalization>
  );
}
