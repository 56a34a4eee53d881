import type { CDPSession, Page } from '@playwright/test';

/**
 * What the interface benchmarks share: the CPU slowed as on a mid-range
 * phone, frame times from the page's animation frames, and the input delay
 * and next paint of one interaction.
 */

/** Slows the page's CPU by `rate` (1 is the machine's own speed). */
export async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN;
}

export const median = (values: readonly number[]) => percentile(values, 50);
export const worst = (values: readonly number[]) => (values.length === 0 ? Number.NaN : Math.max(...values));
export const ms = (x: number) => `${Number.isFinite(x) ? x.toFixed(1) : '-'} ms`;

/** Starts recording the time of every animation frame of the page. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: { times: number[]; running: boolean } };
    w.benchFrames = { times: [], running: true };
    const loop = (t: number) => {
      w.benchFrames.times.push(t);
      if (w.benchFrames.running) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

/** Stops the recording and gives the frame times (the gaps between frames), in milliseconds. */
export async function stopFrames(page: Page): Promise<number[]> {
  const times = await page.evaluate(() => {
    const w = window as unknown as { benchFrames: { times: number[]; running: boolean } };
    w.benchFrames.running = false;
    return w.benchFrames.times;
  });
  return times.slice(1).map((t, i) => t - (times[i] as number));
}

/**
 * Listens, before any of the app's own listeners, to the events of a tap and
 * of a keystroke, noting for each how long it waited before the page could
 * handle it (its input delay). Install before the page loads.
 */
export async function installInputProbe(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const probe = { armed: false, events: [] as { type: string; stamp: number; delay: number }[] };
    (window as unknown as { benchInput: typeof probe }).benchInput = probe;
    const types = ['touchstart', 'pointerdown', 'mousedown', 'touchend', 'pointerup', 'mouseup', 'click', 'keydown', 'keypress', 'beforeinput', 'input', 'keyup'];
    for (const type of types) {
      window.addEventListener(
        type,
        (e) => {
          if (probe.armed) probe.events.push({ type, stamp: e.timeStamp, delay: performance.now() - e.timeStamp });
        },
        { capture: true, passive: true },
      );
    }
  });
}

export interface Interaction {
  /** The longest wait of one of the interaction's events before it was handled. */
  inputDelay: number;
  /** From the interaction's first event to the paint of the frame in which `selector` first matched. */
  paint: number;
  /** The same for `later`, when given (what comes after the first paint: the loaded post, the markers). */
  later?: number;
}

/**
 * Runs `act` (a tap, a keystroke) and measures it: the input delay of its
 * events, and the time to the paint of the first frame in which an element
 * matches `selector` (and `later`, when given).
 */
export async function interaction(page: Page, act: () => Promise<void>, selector: string, later?: string, timeoutMs = 30_000): Promise<Interaction> {
  await page.evaluate(() => {
    const probe = (window as unknown as { benchInput: { armed: boolean; events: unknown[] } }).benchInput;
    probe.events = [];
    probe.armed = true;
  });
  const painted = page.evaluate(
    ([first, second, timeout]) =>
      new Promise<{ first: number; second?: number }>((resolve, reject) => {
        const found: { first?: number; second?: number } = {};
        const started = performance.now();
        // The frame's paint follows its animation frame callbacks: a message posted from one arrives after it.
        const afterPaint = (key: 'first' | 'second') => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            found[key] = performance.now();
            if (found.first !== undefined && (second === null || found.second !== undefined)) resolve(found as { first: number; second?: number });
          };
          channel.port2.postMessage(null);
        };
        let firstSeen = false;
        let secondSeen = second === null;
        const check = () => {
          if (!firstSeen && document.querySelector(first as string)) {
            firstSeen = true;
            afterPaint('first');
          }
          if (!secondSeen && document.querySelector(second as string)) {
            secondSeen = true;
            afterPaint('second');
          }
          if (firstSeen && secondSeen) return;
          if (performance.now() - started > (timeout as number)) reject(new Error(`not shown: ${String(first)} ${String(second)}`));
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [selector, later ?? null, timeoutMs] as const,
  );
  await act();
  const shown = await painted;
  const events = await page.evaluate(() => {
    const probe = (window as unknown as { benchInput: { armed: boolean; events: { type: string; stamp: number; delay: number }[] } }).benchInput;
    probe.armed = false;
    return probe.events;
  });
  if (events.length === 0) throw new Error('no input event was seen');
  const start = Math.min(...events.map((e) => e.stamp));
  return {
    inputDelay: Math.max(...events.map((e) => e.delay)),
    paint: shown.first - start,
    ...(shown.second !== undefined && { later: shown.second - start }),
  };
}

/** Waits until the page has had `count` animation frames in a row with nothing long in between (it has settled). */
export async function settle(page: Page, count = 10, longMs = 50): Promise<void> {
  await page.evaluate(
    ([n, long]) =>
      new Promise<void>((resolve) => {
        let calm = 0;
        let last = performance.now();
        const started = last;
        const loop = (t: number) => {
          calm = t - last > long ? 0 : calm + 1;
          last = t;
          if (calm >= n || t - started > 20_000) resolve();
          else requestAnimationFrame(loop);
        };
        requestAnimationFrame(loop);
      }),
    [count, longMs] as const,
  );
}

declare global {
  interface Window {
    /** The app's performance measures by name, as the page's observer received them. */
    benchMeasures?: Record<string, number[]>;
  }
}

/**
 * Collects the durations of the app's performance measures as they are made
 * (the app clears them from the page's timeline at once). Install before the
 * page loads; `measures` reads them.
 */
export async function collectMeasures(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Record<string, number[]> = {};
    window.benchMeasures = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) (seen[entry.name] ??= []).push(entry.duration);
    }).observe({ type: 'measure' });
  });
}

/** The durations of the measures named `name` collected since the page loaded. */
export async function measures(page: Page, name: string): Promise<number[]> {
  return page.evaluate((wanted) => window.benchMeasures?.[wanted] ?? [], name);
}
