import type { ReactNode } from 'react';
import { ApiError } from '../../api/api_error';
import { useTranslate } from '../../localization/app_localizations';
import type { NavigatorApi } from '../../platform/navigator';
import { showErrorAlert } from '../../widgets/error_alert';
import { showTermsAndPolicy } from '../../widgets/terms_and_policy_widget';
import { BlueBarButton } from './sign_in_frame';

/**
 * The pieces the two registration forms share: the button, the way back to
 * the log-in, the terms question and the messages of a refused registration.
 */

/** Moves the focus off any field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The form's button; it is disabled while its request runs. */
export function CreateAccountButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }): ReactNode {
  const t = useTranslate();
  return <BlueBarButton label={t('CreateAccount')} onClick={onPress} disabled={disabled} busy={disabled} />;
}

/** "AlreadyMember" and, in bold, "Login", which alone reacts to a tap. */
export function AlreadyMemberLine({ onLogin }: { onLogin: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <p style={{ margin: 0, textAlign: 'center', fontSize: 15, color: '#222222' }}>
      <span>{`${t('AlreadyMember')} `}</span>
      <span> </span>
      <button
        type="button"
        onClick={onLogin}
        style={{ border: 0, background: 'none', padding: 0, font: 'inherit', fontWeight: 700, color: 'inherit', cursor: 'pointer' }}
      >
        {t('Login')}
      </button>
    </p>
  );
}

/** Asks the terms question; only a ticked box counts as agreeing. */
export async function showTermsAlert(nav: NavigatorApi, t: (key: string) => string): Promise<boolean> {
  return (await showTermsAndPolicy(nav, t('AgreeToTerms'))) === true;
}

/** The message of a registration that failed: the taken phone number or e-mail address, or any other failure. */
export function registrationFailureKey(error: unknown): string {
  if (error instanceof ApiError && error.kind === 'refusal') {
    if (error.text === 'phone') return 'PhoneAlreadyExists';
    if (error.text === 'email') return 'SignUpError';
  }
  return 'SignUpFailed';
}

/** The alert "SignUp" with the text of `key`; the caller does not wait for it. */
export function showSignUpAlert(nav: NavigatorApi, t: (key: string) => string, key: string): void {
  void showErrorAlert(nav, t('SignUp'), t(key));
}
