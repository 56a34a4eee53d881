import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { log } from '../platform/log';
import { useCloseRoute, useNavigator } from '../platform/navigator';
import { lazyModule } from './lazy_module';

/**
 * A screen whose code is fetched when it first opens. Until the code has
 * arrived the route shows a spinner; a failed fetch shows "LoadingError",
 * which a tap tries again, with a back arrow when there is a route to return to.
 *
 *     export const SearchPageWidget = lazyScreen(
 *       () => import('./search/search_page_widget').then((m) => m.SearchPageWidget),
 *     );
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> & { preload(): void } {
  const module = lazyModule(load);
  function LazyScreen(props: P): ReactNode {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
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
        <CircularProgress size={40} thickness={4.4} />
      </div>
    );
  }
  return Object.assign(LazyScreen, { preload: module.preload });
}

function LoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  return (
    <div className="zuno-white-page" data-testid="screen-load-failed" style={{ display: 'flex', flexDirection: 'column' }}>
      {nav.canPop() && (
        <div style={{ padding: 8 }}>
          <IconButton aria-label={t('Back')} onClick={() => close()}>
            <span aria-hidden style={{ display: 'inline-block', fontSize: 24, lineHeight: 1 }} className="zuno-back-arrow">
              ←
            </span>
          </IconButton>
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
