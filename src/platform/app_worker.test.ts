/*
 * Runs the script public/sw.js in a fresh context and checks what it does with pushes,
 * notification taps and messages from pages. `startWorker` gives the script a fake `self` that
 * keeps its listeners; the tests call those listeners with made events and then look at the
 * records of notifications, opened addresses, log lines and posts to each fake window. Each test
 * starts its own worker, so a launch message kept in one does not reach another.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PUSH_MESSAGE_TYPE, TAKE_LAUNCH_MESSAGE } from './device';

const WORKER = readFileSync(join(import.meta.dirname, '..', '..', 'public', 'sw.js'), 'utf8');

class FakeWindow {
  posted: unknown[] = [];
  focus = vi.fn(async () => this);
  constructor(
    public visibilityState: 'visible' | 'hidden',
    public focused: boolean,
  ) {}
  postMessage(message: unknown) {
    this.posted.push(message);
  }
}

type Listener = (event: Record<string, unknown>) => void;

/** The worker's script run against fake clients: the windows of the app that are open. */
function startWorker(windows: FakeWindow[]) {
  const listeners = new Map<string, Listener>();
  const notifications: { title: string; options: { body: string; data: unknown } }[] = [];
  const opened: string[] = [];
  const logs: string[] = [];
  // The script also puts `zunoNotificationClick` on this object, and it is read from here after
  // the run; hence the loose type.
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    skipWaiting: () => undefined,
    clients: {
      matchAll: async () => [...windows],
      claim: async () => undefined,
      // Gives null, so the script gets no window to post to and the page has to ask for its
      // message.
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    registration: {
      showNotification: async (title: string, options: { body: string; data: unknown }) => void notifications.push({ title, options }),
    },
  } as Record<string, unknown>;
  // The timer functions are looked up at this moment, so a test with fake timers must install them
  // before it starts the worker.
  runInNewContext(WORKER, { self, console: { log: (line: string) => logs.push(line) }, setTimeout, clearTimeout });
  // The listener must call `waitUntil` before it returns: only the promise given last by then is
  // waited for. With no listener for the type, nothing happens and no failure shows.
  const fire = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)?.({ ...event, waitUntil: (p: Promise<unknown>) => (work = p) });
    await work;
  };
  // Undefined makes a push without data (`data` is null). A function runs inside `json()`, so
  // `JSON.parse('{')` throws where the script reads the body, not in the test.
  const push = (data: unknown) => fire('push', { data: data === undefined ? null : { json: () => (typeof data === 'function' ? data() : data) } });
  const click = self.zunoNotificationClick as (message: unknown) => Promise<void>;
  /** A page asks for the kept launch message; gives what was posted back to it. */
  const take = () => {
    // A new page for each ask, so its record holds only this answer. It is looked at right away,
    // so the script has to answer within the listener.
    const page = new FakeWindow('visible', true);
    listeners.get('message')?.({ data: { type: TAKE_LAUNCH_MESSAGE }, source: page });
    return page.posted;
  };
  return { self, listeners, notifications, opened, logs, push, click, take, fire };
}

const message = { event_type: 'volunteers', event_id: '3', msg: 'A new post' };
const envelope = (kind: string, payload: unknown) => ({ type: PUSH_MESSAGE_TYPE, kind, payload });

afterEach(() => {
  vi.useRealTimers();
});

describe('the app worker', () => {
  it.each([
    ['no window is open', []],
    ['the window is hidden', [new FakeWindow('hidden', false)]],
    ['the window is visible but not focused', [new FakeWindow('visible', false)]],
  ])('shows a notification when %s', async (_name, windows) => {
    const worker = startWorker(windows);
    await worker.push(message);
    expect(worker.notifications).toEqual([{ title: 'Zuno', options: { body: 'A new post', data: message } }]);
    for (const w of windows) expect(w.posted).toEqual([]);
  });

  it('hands a push to the visible, focused window only, as a foreground message', async () => {
    const hidden = new FakeWindow('hidden', false);
    const shown = new FakeWindow('visible', true);
    const worker = startWorker([hidden, shown]);
    await worker.push(message);
    expect(shown.posted).toEqual([envelope('onMessage', message)]);
    expect(hidden.posted).toEqual([]);
    expect(worker.notifications).toEqual([]);
  });

  it('keeps texts, writes numbers in decimal and leaves other values out', async () => {
    const shown = new FakeWindow('visible', true);
    const worker = startWorker([shown]);
    // The number 12 arrives as '12'; the object, the boolean and the null are dropped with one log
    // line each, in the order of the keys.
    await worker.push({ event_type: 'thankYou', event_id: 12, from_table: 'volunteers', extra: { a: 1 }, flag: true, none: null });
    expect(shown.posted).toEqual([envelope('onMessage', { event_type: 'thankYou', event_id: '12', from_table: 'volunteers' })]);
    expect(worker.logs).toEqual(['push message value dropped: extra', 'push message value dropped: flag', 'push message value dropped: none']);

    const hidden = startWorker([]);
    await hidden.push({ event_type: 'thankYou' });
    expect(hidden.notifications[0]?.options.body).toBe('');
  });

  it.each([
    ['a text', 'hello'],
    ['a list', [1, 2]],
    ['null', null],
    ['no data', undefined],
    ['a body that is not JSON', () => JSON.parse('{')],
  ])('drops a push whose payload is %s, with a log line', async (_name, payload) => {
    const shown = new FakeWindow('visible', true);
    const worker = startWorker([shown]);
    await worker.push(payload);
    expect(shown.posted).toEqual([]);
    expect(worker.notifications).toEqual([]);
    expect(worker.logs).toEqual(['push message dropped: not an object']);
  });

  it('brings an open window forward on a tap, with the message as a resume message', async () => {
    const hidden = new FakeWindow('hidden', false);
    // Second in the list and not focused, yet the tap has to choose it over the hidden one.
    const visible = new FakeWindow('visible', false);
    const worker = startWorker([hidden, visible]);
    const close = vi.fn();
    await worker.fire('notificationclick', { notification: { data: message, close } });
    expect(close).toHaveBeenCalled();
    expect(visible.focus).toHaveBeenCalled();
    expect(visible.posted).toEqual([envelope('onResume', message)]);
    expect(hidden.posted).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  it('still hands the message over when the window refuses the focus', async () => {
    const only = new FakeWindow('hidden', false);
    only.focus.mockRejectedValue(new Error('not allowed'));
    const worker = startWorker([only]);
    await worker.click(message);
    expect(only.posted).toEqual([envelope('onResume', message)]);
  });

  it('with no window open, opens the app and keeps the message for the first page that asks, once', async () => {
    const worker = startWorker([]);
    let done = false;
    // Not awaited: the tap's promise stays pending until a page takes the message or the minute is
    // over, so waiting here would hold up the `take` that ends it.
    const tapped = worker.click(message).then(() => (done = true));
    await vi.waitFor(() => expect(worker.opened).toEqual(['/']));
    expect(done).toBe(false);
    expect(worker.take()).toEqual([envelope('onLaunch', message)]);
    await tapped;
    expect(worker.take()).toEqual([]);
  });

  it('lets a kept message go when no page takes it within a minute', async () => {
    vi.useFakeTimers();
    const worker = startWorker([]);
    const tapped = worker.click(message);
    // The async form also lets promise steps between the timers run. Were the limit longer than 60
    // seconds, `tapped` would stay pending.
    await vi.advanceTimersByTimeAsync(60_000);
    await tapped;
    expect(worker.take()).toEqual([]);
  });

  it('delivers nothing that a page posts to it', async () => {
    const shown = new FakeWindow('visible', true);
    const worker = startWorker([shown]);
    // A page's own push envelope is not passed on, and the ask that follows finds nothing kept, so
    // the envelope left no launch message behind.
    worker.listeners.get('message')?.({ data: envelope('onResume', message), source: shown });
    worker.listeners.get('message')?.({ data: { type: TAKE_LAUNCH_MESSAGE }, source: shown });
    await Promise.resolve();
    expect(shown.posted).toEqual([]);
    expect(worker.notifications).toEqual([]);
  });
});
