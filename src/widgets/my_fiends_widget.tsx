import type { API } from '../api/api';
import type { ReactNode } from 'react';
import { PlaceholderScreen } from './placeholder_screen';

/** The friends list. For now a page that shows what it was given. */
export function MyFiendsWidget(props: { api: API }): ReactNode {
  return <PlaceholderScreen name="MyFiendsWidget" given={{ api: props.api }} />;
}
