import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The first step of a request for personal help. For now a page that shows what it was given. */
export function PersonalVolunteerFirst(): ReactNode {
  return <PlaceholderScreen name="PersonalVolunteerFirst" />;
}
