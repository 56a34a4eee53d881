import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { lazyModule, useLazyModule } from './lazy_module';
import { whenIdleAfterPaint } from './idle';
import { callEach } from './listeners';

/** How a snack bar went away. */
export type SnackBarClosedReason = 'action' | 'timeout' | 'dismiss' | 'hide';

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds on screen (default 4 s). */
  duration?: number;
  action?: { label: string; onPressed?: () => void };
}

export interface Shown extends SnackBarOptions {
  id: number;
  close: (reason: SnackBarClosedReason) => void;
}

/** Snack bars are queued: one shows at a time, each completing with its reason. */
class SnackBarQueue {
  private queue: Shown[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  current = (): Shown | undefined => this.queue[0];

  show(options: SnackBarOptions): Promise<SnackBarClosedReason> {
    return new Promise((resolve) => {
      const entry: Shown = {
        ...options,
        id: this.nextId++,
        close: (reason) => {
          if (!this.queue.includes(entry)) return;
          this.queue = this.queue.filter((e) => e !== entry);
          this.emit();
          resolve(reason);
        },
      };
      this.queue = [...this.queue, entry];
      this.emit();
    });
  }

  hideCurrent(): void {
    this.queue[0]?.close('hide');
  }

  private emit(): void {
    callEach([...this.listeners], (l) => l(), 'a snack-bar listener');
  }
}

export const snackBars = new SnackBarQueue();

export function showSnackBar(options: SnackBarOptions): Promise<SnackBarClosedReason> {
  return snackBars.show(options);
}

/**
 * The bar's look comes with its first showing; it is fetched ahead once the
 * first screen has painted and the browser is idle.
 */
const snackBarView = lazyModule(() => import('./snack_bar_view'));

export function SnackBarHost(): ReactNode {
  const shown = useSyncExternalStore(snackBars.subscribe, snackBars.current, snackBars.current);
  const [ahead, setAhead] = useState(false);
  useEffect(() => whenIdleAfterPaint(() => setAhead(true)), []);
  return shown || ahead ? <SnackBarLoader shown={shown} /> : null;
}

function SnackBarLoader({ shown }: { shown: Shown | undefined }): ReactNode {
  const { loaded, retry } = useLazyModule(snackBarView);
  // A view that failed to arrive is asked for again with the next snack bar.
  useEffect(() => {
    if (shown && !loaded) retry();
  }, [shown, loaded, retry]);
  if (!shown || !loaded) return null;
  return <loaded.SnackBarView shown={shown} />;
}
