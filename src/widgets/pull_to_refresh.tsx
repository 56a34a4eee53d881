import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { lastScrollTop, observeScrollTop } from '../platform/scroll_top';

/** How far the content must be pulled, in pixels, to start a refresh. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 110;

/**
 * Pull-down-to-refresh over a scrolling element, on pointer events: a pull
 * that starts at the top and goes past the threshold runs `onRefresh`, whose
 * spinner stays until its promise settles. No new pull is taken meanwhile.
 * While the scroller stands at its top, a finger moving down is left to this
 * element (touch-action), so the browser does not take it for a scroll.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<unknown>;
  scrollRef: RefObject<HTMLElement | null>;
  children: ReactNode;
}): ReactNode {
  const { onRefresh, scrollRef, children } = props;
  const [pull, setPullState] = useState(0);
  // The distance as the last event left it, for the release that may come before a render.
  const pulled = useRef(0);
  const setPull = useCallback((distance: number) => {
    pulled.current = distance;
    setPullState(distance);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ y: number; pointer: number } | null>(null);
  const busy = useRef(false);
  const frame = useRef<HTMLDivElement>(null);

  // At the top, downward pans are ours; elsewhere the browser scrolls as usual. The position is read
  // once a frame for every listener of the scroller, and the style written only when it changes.
  useEffect(() => {
    const scroller = scrollRef.current;
    const host = frame.current;
    if (!scroller || !host) return;
    const update = (top: number) => {
      const wanted = top <= 0 ? 'pan-x pan-down' : 'pan-x pan-y';
      if (host.style.touchAction !== wanted) host.style.touchAction = wanted;
    };
    const stop = observeScrollTop(scroller, update);
    update(lastScrollTop(scroller));
    return stop;
  }, [scrollRef]);

  const finish = useCallback(() => {
    const distance = pulled.current;
    const begun = start.current !== null;
    start.current = null;
    setPull(0);
    if (!begun || distance < PULL_THRESHOLD || busy.current) return;
    busy.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => {
        busy.current = false;
        setRefreshing(false);
      });
  }, [onRefresh, setPull]);

  return (
    <div
      ref={frame}
      data-testid="pull-to-refresh"
      data-refreshing={refreshing ? 'true' : undefined}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      // A picture dragged out of the list would cancel the pull.
      onDragStart={(e) => e.preventDefault()}
      onPointerDown={(e) => {
        const scroller = scrollRef.current;
        if (busy.current || (scroller ? lastScrollTop(scroller) : 0) > 0) return;
        start.current = { y: e.clientY, pointer: e.pointerId };
      }}
      onPointerMove={(e) => {
        const begun = start.current;
        if (!begun || begun.pointer !== e.pointerId) return;
        const dy = e.clientY - begun.y;
        if (dy <= 0) {
          setPull(0);
          return;
        }
        if (!e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.setPointerCapture?.(e.pointerId);
        setPull(Math.min(MAX_PULL, dy * 0.6));
      }}
      onPointerUp={finish}
      onPointerCancel={() => {
        start.current = null;
        setPull(0);
      }}
    >
      {(pull > 0 || refreshing) && (
        <div
          data-testid="refresh-indicator"
          style={{
            position: 'absolute',
            insetInline: 0,
            top: refreshing ? 16 : Math.max(0, pull - 40),
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <div style={{ background: '#ffffff', borderRadius: '50%', padding: 6, boxShadow: '0 1px 4px rgba(0,0,0,0.3)', display: 'flex' }}>
            <CircularProgress
              size={24}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </div>
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', transform: pull > 0 ? `translateY(${pull}px)` : undefined }}>
        {children}
      </div>
    </div>
  );
}
