/*
 * Draws a named icon as inline SVG. `Icon` looks the name up in a table of shapes and puts them
 * inside one `svg` element. That element carries the size, stroke and colour, and the shapes
 * inherit them, so most entries hold geometry alone. A new icon needs its name in the union and
 * its shapes in the table.
 */
import type { ReactNode } from 'react';

/**
 * Line icons of the post screens, drawn on a 24 x 24 grid. They are
 * decorative: the button around an icon carries its name.
 */

export type IconName =
  | 'home'
  | 'edit'
  | 'share'
  | 'more'
  | 'calendar'
  | 'clock'
  | 'phone'
  | 'image'
  | 'send'
  | 'close'
  | 'car'
  | 'pin'
  | 'directions'
  | 'list'
  | 'settings'
  | 'report'
  | 'person'
  | 'mail'
  | 'language'
  | 'expand';

/**
 * The `Record` type makes the compiler reject a name without a drawing. Coordinates belong to the
 * 24-unit view box, whatever size is shown. The dots of `more` set their own fill because the
 * `svg` around them has none. The dots of `list` are strokes 0.01 long, which the round line caps
 * turn into visible points.
 */
const PATHS: Record<IconName, ReactNode> = {
  home: <path d="M3 11l9-7 9 7M5.5 9.5V20h5v-6h3v6h5V9.5" />,
  edit: (
    <>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" />
      <path d="M13.5 6.5l4 4" />
    </>
  ),
  share: (
    <>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </>
  ),
  more: (
    <>
      <circle cx="12" cy="5" r="1.2" fill="currentColor" />
      <circle cx="12" cy="12" r="1.2" fill="currentColor" />
      <circle cx="12" cy="19" r="1.2" fill="currentColor" />
    </>
  ),
  calendar: (
    <>
      <rect x="3.5" y="5" width="17" height="15" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  phone: <path d="M6.5 3.5h3l1.5 4-2 1.5a11 11 0 0 0 6 6l1.5-2 4 1.5v3a2 2 0 0 1-2 2A16 16 0 0 1 4.5 5.5a2 2 0 0 1 2-2z" />,
  image: (
    <>
      <rect x="3.5" y="4.5" width="17" height="15" rx="2" />
      <circle cx="9" cy="9.5" r="1.6" />
      <path d="M4 17l5-5 4 4 2.5-2.5L20 18" />
    </>
  ),
  send: <path d="M4 12l16-8-6 16-2.5-6.5L4 12zM11.5 13.5L20 4" />,
  close: <path d="M6 6l12 12M18 6L6 18" />,
  car: (
    <>
      <path d="M5 16.5V12l2-5h10l2 5v4.5M3.5 12h17" />
      <rect x="3.5" y="12" width="17" height="5" rx="1.5" />
      <circle cx="7.5" cy="17.5" r="1.5" />
      <circle cx="16.5" cy="17.5" r="1.5" />
    </>
  ),
  pin: (
    <>
      <path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z" />
      <circle cx="12" cy="10" r="2.3" />
    </>
  ),
  directions: (
    <>
      <path d="M12 2.8l9.2 9.2-9.2 9.2L2.8 12z" />
      <path d="M9 14v-3h5M12.5 8.5L15 11l-2.5 2.5" />
    </>
  ),
  list: <path d="M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01" />,
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v2.6M12 18.9v2.6M2.5 12h2.6M18.9 12h2.6M5.3 5.3l1.8 1.8M16.9 16.9l1.8 1.8M5.3 18.7l1.8-1.8M16.9 7.1l1.8-1.8" />
      <circle cx="12" cy="12" r="6.6" />
    </>
  ),
  report: (
    <>
      <path d="M6 3.5h8.5L19 8v12.5H6z" />
      <path d="M14 3.5V8.5h5M9 17v-3M12 17v-5.5M15 17v-2" />
    </>
  ),
  person: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4.5 20.5c.8-4 3.9-6.5 7.5-6.5s6.7 2.5 7.5 6.5" />
    </>
  ),
  mail: (
    <>
      <rect x="3" y="5.5" width="18" height="13" rx="2" />
      <path d="M3.5 7l8.5 6.5L20.5 7" />
    </>
  ),
  language: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M3.5 12h17M12 3.5c2.4 2.4 3.5 5.2 3.5 8.5s-1.1 6.1-3.5 8.5c-2.4-2.4-3.5-5.2-3.5-8.5s1.1-6.1 3.5-8.5z" />
    </>
  ),
  expand: <path d="M6 9l6 6 6-6" />,
};

/**
 * Size scales the whole drawing, line width included: at 24 a stroke is 1.9 pixels wide, at 12 it
 * is 0.95. `flipInRtl` only adds a class name, so the mirroring itself is left to the stylesheet;
 * set it for shapes that point along the reading direction, as the send bar does.
 */
export function Icon(props: { name: IconName; size?: number; color?: string; flipInRtl?: boolean }): ReactNode {
  const { name, size = 24, color = 'currentColor', flipInRtl = false } = props;
  // The colour is given twice: `stroke` paints the lines, and the CSS `color` is what
  // `currentColor` fills inside the shapes resolve to. With the default, both follow the text
  // colour around the icon.
  return (
    <svg
      aria-hidden="true"
      data-icon={name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.9}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={flipInRtl ? 'zuno-flip-rtl' : undefined}
      style={{ display: 'block', flex: 'none', color }}
    >
      {PATHS[name]}
    </svg>
  );
}
