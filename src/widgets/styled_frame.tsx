import { CacheProvider } from '@emotion/react';
// The theme has no CSS variables: the system's provider is the whole of what the library's
// provider does for such a theme, without the code for themes with variables.
import { ThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';
import { makeTheme, styleCache } from '../theme';

/**
 * The component library's theme and style cache, in the direction of the
 * language shown. The base styles of the page (font, colours, box sizing) are
 * the app's own, in app.css, for every screen alike.
 */
export function StyledFrame({ direction, children }: { direction: 'ltr' | 'rtl'; children: ReactNode }): ReactNode {
  const theme = useMemo(() => makeTheme(direction), [direction]);
  return (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={theme}>
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
