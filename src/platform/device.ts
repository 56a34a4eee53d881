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

/** Hands what the worker posted to the handler of its kind; anything but an object is dropped. */
export function dispatchFromWorker(data: unknown): void {
  const envelope = data as { type?: unknown; kind?: unknown; payload?: unknown } | null;
  if (envelope?.type !== PUSH_MESSAGE_TYPE) return;
  const kind = envelope.kind === 'onLaunch' || envelope.kind === 'onResume' ? envelope.kind : 'onMessage';
  if (!isPushMessage(envelope.payload)) {
    log('push message dropped: not an object');
    return;
  }
  const handler = installed[kind];
  if (!handler) return;
  void Promise.resolve()
    .then(() => handler(envelope.payload as PushMessage))
    .catch((error: unknown) => log('push handler failed', error));
}

function listenToWorker(): void {
  if (listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  listening = true;
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => dispatchFromWorker(event.data));
  navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch((error: unknown) => log('push worker', error));
}

export const browserPush: PushMessaging = {
  async requestPermission() {
    try {
      if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
      await Notification.requestPermission();
    } catch (error) {
      log('push permission', error);
    }
  },
  configure(handlers) {
    installed = { ...handlers };
    listenToWorker();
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
