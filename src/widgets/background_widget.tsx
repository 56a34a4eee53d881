import type { ReactNode } from 'react';

/**
 * The background of the sign-in pages: a light-blue band fading out at the top
 * and the map picture at the bottom, with the page's own colour between them.
 */
export function BackgroundWidget(): ReactNode {
  return (
    <div
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        pointerEvents: 'none',
      }}
    >
      <div
        data-testid="background-band"
        style={{ height: 250, width: '100%', background: 'linear-gradient(to bottom, #D6EBFF, rgba(214, 235, 255, 0))' }}
      />
      {/* The largest picture of the sign-in pages: index.html asks for it ahead, and its proportions hold its place. */}
      <img
        src="assets/map_big.svg"
        alt=""
        width={1080}
        height={700}
        fetchPriority="high"
        style={{ width: '100%', height: 'auto', objectFit: 'contain', display: 'block' }}
      />
    </div>
  );
}
