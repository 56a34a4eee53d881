import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/**
 * The app's navigation stack. The first route is given by the host (the first
 * screen); every other route is pushed and completes with a result when popped.
 * Routes below the top stay mounted, hidden and inert, so they keep their state;
 * a non-opaque route (a dialog, a sheet) shows the route below through its barrier.
 * The browser's back action pops the top route.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** For dialogs and sheets: whether a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind a dialog or a sheet. */
  barrierColor?: string;
}

interface RouteEntry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  barrierDismissible: boolean;
  barrierColor: string;
  complete: (result: unknown) => void;
}

export interface NavigatorApi {
  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Closes the top route with the result. Does nothing on the first route. */
  pop(result?: unknown): void;
  /** Puts `element` in place of the top route, which completes with `result`. */
  pushReplacement<T = unknown>(element: ReactNode, result?: unknown, options?: RouteOptions): Promise<T | undefined>;
  /** Closes every route above the first. */
  popUntilFirst(): void;
  canPop(): boolean;
  /** The number of routes above the first. */
  depth(): number;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const RouteContext = createContext<{ id: number; isCurrent: boolean }>({ id: 0, isCurrent: true });

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** Whether the route holding the component is the top route. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext).isCurrent;
}

const HISTORY_KEY = 'zunoDepth';
const SESSION_KEY = 'zunoNavigator';

export function NavigatorHost({ home }: { home: ReactNode }): ReactNode {
  const [routes, setRoutes] = useState<RouteEntry[]>([]);
  const stack = useRef<RouteEntry[]>([]);
  const nextId = useRef(1);
  /** popstate events caused by our own history moves, to be ignored. */
  const ownHistoryMoves = useRef(0);
  /** Tells our history entries from those of an earlier page load. */
  const [session] = useState(() => Math.random().toString(36).slice(2));

  const commit = useCallback((next: RouteEntry[]) => {
    stack.current = next;
    setRoutes(next);
  }, []);

  const removeTop = useCallback(
    (count: number, result: unknown) => {
      const current = stack.current;
      if (current.length === 0 || count <= 0) return 0;
      const n = Math.min(count, current.length);
      const removed = current.slice(current.length - n).reverse();
      commit(current.slice(0, current.length - n));
      removed.forEach((route, i) => route.complete(i === 0 ? result : undefined));
      return n;
    },
    [commit],
  );

  const api = useMemo<NavigatorApi>(() => {
    const makeEntry = (element: ReactNode, options: RouteOptions | undefined, complete: (r: unknown) => void) => ({
      id: nextId.current++,
      element,
      kind: options?.kind ?? 'page',
      barrierDismissible: options?.barrierDismissible ?? true,
      barrierColor: options?.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
      complete,
    });
    const moveHistoryBack = (n: number) => {
      if (n <= 0 || typeof history === 'undefined') return;
      ownHistoryMoves.current += 1;
      history.go(-n);
    };
    return {
      push<T>(element: ReactNode, options?: RouteOptions) {
        return new Promise<T | undefined>((resolve) => {
          const entry = makeEntry(element, options, (r) => resolve(r as T | undefined));
          commit([...stack.current, entry]);
          history.pushState({ [SESSION_KEY]: session, [HISTORY_KEY]: stack.current.length }, '');
        });
      },
      pop(result?: unknown) {
        moveHistoryBack(removeTop(1, result));
      },
      pushReplacement<T>(element: ReactNode, result?: unknown, options?: RouteOptions) {
        return new Promise<T | undefined>((resolve) => {
          const current = stack.current;
          const entry = makeEntry(element, options, (r) => resolve(r as T | undefined));
          const top = current[current.length - 1];
          if (!top) {
            commit([entry]);
            history.pushState({ [SESSION_KEY]: session, [HISTORY_KEY]: 1 }, '');
            return;
          }
          commit([...current.slice(0, -1), entry]);
          top.complete(result);
        });
      },
      popUntilFirst() {
        moveHistoryBack(removeTop(stack.current.length, undefined));
      },
      canPop: () => stack.current.length > 0,
      depth: () => stack.current.length,
    };
  }, [commit, removeTop, session]);

  useEffect(() => {
    history.replaceState({ ...(history.state as object | null), [SESSION_KEY]: session, [HISTORY_KEY]: 0 }, '');
    const onPopState = () => {
      if (ownHistoryMoves.current > 0) {
        ownHistoryMoves.current -= 1;
        return;
      }
      const state = history.state as Record<string, unknown> | null;
      const depth = state?.[SESSION_KEY] === session ? state[HISTORY_KEY] : 0;
      const target = typeof depth === 'number' ? depth : 0;
      removeTop(stack.current.length - target, undefined);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [removeTop, session]);

  // The index of the highest opaque layer: everything below it is hidden.
  let lowestVisible = 0;
  routes.forEach((r, i) => {
    if (r.kind === 'page') lowestVisible = i + 1;
  });
  const topIndex = routes.length;

  return (
    <NavigatorContext.Provider value={api}>
      <Layer index={0} hidden={lowestVisible > 0} current={topIndex === 0} id={0}>
        {home}
      </Layer>
      {routes.map((route, i) => (
        <Layer key={route.id} index={i + 1} hidden={i + 1 < lowestVisible} current={i + 1 === topIndex} id={route.id}>
          {route.kind === 'page' ? (
            route.element
          ) : (
            <ModalFrame route={route} onDismiss={() => api.pop(undefined)} />
          )}
        </Layer>
      ))}
    </NavigatorContext.Provider>
  );
}

function Layer(props: { index: number; hidden: boolean; current: boolean; id: number; children: ReactNode }): ReactNode {
  const { index, hidden, current, id, children } = props;
  const info = useMemo(() => ({ id, isCurrent: current }), [id, current]);
  return (
    <RouteContext.Provider value={info}>
      <div
        className="zuno-route"
        data-route-depth={index}
        aria-hidden={hidden || !current ? true : undefined}
        inert={!current}
        style={{
          position: 'fixed',
          inset: 0,
          zIndex: index,
          visibility: hidden ? 'hidden' : 'visible',
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </RouteContext.Provider>
  );
}

function ModalFrame({ route, onDismiss }: { route: RouteEntry; onDismiss: () => void }): ReactNode {
  const sheet = route.kind === 'sheet';
  return (
    <div
      role="presentation"
      data-testid="modal-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && route.barrierDismissible) onDismiss();
      }}
      style={{
        position: 'absolute',
        inset: 0,
        background: route.barrierColor,
        display: 'flex',
        flexDirection: 'column',
        alignItems: sheet ? 'stretch' : 'center',
        justifyContent: sheet ? 'flex-end' : 'center',
        padding: sheet ? 0 : '24px 40px',
        overflow: 'auto',
      }}
    >
      <div role="dialog" aria-modal="true" style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}>
        {route.element}
      </div>
    </div>
  );
}

/** Shows `element` as a dialog over the current route; completes with the dialog's result. */
export function showDialog<T = unknown>(
  nav: NavigatorApi,
  element: ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string } = {},
): Promise<T | undefined> {
  return nav.push<T>(element, { ...options, kind: 'dialog' });
}

/** Shows `element` as a sheet rising from the bottom; completes with its result. */
export function showModalBottomSheet<T = unknown>(
  nav: NavigatorApi,
  element: ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return nav.push<T>(element, { ...options, kind: 'sheet' });
}
