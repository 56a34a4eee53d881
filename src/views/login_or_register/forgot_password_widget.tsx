/*
 * Turns what the user typed into an identifier, asks the service for a recovery code and, on
 * success, opens the code screen with the token and id from the answer. The country has to be
 * settled first, since the identifier is normalized with it. Any failure along the way ends in the
 * same alert, with the details only in the log.
 */
import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showErrorAlert } from '../../widgets/error_alert';
import { initialIsoCode } from '../../widgets/phone_picker_widget';
import { useTextController } from '../../widgets/text_controller';
import { SimpleTextField } from '../../widgets/text_form_fields';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { ResetPasswordCodeWidget } from '../lazy_screens';
import { countryOfPosition, normalizeUserName } from './phone_or_email';
import { BlueBarButton, BusyIndicator, SignInFrame } from './sign_in_frame';

/**
 * The first step of a password recovery: the account's phone number or
 * e-mail address, to which the service sends a code.
 */
export function ForgotPasswordWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const [api] = useState(() => new API());
  const [location] = useState(() => platform().newLocation());
  const emailController = useTextController();
  const countryCode = useRef<string | undefined>(undefined);
  // Filled on the first render only, from the device's languages, so a country found later by
  // position is not overwritten by a new render.
  if (countryCode.current === undefined) countryCode.current = initialIsoCode(platform().languages());
  const [isLoading, setIsLoading] = useState(false);
  // A ref changes at once, while isLoading changes with the next render; a second tap in between
  // is stopped by this one.
  const busy = useRef(false);

  const confirmCode = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    let next: { token: string; id: string } | undefined;
    try {
      // The country known so far goes in and the result replaces it, so a later attempt starts
      // from the last country found.
      countryCode.current = await countryOfPosition(location, countryCode.current);
      const identifier = await normalizeUserName(emailController.text, countryCode.current);
      const user = await api.forgetPassword(identifier);
      // An empty token is refused, but only an undefined id is: an id of 0 would pass and become
      // "0".
      if (!user.apiToken || user.id === undefined) throw new Error('an answer without its token or id');
      log('confirm code');
      next = { token: user.apiToken, id: String(user.id) };
    } catch (error) {
      log('password recovery failed', error);
    } finally {
      // Released before the next screen or the alert appears, so the form can be used again as
      // soon as the user returns.
      busy.current = false;
      setIsLoading(false);
    }
    // The value is set only when every step succeeded, so it alone decides between the next screen
    // and the alert.
    if (next) void nav.push(<ResetPasswordCodeWidget apiToken={next.token} userId={next.id} />);
    else await showErrorAlert(nav, t('ForgotPasswordErrorTitle'), t('ForgotPasswordErrorSubTitle'));
  };

  return (
    <SignInFrame testId="forgot-password-page">
      <TitleAndSubtitleWidget title={t('ForgotPasswordTitle')} subtitle={t('ForgotPasswordSubTitle')} />
      {isLoading ? <BusyIndicator /> : null}
      <SimpleTextField
        label={t('EnterPhoneOrEmail')}
        hint={t('EnterPhoneOrEmail')}
        controller={emailController}
        isEmail={false}
        isNumber={false}
        onSubmitted={() => void confirmCode()}
      />
      <BlueBarButton label={t('SendCode')} onClick={() => void confirmCode()} disabled={isLoading} busy={isLoading} />
    </SignInFrame>
  );
}
