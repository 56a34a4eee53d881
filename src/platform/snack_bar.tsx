import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useSyncExternalStore, type ReactNode } from 'react';
import { callEach } from './listeners';

/** How a snack bar went away. */
export type SnackBarClosedReason = 'action' | 'timeout' | 'dismiss' | 'hide';

export interface SnackBarOptions {
  content: ReactNode;
  /** Milliseconds on screen (default 4 s). */
  duration?: number;
  action?: { label: string; onPressed?: () => void };
}

interface Shown extends SnackBarOptions {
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

export function SnackBarHost(): ReactNode {
  const shown = useSyncExternalStore(snackBars.subscribe, snackBars.current, snackBars.current);
  if (!shown) return null;
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.duration ?? 4_000}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        shown.close(reason === 'timeout' ? 'timeout' : 'dismiss');
      }}
      message={shown.content}
      action={
        shown.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              shown.action?.onPressed?.();
              shown.close('action');
            }}
          >
            {shown.action.label}
          </Button>
        ) : undefined
      }
      style={{ zIndex: 10_000 }}
    />
  );
}
