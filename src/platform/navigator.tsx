import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/**
 * The app's navigation stack. The first route is given by the host (the first
 * screen); every other route is pushed and completes with a result when closed.
 * Routes below the top stay mounted, hidden and inert, so they keep their state;
 * a non-opaque route (a dialog, a sheet, a drawer, a see-through page) shows the
 * route below.
 *
 * The browser history follows the stack: each entry carries the depth of the
 * stack it stands for. The browser's back action closes routes down to the depth
 * of the entry it lands on; a forward move is written back to the stack's depth.
 * The navigator's own history moves of one task go out as one `history.go`, and
 * the entry's depth, not a count of events, tells when they have landed.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'drawer';

export interface RouteOptions {
  kind?: RouteKind;
  /** For pages: whether the route hides the routes below (default true). Other kinds never do. */
  opaque?: boolean;
  /** For dialogs, sheets and drawers: whether a tap on the barrier closes the route (default true). */
  barrierDismissible?: boolean;
  /** Colour of the barrier behind a dialog, a sheet or a drawer. */
  barrierColor?: string;
  /** For dialogs, sheets and drawers: the name that assistive technology gives the route. */
  label?: string;
}

interface RouteEntry {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  opaque: boolean;
  barrierDismissible: boolean;
  barrierColor: string;
  label: string | undefined;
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
  /**
   * Whether any route stands above the first, at the moment of the call. Not
   * for a screen's own back arrow: see `useCanPop`.
   */
  canPop(): boolean;
  /** The number of routes above the first. */
  depth(): number;
}

interface RouteInfo {
  id: number;
  /** The route's place in the stack: 0 for the first route. */
  index: number;
  isCurrent: boolean;
  /** Whether an opaque route above covers it whole. */
  isHidden: boolean;
  close: (result?: unknown) => void;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const noClose = () => undefined;
const RouteContext = createContext<RouteInfo>({ id: 0, index: 0, isCurrent: true, isHidden: false, close: noClose });

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** Whether the route holding the component is the top route. */
export function useIsCurrentRoute(): boolean {
  return useContext(RouteContext).isCurrent;
}

/** Whether the route holding the component is covered whole by an opaque route above it. */
export function useIsRouteHidden(): boolean {
  return useContext(RouteContext).isHidden;
}

/**
 * Whether the route holding the component has a route below it to go back to:
 * never on the first route, whatever is pushed over it and closed again.
 */
export function useCanPop(): boolean {
  return useContext(RouteContext).index > 0;
}

/**
 * Closes the route holding the component, wherever it stands in the stack, with
 * the result; the routes above it stay. Once that route has gone (or on the
 * first route) it does nothing. Use it in place of `pop()` wherever a route
 * closes itself, above all after an `await`.
 */
export function useCloseRoute(): (result?: unknown) => void {
  return useContext(RouteContext).close;
}

const HISTORY_KEY = 'zunoDepth';

/** The history as the navigator knows it: the current entry's depth, and an own move not yet landed. */
interface HistoryState {
  entryDepth: number;
  movingTo: number | null;
  syncQueued: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
  disposed: boolean;
}

const freshHistoryState = (): HistoryState => ({ entryDepth: 0, movingTo: null, syncQueued: false, timer: undefined, disposed: false });
const SESSION_KEY = 'zunoNavigator';

export function NavigatorHost({ home }: { home: ReactNode }): ReactNode {
  const [routes, setRoutes] = useState<RouteEntry[]>([]);
  const stack = useRef<RouteEntry[]>([]);
  const nextId = useRef(1);
  /** Tells our history entries from those of an earlier page load. */
  const [session] = useState(() => Math.random().toString(36).slice(2));
  const historyState = useRef<HistoryState>(freshHistoryState());

  const commit = useCallback((next: RouteEntry[]) => {
    stack.current = next;
    setRoutes(next);
  }, []);

  const entryState = useCallback(
    (depth: number) => ({ ...(history.state as object | null), [SESSION_KEY]: session, [HISTORY_KEY]: depth }),
    [session],
  );

  /** Brings the history to the stack's depth: one `go` back, or one entry pushed per new route. */
  const syncHistory = useCallback(() => {
    const h = historyState.current;
    h.syncQueued = false;
    if (typeof history === 'undefined' || h.movingTo !== null || h.disposed) return;
    const target = stack.current.length;
    if (target < h.entryDepth) {
      h.movingTo = target;
      history.go(target - h.entryDepth);
      return;
    }
    for (let depth = h.entryDepth + 1; depth <= target; depth++) {
      history.pushState({ [SESSION_KEY]: session, [HISTORY_KEY]: depth }, '');
    }
    h.entryDepth = target;
  }, [session]);

  const scheduleSync = useCallback(() => {
    const h = historyState.current;
    if (h.syncQueued) return;
    h.syncQueued = true;
    // The next task: every close of this task, awaited continuations included, goes out as one move.
    h.timer = setTimeout(syncHistory, 0);
  }, [syncHistory]);

  /** Removes the routes at the given indexes; the first removed in `order` gets the result. */
  const remove = useCallback(
    (indexes: number[], result: unknown) => {
      if (indexes.length === 0) return;
      const current = stack.current;
      const removed = indexes.map((i) => current[i]).filter((r): r is RouteEntry => r !== undefined);
      commit(current.filter((_, i) => !indexes.includes(i)));
      scheduleSync();
      removed.forEach((route, i) => route.complete(i === 0 ? result : undefined));
    },
    [commit, scheduleSync],
  );

  const removeTop = useCallback(
    (count: number, result: unknown) => {
      const length = stack.current.length;
      const n = Math.min(Math.max(count, 0), length);
      remove(
        Array.from({ length: n }, (_, i) => length - 1 - i),
        result,
      );
    },
    [remove],
  );

  const closeRoute = useCallback(
    (id: number, result: unknown) => {
      const index = stack.current.findIndex((r) => r.id === id);
      if (index >= 0) remove([index], result);
    },
    [remove],
  );

  const api = useMemo<NavigatorApi>(() => {
    const makeEntry = (element: ReactNode, options: RouteOptions | undefined, complete: (r: unknown) => void) => {
      const kind = options?.kind ?? 'page';
      return {
        id: nextId.current++,
        element,
        kind,
        opaque: kind === 'page' && options?.opaque !== false,
        barrierDismissible: options?.barrierDismissible ?? true,
        barrierColor: options?.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
        label: options?.label,
        complete,
      };
    };
    return {
      push<T>(element: ReactNode, options?: RouteOptions) {
        return new Promise<T | undefined>((resolve) => {
          const entry = makeEntry(element, options, (r) => resolve(r as T | undefined));
          commit([...stack.current, entry]);
          // A push at once gets its entry, unless own back moves are waiting to go out first.
          const h = historyState.current;
          if (h.movingTo === null && !h.syncQueued) syncHistory();
          else scheduleSync();
        });
      },
      pop(result?: unknown) {
        removeTop(1, result);
      },
      pushReplacement<T>(element: ReactNode, result?: unknown, options?: RouteOptions) {
        return new Promise<T | undefined>((resolve) => {
          const current = stack.current;
          const entry = makeEntry(element, options, (r) => resolve(r as T | undefined));
          const top = current[current.length - 1];
          commit([...current.slice(0, -1), entry]);
          scheduleSync();
          top?.complete(result);
        });
      },
      popUntilFirst() {
        removeTop(stack.current.length, undefined);
      },
      canPop: () => stack.current.length > 0,
      depth: () => stack.current.length,
    };
  }, [commit, removeTop, scheduleSync, syncHistory]);

  useEffect(() => {
    history.replaceState(entryState(0), '');
    const h = freshHistoryState();
    historyState.current = h;
    const onPopState = () => {
      const state = history.state as Record<string, unknown> | null;
      const written = state?.[SESSION_KEY] === session ? state[HISTORY_KEY] : 0;
      const depth = typeof written === 'number' ? written : 0;
      h.entryDepth = depth;
      const length = stack.current.length;
      if (h.movingTo !== null) {
        const target = h.movingTo;
        h.movingTo = null;
        // Further back than our own move went: the user pressed back meanwhile.
        if (depth < target) removeTop(target - depth, undefined);
      } else if (depth < length) {
        removeTop(length - depth, undefined);
      } else if (depth > length) {
        // A forward move: there is no route to bring back, so the entry stands for the stack as it is.
        history.replaceState(entryState(length), '');
        h.entryDepth = length;
      }
      syncHistory();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      // A host that has gone (the shell rebuilt) moves the history no more.
      h.disposed = true;
      clearTimeout(h.timer);
      window.removeEventListener('popstate', onPopState);
    };
  }, [removeTop, session, entryState, syncHistory]);

  // The index of the highest opaque layer: everything below it is hidden.
  let lowestVisible = 0;
  routes.forEach((r, i) => {
    if (r.opaque) lowestVisible = i + 1;
  });
  const topIndex = routes.length;

  return (
    <NavigatorContext.Provider value={api}>
      <Layer index={0} hidden={lowestVisible > 0} current={topIndex === 0} id={0} onClose={closeRoute}>
        {home}
      </Layer>
      {routes.map((route, i) => (
        <Layer
          key={route.id}
          index={i + 1}
          hidden={i + 1 < lowestVisible}
          current={i + 1 === topIndex}
          id={route.id}
          onClose={closeRoute}
        >
          {route.kind === 'page' ? route.element : <ModalFrame route={route} onDismiss={() => closeRoute(route.id, undefined)} />}
        </Layer>
      ))}
    </NavigatorContext.Provider>
  );
}

function Layer(props: {
  index: number;
  hidden: boolean;
  current: boolean;
  id: number;
  onClose: (id: number, result: unknown) => void;
  children: ReactNode;
}): ReactNode {
  const { index, hidden, current, id, onClose, children } = props;
  const info = useMemo<RouteInfo>(
    () => ({ id, index, isCurrent: current, isHidden: hidden, close: (result) => onClose(id, result) }),
    [id, index, current, hidden, onClose],
  );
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

const DRAWER_STYLE = `
@keyframes zuno-drawer-in-ltr { from { transform: translateX(-100%); } }
@keyframes zuno-drawer-in-rtl { from { transform: translateX(100%); } }
.zuno-drawer { animation: zuno-drawer-in-ltr 0.25s ease-out; }
[dir='rtl'] .zuno-drawer { animation-name: zuno-drawer-in-rtl; }
@media (prefers-reduced-motion: reduce) { .zuno-drawer { animation: none; } }
`;

function ModalFrame({ route, onDismiss }: { route: RouteEntry; onDismiss: () => void }): ReactNode {
  const sheet = route.kind === 'sheet';
  const drawer = route.kind === 'drawer';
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
        // A row follows the writing direction, so a drawer starts at the inline-start edge.
        flexDirection: drawer ? 'row' : 'column',
        alignItems: sheet || drawer ? 'stretch' : 'center',
        justifyContent: sheet ? 'flex-end' : drawer ? 'flex-start' : 'center',
        padding: sheet || drawer ? 0 : '24px 40px',
        overflow: drawer ? 'hidden' : 'auto',
      }}
    >
      {drawer && <style>{DRAWER_STYLE}</style>}
      <div
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        className={drawer ? 'zuno-drawer' : undefined}
        data-route-kind={route.kind}
        style={{ maxWidth: '100%', maxHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {route.element}
      </div>
    </div>
  );
}

/** Shows `element` as a dialog over the current route; completes with the dialog's result. */
export function showDialog<T = unknown>(
  nav: NavigatorApi,
  element: ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; label?: string } = {},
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

/**
 * Shows `element` as a drawer sliding in from the inline-start edge (the left,
 * or the right in right-to-left languages) over a barrier; completes with its result.
 */
export function showDrawer<T = unknown>(
  nav: NavigatorApi,
  element: ReactNode,
  options: { barrierDismissible?: boolean; barrierColor?: string; label?: string } = {},
): Promise<T | undefined> {
  return nav.push<T>(element, { ...options, kind: 'drawer' });
}
