import createCache, { type EmotionCache } from '@emotion/cache';
import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';
import rtlPlugin from 'stylis-plugin-rtl';
import { APP_FONT, PRIMARY_BLUE } from './theme_values';

export { APP_FONT, DAMASCUS_FONT, PRIMARY_BLUE } from './theme_values';

/** What the app's themes set; the component library fills in the rest. */
export function themeOptions(direction: 'ltr' | 'rtl'): ThemeOptions {
  return {
    direction,
    typography: { fontFamily: APP_FONT },
    palette: { mode: 'light', primary: { main: PRIMARY_BLUE } },
  };
}

export function makeTheme(direction: 'ltr' | 'rtl'): Theme {
  return createTheme(themeOptions(direction));
}

const caches: Partial<Record<'ltr' | 'rtl', EmotionCache>> = {};

/** Style caches, one per direction: right to left mirrors every rule. */
export function styleCache(direction: 'ltr' | 'rtl'): EmotionCache {
  return (caches[direction] ??=
    direction === 'rtl'
      ? createCache({ key: 'zuno-rtl', stylisPlugins: [rtlPlugin] })
      : createCache({ key: 'zuno' }));
}
