import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The first step of a volunteer's offer. For now a page that shows what it was given. */
export function OfferVolFirstStep(): ReactNode {
  return <PlaceholderScreen name="OfferVolFirstStep" />;
}
