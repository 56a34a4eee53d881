import type { API } from '../../api/api';
import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The list of all organisations. For now a page that shows what it was given. */
export function OurPartnersWidget(props: { api: API }): ReactNode {
  return <PlaceholderScreen name="OurPartnersWidget" given={{ api: props.api }} />;
}
