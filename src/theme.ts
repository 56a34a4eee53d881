import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';

/** The app's font in every language; Hebrew and Arabic letters come from the faces after it. */
export const APP_FONT = '"Inter", "Noto Sans Hebrew", "Damascus", "Noto Sans Arabic", system-ui, sans-serif';
export const DAMASCUS_FONT = '"Damascus", "Noto Sans Arabic", sans-serif';

export const PRIMARY_BLUE = '#2F80ED';

export function makeTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme({
    direction,
    typography: { fontFamily: APP_FONT },
    palette: { mode: 'light', primary: { main: PRIMARY_BLUE } },
  });
}

const caches: Partial<Record<'ltr' | 'rtl', EmotionCache>> = {};

/** Style caches, one per direction: right to left mirrors every rule. */
export function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return (caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'zuno-rtl', stylisPlugins: [rtlPlugin] })
      : createCache({ key: 'zuno' }));
}
