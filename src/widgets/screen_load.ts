import { useCallback, useEffect, useRef, useState } from 'react';
import { log } from '../platform/log';
import { useIsCurrentRoute } from '../platform/navigator';

export interface ScreenLoad<T> {
  /** The last answer; it stays on show while a newer load runs, and after a failed one. */
  data: T | undefined;
  /** Whether the newest load failed. */
  failed: boolean;
  /** Starts a new load; the newest one wins. */
  reload: () => void;
}

/**
 * A screen's data: loaded when the screen appears and on each `reload`, the
 * newest answer winning. `onFailure` sees each failure first (a screen may
 * act on one, such as a rejected session) and returns false to keep it from
 * counting as failed.
 */
export function useScreenLoad<T>(load: () => Promise<T>, onFailure?: (error: unknown) => boolean): ScreenLoad<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [run, setRun] = useState(0);
  const latest = useRef({ load, onFailure });
  useEffect(() => {
    latest.current = { load, onFailure };
  });
  useEffect(() => {
    let current = true;
    latest.current.load().then(
      (answer) => {
        if (!current) return;
        setData(answer);
        setFailed(false);
      },
      (error: unknown) => {
        log('a screen could not load its data', error);
        if (!current) return;
        if (latest.current.onFailure?.(error) === false) return;
        setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [run]);
  const reload = useCallback(() => {
    setFailed(false);
    setRun((n) => n + 1);
  }, []);
  return { data, failed, reload };
}

/**
 * Runs `reload` each time `version` changes after the first build: a screen
 * that loads again whenever a store notifies passes the store's `changeCount`.
 */
export function useReloadOnChange(version: string | number, reload: () => void): void {
  const seen = useRef(version);
  useEffect(() => {
    if (seen.current === version) return;
    seen.current = version;
    reload();
  }, [version, reload]);
}

/**
 * Runs `reload` each time the route holding the component becomes the top
 * route again: a screen or dialog that it (or its screen) opened has closed.
 */
export function useReloadOnReturn(reload: () => void): void {
  const isCurrent = useIsCurrentRoute();
  const was = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !was.current) reload();
    was.current = isCurrent;
  }, [isCurrent, reload]);
}
