import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The first step of an online activity. For now a page that shows what it was given. */
export function OnlineVolunteerFirst(): ReactNode {
  return <PlaceholderScreen name="OnlineVolunteerFirst" />;
}
