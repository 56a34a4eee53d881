import { appSettings } from './app_settings';
import { lazyModule } from './lazy_module';
import { log } from './log';

/** Keeps the app upright where the browser lets a page lock its orientation. */
export function lockPortrait(): void {
  try {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    void orientation?.lock?.('portrait-primary')?.catch(() => undefined);
  } catch {
    // Not available (not installed, desktop browser): the manifest asks for portrait.
  }
}

/** A push message's data, as the service sent it. */
export type PushMessage = Record<string, unknown>;

export type PushHandler = (message: PushMessage) => void | Promise<void>;

/**
 * What the app does with push messages: one received while the app is open,
 * one that launched the app, and one that brought it back.
 */
export interface PushHandlers {
  onMessage?: PushHandler;
  onLaunch?: PushHandler;
  onResume?: PushHandler;
}

export type PushKind = keyof PushHandlers;

/** Push messaging: the permission to notify, and one replaceable set of handlers. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  /**
   * This device's push token: the JSON text of its push subscription. Fails
   * when no push key is configured, notifications are not permitted or the
   * browser does not subscribe.
   */
  getToken(): Promise<string>;
  /** Installs `handlers` in place of the set installed before. */
  configure(handlers: PushHandlers): void;
}

/** The message the worker posts to the open windows for each push it receives. */
export const PUSH_MESSAGE_TYPE = 'zuno-push';

export function isPushMessage(value: unknown): value is PushMessage {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

let installed: PushHandlers = {};
let listening = false;
let registering = false;
/** The message whose notification opened this page, until a set of handlers takes it (once per page load). */
let launchMessage: PushMessage | undefined;

/** What a page asks the worker for at start: the message of the notification that opened it. */
export const TAKE_LAUNCH_MESSAGE = 'zuno-take-launch-message';

function run(handler: PushHandler, message: PushMessage): void {
  void Promise.resolve()
    .then(() => handler(message))
    .catch((error: unknown) => log('push handler failed', error));
}

/** Hands what the worker posted to the handler of its kind; anything but an object is dropped. */
export function dispatchFromWorker(data: unknown): void {
  const envelope = data as { type?: unknown; kind?: unknown; payload?: unknown } | null;
  if (envelope?.type !== PUSH_MESSAGE_TYPE) return;
  const kind = envelope.kind === 'onLaunch' || envelope.kind === 'onResume' ? envelope.kind : 'onMessage';
  if (!isPushMessage(envelope.payload)) {
    log('push message dropped: not an object');
    return;
  }
  if (kind === 'onLaunch') {
    // Kept for the first set of handlers that has a launch handler, if none is installed yet.
    launchMessage = envelope.payload;
    handOverLaunchMessage();
    return;
  }
  const handler = installed[kind];
  if (handler) run(handler, envelope.payload);
}

function handOverLaunchMessage(): void {
  const message = launchMessage;
  const handler = installed.onLaunch;
  if (!message || !handler) return;
  launchMessage = undefined;
  run(handler, message);
}

function listenToMessages(container: ServiceWorkerContainer): void {
  if (listening) return;
  listening = true;
  container.addEventListener('message', (event: MessageEvent) => dispatchFromWorker(event.data));
  container.startMessages();
}

function listenToWorker(): void {
  // A page served without a secure origin has no service worker at all.
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  listenToMessages(navigator.serviceWorker);
  if (registering) return;
  registering = true;
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => log('push worker', error));
}

/**
 * At the page's start: asks the app's worker, when one runs, for the message
 * of the notification that opened this page. It reaches the launch handler
 * once, when the first set of handlers is installed.
 */
export async function askForLaunchMessage(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  try {
    const registration = await navigator.serviceWorker.getRegistration('/');
    const worker = registration?.active;
    if (!worker) return;
    listenToMessages(navigator.serviceWorker);
    worker.postMessage({ type: TAKE_LAUNCH_MESSAGE });
  } catch (error) {
    log('push worker', error);
  }
}

/** The subscription behind the push token, fetched with the first token asked for (after the first screens). */
const subscriptions = lazyModule(() => import('./push_subscription'));

export const browserPush: PushMessaging = {
  async requestPermission() {
    try {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      await Notification.requestPermission();
    } catch (error) {
      log('push permission', error);
    }
  },
  getToken: async () => (await subscriptions.get()).pushSubscriptionToken(appSettings().pushKey),
  configure(handlers) {
    installed = { ...handlers };
    listenToWorker();
    handOverLaunchMessage();
  },
};

/** The colour of the system's status bar: the page's theme colour. */
export function setStatusBarColor(color: string): void {
  if (typeof document === 'undefined') return;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = color;
}
