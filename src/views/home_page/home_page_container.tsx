import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useAuth } from '../../auth_manager/auth_provider';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { CategoryModel } from '../../models/category';
import { setStatusBarColor } from '../../platform/device';
import { afterNextPaint, whenIdleAfterPaint } from '../../platform/idle';
import { log } from '../../platform/log';
import { preloadMapView } from '../../platform/map_view';
import { showDrawer, useIsCurrentRoute, useNavigator } from '../../platform/navigator';
import { BusinessLineIcon, CalendarLineIcon, CloseLineIcon, PlusIcon, SearchLineIcon } from '../../widgets/line_icons';
import { hasSavedToken, useLoginAlert } from '../../widgets/login_alert';
import {
  AddActionsWidget,
  CalendarViewWidget,
  MapViewWidget,
  MyProfileWidget,
  NavDrawer,
  NotificationsPageWidget,
  OrganizationProfileWidget,
  OurPartnersWidget,
  SearchPageWidget,
} from '../lazy_screens';
import { initDynamicLinks } from './dynamic_links';
import { ListViewWidget } from './list_view_widget';
import { showSelectedPost as openFromOutside } from './post_routing';
import { updateToken } from './push_messages';
import type { ShellHandle } from './shell_outside';

let instances = 0;

/** The kinds the search page offers, in its order. */
export const SEARCH_KINDS: readonly string[] = ['individual_volunteers', 'volunteers', 'personal_volunteers', 'online_volunteers'];

/** The drawer's row titles. */
export const DRAWER_TEXT_STYLE: CSSProperties = { color: '#ffffff', fontSize: 17, fontWeight: 400 };

const BAR_HEIGHT = 90;

/**
 * One categories load: the answer (none when it failed) and, read after it
 * either way, whether a session token is saved (none when unreadable).
 */
export async function getCAtegories(api: API): Promise<{ answer?: CategoryModel; signedIn?: boolean }> {
  let answer: CategoryModel | undefined;
  try {
    answer = await api.getCategories();
  } catch (error) {
    log('categories could not be loaded', error);
  }
  let signedIn: boolean | undefined;
  try {
    signedIn = await hasSavedToken();
  } catch (error) {
    log('the preferences could not be read', error);
  }
  return { answer, signedIn };
}

/**
 * The home shell: the feed or the map under the header (menu, feed/map switch
 * and search box), the add button, and for a signed-in user the drawer and the
 * bottom bar. Whether the user counts as signed in is read from the saved token
 * after each categories load, which runs when the shell appears, after each
 * switch and store notification, and when a route it opened closes.
 */
export function HomePageContainer(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  // The shell rebuilds on every notification of the app-wide store.
  const bloc = ApplicationBlocProvider.useListen();
  const isCurrent = useIsCurrentRoute();
  const showLoginAlert = useLoginAlert();
  const auth = useAuth();
  // Tells one home shell from the next (a rebuilt shell gets a new number).
  const [instance] = useState(() => (instances += 1));
  const [api] = useState(() => new API());
  const [showList, setShowList] = useState(true);
  const [switches, setSwitches] = useState(0);
  // The page follows the switch once the switch has been painted in its new state. The feed comes anew at
  // each switch back to it; the map is kept once built, hidden while the feed shows, and opened anew each time.
  const [page, setPage] = useState({ list: true, feedOpenings: 0, mapOpenings: 0 });
  const pageSwitch = useRef<() => void>(undefined);
  useEffect(() => () => pageSwitch.current?.(), []);
  const [mapKept, setMapKept] = useState(false);
  if (!page.list && !mapKept) setMapKept(true);
  // The map's code is fetched ahead once the feed has settled, so that the first switch does not wait for it.
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        MapViewWidget.preload();
        preloadMapView();
      }, 5_000),
    [],
  );
  const [returns, setReturns] = useState(0);
  const [loggedIn, setLoggedIn] = useState(false);
  const [categories, setCategories] = useState<CategoryModel | undefined>(undefined);

  // Push messages and links act through this shell while it is on the stack.
  const present = useRef<{ nav: typeof nav; auth: typeof auth } | undefined>(undefined);
  useEffect(() => {
    present.current = { nav, auth };
  }, [nav, auth]);
  const started = useRef(false);
  useEffect(
    () => () => {
      present.current = undefined;
    },
    [],
  );

  useEffect(() => {
    // Once per shell: the push set-up and the link handling.
    if (!started.current) {
      started.current = true;
      const shell: ShellHandle = { api, present: () => present.current };
      void updateToken(shell);
      void initDynamicLinks(shell);
    }
    setStatusBarColor('#000000');
  }, [api]);

  // A route above the shell closed: count it as a cause to load again.
  const wasCurrent = useRef(isCurrent);
  useEffect(() => {
    if (isCurrent && !wasCurrent.current) setReturns((n) => n + 1);
    wasCurrent.current = isCurrent;
  }, [isCurrent]);

  // Each answer is taken as it comes, so that the bar shows at the first one, but an older answer that arrives
  // after a newer one was taken is dropped.
  const begun = useRef(0);
  const taken = useRef(0);
  const storeVersion = bloc.changeCount;
  useEffect(() => {
    const run = (begun.current += 1);
    void getCAtegories(api).then(({ answer, signedIn }) => {
      if (run < taken.current) return;
      taken.current = run;
      if (signedIn !== undefined) setLoggedIn(signedIn);
      if (answer) setCategories(answer);
    });
  }, [api, storeVersion, switches, returns]);

  const onAdd = async () => {
    let signedIn: boolean;
    try {
      signedIn = await hasSavedToken();
    } catch (error) {
      log('the preferences could not be read', error);
      return;
    }
    if (signedIn) await nav.push(<AddActionsWidget />, { opaque: false });
    else await showLoginAlert();
  };

  const onMenu = () => {
    if (loggedIn) void showDrawer(nav, <NavDrawer textStyle={DRAWER_TEXT_STYLE} />, { label: t('Menu') });
    else void showLoginAlert();
  };

  const showCalendar = () => void nav.push(<CalendarViewWidget />);
  const showNotificationsPage = () => void nav.push(<NotificationsPageWidget />);
  const showPartners = () => void nav.push(<OurPartnersWidget api={new API()} />);
  const showMyProfile = () => {
    if (bloc.isOrg && bloc.orgId !== undefined) void nav.push(<OrganizationProfileWidget orgId={String(bloc.orgId)} />);
    else void nav.push(<MyProfileWidget />);
  };
  const showSearch = () => void nav.push(<SearchPageWidget categories={categories} kinds={SEARCH_KINDS} />);

  // The header over the feed or the map: the menu, the feed/map switch and the search box.
  const homePageHeader = () => (
    <header
      data-testid="home-header"
      style={{
        position: 'absolute',
        top: 0,
        insetInline: 0,
        paddingTop: 'calc(env(safe-area-inset-top) + 12px)',
        paddingInline: 12,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
      }}
    >
      <button type="button" className="zuno-header-button" aria-label={t('Menu')} data-testid="menu-button" onClick={onMenu}>
        <img src="assets/menu_icon.png" alt="" width={24} height={24} />
      </button>
      <button
        type="button"
        className={showList ? 'zuno-header-button zuno-on-blue' : 'zuno-header-button'}
        aria-label={t(showList ? 'ShowMap' : 'ShowPosts')}
        data-testid="switch-button"
        onClick={() => {
          const list = !showList;
          setShowList(list);
          setSwitches((n) => n + 1);
          pageSwitch.current?.();
          pageSwitch.current = afterNextPaint(() => {
            pageSwitch.current = undefined;
            setPage((p) =>
              list ? { ...p, list, feedOpenings: p.feedOpenings + 1 } : { ...p, list, mapOpenings: p.mapOpenings + 1 },
            );
          });
        }}
      >
        <img src={showList ? 'assets/location_white_icon.png' : 'assets/post_blue_icon.png'} alt="" width={24} height={24} />
      </button>
      <button type="button" aria-label={t('Search')} data-testid="search-box" onClick={showSearch} className="zuno-search-box">
        <SearchLineIcon size={20} />
        <span style={{ flex: 1 }} />
        <CloseLineIcon size={18} />
      </button>
    </header>
  );

  return (
    <div
      data-testid="home-page"
      data-instance={instance}
      data-logged-in={loggedIn ? 'true' : 'false'}
      onPointerDown={(e) => {
        // A tap that no control takes puts the keyboard away.
        const target = e.target as HTMLElement;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement && focused !== document.body && !target.closest('button, input, textarea, select, a, [role="button"]')) {
          focused.blur();
        }
      }}
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff', overflow: 'hidden' }}
    >
      <div aria-hidden style={{ position: 'absolute', top: 0, insetInline: 0, height: 120, background: 'linear-gradient(180deg, #D6E8FB 0%, #ffffff 100%)' }} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page.list && <ListViewWidget key={`feed-${page.feedOpenings}`} />}
        {mapKept && <MapViewWidget shown={!page.list} opening={page.mapOpenings} />}
      </div>
      {homePageHeader()}
      {loggedIn && (
        <nav
          data-testid="bottom-bar"
          style={{
            position: 'absolute',
            bottom: 0,
            insetInline: 0,
            height: BAR_HEIGHT,
            backgroundImage: 'url(assets/bar_background.svg)',
            backgroundSize: '100% 100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingInline: 16,
            paddingBottom: 'env(safe-area-inset-bottom)',
            boxSizing: 'border-box',
          }}
        >
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" className="zuno-bar-button" aria-label={t('Calendar')} data-testid="calendar-button" onClick={showCalendar}>
              <CalendarLineIcon />
            </button>
            <button type="button" className="zuno-bar-button" aria-label={t('Notifications')} data-testid="notifications-button" onClick={showNotificationsPage}>
              <img src="assets/bell_icon.png" alt="" width={24} height={24} />
            </button>
          </div>
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" className="zuno-bar-button" aria-label={t('OurPartners')} data-testid="partners-button" onClick={showPartners}>
              <BusinessLineIcon />
            </button>
            <button type="button" className="zuno-bar-button" aria-label={t('MyAccount')} data-testid="profile-button" onClick={showMyProfile}>
              <img src="assets/profile_icon.png" alt="" width={24} height={24} />
            </button>
          </div>
        </nav>
      )}
      <button
        type="button"
        aria-label={t('AddPost')}
        data-testid="add-button"
        onClick={() => void onAdd()}
        className="zuno-add-button"
        style={{ bottom: loggedIn ? BAR_HEIGHT / 2 : 24 }}
      >
        <PlusIcon size={30} />
      </button>
    </div>
  );
}

/** Opens what a push message or a link names: for the push and link handling of the shell. */
export { openFromOutside as showSelectedPost };
