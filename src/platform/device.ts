import { appSettings } from '../api/app_settings';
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

/** Push messaging as far as the start of the app needs it. */
export interface PushMessaging {
  requestPermission(): Promise<void>;
  /**
   * This device's push token: the JSON text of its push subscription. Fails
   * when no push key is configured, notifications are not permitted or the
   * browser does not subscribe.
   */
  getToken(): Promise<string>;
}

/** The bytes of a base64url text (the form push keys are published in). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) throw new Error('the push key is not base64url');
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The script of the app's service worker, which receives the push messages. */
export const SERVICE_WORKER_PATH = 'sw.js';

async function pushSubscriptionToken(): Promise<string> {
  const key = appSettings().pushKey;
  if (!key) throw new Error('no push key is configured');
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notifications are not permitted');
  }
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) throw new Error('no service worker');
  const registration = await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}${SERVICE_WORKER_PATH}`);
  const manager = registration.pushManager;
  if (!manager) throw new Error('no push manager');
  const subscription =
    (await manager.getSubscription()) ??
    (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(key) }));
  if (!subscription) throw new Error('no push subscription');
  return JSON.stringify(subscription);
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
  getToken: pushSubscriptionToken,
};
