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

/** Whether the address is a web page (http or https). */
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
