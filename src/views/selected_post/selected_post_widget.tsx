import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** An organisation's call for volunteers. For now a page that shows what it was given. */
export function SelectedPostWidget(props: { eventId: number | string }): ReactNode {
  return <PlaceholderScreen name="SelectedPostWidget" given={{ eventId: props.eventId }} />;
}
