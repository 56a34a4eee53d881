/*
 * Draws the app's icons as inline SVG on a 24 by 24 grid. The stroked icons hand their shapes as
 * children to one shared frame, which sets the size, the stroke and the round ends, so each of
 * them holds only its geometry. GroupIcon builds its own svg instead, because it is filled and
 * takes its colour from the caller.
 */
import type { ReactNode } from 'react';

/** Small line icons drawn for the app, in the current text colour. */
function LineIcon({ size = 24, children }: { size?: number; children: ReactNode }): ReactNode {
  // The viewBox stays at 24 units whatever `size` is, so the stroke scales with the shape: at size
  // 12 the 2-unit stroke is 1 pixel wide.
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: 'block' }}
    >
      {children}
    </svg>
  );
}

/**
 * An omitted `size` is passed on as undefined, which lets the frame's default of 24 apply.
 */
export function PlusIcon({ size }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size}>
      <path d="M12 5v14M5 12h14" />
    </LineIcon>
  );
}

export function CloseLineIcon({ size }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size}>
      <path d="M6 6l12 12M18 6L6 18" />
    </LineIcon>
  );
}

/**
 * The handle starts just outside the circle; the width of the two strokes closes the gap.
 */
export function SearchLineIcon({ size }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size}>
      <circle cx="11" cy="11" r="6.5" />
      <path d="M16 16l4.5 4.5" />
    </LineIcon>
  );
}

export function CalendarLineIcon({ size }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size}>
      <rect x="3.5" y="5" width="17" height="15.5" rx="2" />
      <path d="M3.5 10h17M8 3v4M16 3v4" />
    </LineIcon>
  );
}

export function BusinessLineIcon({ size }: { size?: number }): ReactNode {
  return (
    <LineIcon size={size}>
      <path d="M3.5 20.5V4.5h9v16M12.5 9.5h8v11M2 20.5h20" />
      <path d="M6.5 8h3M6.5 12h3M6.5 16h3M15.5 13h2M15.5 16.5h2" />
    </LineIcon>
  );
}

/** Two people, filled: the count of followed organisations on a profile. */
export function GroupIcon({ size = 20, color }: { size?: number; color: string }): ReactNode {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill={color}>
      <path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z" />
    </svg>
  );
}
