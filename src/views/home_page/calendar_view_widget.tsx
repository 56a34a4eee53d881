import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The calendar. For now a page that shows what it was given. */
export function CalendarViewWidget(): ReactNode {
  return <PlaceholderScreen name="CalendarViewWidget" />;
}
