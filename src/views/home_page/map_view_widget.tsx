import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The activities map. For now a page that shows what it was given. */
export function MapViewWidget(): ReactNode {
  return <PlaceholderScreen name="MapViewWidget" />;
}
