import type { ReactNode } from 'react';
import { textDirection } from '../platform/text_direction';

/**
 * A run of such text inside a line of the page (a name, a relative time, a
 * number beside a name): kept apart from its neighbours and read in its own
 * direction, while the line keeps the page's direction and alignment.
 */
export function Isolated({ text }: { text: string }): ReactNode {
  return <bdi dir={textDirection(text) ?? 'auto'}>{text}</bdi>;
}
