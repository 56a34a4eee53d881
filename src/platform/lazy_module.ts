import { useCallback, useEffect, useState } from 'react';
import { log } from './log';

/**
 * A module that is fetched only when it is first wanted. A failed fetch is
 * tried again the next time the module is asked for.
 */
export interface LazyModule<M> {
  get(): Promise<M>;
  /** Starts the fetch without waiting for it (a form preparing its pickers). */
  preload(): void;
  /** The module if it has already arrived, so that it can be used at once. */
  peek(): M | undefined;
}

export function lazyModule<M>(load: () => Promise<M>): LazyModule<M> {
  let pending: Promise<M> | undefined;
  let arrived: { module: M } | undefined;
  const get = (): Promise<M> => {
    if (!pending) {
      const attempt = load();
      pending = attempt;
      attempt.then(
        (module) => {
          arrived = { module };
        },
        () => {
          if (pending === attempt) pending = undefined;
        },
      );
    }
    return pending;
  };
  return {
    get,
    preload: () => {
      get().catch(() => undefined);
    },
    peek: () => arrived?.module,
  };
}

/**
 * The module once it has arrived, null before. `retry` asks again after a
 * failed fetch (the field that needs it stays usable meanwhile).
 */
export function useLazyModule<M>(module: LazyModule<M>): { loaded: M | null; retry: () => void } {
  const [loaded, setLoaded] = useState<M | null>(null);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    module
      .get()
      .then((m) => {
        if (current) setLoaded(() => m);
      })
      .catch((failure: unknown) => log('a part of the app could not be loaded', failure));
    return () => {
      current = false;
    };
  }, [module, attempt]);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { loaded, retry };
}
