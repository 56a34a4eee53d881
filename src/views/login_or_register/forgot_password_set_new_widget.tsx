/*
 * Shows the two password fields and saves the new password with the token handed over by the
 * caller. The keyboard's submit and the button both go through the same savePassword, which gets
 * the form's controller and the request to run, and whose saving flag marks the button as busy.
 */
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { useTextController } from '../../widgets/text_controller';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { usePasswordSave } from './password_changed';
import { NewPasswordFields } from './password_fields';
import { BlueBarButton, SignInFrame } from './sign_in_frame';

/** The last step of a password recovery: the new password, twice. */
export function ForgotPasswordSetNewwidget({ apiToken }: { apiToken: string }): ReactNode {
  const t = useTranslate();
  const [api] = useState(() => new API());
  const form = useFormController();
  const newPasswordController = useTextController();
  const confirmController = useTextController();
  // The request is a closure, so the text and token are read when it runs, not when the screen
  // renders. What is sent is the confirmation field's text, so the two fields have to agree before
  // this runs.
  const { savePassword, saving } = usePasswordSave(form, () => api.resetPass(confirmController.text, apiToken), 'password reset failed');

  return (
    <SignInFrame testId="forgot-password-set-new-page" closeKeyboardOnTap={false}>
      <FormScope controller={form}>
        <TitleAndSubtitleWidget title={t('ResetPasswordTitle')} subtitle={t('ResetPasswordTitle')} />
        <NewPasswordFields newPassword={newPasswordController} confirm={confirmController} onSubmitted={() => void savePassword()} />
        <BlueBarButton label={t('ChangePassword')} onClick={() => void savePassword()} busy={saving} />
      </FormScope>
    </SignInFrame>
  );
}
