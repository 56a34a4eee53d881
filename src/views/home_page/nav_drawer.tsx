/*
 * Draws the signed-in user's drawer and carries out what its rows ask for. Opening it starts one
 * profile request, whose result moves `load` from loading to loaded or failed; the rows appear in
 * both of those end states, so a failed profile does not block navigation. The rows come from a
 * constant table, filtered by account kind, and a single `tap` function turns each row's `tap`
 * value into an action. Rows that push a screen go through small `show…` functions that receive
 * the navigator. Signing out, by row or after a 401 answer, also returns to the first route.
 */
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { API } from '../../api/api';
import { isStatusFailure } from '../../api/api_error';
import { ConstantApi } from '../../api/constant_api';
import { useAuth } from '../../auth_manager/auth_provider';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { MyProfile } from '../../models/account';
import { platform } from '../../platform';
import { appSettings } from '../../platform/app_settings';
import { launchWebPage } from '../../platform/launcher';
import { log } from '../../platform/log';
import { plainMessage } from '../../platform/mail';
import { useCloseRoute, useNavigator, type NavigatorApi } from '../../platform/navigator';
import { PRIMARY_BLUE } from '../../theme';
import {
  MyFiendsWidget,
  MyProfileWidget,
  OfferVolFirstStep,
  OnlineVolunteerFirst,
  OrgMembersListWidget,
  OurPartnersWidget,
  PersonalVolunteerFirst,
  RequestVolFirstStep,
} from '../lazy_screens';
import { Isolated } from '../../widgets/isolated_text';

/**
 * Subject line of the message that `sendEmail` prepares; it is fixed text and does not go through
 * the translator.
 */
export const CONTACT_SUBJECT = 'Zuno contact us';

/** One row of the drawer: an icon fitted into its box and a translated title. */
export function MenuIconWidget(props: {
  titleKey: string;
  asset: string;
  textStyle: CSSProperties;
  onTap: () => void;
  /**
   * Width and height go straight onto the image. The box around it is 32 wide and does not shrink,
   * so titles line up although icon widths differ (20 or 25 in the table).
   */
  iconWidth: number;
  iconHeight: number;
}): ReactNode {
  const { titleKey, asset, textStyle, onTap, iconWidth, iconHeight } = props;
  const t = useTranslate();
  return (
    <ListItemButton onClick={onTap} data-testid="drawer-row" data-key={titleKey} sx={{ gap: 2, py: 1.25, px: 2 }}>
      <span style={{ width: 32, display: 'flex', justifyContent: 'center', flex: 'none' }}>
        <img src={asset} alt="" width={iconWidth} height={iconHeight} style={{ objectFit: 'contain' }} />
      </span>
      <span style={textStyle}>{t(titleKey)}</span>
    </ListItemButton>
  );
}

type Audience = 'all' | 'volunteers' | 'organisations';

interface Row {
  titleKey: string;
  asset: string;
  /**
   * Width, then height, in the order in which the drawer hands them to `iconWidth` and
   * `iconHeight`.
   */
  size: [number, number];
  audience: Audience;
  /**
   * Selects the branch in the drawer's `tap`; of these values, 'push' is the one that uses `show`.
   */
  tap: 'close' | 'push' | 'privacy' | 'mail' | 'logout';
  /** What a 'push' row does once the drawer has closed: push its screen. */
  show?: (nav: NavigatorApi, orgId: number | undefined) => void;
}

/**
 * These functions may leave out the `orgId` parameter, since TypeScript accepts a function with
 * fewer parameters where `Row.show` is expected. `void` drops the result of the push, so nothing
 * waits for the screen to close.
 */
export const showOfferVol = (nav: NavigatorApi) => void nav.push(<OfferVolFirstStep />);
export const showRequestVol = (nav: NavigatorApi) => void nav.push(<RequestVolFirstStep />);
export const showOnlinetVol = (nav: NavigatorApi) => void nav.push(<OnlineVolunteerFirst />);
export const showPersonalVol = (nav: NavigatorApi) => void nav.push(<PersonalVolunteerFirst />);
/**
 * The screen gets an `API` object made at the tap, not one shared with the drawer's own profile
 * request.
 */
export const showMyFriends = (nav: NavigatorApi) => void nav.push(<MyFiendsWidget api={new API()} />);
export const showMyProfile = (nav: NavigatorApi) => void nav.push(<MyProfileWidget />);
/** The organisation's members; without the organisation's id there is nothing to open. */
export const showMembers = (nav: NavigatorApi, orgId: number | undefined) => {
  // The check is for undefined alone, so an id of 0 would still open the list. By the time this
  // runs from a row, the drawer has already been closed, and the log line is the one trace of the
  // tap.
  if (orgId === undefined) log('no screen for', 'Members');
  else void nav.push(<OrgMembersListWidget orgId={orgId} />);
};
export const showOurPartners = (nav: NavigatorApi) => void nav.push(<OurPartnersWidget api={new API()} />);

/**
 * The order here is the order on screen. `titleKey` is both the text key and the React key of the
 * row, so it must stay unique within the table.
 */
export const DRAWER_ROWS: readonly Row[] = [
  { titleKey: 'HomePage', asset: 'assets/house_icon.png', size: [20, 30], audience: 'all', tap: 'close' },
  { titleKey: 'Posts', asset: 'assets/posts_icon.png', size: [20, 30], audience: 'all', tap: 'close' },
  { titleKey: 'IndVolunteer', asset: 'assets/offer_icon.png', size: [25, 25], audience: 'volunteers', tap: 'push', show: showOfferVol },
  { titleKey: 'OrgVolunteer', asset: 'assets/request_icon.png', size: [25, 25], audience: 'organisations', tap: 'push', show: showRequestVol },
  { titleKey: 'OnlineVolunteer', asset: 'assets/phone_small_icon.png', size: [20, 30], audience: 'volunteers', tap: 'push', show: showOnlinetVol },
  { titleKey: 'PersonalVol', asset: 'assets/personal_small_icon.png', size: [20, 30], audience: 'volunteers', tap: 'push', show: showPersonalVol },
  { titleKey: 'MyFriends', asset: 'assets/friend_small_icon.png', size: [20, 30], audience: 'volunteers', tap: 'push', show: showMyFriends },
  { titleKey: 'MyAccount', asset: 'assets/my_account_icon.png', size: [20, 30], audience: 'volunteers', tap: 'push', show: showMyProfile },
  { titleKey: 'Members', asset: 'assets/membersOrgs.png', size: [20, 30], audience: 'organisations', tap: 'push', show: showMembers },
  { titleKey: 'OurPartners', asset: 'assets/partners.png', size: [20, 30], audience: 'all', tap: 'push', show: showOurPartners },
  { titleKey: 'PrivacyPolicy', asset: 'assets/lock_small_icon.png', size: [20, 30], audience: 'all', tap: 'privacy' },
  { titleKey: 'ContactUs', asset: 'assets/phone_small_icon.png', size: [20, 30], audience: 'all', tap: 'mail' },
  { titleKey: 'LogOut', asset: 'assets/logout_icon.png', size: [20, 30], audience: 'all', tap: 'logout' },
];

/** The rows an account of the kind sees, in order. */
export function drawerRows(isOrg: boolean): readonly Row[] {
  // The comparison in brackets is true for 'organisations' and false for 'volunteers', and the row
  // stays when that equals `isOrg`. With the 13 rows above, an organisation sees 8 (6 for all plus
  // Members and OrgVolunteer) and a volunteer sees 11 (6 plus 5).
  return DRAWER_ROWS.filter((r) => r.audience === 'all' || (r.audience === 'organisations') === isOrg);
}

/** Opens the mail program on a message to the contact address; the outcome goes to the log only. */
export async function sendEmail(): Promise<void> {
  try {
    // Reading the settings sits inside the `try`, so a failure there is logged like a failed send
    // and does not reject the promise, which callers leave unawaited.
    const contact = appSettings().contactEmail;
    await platform().mail.send(plainMessage(CONTACT_SUBJECT, contact));
    log('success');
  } catch (error) {
    log(error instanceof Error ? error.message : String(error));
  }
}

/**
 * `profile` exists in the 'loaded' state alone, so the compiler forces a check of `state` before
 * the header can use it.
 */
type ProfileLoad = { state: 'loading' } | { state: 'loaded'; profile: MyProfile } | { state: 'failed' };

/**
 * The side drawer of a signed-in user: a summary of the own profile, loaded
 * afresh at each opening, over the rows that lead on. A row that opens a
 * screen closes the drawer first.
 */
export function NavDrawer({ textStyle }: { textStyle: CSSProperties }): ReactNode {
  const nav = useNavigator();
  const closeDrawer = useCloseRoute();
  const auth = useAuth();
  const t = useTranslate();
  // Read at each build, without listening: a change while the drawer is open does not rebuild it.
  const bloc = ApplicationBlocProvider.useRead();
  const isOrg = bloc.isOrg;
  const [load, setLoad] = useState<ProfileLoad>({ state: 'loading' });

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, and both handlers test it before
    // they touch state or navigation.
    let current = true;
    new API().getMyProfile().then(
      (profile) => {
        if (!current) return;
        // An answer can arrive without a profile; it is treated as a failed load, so the spinner
        // does not stay for good.
        if (profile) {
          setLoad({ state: 'loaded', profile });
        } else {
          log('get my profile: no answer');
          setLoad({ state: 'failed' });
        }
      },
      (error: unknown) => {
        if (!current) return;
        log('get my profile', error);
        // An expired or refused session ends here. The state stays 'loading' on purpose of the
        // early return: no error band is drawn while the routes are being popped.
        if (isStatusFailure(error, '401')) {
          void auth.signOut();
          nav.popUntilFirst();
          return;
        }
        setLoad({ state: 'failed' });
      },
    );
    // Without this, an answer that arrives after the drawer has closed could still sign the user
    // out or pop routes from under another screen.
    return () => {
      current = false;
    };
  }, [auth, nav]);

  const tap = (row: Row) => {
    switch (row.tap) {
      case 'close':
        closeDrawer();
        return;
      case 'push': {
        closeDrawer();
        // `orgId` is read from the bloc at the moment of the tap, whereas `isOrg` was read when
        // the drawer was drawn. A 'push' row without `show` would just close the drawer.
        row.show?.(nav, bloc.orgId);
        return;
      }
      case 'privacy': {
        closeDrawer();
        const address = appSettings().privacyUrl;
        // Nothing awaits the launch, so its rejection has to be caught here or it would surface as
        // an unhandled one.
        launchWebPage(address).catch((error: unknown) => log('privacy page', error));
        return;
      }
      case 'mail':
        // The drawer stays open for this row, unlike the branches above. No catch is needed, as
        // `sendEmail` logs its own failures.
        void sendEmail();
        return;
      case 'logout':
        // The sign-out is started but not awaited, so the return to the first route does not wait
        // for it.
        void auth.signOut();
        nav.popUntilFirst();
        return;
    }
  };

  return (
    <nav
      data-testid="nav-drawer"
      aria-label={t('Menu')}
      style={{
        width: 304,
        maxWidth: '85vw',
        height: '100%',
        background: PRIMARY_BLUE,
        color: '#ffffff',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {load.state === 'loading' ? (
        <div className="zuno-centered" style={{ flex: 1 }}>
          <CircularProgress size={40} sx={{ color: '#ffffff' }} />
        </div>
      ) : (
        <div style={{ flex: 1, overflowY: 'auto' }}>
          {load.state === 'loaded' ? (
            <DrawerHeader profile={load.profile} isOrg={isOrg} />
          ) : (
            <div data-testid="drawer-load-failed" style={{ ...HEADER_BAND, justifyContent: 'center', textAlign: 'center' }}>
              {t('LoadingError')}
            </div>
          )}
          <div role="list" style={{ paddingBottom: 16 }}>
            {drawerRows(isOrg).map((row) => (
              <div role="listitem" key={row.titleKey}>
                <MenuIconWidget
                  titleKey={row.titleKey}
                  asset={row.asset}
                  textStyle={textStyle}
                  onTap={() => tap(row)}
                  iconWidth={row.size[0]}
                  iconHeight={row.size[1]}
                />
              </div>
            ))}
          </div>
        </div>
      )}
    </nav>
  );
}

/**
 * Shared by the profile header and the load error band, so the rows start below a band of the same
 * minimum height in either state. Each user overrides `justifyContent` after the spread; placed
 * before it, an override of a key listed here would be lost.
 */
const HEADER_BAND: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  minHeight: 140,
  padding: '24px 16px 16px',
  borderBottom: '1px solid rgba(255, 255, 255, 0.3)',
  boxSizing: 'border-box',
};

/**
 * Missing fields do not break the header: no name or id gives empty text, and no points gives 0.
 * Organisations get an empty stretching span where volunteers see their points.
 */
function DrawerHeader({ profile, isOrg }: { profile: MyProfile; isOrg: boolean }): ReactNode {
  const t = useTranslate();
  const { user } = profile;
  // The photo path is appended to the base URL with no separator added, so one of the two must
  // supply the slash. A missing or empty path selects the bundled avatar.
  const photo = user.photo ? `${ConstantApi.baseUrl}${user.photo}` : 'assets/avatar.png';
  return (
    <div data-testid="drawer-header" style={{ ...HEADER_BAND, justifyContent: 'space-between' }}>
      <img
        src={photo}
        alt=""
        data-testid="drawer-avatar"
        width={60}
        height={60}
        style={{ borderRadius: '50%', objectFit: 'cover', background: '#ffffff', flex: 'none' }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minWidth: 0 }}>
        <strong data-testid="drawer-name" style={{ fontSize: 17, overflowWrap: 'anywhere' }}>
          <Isolated text={user.name ?? ''} />
        </strong>
        <span data-testid="drawer-id" style={{ fontSize: 14, opacity: 0.9 }}>
          {user.id === undefined ? '' : String(user.id)}
        </span>
      </div>
      {isOrg ? (
        <span style={{ flex: 1 }} />
      ) : (
        <span
          data-testid="drawer-points"
          style={{
            flex: 'none',
            background: '#ffffff',
            color: PRIMARY_BLUE,
            borderRadius: 14,
            padding: '4px 10px',
            fontSize: 13,
            fontWeight: 600,
            whiteSpace: 'nowrap',
          }}
        >
          {`${user.points ?? 0} ${t('Point')}`}
        </span>
      )}
    </div>
  );
}
