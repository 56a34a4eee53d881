/*
 * Connects three text controllers and a form controller to usePasswordSave, whose savePassword is
 * called both by submitting the new-password fields and by the button. The form scope validates
 * the fields, and the hook's saving value is passed to the button as its busy state.
 */
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useTextController } from '../../widgets/text_controller';
import { SecuredTextFields } from '../../widgets/text_form_fields';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { usePasswordSave } from './password_changed';
import { MIN_PASSWORD_LENGTH, NewPasswordFields } from './password_fields';
import { BlueBarButton, SignInFrame } from './sign_in_frame';

/** A signed-in user's change of password: the current one, then the new one twice. */
export function ResetPasswordWidget(): ReactNode {
  const t = useTranslate();
  // The initialiser function makes one API for the life of the page instead of a new one on each
  // render.
  const [api] = useState(() => new API());
  const form = useFormController();
  const oldPasswordController = useTextController();
  const newPasswordController = useTextController();
  const confirmController = useTextController();
  // The callback reads the controllers when it runs, so it sends the text of that moment. The
  // confirmation serves as the new password, since the form refuses a pair that differs.
  // BlueBarButton stays clickable while busy, so a second press still reaches savePassword.
  const { savePassword, saving } = usePasswordSave(form, () => api.changePassword(oldPasswordController.text, confirmController.text), 'password change failed');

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
        <NewPasswordFields newPassword={newPasswordController} confirm={confirmController} onSubmitted={() => void savePassword()} />
        <BlueBarButton label={t('ChangePassword')} onClick={() => void savePassword()} busy={saving} />
      </FormScope>
    </SignInFrame>
  );
}
