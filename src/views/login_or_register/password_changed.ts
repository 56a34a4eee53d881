import { useRef, useState } from 'react';
import type { Auth } from '../../auth_manager/auth';
import { useAuth } from '../../auth_manager/auth_provider';
import { useTranslate } from '../../localization/app_localizations';
import { log } from '../../platform/log';
import { useNavigator, type NavigatorApi } from '../../platform/navigator';
import { showPasswordChangedAlert } from '../../widgets/alert_dialogs';
import { showErrorAlert } from '../../widgets/error_alert';
import type { FormController } from '../../widgets/form_scope';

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

/**
 * The "ChangePassword" button of both password screens: validates the form,
 * sends one change at a time (`change` answers whether it was taken), then
 * closes as a taken change does or tells the refusal, with the texts kept.
 */
export function usePasswordSave(form: FormController, change: () => Promise<boolean>, failure: string): { savePassword: () => Promise<void>; saving: boolean } {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);

  const savePassword = async (): Promise<void> => {
    log('change pass click');
    if (busy.current || !form.validate()) return;
    busy.current = true;
    setSaving(true);
    let changed = false;
    try {
      changed = await change();
    } catch (error) {
      log(failure, error);
    } finally {
      busy.current = false;
      setSaving(false);
    }
    if (changed) await closeAfterPasswordChange(nav, auth, t);
    else await showErrorAlert(nav, t('ChangePassword'), t('PasswordChangeError'));
  };
  return { savePassword, saving };
}
