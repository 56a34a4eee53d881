import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import type { Auth } from '../auth_manager/auth';
import { AuthProvider } from '../auth_manager/auth_provider';
import type { ApplicationBloc } from '../blocs/application_bloc';
import type { OrganizationBloc } from '../blocs/organization_bloc';
import { ApplicationBlocProvider, OrganizationBlocProvider } from '../blocs/store_providers';
import { AppLanguage } from '../localization/app_language';
import { AppLanguageProvider } from '../localization/app_language_provider';
import { AppLocale } from '../localization/app_locale';
import { AppLocalizations, LocalizationsContext } from '../localization/app_localizations';
import { ChangeNotifier } from '../platform/notifier';
import { NavigatorHost, useNavigator, type NavigatorApi } from '../platform/navigator';
import { makeTheme, styleCache } from '../theme';

export interface AppRender extends RenderResult {
  /** The navigator of the app's stack; `ui` is its first route. */
  nav: NavigatorApi;
  table: AppLocalizations;
  appLanguage: AppLanguage;
}

export interface AppRenderOptions {
  /** "en" (default), "ar" or "he"; the last two lay the page out right to left. */
  lang?: string;
  /** A session to carry down the tree; without one there is no `AuthProvider`. */
  auth?: Auth;
  /** Wraps the whole app, navigator included (the app-wide stores, as the root gives them). */
  around?: (tree: ReactNode) => ReactNode;
}

/** Loads the string table of a language from the project's locale files. */
export async function loadTable(lang = 'en'): Promise<AppLocalizations> {
  const table = new AppLocalizations(new AppLocale(lang));
  await table.load();
  return table;
}

/**
 * Renders `ui` as the first route of the app's navigator, inside the theme,
 * the direction and the string table of `lang`, as the app's shell does.
 */
export async function renderWithApp(ui: ReactNode, options: AppRenderOptions = {}): Promise<AppRender> {
  const locale = new AppLocale(options.lang ?? 'en');
  const table = await loadTable(locale.languageCode);
  const appLanguage = new AppLanguage(locale);
  const direction = locale.isRightToLeft ? 'rtl' : 'ltr';
  const grabbed: { nav?: NavigatorApi } = {};
  function Grab(): ReactNode {
    const found = useNavigator();
    grabbed.nav = found;
    useEffect(() => {
      grabbed.nav = found;
    }, [found]);
    return null;
  }
  let tree: ReactNode = (
    <CacheProvider value={styleCache(direction)}>
      <ThemeProvider theme={makeTheme(direction)}>
        <LocalizationsContext.Provider value={table}>
          <div dir={direction} className="zuno-app">
            <NavigatorHost
              home={
                <>
                  <Grab />
                  {ui}
                </>
              }
            />
          </div>
        </LocalizationsContext.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
  if (options.auth) tree = <AuthProvider auth={options.auth}>{tree}</AuthProvider>;
  if (options.around) tree = options.around(tree);
  tree = <AppLanguageProvider.Provider value={appLanguage}>{tree}</AppLanguageProvider.Provider>;
  const result = render(tree);
  const { nav } = grabbed;
  if (!nav) throw new Error('the navigator did not render');
  return { ...result, nav, table, appLanguage };
}

/**
 * A stand-in of the app-wide store with only the account kind set: it starts
 * no position read and no profile load, so it sends no request.
 */
export function fakeAppBloc(isOrg = false): ApplicationBloc {
  return Object.assign(new ChangeNotifier(), { isOrg }) as unknown as ApplicationBloc;
}

/** The `around` option that provides `bloc` as the app-wide store. */
export function aroundAppBloc(bloc: ApplicationBloc): (tree: ReactNode) => ReactNode {
  return (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>;
}

/**
 * The `around` option that provides both app-wide stores: `bloc`, and the
 * organisations' store (made at its first read, which loads the list of
 * organisations, unless one is given).
 */
export function aroundStores(bloc: ApplicationBloc, orgBloc?: () => OrganizationBloc): (tree: ReactNode) => ReactNode {
  return (tree) => (
    <ApplicationBlocProvider.Provider create={() => bloc}>
      <OrganizationBlocProvider.Provider create={orgBloc}>{tree}</OrganizationBlocProvider.Provider>
    </ApplicationBlocProvider.Provider>
  );
}
