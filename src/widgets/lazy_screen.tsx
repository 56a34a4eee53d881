import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { lazyModule } from '../platform/lazy_module';
import { log } from '../platform/log';
import { useCanPop, useCloseRoute } from '../platform/navigator';

/**
 * A screen whose code is fetched when it first opens. Until the code has
 * arrived the route shows a spinner; a failed fetch shows "LoadingError",
 * which a tap tries again, with a back arrow when there is a route to return to.
 * A screen whose code has already arrived (fetched ahead with `preload`) shows
 * at once, without a frame of the spinner.
 *
 *     export const SearchPageWidget = lazyScreen(
 *       () => import('./search/search_page_widget').then((m) => m.SearchPageWidget),
 *     );
 */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code without waiting for it. */
  preload(): void;
  /** Fetches the screen's code; completes when it has arrived. */
  load(): Promise<unknown>;
};

export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const module = lazyModule(load);
  function LazyScreen(props: P): ReactNode {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => module.peek() ?? null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return;
      let current = true;
      module.get().then(
        (component) => {
          if (current) setScreen(() => component);
        },
        (error: unknown) => {
          log('a screen could not be loaded', error);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
      // Once shown, the screen stays; only a retry asks again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <LoadFailed
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return (
      <div className="zuno-white-page zuno-centered" data-testid="screen-loading">
        <LoadingSpinner />
      </div>
    );
  }
  return Object.assign(LazyScreen, { preload: module.preload, load: module.get });
}

/** A screen that could not be loaded: "LoadingError", which a tap tries again, and a way back. */
export function LoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const t = useTranslate();
  const canPop = useCanPop();
  const close = useCloseRoute();
  return (
    <div className="zuno-white-page" data-testid="screen-load-failed" style={{ display: 'flex', flexDirection: 'column' }}>
      {canPop && (
        <div style={{ padding: 8 }}>
          <button type="button" className="zuno-plain-icon-button" aria-label={t('Back')} onClick={() => close()}>
            <span aria-hidden style={{ display: 'inline-block', fontSize: 24, lineHeight: 1 }} className="zuno-back-arrow">
              ←
            </span>
          </button>
        </div>
      )}
      <button
        type="button"
        onClick={onRetry}
        style={{ margin: 'auto', padding: 24, border: 'none', background: 'none', fontSize: 16, color: '#333', textAlign: 'center' }}
      >
        {t('LoadingError')}
      </button>
    </div>
  );
}

/**
 * The app's spinner, 40 pixels with a stroke of 4 (given in the 44-unit box of
 * the circle), drawn without the component library: the first screens show it
 * before that library has loaded, and a screen that failed to load still can.
 */
export function LoadingSpinner(): ReactNode {
  return (
    <span className="zuno-spinner" role="progressbar" style={{ width: 40, height: 40 }}>
      <svg viewBox="22 22 44 44" width={40} height={40} aria-hidden="true">
        <circle cx={44} cy={44} r={19.8} fill="none" strokeWidth={4.4} />
      </svg>
    </span>
  );
}
