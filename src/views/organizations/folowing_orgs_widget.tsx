import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The organisations a user follows. For now a page that shows what it was given. */
export function FolowingOrgsWidget(props: { userId: number }): ReactNode {
  return <PlaceholderScreen name="FolowingOrgsWidget" given={{ userId: props.userId }} />;
}
