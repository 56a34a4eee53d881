import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { API_TOKEN_KEY } from '../../auth_manager/auth';
import { useAuth } from '../../auth_manager/auth_provider';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showDoneMessage } from '../../widgets/alert_dialogs';
import { showErrorAlert } from '../../widgets/error_alert';
import { PinCodeInput } from '../../widgets/pin_code_input';
import { useTextController } from '../../widgets/text_controller';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { BlueBarButton, SignInFrame } from './sign_in_frame';

/**
 * The code that confirms a new volunteer's account. The fifth digit or the
 * button sends it; once the service takes it the user is signed in with the
 * account's token and lands on the home screen, with nothing to go back to.
 */
export function ConfirmCodeWidget({ apiToken }: { apiToken: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const appBloc = ApplicationBlocProvider.useRead();
  const [api] = useState(() => new API());
  const pinController = useTextController();
  /** A check under way, or the code already taken: nothing more is sent. */
  const busy = useRef(false);
  const [checking, setChecking] = useState(false);

  const confirmCode = async (): Promise<void> => {
    await showDoneMessage(nav, t('AccountVerified'));
    const prefs = await platform().preferences();
    await prefs.setString(API_TOKEN_KEY, apiToken);
    await appBloc.getMyProfile();
    await auth.login();
    // The first route now shows the home screen; nothing above it stays.
    nav.popUntilFirst();
  };

  const verificationCode = async (code: string): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setChecking(true);
    let accepted = false;
    try {
      accepted = await api.sendCode(code, apiToken);
    } catch (error) {
      log('code check failed', error);
      busy.current = false;
      setChecking(false);
      await showErrorAlert(nav, t('ConfirmCodeTitle'), t('LoadingError'));
      return;
    }
    if (!accepted) {
      busy.current = false;
      setChecking(false);
      await showErrorAlert(nav, t('ConfirmCodeTitle'), t('VerifiyCodeError'));
      return;
    }
    // Taken: the screen stays busy for good.
    try {
      await confirmCode();
    } catch (error) {
      log('verification could not be completed', error);
    }
  };

  return (
    <SignInFrame testId="confirm-code-page">
      <TitleAndSubtitleWidget title={t('ConfirmCodeTitle')} subtitle={t('ConfirmCodeSubTitle')} />
      <p style={{ margin: 0, fontSize: 16, color: '#2F80ED', textAlign: 'center' }}>{t('ConfirmCodeMessage')}</p>
      <PinCodeInput controller={pinController} onCompleted={(code) => void verificationCode(code)} label={t('ConfirmCodeMessage')} />
      <BlueBarButton label={t('ConfirmCode')} onClick={() => void verificationCode(pinController.text)} busy={checking} />
    </SignInFrame>
  );
}
