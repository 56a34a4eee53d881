/*
 * Shows the profile page of another user, loaded through the API by user id. Until a profile is
 * there, the page is a spinner, or a back button with a retry button after a failed load. After
 * that a scrolling page is drawn, and its scroll handler sets the header's height on the DOM
 * element through a ref shared with the header. The friend button calls the API and then loads the
 * profile again, so the button's look comes from loaded data. A tapped post goes through
 * showSelectedPost, which passes on the posts whose kind is known and which have an id.
 */
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useRef, useState, type ReactNode, type RefObject } from 'react';
import { API } from '../api/api';
import { ConstantApi } from '../api/constant_api';
import { ApplicationBlocProvider } from '../blocs/store_providers';
import { useTranslate } from '../localization/app_localizations';
import type { OtherUserModel, OtherUserProfile } from '../models/account';
import { isPostKind, PostKinds, type VolunteerPost } from '../models/post_list';
import { log } from '../platform/log';
import { useNavigator, type NavigatorApi } from '../platform/navigator';
import { showSnackBar } from '../platform/snack_bar';
import { textDirection } from '../platform/text_direction';
import { BackArrowButton } from './back_button';
import { LoadingErrorButton } from './list_page_frame';
import { showPostOfKind } from './people_routes';
import { FollowingButton, MemberOrganizations, PointsPill } from './profile_parts';
import { PostsArea } from './profile_posts';
import { useScreenLoad } from './screen_load';

/** The header's height at the top of the page, and once the page has scrolled far enough. */
export const HEADER_MAX = 250;
/**
 * ProfileBody builds its minimum height from this value too: 100dvh - 119px. With the 250px spacer
 * above it the content is at least 100dvh + 131px, so in a scroller as tall as the viewport even a
 * user without posts can scroll the 130px that bring the header down to 120.
 */
export const HEADER_MIN = 120;
/**
 * The cover ends 40px above the header's bottom edge while the 88px avatar stands on that edge, so
 * the two overlap by about 48px at every header height.
 */
const COVER_MARGIN = 40;
const AVATAR_RADIUS = 44;
const BLUE = '#2196F3';

/**
 * An empty string counts as missing, so the header takes the bundled picture instead of requesting
 * the bare base address. The type guard lets callers use the text as a plain string afterwards.
 */
function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The height the pinned header has after the page scrolled by `offset`. */
export function headerHeight(offset: number): number {
  // Negative offsets, as in a bounce past the top, count as 0 and keep the full height. An offset
  // of 50 gives 200, 130 gives 120, and anything beyond stays at 120.
  return Math.max(HEADER_MIN, HEADER_MAX - Math.max(0, offset));
}

/** Opens the post screen of a listed post's kind; a post of another kind, or without an id, opens nothing. */
export function showSelectedPost(nav: NavigatorApi, post: VolunteerPost): void {
  log(`selected post ${String(post.id)}`);
  // The log line above runs for ignored taps too. Past this check the id is defined and the kind
  // is narrowed to a known one, which showPostOfKind is then given.
  if (post.id === undefined || !isPostKind(post.eventType)) return;
  if (post.eventType === PostKinds.personalVolunteers) log(String(post.id));
  showPostOfKind(nav, post.eventType, post.id);
}

/** The cover picture and the round avatar at the bottom centre, overlapping the cover's lower edge. */
function ProfileHeader({ user, headerRef }: { user: OtherUserModel; headerRef: RefObject<HTMLDivElement | null> }): ReactNode {
  const size = AVATAR_RADIUS * 2;
  return (
    <div ref={headerRef} data-testid="profile-header" style={{ position: 'relative', height: HEADER_MAX, background: '#ffffff' }}>
      <img
        data-testid="profile-cover"
        src={filled(user.orgImage) ? `${ConstantApi.baseUrl}${user.orgImage}` : 'assets/cover_icon.png'}
        alt=""
        style={{ position: 'absolute', insetInline: 0, top: 0, bottom: COVER_MARGIN, width: '100%', height: `calc(100% - ${COVER_MARGIN}px)`, objectFit: 'cover', background: '#ffffff' }}
      />
      <img
        data-testid="profile-avatar"
        src={filled(user.photo) ? `${ConstantApi.baseUrl}${user.photo}` : 'assets/avatar.png'}
        alt=""
        width={size}
        height={size}
        style={{ position: 'absolute', bottom: 0, left: `calc(50% - ${AVATAR_RADIUS}px)`, borderRadius: '50%', background: '#ffffff', objectFit: 'cover', border: '2px solid #ffffff' }}
      />
    </div>
  );
}

/**
 * Holds no state of its own: a tap doesn't flip the picture, which changes when the parent passes
 * a new isFriend. The label names what a tap will do, while the picture shows the present state,
 * so the two read as opposites.
 */
function FriendButton(props: { isFriend: boolean; onTap: () => void }): ReactNode {
  const t = useTranslate();
  const { isFriend, onTap } = props;
  return (
    <IconButton
      aria-label={t(isFriend ? 'RemoveFriend' : 'AddFriend')}
      data-testid="friend-button"
      data-friend={String(isFriend)}
      onClick={onTap}
      sx={{ minWidth: 60, minHeight: 60 }}
    >
      <span
        className="zuno-centered"
        style={{ width: 44, height: 44, borderRadius: '50%', background: isFriend ? 'transparent' : '#ffffff' }}
      >
        <img src={isFriend ? 'assets/fav_user_icon.png' : 'assets/not_friend.png'} alt="" width={30} style={{ display: 'block' }} />
      </span>
    </IconButton>
  );
}

/**
 * The scroller is null on the first pass, because the page's ref callback stores the element in
 * state only after it is mounted; PostsArea gets the element with the render that follows. The
 * following button is left out when the list is empty.
 */
function ProfileBody({ profile, nav, scroller }: { profile: OtherUserProfile; nav: NavigatorApi; scroller: HTMLDivElement | null }): ReactNode {
  const t = useTranslate();
  const { user, userFollowers, userOrganization, userVolunteers } = profile;
  // The function stays the same while nav does, so a rebuild of the page doesn't by itself hand
  // PostsArea a new onOpen.
  const openPost = useCallback((post: VolunteerPost) => showSelectedPost(nav, post), [nav]);
  return (
    <div data-testid="profile-body" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8, paddingBlock: '8px 24px', minHeight: `calc(100dvh - ${HEADER_MIN - 1}px)`, boxSizing: 'border-box' }}>
      <h1 dir={textDirection(user.name)} style={{ margin: 0, textAlign: 'center', fontWeight: 700, fontSize: 19 }}>
        {user.name ?? ''}
      </h1>
      <p data-testid="profile-id" style={{ margin: 0, textAlign: 'center', fontWeight: 300, fontSize: 17, color: '#9E9E9E' }}>
        {user.id ?? ''}
      </p>
      {userFollowers.length >= 1 && <FollowingButton userId={user.id} count={userFollowers.length} color={BLUE} testId="profile-following" />}
      <PointsPill points={user.points} testId="profile-points" />
      <MemberOrganizations title={t('OtherUserOrgs')} orgs={userOrganization} color={BLUE} testId="profile-orgs" />
      <PostsArea posts={userVolunteers} onOpen={openPost} scroller={scroller} emptyText={t('NoPostsFromThisUser')} />
    </div>
  );
}

/**
 * Another user's public profile: a pinned header that shrinks from 250 to
 * 120 as the page scrolls, the name, id, followed organisations, points,
 * organisations and posts; a volunteer may add or remove the user as a friend.
 */
export function OtherUserProfileWidget({ userId }: { userId: number | string }): ReactNode {
  const nav = useNavigator();
  const t = useTranslate();
  // The account's kind, read without listening: a change shows at the next build.
  const { isOrg } = ApplicationBlocProvider.useRead();
  // The initializer runs once per mount, so rebuilds share one API object instead of creating
  // another each time.
  const [api] = useState(() => new API());
  const getProfile = () => api.getUserProfile(String(userId));
  const { data: profile, failed, reload } = useScreenLoad(getProfile);
  // A ref rather than state, because a second tap can come before the next render and must already
  // see the flag.
  const friendBusy = useRef(false);
  // The scrolling page, as state: the long list of posts needs it once it is there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);

  // This return stands after all the hooks, which must run in the same order on every render. The
  // failed flag is looked at only while there is no profile.
  if (profile === undefined) {
    return (
      <div className="zuno-white-page" data-testid="profile-page" style={{ display: 'flex', flexDirection: 'column' }}>
        {failed ? (
          <>
            <div style={{ padding: 4 }}>
              <BackArrowButton />
            </div>
            <LoadingErrorButton onRetry={reload} />
          </>
        ) : (
          <div className="zuno-centered" data-testid="profile-loading" style={{ flex: 1 }}>
            <CircularProgress size={40} thickness={4} />
          </div>
        )}
      </div>
    );
  }

  // A missing value counts as not being a friend.
  const isFriend = profile.isFriend === true;
  // Each call waits for the service and, when it succeeds, loads the profile again; a failure fails the promise.
  const addToFriends = async (id: number) => {
    // The reload must wait for this call, or it could fetch the profile as it was before the
    // change.
    await api.addUserToFriends(id);
    reload();
  };
  const removeFromFriends = async (id: number) => {
    await api.removeUserFriends(id);
    reload();
  };
  const onFriendTap = async () => {
    const id = profile.user.id;
    // Ignores taps while a change is under way, and profiles without an id, for which there is
    // nothing to send.
    if (friendBusy.current || id === undefined) return;
    friendBusy.current = true;
    try {
      if (isFriend) await removeFromFriends(id);
      else await addToFriends(id);
    } catch (error) {
      // A failed call skips the reload, so the button keeps its state. The snack bar isn't
      // awaited, so the busy flag is released without waiting for it to close.
      log('the friend list could not be changed', error);
      void showSnackBar({ content: t('ActionFailed') });
    } finally {
      // Runs after success and failure alike; otherwise one failed call would leave the button
      // dead until the page is opened again.
      friendBusy.current = false;
    }
  };

  // The button bar lies over the scroller and the header (zIndex 3 against 2). It takes no pointer
  // events itself, so touches between the buttons reach the page below; the spans switch them on
  // again for the buttons. Organisation accounts get no friend button.
  return (
    <div className="zuno-white-page" data-testid="profile-page" style={{ position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'absolute', zIndex: 3, top: 0, insetInline: 0, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: 4, pointerEvents: 'none' }}>
        <span style={{ pointerEvents: 'auto' }}>
          <BackArrowButton />
        </span>
        {!isOrg && (
          <span style={{ pointerEvents: 'auto' }}>
            <FriendButton isFriend={isFriend} onTap={() => void onFriendTap()} />
          </span>
        )}
      </div>
      <div
        ref={setScroller}
        data-testid="profile-scroll"
        onScroll={(event) => {
          // The header follows the scroll directly, without building the page again.
          const header = headerRef.current;
          // The header hangs out of a sticky box of height 0 above a fixed 250px spacer, so
          // resizing it moves no content and doesn't disturb the scroll position. A rebuild keeps
          // the shrunk height, since React rewrites a style only when its rendered value changes,
          // and that is HEADER_MAX each time.
          if (header) header.style.height = `${headerHeight(event.currentTarget.scrollTop)}px`;
        }}
        style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <div style={{ position: 'sticky', top: 0, height: 0, zIndex: 2 }}>
          <ProfileHeader user={profile.user} headerRef={headerRef} />
        </div>
        <div aria-hidden="true" style={{ height: HEADER_MAX }} />
        <ProfileBody profile={profile} nav={nav} scroller={scroller} />
      </div>
    </div>
  );
}
