import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** An online activity. For now a page that shows what it was given. */
export function SelectedOnlinePostwidget(props: { eventId: number | string }): ReactNode {
  return <PlaceholderScreen name="SelectedOnlinePostwidget" given={{ eventId: props.eventId }} />;
}
