import type { ReactNode } from 'react';
import type { API } from '../api/api';
import type { PostKind } from '../models/post_list';
import { log } from '../platform/log';
import type { NavigatorApi } from '../platform/navigator';
import { MyFiendsWidget, OtherUserProfileWidget } from '../views/lazy_screens';
import { BackArrowButton } from './back_button';

/**
 * Opens another user's profile as a full page; without an id, nothing. The
 * returned promise completes when the profile closes.
 */
export function showUserProfile(nav: NavigatorApi, userId: number | string | undefined): Promise<unknown> | undefined {
  if (userId === undefined || userId === '') return undefined;
  return nav.push(<OtherUserProfileWidget userId={userId} />);
}

/** Opens the friends page with a service client of its own. */
export function showMyFriends(nav: NavigatorApi, api: API): Promise<unknown> {
  return nav.push(<MyFiendsWidget api={api} />);
}

function StandInPage({ name, value }: { name: string; value: string }): ReactNode {
  return (
    <div className="zuno-white-page" data-testid="stand-in-page">
      <BackArrowButton />
      <p style={{ padding: 16 }}>
        {name} {value}
      </p>
    </div>
  );
}

/** Opens the post screen of the kind. */
export function showPostOfKind(nav: NavigatorApi, kind: PostKind, id: number | string): void {
  log(`selected post ${id}`);
  void nav.push(<StandInPage name={kind} value={String(id)} />);
}

/** Opens the list of organisations that the user follows. */
export function showFollowingOrgs(nav: NavigatorApi, userId: number): void {
  void nav.push(<StandInPage name="FolowingOrgsWidget" value={String(userId)} />);
}

/** Opens an organisation's profile. */
export function showOrganizationProfile(nav: NavigatorApi, orgId: string): void {
  void nav.push(<StandInPage name="OrganizationProfileWidget" value={orgId} />);
}
