import type { NavigatorApi } from '../platform/navigator';
import { postScreenFor } from '../views/home_page/post_routing';
import { FolowingOrgsWidget, OrganizationProfileWidget, OtherUserProfileWidget } from '../views/lazy_screens';

/**
 * Opens another user's profile as a full page; without an id, nothing. The
 * returned promise completes when the profile closes.
 */
export function showUserProfile(nav: NavigatorApi, userId: number | string | undefined): Promise<unknown> | undefined {
  if (userId === undefined || userId === '') return undefined;
  return nav.push(<OtherUserProfileWidget userId={userId} />);
}

/** Opens the post screen of the kind, by the app's one table of post screens; another kind opens nothing. */
export function showPostOfKind(nav: NavigatorApi, kind: string, id: number | string): void {
  const screen = postScreenFor(kind, id);
  if (screen) void nav.push(screen);
}

/** Opens the list of organisations that the user follows. */
export function showFollowingOrgs(nav: NavigatorApi, userId: number): void {
  void nav.push(<FolowingOrgsWidget userId={userId} />);
}

/** Opens an organisation's profile. */
export function showOrganizationProfile(nav: NavigatorApi, orgId: string): void {
  void nav.push(<OrganizationProfileWidget orgId={orgId} />);
}
