import { log } from './log';

/** What the deep-link service hands over: the link, when there is one. */
export interface LinkData {
  link?: string;
}

export type LinkHandler = (data: LinkData) => void | Promise<void>;
export type LinkErrorHandler = (error: { message: string }) => void;

/** Links that open the app: the one it was launched with, and those handed to it while it runs. */
export interface DeepLinks {
  /** Installs the handlers of incoming links in place of those installed before. */
  onLink(onSuccess: LinkHandler, onError: LinkErrorHandler): void;
  /**
   * The link that launched the app. It is handed over once per page load:
   * every later call completes with nothing.
   */
  getInitialLink(): Promise<LinkData | undefined>;
}

/** The slice of the launch queue the app uses (installed web apps; not in every browser). */
interface LaunchParamsLike {
  targetURL?: string | null;
}
interface LaunchQueueLike {
  setConsumer(consumer: (params: LaunchParamsLike) => void): void;
}

let launchAddress: string | undefined;
let launchTaken = false;
let handlers: { onSuccess: LinkHandler; onError: LinkErrorHandler } | undefined;
let consuming = false;
let deliveries = 0;

/** Notes the page's address at start: the link that launched the app. Call once, when the page starts. */
export function noteLaunchAddress(address: string): void {
  launchAddress = address;
  launchTaken = false;
  deliveries = 0;
}

function deliver(params: LaunchParamsLike): void {
  deliveries += 1;
  const link = params.targetURL ?? undefined;
  // The browser's first delivery repeats the address the page was launched with, which is read apart.
  if (deliveries === 1 && link === launchAddress) return;
  const current = handlers;
  if (!current) return;
  void Promise.resolve()
    .then(() => current.onSuccess({ link }))
    .catch((error: unknown) => current.onError({ message: error instanceof Error ? error.message : String(error) }));
}

function listenToLaunches(): void {
  if (consuming || typeof window === 'undefined') return;
  const queue = (window as Window & { launchQueue?: LaunchQueueLike }).launchQueue;
  if (!queue || typeof queue.setConsumer !== 'function') return;
  consuming = true;
  try {
    queue.setConsumer(deliver);
  } catch (error) {
    log('links handed to the app cannot be read', error);
  }
}

/** Puts the page's address back to the app's root, keeping the history entry's state. */
function returnToRoot(): void {
  if (typeof location === 'undefined' || typeof history === 'undefined') return;
  if (location.pathname === '/' && !location.search && !location.hash) return;
  try {
    history.replaceState(history.state, '', '/');
  } catch (error) {
    log('the address could not be reset', error);
  }
}

export const browserDeepLinks: DeepLinks = {
  onLink(onSuccess, onError) {
    handlers = { onSuccess, onError };
    listenToLaunches();
  },
  async getInitialLink() {
    if (launchTaken || launchAddress === undefined) return undefined;
    launchTaken = true;
    returnToRoot();
    return { link: launchAddress };
  },
};
