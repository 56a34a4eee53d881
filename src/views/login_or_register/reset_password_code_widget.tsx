/*
 * Takes the code of a password recovery, has the service check it and opens the page for a new
 * password when it is accepted. A completed pin input and the button both lead to the same check.
 * The token serves the check and the next page, while the user id is used only to request another
 * code.
 */
import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snack_bar';
import { PRIMARY_BLUE } from '../../theme';
import { showErrorAlert } from '../../widgets/error_alert';
import { PinCodeInput } from '../../widgets/pin_code_input';
import { useTextController } from '../../widgets/text_controller';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { ForgotPasswordSetNewwidget } from '../lazy_screens';
import { BlueBarButton, SignInFrame } from './sign_in_frame';

export const CODE_SENT_MS = 2_000;

/** The code of a password recovery; a new one on request. */
export function ResetPasswordCodeWidget({ apiToken, userId }: { apiToken: string; userId: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const [api] = useState(() => new API());
  const pinController = useTextController();
  // Completing the pin and pressing the button can follow each other before a render, so the ref
  // turns the second call away; the checking state only drives the button's look.
  const busy = useRef(false);
  const [checking, setChecking] = useState(false);

  const confirmCode = async (code: string): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    log('show new pass');
    // Stays false when the request throws, so a failed call and a rejected code end in the same
    // alert.
    let accepted = false;
    try {
      accepted = await api.sendCode(code, apiToken);
    } catch (error) {
      log('code check failed', error);
    } finally {
      // Released before the alert or the next page appears, so another code can be tried
      // afterwards.
      busy.current = false;
      setChecking(false);
    }
    // The page is pushed on top, so this screen remains underneath it.
    if (accepted) void nav.push(<ForgotPasswordSetNewwidget apiToken={apiToken} />);
    else await showErrorAlert(nav, t('ForgotPasswordErrorTitle'), t('ForgotPasswordErrorCode'));
  };

  const resentCode = async (): Promise<void> => {
    log('resend', userId);
    try {
      await api.sendCodeAgain(userId);
    } catch (error) {
      log('code resend failed', error);
      // Leaving here keeps the "CodeSent" message for requests that went through.
      return;
    }
    void showSnackBar({ content: t('CodeSent'), duration: CODE_SENT_MS });
  };

  return (
    <SignInFrame testId="reset-password-code-page">
      <TitleAndSubtitleWidget title={t('ForgotPasswordTitle')} subtitle={t('ForgotPasswordSubTitle')} />
      <PinCodeInput controller={pinController} onCompleted={(code) => void confirmCode(code)} label={t('ResetPassCodeButton')} />
      <BlueBarButton label={t('ResetPassCodeButton')} onClick={() => void confirmCode(pinController.text)} busy={checking} />
      <p style={{ margin: 0, textAlign: 'center', color: '#555555', whiteSpace: 'pre-wrap' }}>
        {`${t('DidNotGetCode')}  `}
        <button
          type="button"
          onClick={() => void resentCode()}
          style={{ border: 'none', background: 'none', padding: 0, color: PRIMARY_BLUE, fontWeight: 700, fontSize: 'inherit', cursor: 'pointer' }}
        >
          {t('SendCodeAgain')}
        </button>
      </p>
    </SignInFrame>
  );
}
