import type { CSSProperties } from 'react';

/** The look of the viewer's pages, the same before its pager has arrived and after. */

export const VIEWPORT_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflow: 'hidden',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
};

export const TRACK_STYLE: CSSProperties = { display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' };

export const PAGE_STYLE: CSSProperties = { flex: '0 0 100%', minWidth: 0, height: '100%' };

/** A page's picture, centred at its natural fit. */
export const FIT_STYLE: CSSProperties = { width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' };

export const PICTURE_STYLE: CSSProperties = { display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };
