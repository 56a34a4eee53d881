import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useAuth } from '../../auth_manager/auth_provider';
import { useTranslate } from '../../localization/app_localizations';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showErrorAlert } from '../../widgets/error_alert';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useTextController } from '../../widgets/text_controller';
import { SecuredTextFields } from '../../widgets/text_form_fields';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { closeAfterPasswordChange } from './password_changed';
import { MIN_PASSWORD_LENGTH, NewPasswordFields } from './password_fields';
import { BlueBarButton, SignInFrame } from './sign_in_frame';

/** A signed-in user's change of password: the current one, then the new one twice. */
export function ResetPasswordWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const [api] = useState(() => new API());
  const form = useFormController();
  const oldPasswordController = useTextController();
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
      changed = await api.changePassword(oldPasswordController.text, confirmController.text);
    } catch (error) {
      log('password change failed', error);
    } finally {
      busy.current = false;
      setSaving(false);
    }
    if (changed) await closeAfterPasswordChange(nav, auth, t);
    else await showErrorAlert(nav, t('ChangePassword'), t('PasswordChangeError'));
  };

  return (
    <SignInFrame testId="reset-password-page" closeKeyboardOnTap={false}>
      <FormScope controller={form}>
        <TitleAndSubtitleWidget title={t('ResetPasswordTitle')} subtitle={t('ResetPasswordTitle')} />
        <SecuredTextFields
          label={t('Password')}
          hint={t('Password')}
          controller={oldPasswordController}
          validator={(text) => (text.length < MIN_PASSWORD_LENGTH ? t('PassValidation') : null)}
        />
        <NewPasswordFields newPassword={newPasswordController} confirm={confirmController} />
        <BlueBarButton label={t('ChangePassword')} onClick={() => void savePassword()} busy={saving} />
      </FormScope>
    </SignInFrame>
  );
}
