import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useMemo, type ReactNode } from 'react';
import { makeTheme, styleCache } from '../theme';

/** The component library's theme, style cache and base styles, in the direction of the language shown. */
export function StyledFrame({ direction, children }: { direction: 'ltr' | 'rtl'; children: ReactNode }): ReactNode {
  const theme = useMemo(() => makeTheme(direction), [direction]);
  return (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {children}
      </ThemeProvider>
    </CacheProvider>
  );
}
