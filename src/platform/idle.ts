/**
 * Work that can wait for the page: it runs once what the page shows now has
 * been painted and its pictures have arrived (the window's load), at the
 * browser's first idle moment, or after `timeoutMs` of waiting for one.
 * Returns the function that calls it off.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 2_000): () => void {
  let cancelled = false;
  const cleanups: (() => void)[] = [];
  const idle = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => !cancelled && task(), { timeout: timeoutMs });
      cleanups.push(() => cancelIdleCallback(id));
    } else {
      const id = setTimeout(() => !cancelled && task(), 1);
      cleanups.push(() => clearTimeout(id));
    }
  };
  const afterLoad = () => {
    if (cancelled) return;
    if (document.readyState === 'complete') {
      idle();
      return;
    }
    window.addEventListener('load', idle, { once: true });
    cleanups.push(() => window.removeEventListener('load', idle));
  };
  // A task queued from the next frame runs after that frame has been painted.
  const afterPaint = () => {
    const id = setTimeout(afterLoad, 0);
    cleanups.push(() => clearTimeout(id));
  };
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(afterPaint);
    cleanups.push(() => cancelAnimationFrame(id));
  } else {
    afterPaint();
  }
  return () => {
    cancelled = true;
    cleanups.forEach((cleanup) => cleanup());
  };
}
