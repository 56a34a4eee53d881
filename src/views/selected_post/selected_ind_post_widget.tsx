import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** A volunteer's offer. For now a page that shows what it was given. */
export function SelectedIndPostWidget(props: { eventId: number | string }): ReactNode {
  return <PlaceholderScreen name="SelectedIndPostWidget" given={{ eventId: props.eventId }} />;
}
