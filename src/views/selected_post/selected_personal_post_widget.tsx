import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** A request for personal help. For now a page that shows what it was given. */
export function SelectedPersonalPostwidget(props: { eventId: number | string }): ReactNode {
  return <PlaceholderScreen name="SelectedPersonalPostwidget" given={{ eventId: props.eventId }} />;
}
