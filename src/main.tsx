import { createContext, useContext, useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Auth } from './auth_manager/auth';
import { AuthProvider, useAuth } from './auth_manager/auth_provider';
import { StoreProviders } from './blocs/store_scope';
import { declareFonts } from './fonts';
import { AppLanguage } from './localization/app_language';
import { AppLanguageProvider } from './localization/app_language_provider';
import { AppLocale, resolveLocale } from './localization/app_locale';
import { AppLocalizationsDelegate, LocalizationsContext, type AppLocalizations } from './localization/app_localizations';
import { platform } from './platform';
import { noteLaunchAddress } from './platform/deep_links';
import { askForLaunchMessage, lockPortrait } from './platform/device';
import { log } from './platform/log';
import { setDefaultLocale } from './platform/locale';
import { NavigatorHost } from './platform/navigator';
import { registerScreens } from './platform/screens';
import { SnackBarHost } from './platform/snack_bar';
import { LoadFailed, LoadingSpinner } from './widgets/lazy_screen';
import { StyleScope, useStyles } from './widgets/lazy_styles';
import { HomePageContainer, LogInWidget } from './views/lazy_screens';
import { SelectLangWidget } from './views/language_page/select_lang_widget';
import { appScreens } from './views/screen_table';
import './app.css';

export const APP_TITLE = 'Zuno';

/** Starts the app: the language notifier, the saved language, then the root. */
export function main(container: HTMLElement): void {
  registerScreens(appScreens);
  declareFonts();
  // What opened this page: its address, and the message of a notification tapped while no window was open.
  noteLaunchAddress(location.href);
  void askForLaunchMessage();
  const appLanguage = new AppLanguage(new AppLocale('en'));
  void appLanguage.fetchLocale().catch((error: unknown) => log('language could not be read', error));
  createRoot(container).render(<MainApp appLanguage={appLanguage} />);
}

/** The root: the app-wide notifiers, then the shell rebuilt on every language change. */
export function MainApp({ appLanguage }: { appLanguage: AppLanguage }): ReactNode {
  useEffect(() => {
    void platform().push.requestPermission();
    lockPortrait();
  }, []);
  return (
    <AppLanguageProvider.Provider value={appLanguage}>
      <StoreProviders>
        <LanguageBuilder appLanguage={appLanguage} />
      </StoreProviders>
    </AppLanguageProvider.Provider>
  );
}

interface ShellState {
  locale: AppLocale;
  auth: Auth;
}

/** Runs for the first build and on every notification of the language. */
function buildShellState(appLanguage: AppLanguage): ShellState {
  log('App language Changed!');
  log(appLanguage.appLocal.languageCode);
  setDefaultLocale(appLanguage.appLocal.toString());
  return { locale: appLanguage.appLocal, auth: new Auth() };
}

function LanguageBuilder({ appLanguage }: { appLanguage: AppLanguage }): ReactNode {
  const [shell, setShell] = useState(() => ({ ...buildShellState(appLanguage), seen: appLanguage.changeCount }));
  useEffect(() => {
    const onChange = () => setShell({ ...buildShellState(appLanguage), seen: appLanguage.changeCount });
    appLanguage.addListener(onChange);
    // A notification between the first build and this subscription is not lost.
    if (appLanguage.changeCount !== shell.seen) onChange();
    return () => appLanguage.removeListener(onChange);
    // The check above is for the first subscription only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [appLanguage]);
  return (
    <AuthProvider auth={shell.auth}>
      <AppShell locale={shell.locale} />
    </AuthProvider>
  );
}

const delegate = new AppLocalizationsDelegate();

interface ShownTable {
  table: AppLocalizations;
  languageCode: string;
  direction: 'ltr' | 'rtl';
}

/**
 * Title, theme, direction and the string table of the locale; then the navigator.
 * The direction and the language stay those of the table on screen until the
 * next table has loaded, so texts and direction change together. A first table
 * that cannot be read leaves a way on: a plain button (there are no texts yet)
 * that tries again.
 */
function AppShell({ locale }: { locale: AppLocale }): ReactNode {
  const resolved = resolveLocale(locale);
  const [shown, setShown] = useState<ShownTable | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const direction = shown?.direction ?? (resolved.isRightToLeft ? 'rtl' : 'ltr');
  const languageCode = shown?.languageCode ?? resolved.languageCode;

  useEffect(() => {
    let current = true;
    if (!delegate.isSupported(resolved)) return;
    delegate
      .load(resolved)
      .then((loaded) => {
        if (current) setShown({ table: loaded, languageCode: resolved.languageCode, direction: resolved.isRightToLeft ? 'rtl' : 'ltr' });
      })
      .catch((error: unknown) => {
        log('locale file could not be loaded', error);
        if (current) setFailed(true);
      });
    return () => {
      current = false;
    };
    // A new table is loaded only when the shown language changes, or on a retry.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [resolved.toString(), attempt]);

  // In the same commit as the texts, so that no frame shows one without the other.
  useLayoutEffect(() => {
    document.title = APP_TITLE;
    document.documentElement.lang = languageCode;
    document.documentElement.dir = direction;
  }, [languageCode, direction]);

  if (!shown) {
    if (!failed) return null;
    return (
      <div className="zuno-white-page zuno-centered" style={{ height: '100%', flexDirection: 'column', gap: 16 }}>
        <button
          type="button"
          data-testid="locale-retry"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={{ padding: '12px 20px', border: 'none', borderRadius: 8, background: '#2F80ED', color: '#fff', fontSize: 16 }}
        >
          {/* No text table has loaded: the offer is given in the three languages. */}
          <span dir="ltr">Try again</span> · <span dir="rtl">حاول مرة أخرى</span> · <span dir="rtl">נסה שוב</span>
        </button>
      </div>
    );
  }
  return (
    <LocalizationsContext.Provider value={shown.table}>
      <SessionFollower>
        {(snapshot) => (
          <StyleScope wanted={wantsStyles(snapshot.value)} direction={direction}>
            <div dir={direction} className="zuno-app">
              <NavigatorHost home={<FirstScreen />} />
              <SnackBarHost />
            </div>
          </StyleScope>
        )}
      </SessionFollower>
    </LocalizationsContext.Provider>
  );
}

interface Snapshot {
  /** The session object whose stream delivered the value. */
  auth: Auth | undefined;
  value: string | undefined;
}

const sessionNumbers = new WeakMap<Auth, number>();
let sessionsSeen = 0;

function sessionNumber(auth: Auth): number {
  let n = sessionNumbers.get(auth);
  if (n === undefined) {
    n = (sessionsSeen += 1);
    sessionNumbers.set(auth, n);
  }
  return n;
}

const SessionContext = createContext<Snapshot>({ auth: undefined, value: undefined });

/** Every session state but the language choice leads to a screen of the component library. */
function wantsStyles(value: string | undefined): boolean {
  return value === 'LOGGEDIN' || value === 'NOTLOGGEDIN';
}

/**
 * Follows the session stream of the current session object for the first
 * route. It sits above the navigator, so that the one-time move of the
 * navigator into the component library's theme does not listen anew (each
 * new listening asks the session again, and the answer can differ).
 */
function SessionFollower({ children }: { children: (snapshot: Snapshot) => ReactNode }): ReactNode {
  const auth = useAuth();
  const appLanguage = AppLanguageProvider.useRead();
  const [snapshot, setSnapshot] = useState<Snapshot>({ auth: undefined, value: undefined });

  useEffect(() => {
    log('widget.appLanguage.appLocal');
    log(appLanguage.appLocal.languageCode);
    const subscription = auth.onAuthStateChanged.listen((value) => {
      // The screen's code is fetched beside the styles, not after them.
      if (value === 'LOGGEDIN') HomePageContainer.preload();
      if (value === 'NOTLOGGEDIN') LogInWidget.preload();
      setSnapshot({ auth, value });
    });
    return () => subscription.cancel();
  }, [auth, appLanguage]);

  useEffect(() => {
    log('snapshot.data');
    log(String(snapshot.value ?? null));
  }, [snapshot]);

  return <SessionContext.Provider value={snapshot}>{children(snapshot)}</SessionContext.Provider>;
}

/** The first route: the screen the session stream of the current session object asks for. */
export function FirstScreen(): ReactNode {
  const auth = useAuth();
  const snapshot = useContext(SessionContext);
  const styles = useStyles();

  if (snapshot.value === undefined) return <div className="zuno-white-page" />;
  // The stream was replaced and has not delivered yet: the last value is kept, behind a spinner.
  if (snapshot.auth !== auth || (wantsStyles(snapshot.value) && !styles.ready)) {
    if (styles.failed) return <LoadFailed onRetry={styles.retry} />;
    return (
      <div className="zuno-white-page zuno-centered">
        <LoadingSpinner />
      </div>
    );
  }
  // A new session builds its first screen anew; the same session updates it in place.
  const key = `session-${sessionNumber(auth)}`;
  switch (snapshot.value) {
    case 'LOGGEDIN':
      return <HomePageContainer key={key} />;
    case 'NOTLOGGEDIN':
      return <LogInWidget key={key} />;
    default:
      return <SelectLangWidget key={key} location={platform().newLocation()} />;
  }
}
