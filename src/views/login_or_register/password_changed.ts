import type { Auth } from '../../auth_manager/auth';
import { log } from '../../platform/log';
import type { NavigatorApi } from '../../platform/navigator';
import { showPasswordChangedAlert } from '../../widgets/alert_dialogs';

/**
 * After a new password was taken: the notice, then the sign-out and the way
 * back to the first route, where the log-in screen asks for the new password.
 */
export async function closeAfterPasswordChange(nav: NavigatorApi, auth: Auth, translate: (key: string) => string): Promise<void> {
  log('login');
  await showPasswordChangedAlert(nav, translate('NewPassAlertTitle'), translate('NewPassAlertSubTitle'));
  await auth.signOut();
  nav.popUntilFirst();
}
