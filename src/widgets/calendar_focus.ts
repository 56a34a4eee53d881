/** The start of the local calendar day of a date. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The day a tap on the calendar leads to: the tapped day itself within the
 * shown month; the first day of the shown month for a greyed day of the month
 * before, the last day of it for a greyed day of the month after.
 */
export function focusedDayAfterTap(tapped: Date, shownMonth: Date): Date {
  const first = new Date(shownMonth.getFullYear(), shownMonth.getMonth(), 1);
  const last = new Date(shownMonth.getFullYear(), shownMonth.getMonth() + 1, 0);
  if (tapped < first) return first;
  if (tapped > last) return last;
  return startOfDay(tapped);
}
