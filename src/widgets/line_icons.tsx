import type { ReactNode } from 'react';

/** Small line icons drawn for the app, in the current text colour. */
function LineIcon({ size = 24, children }: { size?: number; children: ReactNode }): ReactNode {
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
