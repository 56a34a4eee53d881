import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The activity-details step of the call for volunteers. For now a page that shows what it was given. */
export function RequestVolSecondStep(): ReactNode {
  return <PlaceholderScreen name="RequestVolSecondStep" />;
}
