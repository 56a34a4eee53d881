/**
 * Work that can wait for the page: it runs once what the page shows now has
 * been painted and its pictures have arrived (the window's load, waited for
 * `timeoutMs` at most), at the browser's first idle moment or after another
 * `timeoutMs` of waiting for one. Returns the function that calls it off.
 */
export function whenIdleAfterPaint(task: () => void, timeoutMs = 2_000): () => void {
  let cancelled = false;
  let waiting = true;
  const cleanups: (() => void)[] = [];
  const idle = () => {
    if (cancelled || !waiting) return;
    waiting = false;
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
    // A picture that never arrives holds the load back: the work does not wait for it for ever.
    window.addEventListener('load', idle, { once: true });
    const id = setTimeout(idle, timeoutMs);
    cleanups.push(() => {
      window.removeEventListener('load', idle);
      clearTimeout(id);
    });
  };
  // A task queued from the next frame runs after that frame has been drawn; the frame after it starts only
  // once the first one has reached the screen, which is when the browser counts the page as painted.
  const afterPaint = () => {
    const id = setTimeout(afterLoad, 0);
    cleanups.push(() => clearTimeout(id));
  };
  if (typeof requestAnimationFrame === 'function') {
    const first = requestAnimationFrame(() => {
      const second = requestAnimationFrame(afterPaint);
      cleanups.push(() => cancelAnimationFrame(second));
    });
    cleanups.push(() => cancelAnimationFrame(first));
  } else {
    afterPaint();
  }
  return () => {
    cancelled = true;
    cleanups.forEach((cleanup) => cleanup());
  };
}

/**
 * Runs `task` just after the next frame has been painted, so that what the
 * page changed before it shows first. Returns the function that calls it off.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    // A task queued from a frame runs once that frame has been painted.
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
