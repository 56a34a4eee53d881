import { log } from './log';

/**
 * Opens addresses outside the app: web pages in a new browsing context, and
 * the device's handlers for mail and telephone addresses. Only the schemes
 * below are ever opened.
 */

const OPENABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(address: string): string | undefined {
  try {
    return new URL(address).protocol;
  } catch {
    return undefined;
  }
}

/** Whether an address is an absolute web address (http or https), the only kind the app opens from data. */
export function isWebAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme === 'http:' || scheme === 'https:';
}

/** Whether the launcher would open the address. */
export function canLaunch(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== undefined && OPENABLE.has(scheme);
}

/** Opens the address outside the app; fails for an address of another scheme. */
export async function launchOutside(address: string): Promise<void> {
  if (!canLaunch(address)) throw new Error(`Could not launch ${address}`);
  window.open(address, '_blank', 'noopener,noreferrer');
}

/** Opens a web page (http or https only) outside the app. */
export async function launchWebPage(address: string): Promise<void> {
  if (!isWebAddress(address)) throw new Error(`Could not launch ${address}`);
  await launchOutside(address);
}

/**
 * Opens a web address outside the app, in a new browsing context that cannot
 * reach back to this page. Answers whether it was opened: an address that is
 * not http or https is refused, and so is one the browser blocked. Call it
 * within the user's tap, or the browser blocks it.
 */
export function openExternal(address: string): boolean {
  if (!isWebAddress(address)) return false;
  // "noopener" would make every answer null; the opener is cut by hand instead.
  const opened = window.open(address, '_blank');
  if (!opened) return false;
  try {
    opened.opener = null;
  } catch {
    // A context of another origin may refuse the write; it was opened all the same.
  }
  return true;
}

/**
 * Opens `link`, and `fallback` when `link` was not opened or failed to open;
 * a fall-back that failed after a refusal is tried once more. A last failure
 * ends silently.
 */
export function openWithFallback(link: string, fallback: string): void {
  let opened: boolean;
  try {
    opened = openExternal(link);
  } catch (error) {
    log('link not opened', error);
    try {
      openExternal(fallback);
    } catch (again) {
      log('fall-back not opened', again);
    }
    return;
  }
  if (opened) return;
  try {
    openExternal(fallback);
  } catch (error) {
    log('fall-back not opened, once more', error);
    try {
      openExternal(fallback);
    } catch (again) {
      log('fall-back not opened', again);
    }
  }
}
