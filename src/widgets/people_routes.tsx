import type { NavigatorApi } from '../platform/navigator';
import { openScreen } from '../platform/screens';

/**
 * Opens another user's profile as a full page; without an id, nothing. The
 * returned promise completes when the profile closes.
 */
export function showUserProfile(nav: NavigatorApi, userId: number | string | undefined): Promise<unknown> | undefined {
  if (userId === undefined || userId === '') return undefined;
  return openScreen(nav, 'userProfile', { userId });
}

/** Opens the post screen of the kind, by the app's one table of post screens; another kind opens nothing. */
export function showPostOfKind(nav: NavigatorApi, kind: string, id: number | string): void {
  void openScreen(nav, 'postScreen', { kind, id });
}

/** Opens the list of organisations that the user follows. */
export function showFollowingOrgs(nav: NavigatorApi, userId: number): void {
  void openScreen(nav, 'followingOrgs', { userId });
}

/** Opens an organisation's profile. */
export function showOrganizationProfile(nav: NavigatorApi, orgId: string): void {
  void openScreen(nav, 'organizationProfile', { orgId });
}
