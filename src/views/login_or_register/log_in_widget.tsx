/*
 * Signs an account in and routes it by what the log-in answer says. `loginUser` guards and reports
 * an attempt, while `signIn` does the work: it finds the country, normalizes the name, sends the
 * credentials and then either pushes a follow-up screen or completes the session. Any failure
 * travels as an exception from `signIn` to `loginUser`, which shows one common alert. The token is
 * stored only on the path that completes the session; the code screen gets it as a property
 * instead.
 */
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { API_TOKEN_KEY } from '../../auth_manager/auth';
import { useAuth } from '../../auth_manager/auth_provider';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { UserModel } from '../../models/account';
import type { OrganizationModel } from '../../models/organization';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { PRIMARY_BLUE } from '../../theme';
import { showErrorAlert } from '../../widgets/error_alert';
import { useTextController } from '../../widgets/text_controller';
import { SecuredTextFields, SimpleTextField } from '../../widgets/text_form_fields';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import {
  ConfirmCodeWidget,
  ForgotPasswordWidget,
  HomePageContainer,
  OrganizationConfirmWidget,
  RegisterNewOrganizationWidget,
  RegisterNewUserWidget,
} from '../lazy_screens';
import { countryOfPosition, normalizeUserName } from './phone_or_email';
import { BlueBarButton, BusyIndicator, SignInFrame } from './sign_in_frame';

/** The account answer's own failure: it cannot be acted on. */
class UnusableAnswer extends Error {}

/** The organisation as the pending-approval screen shows it, from the account answer. */
function organizationOf(user: UserModel): OrganizationModel {
  // Fields the answer left out are passed on as undefined; the pending screen shows default
  // pictures and empty text for them.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    coverImage: user.coverImage,
    description: user.description,
    icon: user.icon,
  };
}

/**
 * The log-in screen: a phone number or an e-mail address and a password. An
 * unverified volunteer goes on to the code, an organisation awaiting approval
 * to its pending screen, everybody else is signed in. Also the way to
 * recovery, to the registrations and, for guests, to the home screen.
 */
export function LogInWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const appBloc = ApplicationBlocProvider.useRead();
  const emailController = useTextController();
  const passwordController = useTextController();
  // Created in the state's initializer, so the same instance serves all renders of this screen;
  // the location source below is held the same way.
  const [api] = useState(() => new API());
  const [location] = useState(() => platform().newLocation());
  const [isLoading, setIsLoading] = useState(false);
  /** The country national numbers are read in; found by an attempt and kept for the next. */
  const countryCode = useRef<string | undefined>(undefined);
  /** One attempt at a time: taps while one runs are ignored. */
  const busy = useRef(false);

  // Says the same for a wrong password, a lost connection or an unusable answer; the actual error
  // goes to the log only.
  const showAlert = () => showErrorAlert(nav, t('LogInError'), t('LogInErrorMessage'));

  // Returning normally means the account was routed somewhere, throwing means the alert. The order
  // of the checks matters: first the unverified accounts, then the missing token, then the
  // organisation's status, and only then is anything stored.
  const signIn = async (): Promise<void> => {
    // The country found earlier is passed in, so a lookup that fails this time can keep it. It
    // must be settled before the next line, which reads national numbers in it: 0791234567 with JO
    // becomes +962791234567.
    countryCode.current = await countryOfPosition(location, countryCode.current);
    const userName = await normalizeUserName(emailController.text, countryCode.current);
    const user = await api.login(userName, passwordController.text);
    // Comparing with `true` also brings accounts of unknown kind in here, where the next check
    // rejects them. An unverified organisation passes on to the status check below.
    if (user.verified !== 1 && user.isOrganization !== true) {
      if (user.isOrganization === undefined || user.id === undefined || !user.apiToken) {
        throw new UnusableAnswer('an unverified account without its kind, id or token');
      }
      // Awaited before the push, so the code screen opens only if a code could be requested; a
      // failure ends in the alert.
      await api.sendCodeAgain(user.id);
      // Not awaited, so the attempt ends and the busy flag is released while the code screen is
      // still open.
      void nav.push(<ConfirmCodeWidget apiToken={user.apiToken} />);
      return;
    }
    if (!user.apiToken) throw new UnusableAnswer('an account without a token');
    // Both states open the same screen, and both leave before the preferences are touched, so such
    // an account holds no stored token.
    if (user.status === 'pending' || user.status === 'denied') {
      void nav.push(<OrganizationConfirmWidget org={organizationOf(user)} />);
      return;
    }
    const prefs = await platform().preferences();
    // Must precede the profile request, which is sent with the stored token.
    await prefs.setString(API_TOKEN_KEY, user.apiToken);
    // Awaited so that the profile is there before the session turns signed in; if it fails,
    // `login` is not reached.
    await appBloc.getMyProfile();
    void auth.login();
    // An unknown kind counts as no organisation. It can get this far only on a verified account,
    // since the unverified ones were rejected above.
    appBloc.setIsOrganization(user.isOrganization ?? false);
    appBloc.setIsOrganizationId(user.id);
  };

  // Run by the button and by submitting the password field. The guard is a ref because it changes
  // at once, whereas `isLoading` changes only with the next render and would let two quick taps
  // through.
  const loginUser = async (): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    // Remembered so that the alert opens after the cleanup: the indicator is gone and the flag
    // released before the user reads it. Awaiting the alert inside the catch would hold both until
    // it was closed.
    let failed = false;
    try {
      await signIn();
    } catch (error) {
      log('log-in failed', error);
      failed = true;
    } finally {
      busy.current = false;
      setIsLoading(false);
    }
    if (failed) await showAlert();
  };

  // Pushed on top of this screen without touching the session or the preferences, so going back
  // leads to the log-in again.
  const showHomePage = () => {
    log('skip to home');
    void nav.push(<HomePageContainer />);
  };

  return (
    <SignInFrame
      testId="log-in-page"
      overlay={
      <div style={{ position: 'absolute', insetInlineStart: 15, bottom: 25 }}>
          <IconButton aria-label={t('HomePage')} data-testid="guest-arrow" onClick={showHomePage} sx={{ color: '#000000' }}>
            <svg aria-hidden="true" width={40} height={40} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" className="zuno-flip-rtl">
              <path d="M19 12H5M11 6l-6 6 6 6" />
            </svg>
          </IconButton>
        </div>
      }
    >
      <TitleAndSubtitleWidget title={t('Login')} subtitle={t('WelcomeBack')} />
      {isLoading ? <BusyIndicator /> : null}
      <SimpleTextField label={t('EmailorPhone')} hint={t('EmailHint')} controller={emailController} isEmail isNumber={false} />
      <SecuredTextFields label={t('Password')} hint={t('PasswordHint')} controller={passwordController} onSubmitted={() => void loginUser()} />
      <div>
        <button
          type="button"
          onClick={() => {
            log('forgetPass');
            void nav.push(<ForgotPasswordWidget />);
          }}
          style={{ border: 'none', background: 'none', padding: 0, color: PRIMARY_BLUE, fontSize: 13, cursor: 'pointer' }}
        >
          {t('ForgetPassword')}
        </button>
      </div>
      <BlueBarButton label={t('SignIn')} onClick={() => void loginUser()} busy={isLoading} />
      <p style={{ margin: 0, textAlign: 'center', color: '#555555' }}>{`${t('DontHaveAccount')}  `}</p>
      <div style={{ display: 'flex', justifyContent: 'center', gap: 12 }}>
        <RegisterBox
          picture="assets/org_login.png"
          width={30}
          label={t('RgisterAsOrg')}
          onClick={() => {
            log('show register Company');
            void nav.push(<RegisterNewOrganizationWidget />);
          }}
        />
        <RegisterBox
          picture="assets/user_login.png"
          width={20}
          label={t('RegisterAsUser')}
          onClick={() => {
            log('show register');
            void nav.push(<RegisterNewUserWidget />);
          }}
        />
      </div>
    </SignInFrame>
  );
}

/**
 * Two of these share a row: the zero flex basis gives them equal widths whatever their labels, up
 * to 160 each. The pictures differ in width but share the height of 40, and `contain` keeps their
 * proportions. The empty `alt` leaves the label as the button's name.
 */
function RegisterBox(props: { picture: string; width: number; label: string; onClick: () => void }): ReactNode {
  const { picture, width, label, onClick } = props;
  return (
    <button
      type="button"
      onClick={onClick}
      style={{
        flex: '1 1 0',
        maxWidth: 160,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '10px 8px',
        border: `1px solid ${PRIMARY_BLUE}`,
        borderRadius: 12,
        background: 'rgba(255, 255, 255, 0.8)',
        color: PRIMARY_BLUE,
        fontSize: 13,
        cursor: 'pointer',
      }}
    >
      <img src={picture} alt="" width={width} height={40} style={{ objectFit: 'contain' }} />
      {label}
    </button>
  );
}
