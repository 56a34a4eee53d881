import { format, type Locale } from 'date-fns';
import { ar } from 'date-fns/locale/ar';
import { enUS } from 'date-fns/locale/en-US';
import { he } from 'date-fns/locale/he';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { getDefaultLocale } from '../platform/locale';
import { textDirection } from '../platform/text_direction';
import './date_block.css';
import { parseServiceDate, wallClockOf } from './service_date';

export interface DateComponentsOptions {
  /** The formatting locale ("ar", "en_US"…); default: the app's default formatting locale. */
  locale?: string;
  /** The zone in which a time with a zone is shown (default: the device's zone). */
  timeZone?: string;
}

export function dateLocale(locale: string): Locale {
  switch (locale.split(/[_-]/)[0]) {
    case 'ar':
      return ar;
    case 'he':
      return he;
    default:
      return enUS;
  }
}

/**
 * Day, month and year of a date text, written as "dd-MMM-yyyy" writes them
 * in the formatting locale (two-digit day, the abbreviated month name,
 * four-digit year). Three empty texts when the date is missing or unreadable.
 */
export function getDateComponents(dateText: string | null | undefined, options: DateComponentsOptions = {}): [string, string, string] {
  const date = parseServiceDate(dateText);
  if (!date) return ['', '', ''];
  const wall = wallClockOf(date, options.timeZone);
  // Only the calendar fields are written, so noon keeps clear of any zone's midnight shifts.
  const local = new Date(0);
  local.setFullYear(wall.year, wall.month - 1, wall.day);
  local.setHours(12, 0, 0, 0);
  const text = format(local, 'dd-MMM-yyyy', { locale: dateLocale(options.locale ?? getDefaultLocale()) });
  const [day = '', month = '', year = ''] = text.split('-');
  return [day, month, year];
}

/**
 * A card's date row: the day over the month (no year), a thin vertical line,
 * then the job in bold (two lines at most) over the title.
 */
export function DateBlock(props: {
  dateText: string | undefined;
  specificJob: string | undefined;
  title: string | undefined;
  /** Where the job and the title stand: at the start of the line, or at its right. */
  align: 'start' | 'right';
}): ReactNode {
  const { dateText, specificJob, title, align } = props;
  const [day, month] = getDateComponents(dateText);
  // "start" follows the app's direction, not the direction of the text inside.
  const direction = useTheme().direction;
  const textAlign = align === 'right' || direction === 'rtl' ? 'right' : 'left';
  return (
    <div data-testid="date-block" className="zuno-date-block">
      <div className="zuno-date-day-month">
        <span data-testid="date-day" className="zuno-date-day">
          {day}
        </span>
        <span data-testid="date-month" className="zuno-date-month">
          {month}
        </span>
      </div>
      {/* The thin line between the two is the block's own (see the stylesheet). */}
      <div className="zuno-date-texts" style={{ textAlign }}>
        <span
          dir={textDirection(specificJob)}
          data-testid="specific-job"
          className="zuno-date-job"
          style={{ fontWeight: 700, WebkitLineClamp: 2, textAlign }}
        >
          {specificJob ?? ''}
        </span>
        <span dir={textDirection(title)} data-testid="post-title" className="zuno-date-title" style={{ textAlign }}>
          {title ?? ''}
        </span>
      </div>
    </div>
  );
}
