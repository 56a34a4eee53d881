import { useCallback, useEffect, useRef } from 'react';
import { useIsCurrentRoute, useNavigator } from '../platform/navigator';

/**
 * Closes the route the component sits in with a result, and does nothing once
 * that route has gone or another route lies above it (a close after an await
 * must never pop a screen that opened meanwhile).
 */
export function useCloseSelf(): (result?: unknown) => void {
  const nav = useNavigator();
  const isCurrent = useIsCurrentRoute();
  const state = useRef({ mounted: true, isCurrent });
  useEffect(() => {
    state.current.isCurrent = isCurrent;
  }, [isCurrent]);
  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);
  return useCallback(
    (result?: unknown) => {
      if (state.current.mounted && state.current.isCurrent) nav.pop(result);
    },
    [nav],
  );
}
