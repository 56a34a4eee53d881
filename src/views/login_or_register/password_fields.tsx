/*
 * Renders the two password inputs for a caller's form. The caller owns both text controllers, and
 * the confirmation's validator reads newPassword.text at the moment it runs, so it compares with
 * the current text, not the one present at rendering.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import type { TextController } from '../../widgets/text_controller';
import { SecuredTextFields } from '../../widgets/text_form_fields';

/**
 * Inclusive lower bound: a text of seven characters gets the PassValidation message, one of eight
 * passes.
 */
export const MIN_PASSWORD_LENGTH = 8;

/** A new password and its confirmation, checked when the form is sent; Enter in the confirmation sends it. */
export function NewPasswordFields(props: { newPassword: TextController; confirm: TextController; onSubmitted: () => void }): ReactNode {
  const { newPassword, confirm, onSubmitted } = props;
  const t = useTranslate();
  return (
    <>
      <SecuredTextFields
        label={t('NewPassword')}
        hint={t('NewPassword')}
        controller={newPassword}
        validator={(text) => (text.length < MIN_PASSWORD_LENGTH ? t('PassValidation') : null)}
      />
      <SecuredTextFields
        label={t('ConfirmPassword')}
        hint={t('ConfirmPassword')}
        controller={confirm}
        validator={(text) => (text !== newPassword.text ? t('PassConfirmValidation') : null)}
        onSubmitted={onSubmitted}
      />
    </>
  );
}
