/**
 * Timings of the app's own work, read by the interface benchmarks through a
 * performance observer. Each measure is handed to the page's observers and
 * then cleared, with the marks it was taken between, so that a long session
 * keeps none of them in the page's timeline.
 */

const supported = () => typeof performance !== 'undefined' && typeof performance.mark === 'function';

export function markTime(name: string): void {
  if (supported()) performance.mark(name);
}

/** The time from the mark `start` (to the mark `end`, or now), under `name`; nothing when `start` was not marked. */
export function measureTime(name: string, start: string, end?: string): void {
  if (!supported()) return;
  try {
    performance.measure(name, start, end);
  } catch {
    // No such mark (already measured, or never made): nothing to measure.
    return;
  }
  performance.clearMeasures(name);
  performance.clearMarks(start);
  if (end !== undefined) performance.clearMarks(end);
}
