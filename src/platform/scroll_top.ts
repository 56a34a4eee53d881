/**
 * An element's scroll position, read once per animation frame however many
 * scroll events came and however many listeners want it, and handed to all
 * of them: reading `scrollTop` right after a list changed the page forces a
 * layout, so each listener reading it for itself would cost one each time.
 */

type Listener = (top: number) => void;

interface Watched {
  listeners: Set<Listener>;
  frame: number;
  /** The position read last (at the first listener, then at each frame with scroll events). */
  top: number;
  onScroll: () => void;
}

const watched = new WeakMap<Element, Watched>();

/**
 * Calls `listener` with the scroll position of `element` at each animation
 * frame in which it scrolled. Gives back the function that stops it.
 */
export function observeScrollTop(element: Element, listener: Listener): () => void {
  let entry = watched.get(element);
  if (!entry) {
    const created: Watched = {
      listeners: new Set(),
      frame: 0,
      top: element.scrollTop,
      onScroll: () => {
        if (created.frame !== 0) return;
        created.frame = requestAnimationFrame(() => {
          created.frame = 0;
          created.top = element.scrollTop;
          for (const each of [...created.listeners]) each(created.top);
        });
      },
    };
    entry = created;
    watched.set(element, entry);
    element.addEventListener('scroll', entry.onScroll, { passive: true });
  }
  const current = entry;
  current.listeners.add(listener);
  return () => {
    current.listeners.delete(listener);
    if (current.listeners.size > 0) return;
    element.removeEventListener('scroll', current.onScroll);
    cancelAnimationFrame(current.frame);
    watched.delete(element);
  };
}

/** The scroll position of `element` as last read for its listeners; read now when nobody watches it. */
export function lastScrollTop(element: Element): number {
  return watched.get(element)?.top ?? element.scrollTop;
}
