import { useCallback, useSyncExternalStore } from 'react';
import { callEach } from './listeners';

/** A store that tells its listeners when it has changed. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  /** Bumped on every notification, so hooks can tell that something changed. */
  private version = 0;

  get isDisposed(): boolean {
    return this.disposed;
  }

  get changeCount(): number {
    return this.version;
  }

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    callEach([...this.listeners], (listener) => listener(), 'a change listener');
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Reads a notifier and re-renders the component each time it notifies. */
export function useListen<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(
    subscribe,
    () => notifier.changeCount,
    () => notifier.changeCount,
  );
  return notifier;
}
