/** The bytes of a base64url text (the form push keys are published in). */
export function base64UrlBytes(text: string): Uint8Array<ArrayBuffer> {
  if (!/^[A-Za-z0-9_-]+={0,2}$/.test(text)) throw new Error('the push key is not base64url');
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, '');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The JSON text of this device's push subscription on the app's worker, made with `key` when it has none. */
export async function pushSubscriptionToken(key: string): Promise<string> {
  if (!key) throw new Error('no push key is configured');
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
    throw new Error('notifications are not permitted');
  }
  if (typeof navigator === 'undefined' || !navigator.serviceWorker) throw new Error('no service worker');
  // The worker that receives the messages; registering it again gives its registration.
  const registration = await navigator.serviceWorker.register('/sw.js', { scope: '/' });
  const manager = registration.pushManager;
  if (!manager) throw new Error('no push manager');
  const subscription =
    (await manager.getSubscription()) ??
    (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlBytes(key) }));
  if (!subscription) throw new Error('no push subscription');
  return JSON.stringify(subscription);
}
