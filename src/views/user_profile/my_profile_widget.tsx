/*
 * Shows the signed-in user's profile and keeps it fresh by loading it again after whatever may
 * have changed it. `useScreenLoad` holds the one loaded profile, from which the header card, the
 * tabs and the pages opened from here are fed. Most actions follow one path: open a page or
 * dialog, wait for it to close, then reload or send an update that itself ends in a reload. The
 * language choice adds a step, since its update must wait for the language store to notify.
 * Signing out, by choice or after a 401, goes back to the first route.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ApiError, isStatusFailure } from '../../api/api_error';
import { ConstantApi } from '../../api/constant_api';
import { useAuth } from '../../auth_manager/auth_provider';
import { OrganizationBlocProvider } from '../../blocs/store_providers';
import { AppLanguageProvider } from '../../localization/app_language_provider';
import { useTranslate } from '../../localization/app_localizations';
import type { MyProfile } from '../../models/account';
import { RegisterModel } from '../../models/forms';
import { isPostKind, PostKinds, type VolunteerPost } from '../../models/post_list';
import type { ChangeNotifier } from '../../platform/notifier';
import { log } from '../../platform/log';
import { textDirection } from '../../platform/text_direction';
import { showDialog, useCloseRoute, useNavigator } from '../../platform/navigator';
import { openScreen } from '../../platform/screens';
import { BackArrowButton } from '../../widgets/back_button';
import { AlertCard, CardDivider, CardText, DIALOG_RED } from '../../widgets/dialog_cards';
import { Icon, type IconName } from '../../widgets/icons';
import { LoadingErrorButton } from '../../widgets/list_page_frame';
import { FollowingButton, MemberOrganizations, PointsPill } from '../../widgets/profile_parts';
import { PostsArea } from '../../widgets/profile_posts';
import { useReloadOnChange, useScreenLoad } from '../../widgets/screen_load';
import { TextTabBar } from '../../widgets/text_tab_bar';
import { lazyScreen } from '../../widgets/lazy_screen';
import { useAlive } from '../../widgets/use_alive';
import { MySettingsPageWidget, ReportsPage, ResetPasswordWidget } from '../lazy_screens';

/** The editor's code comes when it is first wanted, from this screen's code rather than the first screen's. */
const EditMyProfileWidget = lazyScreen(() => import('../../widgets/add_organization_widget/edit_my_profile_widget').then((m) => m.EditMyProfileWidget));

const BLUE = '#0477BF';
const GREY = '#535252';
const PALE = '#E1F5FE';
/**
 * Half the side of the round picture, in pixels; the cover's height and the picture's centring are
 * both worked out from it.
 */
const AVATAR_RADIUS = 44;

/** Completes once `notifier` has notified since its count was `seen`. */
function changedSince(notifier: ChangeNotifier, seen: number): Promise<void> {
  // The caller reads the count before starting whatever causes the change. With `seen` at 4, a
  // count already at 5 completes at once, while a count still at 4 waits for a notification that
  // raises it.
  return new Promise((resolve) => {
    // Covers a change that came before this call; a listener added now would not hear of it.
    if (notifier.changeCount > seen) {
      resolve();
      return;
    }
    // Removes itself on the first notification that counts, so no listener outlives the wait.
    const check = () => {
      if (notifier.changeCount <= seen) return;
      notifier.removeListener(check);
      resolve();
    };
    notifier.addListener(check);
  });
}

/**
 * Treats an empty string like a missing one, so that a picture path of either sort falls back to
 * the bundled image. As a type guard it also lets callers use the text as a string.
 */
function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/**
 * The signed-in volunteer's own profile: the header card, the three tabs of
 * posts, and the way to the reports, the language, the editor, the interest
 * settings, the password change and the sign-out. It loads when it opens, on
 * a change of tab, whenever the organisations' store notifies, after a post
 * screen, the editor or the interest settings close, and after its own
 * update; the newest answer wins and the last one stays on show meanwhile.
 */
export function MyProfileWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  // Tells `updateProfile`, once its request is over, whether the page is still there to reload.
  const alive = useAlive();
  const appLanguage = AppLanguageProvider.useRead();
  // The count of this store is used during rendering, by `useReloadOnChange` below, whereas the
  // language store's count is read only when `showLanguage` runs.
  const orgBloc = OrganizationBlocProvider.useListen();
  // The initialiser runs once, so every load of this screen uses the same client.
  const [api] = useState(() => new API());
  // A ref, not state: `updateProfile` may run from a handler made several renders ago, and through
  // the ref it still finds the newest loaded name.
  const nameController = useRef('');
  const [selectedTab, setSelectedTab] = useState(0);
  // Kept as state so that the page renders again once the element exists. The posts areas receive
  // `null` until then.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  /** The profile, or nothing; a rejected session signs out to the first route. */
  const getProfile = async (): Promise<MyProfile | undefined> => {
    try {
      return await api.getMyProfile();
    } catch (error) {
      log('the own profile could not be loaded', error);
      // Signing out is not awaited, so the return to the first route does not wait for it. The
      // error thrown below still ends the load as failed.
      if (isStatusFailure(error, '401')) {
        void auth.signOut();
        nav.popUntilFirst();
      }
      // The cause is already in the log; the load sees the same bare error whatever went wrong.
      throw ApiError.bare();
    }
  };
  const { data: loadedProfile, failed, reload } = useScreenLoad(async () => {
    const profile = await getProfile();
    // Turns an answer without a profile into a failure, so that the page offers a retry and does
    // not go on waiting.
    if (!profile) throw ApiError.bare('no answer');
    return profile;
  });

  // Compares counts, not contents: any notification of the store that raises its count leads to a
  // fresh load.
  useReloadOnChange(orgBloc.changeCount, reload);

  // Follows each loaded profile, so the update sends the latest name. A profile without a name
  // leaves an empty string here, and before the first load the ref is empty too.
  useEffect(() => {
    if (!loadedProfile) return;
    nameController.current = loadedProfile.user.name ?? '';
  }, [loadedProfile]);

  // Once the profile shows, the pages it leads to are fetched ahead.
  const shown = loadedProfile !== undefined;
  // Depends on `shown` and not on the profile itself, so later reloads do not repeat the
  // preloading.
  useEffect(() => {
    if (!shown) return;
    ReportsPage.preload();
    MySettingsPageWidget.preload();
    EditMyProfileWidget.preload();
  }, [shown]);

  // The tab switches at once and shows the posts already held; the reload then replaces the whole
  // profile, not just the list of that tab.
  const onChange = (index: number) => {
    setSelectedTab(index);
    reload();
    log(index);
  };

  /** Sends the last shown name and the client's language; reloads unless the request failed. */
  const updateProfile = async (client: API = api) => {
    // The model carries only the name. The language goes with the client, which is why the caller
    // can pass another one.
    const model = new RegisterModel();
    model.name = nameController.current;
    try {
      await client.updateMyProfile(model);
    } catch (error) {
      log('the profile update failed', error);
      return;
    }
    // The user may have left while the request ran, and then there is nothing to reload. A failed
    // request has returned above, leaving the shown profile as it was.
    if (alive.current) reload();
  };

  // Memoised so that the lists get the same `onOpen` from one render to the next as long as `nav`
  // and `reload` stay the same.
  const showSelectedPost = useCallback(
    async (post: VolunteerPost) => {
      log(`selected post ${String(post.id)}`);
      if (post.id === undefined) return;
      const kind = post.eventType;
      // The check also narrows the type for `openScreen`. A post of an unknown kind, such as
      // `news`, opens nothing and causes no reload, just like a post without an id.
      if (!isPostKind(kind)) return;
      if (kind === PostKinds.personalVolunteers) log(String(post.id));
      // Completes when the post screen closes, so the reload picks up what the user did there.
      await openScreen(nav, 'postScreen', { kind, id: post.id });
      reload();
    },
    [nav, reload],
  );
  const openPost = useCallback((post: VolunteerPost) => void showSelectedPost(post), [showSelectedPost]);

  const showReports = async () => {
    if (!loadedProfile) return;
    // The reports page answers `true` to ask for an update. Any other way of closing it leaves the
    // profile alone, without even a reload.
    const result = await nav.push(<ReportsPage joinedOrgs={loadedProfile.userOrganization} />);
    if (result === true) void updateProfile();
  };

  const showLanguage = async () => {
    if (!loadedProfile) return;
    // Must be read before the page opens. Read after the choice, it might already include the
    // change, and the wait below would then be for a second one.
    const seen = appLanguage.changeCount;
    const chosen = await openScreen(nav, 'languagePage', { popAfterChoice: true });
    // Closing the page without a choice ends here, because no change would come to complete the
    // wait.
    if (chosen !== true) return;
    // The page closes before the new language is in force: the update waits for it, so it carries the chosen one.
    await changedSince(appLanguage, seen);
    // The update sends its client's language, so it gets a client made after the change; `api`
    // dates from the opening of this screen.
    void updateProfile(new API());
  };

  const showEditProfile = async () => {
    if (!loadedProfile) return;
    // The result is only logged. The reload after the dialog is chained by the button in the app
    // bar, so it happens whether or not the editor returned something.
    const result = await showDialog(nav, <EditMyProfileWidget profile={loadedProfile} />, { barrierDismissible: true, label: t('EditProfile') });
    if (result !== undefined) log('call on change');
  };

  const showSettingsPage = async () => {
    if (!loadedProfile) return;
    // The settings page returns nothing that is looked at here; its closing alone is reason to
    // reload.
    await nav.push(<MySettingsPageWidget profile={loadedProfile} />);
    reload();
  };

  // Picks the list for the selected tab. The indexes follow the order of `PROFILE_TABS`: 0 for the
  // user's own posts, 1 for participations, and the default for the interests at 2.
  const getChild = (profile: MyProfile): ReactNode => {
    switch (selectedTab) {
      case 0:
        return <PostsArea posts={profile.userVolunteers} onOpen={openPost} scroller={scroller} emptyText={t('NoVolunteerPost')} />;
      case 1:
        return <PostsArea posts={profile.participating} onOpen={openPost} scroller={scroller} emptyText={t('NoParticipatings')} />;
      default:
        // This list gets no `emptyText`, since the settings link above it already gives an empty
        // tab something to do.
        return (
          <>
            <div style={{ padding: '4px 16px 12px' }}>
              <button
                type="button"
                data-testid="interests-settings-link"
                onClick={() => void showSettingsPage()}
                style={{ padding: '8px 0', border: 'none', background: 'none', font: 'inherit', fontSize: 16, color: '#1565C0', textDecoration: 'underline', cursor: 'pointer' }}
              >
                {t('MyInterestsSettings')}
              </button>
            </div>
            <PostsArea posts={profile.userInterestData} onOpen={openPost} scroller={scroller} />
          </>
        );
    }
  };

  // The profile is tested before the failure, here and in `data-state`. A reload that fails while
  // a profile is held therefore leaves the card on show, and the retry button appears only when
  // there is nothing to display.
  return (
    <div
      className="zuno-white-page"
      data-testid="my-profile-page"
      data-state={loadedProfile ? 'shown' : failed ? 'failed' : 'loading'}
      style={{ position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 180, background: PALE }} />
      <header style={{ position: 'relative', flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: 4 }}>
        <BackArrowButton />
        <span style={{ flex: 1 }} />
        <AppBarAction icon="clock" label={t('Reports')} disabled={!shown} onTap={() => void showReports()} />
        <AppBarAction icon="language" label={t('AppLanguage')} disabled={!shown} onTap={() => void showLanguage()} />
        <AppBarAction icon="settings" label={t('EditProfile')} disabled={!shown} onTap={() => void showEditProfile().then(reload)} />
      </header>
      <div
        ref={setScroller}
        data-testid="my-profile-scroll"
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {loadedProfile ? (
          <>
            <MyProfilePersonalData profile={loadedProfile} />
            <div style={{ height: 90, display: 'flex', alignItems: 'flex-end' }}>
              <TabBarWidget onChange={onChange} />
            </div>
            {getChild(loadedProfile)}
            <div style={{ height: 24 }} />
          </>
        ) : failed ? (
          <div className="zuno-centered" style={{ minHeight: 240 }}>
            <LoadingErrorButton onRetry={reload} />
          </div>
        ) : (
          <div className="zuno-centered" data-testid="my-profile-loading" style={{ minHeight: 240 }}>
            <CircularProgress size={40} thickness={4} />
          </div>
        )}
      </div>
    </div>
  );
}

/** An action of the app bar; it waits, disabled, for the first profile shown. */
function AppBarAction(props: { icon: IconName; label: string; disabled: boolean; onTap: () => void }): ReactNode {
  const { icon, label, disabled, onTap } = props;
  return (
    <IconButton aria-label={label} title={label} disabled={disabled} onClick={onTap} sx={{ color: '#000000' }}>
      <Icon name={icon} />
    </IconButton>
  );
}

/** Three tabs, the posts, the participations and the interests; only taps move between them. */
export function TabBarWidget({ onChange }: { onChange: (index: number) => void }): ReactNode {
  return (
    <div style={{ flex: 1, borderBottom: '1px solid #E0E0E0' }}>
      <TextTabBar keys={PROFILE_TABS} onChange={onChange} />
    </div>
  );
}

/**
 * Translation keys, not labels. Their order decides the index passed to `onChange`, so moving one
 * means moving its case in `getChild`.
 */
const PROFILE_TABS = ['MyVolunteers', 'MyParticipating', 'MyInterests'];

/**
 * Addresses and numbers read left to right in every language, and a long one is cut with an
 * ellipsis at 200 pixels. A missing text leaves the icon with an empty line, so the card keeps its
 * shape.
 */
function ContactRow({ icon, text, testId }: { icon: string; text: string | undefined; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, minHeight: 32 }}>
      <img src={icon} alt="" width={20} height={20} style={{ display: 'block' }} />
      <span dir="ltr" style={{ maxWidth: 200, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: 15, color: '#222222' }}>
        {text ?? ''}
      </span>
    </div>
  );
}

function TextLink({ label, color, onTap }: { label: string; color: string; onTap: () => void }): ReactNode {
  return (
    <Button variant="text" onClick={onTap} sx={{ minHeight: 44, textTransform: 'none', fontSize: 15, color }}>
      {label}
    </Button>
  );
}

/** The header card: pictures, name, id, followed organisations, points, contact details, memberships and two links. */
export function MyProfilePersonalData({ profile }: { profile: MyProfile }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const { user, userFollowers, userOrganization } = profile;

  const showResetPass = () => void nav.push(<ResetPasswordWidget />);
  // Can also be dismissed by a tap outside, which has the same effect as "No": the session goes
  // on.
  const _showLogOutDialog = () => void showDialog(nav, <LogOutDialog />, { barrierDismissible: true, label: t('LogOut') });

  // The cover is 200 - 44 = 156 pixels high inside a block of 200. The round picture, 88 pixels
  // high, sits at the bottom of that block, so about half of it overlaps the cover. Stored
  // pictures are paths appended to the service's base address.
  return (
    <section data-testid="my-profile-card" style={{ margin: '0 12px', background: '#ffffff', borderRadius: 16, boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)', paddingBottom: 8 }}>
      <div style={{ position: 'relative', height: 200 }}>
        <img
          data-testid="my-profile-cover"
          src={filled(user.orgImage) ? `${ConstantApi.baseUrl}${user.orgImage}` : 'assets/cover_icon.png'}
          alt=""
          style={{ display: 'block', width: '100%', height: 200 - AVATAR_RADIUS, objectFit: 'cover', borderStartStartRadius: 16, borderStartEndRadius: 16, background: PALE }}
        />
        <img
          data-testid="my-profile-avatar"
          src={filled(user.photo) ? `${ConstantApi.baseUrl}${user.photo}` : 'assets/avatar.png'}
          alt=""
          width={AVATAR_RADIUS * 2}
          height={AVATAR_RADIUS * 2}
          style={{ position: 'absolute', bottom: 0, left: `calc(50% - ${AVATAR_RADIUS}px)`, borderRadius: '50%', objectFit: 'cover', background: '#ffffff', border: '2px solid #ffffff' }}
        />
      </div>
      <h1 dir={textDirection(user.name)} data-testid="my-profile-name" style={{ margin: '8px 16px 0', textAlign: 'center', fontWeight: 700, fontSize: 19, overflowWrap: 'anywhere' }}>
        {user.name ?? ''}
      </h1>
      <p data-testid="my-profile-id" style={{ margin: 0, textAlign: 'center', fontSize: 14, color: '#9E9E9E' }}>
        {user.id ?? ''}
      </p>
      <div className="zuno-centered">
        <FollowingButton userId={user.id} count={userFollowers.length} color={BLUE} testId="my-profile-following" />
      </div>
      <PointsPill points={user.points} testId="my-profile-points" />
      <ContactRow icon="assets/mail_icon.png" text={user.email} testId="my-profile-email" />
      <ContactRow icon="assets/phone_icon.png" text={user.phoneNo} testId="my-profile-phone" />
      <MemberOrganizations title={t('MyOrgs')} orgs={userOrganization} color={BLUE} testId="my-profile-orgs" />
      <div style={{ display: 'flex', justifyContent: 'space-around', paddingTop: 4 }}>
        <TextLink
          label={t('ChangePassword')}
          color={BLUE}
          onTap={() => {
            log('change pass');
            showResetPass();
          }}
        />
        <TextLink
          label={t('LogOut')}
          color={DIALOG_RED}
          onTap={() => {
            log('log out');
            _showLogOutDialog();
          }}
        />
      </div>
    </section>
  );
}

/** "LogOutAlert": "No" closes it; "Yes" ends the session and returns to the first route. */
function LogOutDialog(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  // `close` takes away just this dialog and serves "No". "Yes" uses the navigator instead, because
  // the profile page underneath has to go as well.
  const close = useCloseRoute();
  return (
    <AlertCard height={250} width={320} testId="log-out-dialog">
      <span className="zuno-centered" style={{ width: 56, height: 56, borderRadius: '50%', background: DIALOG_RED }}>
        <svg aria-hidden="true" width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" className="zuno-flip-rtl">
          <path d="M10 4H5v16h5M15 8l4 4-4 4M19 12H9" />
        </svg>
      </span>
      <CardText>{t('LogOutAlert')}</CardText>
      <CardDivider />
      <div style={{ alignSelf: 'stretch', display: 'flex' }}>
        <Button variant="text" onClick={() => close()} sx={{ flex: 1, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none', color: GREY }}>
          {t('No')}
        </Button>
        <Button
          variant="text"
          onClick={() => {
            // Started without waiting, so the dialog and the profile leave the screen at once, as
            // they do after a 401 in `getProfile`.
            void auth.signOut();
            nav.popUntilFirst();
          }}
          sx={{ flex: 1, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none', color: DIALOG_RED }}
        >
          {t('Yes')}
        </Button>
      </div>
    </AlertCard>
  );
}
