/*
 * Checks the push half of `device.ts` against a fake browser: how `getToken` makes or reuses a
 * subscription, how worker messages reach the handlers, and how a launch message waits for one.
 * `install` sets up settings, permission and service worker for the token tests, while the message
 * tests call `dispatchFromWorker` directly. The installed handlers are module state that outlives
 * a test, so each message test configures its own and the launch tests load the module afresh.
 * Handlers run in a later promise step, so the tests settle before they look at them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/fake_platform';
import { browserPush, dispatchFromWorker, PUSH_MESSAGE_TYPE } from './device';
import { base64UrlBytes } from './push_subscription';

const KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';

/**
 * A field left out takes the value with which `getToken` succeeds, so a test names only what it
 * changes.
 */
interface Setup {
  key?: string;
  permission?: NotificationPermission;
  serviceWorker?: boolean;
  existing?: object | null;
  subscribe?: () => Promise<object>;
}

function install(setup: Setup) {
  // `??` replaces only null and undefined, so the empty key of a failing case stays empty. The
  // settings are read at each `getToken`, so setting them here is early enough.
  window.zunoSettings = { pushKey: setup.key ?? KEY };
  vi.stubGlobal('Notification', { permission: setup.permission ?? 'granted' });
  const subscribe = vi.fn(setup.subscribe ?? (async (_options?: PushSubscriptionOptionsInit) => ({ toJSON: () => ({ endpoint: 'https://push.example/new', keys: { auth: 'a' } }) })));
  const pushManager = { getSubscription: vi.fn(async () => setup.existing ?? null), subscribe };
  const register = vi.fn(async (_script: string, _options?: RegistrationOptions) => ({ pushManager }));
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: setup.serviceWorker === false ? undefined : { register },
  });
  return { subscribe, register };
}

beforeEach(() => {
  delete window.zunoSettings;
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete window.zunoSettings;
  // With no service worker left, `listenToWorker` returns early, so `configure` in the message
  // tests neither registers nor listens.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: undefined });
});

describe('the device push token', () => {
  it('is the JSON text of a new subscription made with the configured key on the app worker', async () => {
    const { subscribe, register } = install({});
    const token = await browserPush.getToken();
    expect(JSON.parse(token)).toEqual({ endpoint: 'https://push.example/new', keys: { auth: 'a' } });
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    const options = subscribe.mock.calls[0]?.[0] as PushSubscriptionOptionsInit;
    expect(options.userVisibleOnly).toBe(true);
    expect(options.applicationServerKey).toEqual(base64UrlBytes(KEY));
    // The line above compares with the project's own decoder; this length does not depend on it.
    expect((options.applicationServerKey as Uint8Array).length).toBe(65);
  });

  it('reuses the subscription the device already has', async () => {
    const { subscribe } = install({ existing: { endpoint: 'https://push.example/old' } });
    expect(JSON.parse(await browserPush.getToken())).toEqual({ endpoint: 'https://push.example/old' });
    expect(subscribe).not.toHaveBeenCalled();
  });

  it.each<[string, Setup]>([
    ['no key is configured', { key: '' }],
    ['the key is not base64url', { key: 'not a key!' }],
    ['notifications were refused', { permission: 'denied' }],
    ['notifications were never asked for', { permission: 'default' }],
    ['there is no service worker', { serviceWorker: false }],
    ['the browser does not subscribe', { subscribe: () => Promise.reject(new DOMException('no', 'AbortError')) }],
  ])('fails when %s', async (_name, setup) => {
    install(setup);
    await expect(browserPush.getToken()).rejects.toBeTruthy();
  });
});

const posted = (payload: unknown, kind?: string) => ({ type: PUSH_MESSAGE_TYPE, kind, payload });
/**
 * `run` starts a handler in a promise callback. A zero timeout fires after the queued promise
 * callbacks, so by then the handler has been called and its rejection logged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages from the worker', () => {
  // A message without a kind counts as `onMessage`. In the launch row the handler is already
  // installed, so the message is handed over at once and none stays behind for later tests.
  it.each([
    ['onMessage', undefined],
    ['onMessage', 'onMessage'],
    ['onLaunch', 'onLaunch'],
    ['onResume', 'onResume'],
  ] as const)('reach the %s handler when posted as %s', async (handlerKind, postedKind) => {
    const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    browserPush.configure(handlers);
    dispatchFromWorker(posted({ event_type: 'thankYou', event_id: '7' }, postedKind));
    await settle();
    expect(handlers[handlerKind]).toHaveBeenCalledWith({ event_type: 'thankYou', event_id: '7' });
    const others = Object.entries(handlers).filter(([k]) => k !== handlerKind);
    for (const [, handler] of others) expect(handler).not.toHaveBeenCalled();
  });

  it.each([['text'], [42], [null], [[1, 2]], [undefined]])('drops a payload that is no object (%j), with a log line', async (payload) => {
    const onMessage = vi.fn();
    browserPush.configure({ onMessage });
    const log = captureLog();
    dispatchFromWorker(posted(payload));
    await settle();
    log.stop();
    expect(onMessage).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['push message dropped: not an object']);
  });

  it('ignores other messages of the worker, and hands messages to the handlers installed last only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    browserPush.configure({ onMessage: first });
    browserPush.configure({ onMessage: second });
    // Another type is ignored before its payload is looked at; had it been passed on, `second`
    // would have been called twice.
    dispatchFromWorker({ type: 'something-else', payload: { event_id: '1' } });
    dispatchFromWorker(posted({ event_id: '1' }));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('logs a handler that fails', async () => {
    browserPush.configure({ onMessage: () => Promise.reject(new Error('broken')) });
    const log = captureLog();
    dispatchFromWorker(posted({ event_id: '1' }));
    await settle();
    log.stop();
    expect(log.lines).toEqual(['push handler failed Error: broken']);
  });
});

describe('the launch message', () => {
  /** The push module as a fresh page load has it. */
  async function freshPage() {
    // Clears the module cache, so that the import below evaluates `device.ts` again: no handlers,
    // no kept message, and listening and registering not yet begun.
    vi.resetModules();
    return import('./device');
  }

  it('that the worker kept is asked for at start and reaches the first launch handler once', async () => {
    const device = await freshPage();
    const listeners: ((event: MessageEvent) => void)[] = [];
    const postMessage = vi.fn();
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: {
        getRegistration: async () => ({ active: { postMessage } }),
        // Keeps the listener that `askForLaunchMessage` adds, so the test can play the worker's
        // answer. `configure` adds no second one, as `listening` is already set.
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
        startMessages: vi.fn(),
        register: vi.fn(async () => ({})),
      },
    });
    await device.askForLaunchMessage();
    expect(postMessage).toHaveBeenCalledWith({ type: device.TAKE_LAUNCH_MESSAGE });

    // The answer comes before any handler is installed: it waits for the first launch handler.
    for (const listener of listeners) listener(new MessageEvent('message', { data: posted({ event_type: 'volunteers', event_id: '3' }, 'onLaunch') }));
    // Has no launch handler, so `configure` leaves the message where it is.
    const pending = { onMessage: vi.fn() };
    device.browserPush.configure(pending);
    const first = { onLaunch: vi.fn(), onResume: vi.fn() };
    device.browserPush.configure(first);
    // Installed before the handler of `first` has run, it still gets nothing: handing over clears
    // the kept message at once, while the call itself waits for a promise step.
    const later = { onLaunch: vi.fn() };
    device.browserPush.configure(later);
    await settle();
    expect(first.onLaunch).toHaveBeenCalledExactlyOnceWith({ event_type: 'volunteers', event_id: '3' });
    expect(later.onLaunch).not.toHaveBeenCalled();
    expect(first.onResume).not.toHaveBeenCalled();
  });

  it('is not asked for without a running worker', async () => {
    const device = await freshPage();
    const postMessage = vi.fn();
    // `active` is undefined while the worker is still installing, so the ask ends before it
    // listens or posts.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { getRegistration: async () => ({ installing: { postMessage } }), addEventListener: vi.fn(), startMessages: vi.fn() },
    });
    await device.askForLaunchMessage();
    expect(postMessage).not.toHaveBeenCalled();
  });
});
