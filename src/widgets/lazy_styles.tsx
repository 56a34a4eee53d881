import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { lazyModule } from '../platform/lazy_module';
import { log } from '../platform/log';
import type * as StyledFrameModule from './styled_frame';

/**
 * The component library (its theme and style cache) arrives when
 * the first screen that uses it is wanted: the language page is drawn without
 * it, and fetches it ahead while a language is chosen.
 */
const styles = lazyModule(() => import('./styled_frame'));

export function preloadStyles(): void {
  styles.preload();
}

export interface StylesState {
  /** The screens below are inside the library's theme. */
  ready: boolean;
  /** The library could not be fetched; `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

const StylesContext = createContext<StylesState>({ ready: true, failed: false, retry: () => undefined });

export function useStyles(): StylesState {
  return useContext(StylesContext);
}

/**
 * Puts its children inside the library's theme once `wanted` has been true
 * (and from then on, in every direction). Until the library has arrived the
 * children are drawn without it; the move into the theme builds them anew,
 * once in the app's life, at the moment the first styled screen is wanted.
 */
export function StyleScope({ wanted, direction, children }: { wanted: boolean; direction: 'ltr' | 'rtl'; children: ReactNode }): ReactNode {
  const [frame, setFrame] = useState<typeof StyledFrameModule | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // Already fetched ahead: the styled screen shows in the same frame as the wish for it.
  const used = frame ?? (wanted ? (styles.peek() ?? null) : null);

  useEffect(() => {
    if (frame || !wanted) return;
    let current = true;
    styles.get().then(
      (module) => {
        if (current) setFrame(() => module);
      },
      (error: unknown) => {
        log('the styles could not be loaded', error);
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [frame, wanted, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  const state = useMemo(() => ({ ready: used !== null, failed: failed && used === null, retry }), [used, failed, retry]);
  const content = <StylesContext.Provider value={state}>{children}</StylesContext.Provider>;
  if (!used) return content;
  return <used.StyledFrame direction={direction}>{content}</used.StyledFrame>;
}
