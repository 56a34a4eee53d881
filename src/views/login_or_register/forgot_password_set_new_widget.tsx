import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useAuth } from '../../auth_manager/auth_provider';
import { useTranslate } from '../../localization/app_localizations';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showErrorAlert } from '../../widgets/error_alert';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useTextController } from '../../widgets/text_controller';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { closeAfterPasswordChange } from './password_changed';
import { NewPasswordFields } from './password_fields';
import { BlueBarButton, SignInFrame } from './sign_in_frame';

/** The last step of a password recovery: the new password, twice. */
export function ForgotPasswordSetNewwidget({ apiToken }: { apiToken: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const [api] = useState(() => new API());
  const form = useFormController();
  const newPasswordController = useTextController();
  const confirmController = useTextController();
  const busy = useRef(false);
  const [saving, setSaving] = useState(false);

  const savePassword = async (): Promise<void> => {
    log('change pass click');
    if (busy.current || !form.validate()) return;
    busy.current = true;
    setSaving(true);
    let changed = false;
    try {
      changed = await api.resetPass(confirmController.text, apiToken);
    } catch (error) {
      log('password reset failed', error);
    } finally {
      busy.current = false;
      setSaving(false);
    }
    if (changed) await closeAfterPasswordChange(nav, auth, t);
    else await showErrorAlert(nav, t('ChangePassword'), t('PasswordChangeError'));
  };

  return (
    <SignInFrame testId="forgot-password-set-new-page" closeKeyboardOnTap={false}>
      <FormScope controller={form}>
        <TitleAndSubtitleWidget title={t('ResetPasswordTitle')} subtitle={t('ResetPasswordTitle')} />
        <NewPasswordFields newPassword={newPasswordController} confirm={confirmController} />
        <BlueBarButton label={t('ChangePassword')} onClick={() => void savePassword()} busy={saving} />
      </FormScope>
    </SignInFrame>
  );
}
