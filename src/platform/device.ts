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
