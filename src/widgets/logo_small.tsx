import type { CSSProperties, ReactNode } from 'react';

/** The drawing's own proportions (480 x 180). */
const RATIO = 8 / 3;

/** The small logo, at a fixed size so that nothing moves when the picture arrives. */
export function LogoSmall({ height, style }: { height: number; style?: CSSProperties }): ReactNode {
  return <img src="assets/logo_small.svg" alt="Zuno" width={height * RATIO} height={height} style={{ flex: 'none', ...style }} />;
}
