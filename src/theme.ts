import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import { APP_FONT, PRIMARY_BLUE } from './theme_values';

export { APP_FONT, DAMASCUS_FONT, PRIMARY_BLUE } from './theme_values';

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
