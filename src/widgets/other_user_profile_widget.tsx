import type { ReactNode } from 'react';
import { PlaceholderScreen } from './placeholder_screen';

/** Another user's profile. For now a page that shows what it was given. */
export function OtherUserProfileWidget(props: { userId: number | string }): ReactNode {
  return <PlaceholderScreen name="OtherUserProfileWidget" given={{ userId: props.userId }} />;
}
