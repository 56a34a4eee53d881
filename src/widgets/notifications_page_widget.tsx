import type { ReactNode } from 'react';
import { PlaceholderScreen } from './placeholder_screen';

/** The notifications list. For now a page that shows what it was given. */
export function NotificationsPageWidget(): ReactNode {
  return <PlaceholderScreen name="NotificationsPageWidget" />;
}
