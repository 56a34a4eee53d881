import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The activities map, the home shell's other page. For now it shows its name, below the shell's header. */
export function MapViewWidget(): ReactNode {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop: 72 }}>
      <PlaceholderScreen name="MapViewWidget" noBack />
    </div>
  );
}
