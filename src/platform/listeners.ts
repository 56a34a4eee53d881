import { log } from './log';

/**
 * Calls every listener, each on its own: one that throws is logged and the
 * rest still hear.
 */
export function callEach<T>(listeners: Iterable<T>, call: (listener: T) => void, what = 'a listener'): void {
  for (const listener of listeners) {
    try {
      call(listener);
    } catch (error) {
      log(`${what} failed`, error);
    }
  }
}
