import { platform } from '../../platform';
import type { PushHandlers, PushMessage } from '../../platform/device';
import { log } from '../../platform/log';
import { showThankYouWidget } from '../../widgets/thank_you_widget';
import { showVirifyUserActivity } from '../../widgets/virify_user_activity';
import { outsideId } from './post_routing';
import { openNamed, type ShellHandle } from './shell_outside';

/** A value of a message as text: a text as it is, a number in decimal, anything else none. */
function textOf(message: PushMessage, key: string): string | undefined {
  const value = message[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

const has = (message: PushMessage, key: string) => Object.hasOwn(message, key);

/** The participant verification of the activity a "verifyUser" message names. */
export async function showVerifyAlert(shell: ShellHandle, activityId: string | undefined): Promise<void> {
  const here = shell.present();
  if (!here) return;
  // The id goes into the dialog's requests: one that is not digits opens nothing.
  const id = activityId === undefined ? undefined : outsideId(activityId);
  if (id === undefined) {
    log('verification not opened: the activity id is not digits');
    return;
  }
  await showVirifyUserActivity(here.nav, String(id));
}

/** The thank-you dialog of a "thankYou" message; an answer ("Yes", an empty one too) goes back to the service. */
export async function showThankyouAlert(shell: ShellHandle, message: PushMessage): Promise<void> {
  const here = shell.present();
  if (!here) return;
  const answer = await showThankYouWidget(here.nav, textOf(message, 'msg') ?? '');
  if (answer === undefined) return;
  void shell.api.sendThankYou(message, answer).catch((error: unknown) => log('thank-you answer not sent', error));
}

/** The service decided on the organisation's approval: sign out and return to the log-in page. */
export function showLoginPage(shell: ShellHandle): void {
  const here = shell.present();
  if (!here) return;
  void here.auth.signOut().catch((error: unknown) => log('sign-out failed', error));
  here.nav.popUntilFirst();
}

/** The two dialogs that every handler opens alike; gives whether the message was one of them. */
async function showDialogOf(shell: ShellHandle, message: PushMessage): Promise<boolean> {
  const type = textOf(message, 'event_type');
  if (type === 'verifyUser') {
    log(message);
    await showVerifyAlert(shell, textOf(message, 'event_id'));
    return true;
  }
  if (type === 'thankYou') {
    log(message);
    await showThankyouAlert(shell, message);
    return true;
  }
  return false;
}

/** A message received while the app is in the foreground: posts and profiles open nothing here. */
export async function onForegroundMessage(shell: ShellHandle, message: PushMessage): Promise<void> {
  if (await showDialogOf(shell, message)) return;
  log('onMessage: ', message);
  if (has(message, 'event_id') && has(message, 'event_type') && message['event_type'] === 'organizationApprovedDenied') {
    showLoginPage(shell);
  }
}

/** A message whose notification launched the app or brought it back: it opens what it names. */
export async function onOpenedMessage(shell: ShellHandle, prefix: string, message: PushMessage): Promise<void> {
  if (await showDialogOf(shell, message)) return;
  log(prefix, message);
  if (!has(message, 'event_id') || !has(message, 'event_type')) return;
  const type = textOf(message, 'event_type');
  const id = textOf(message, 'event_id');
  if (type === undefined || id === undefined) return;
  // "friend" opens the profile of the user with that id; the post kinds their post screen.
  openNamed(shell, id, type);
}

/** The three handlers of the shell, acting through it. */
export function pushHandlers(shell: ShellHandle): PushHandlers {
  return {
    onMessage: (message) => onForegroundMessage(shell, message),
    onLaunch: (message) => onOpenedMessage(shell, 'onLaunch: ', message),
    onResume: (message) => onOpenedMessage(shell, 'onResume: ', message),
  };
}

/**
 * The push set-up of a home shell: the device token, then the handlers (in
 * place of any installed before), then the token's registration with the
 * account, which a guest (no saved session) does not have. Without a token
 * the set-up stops before the handlers.
 */
export async function updateToken(shell: ShellHandle): Promise<void> {
  const push = platform().push;
  let token: string;
  try {
    token = await push.getToken();
  } catch (error) {
    log('push messages are off', error);
    return;
  }
  push.configure(pushHandlers(shell));
  if (!token) {
    log('no device token to register');
    return;
  }
  void shell.api.updateDeviceToken(token).catch((error: unknown) => log('device token not registered', error));
}
