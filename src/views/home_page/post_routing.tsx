import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { PostKinds } from '../../models/post_list';
import { log } from '../../platform/log';
import { useNavigator, type NavigatorApi } from '../../platform/navigator';
import { screenFor } from '../../platform/screens';
import { hasSavedToken, useLoginAlert } from '../../widgets/login_alert';
import { OtherUserProfileWidget } from '../lazy_screens';

/**
 * Which screen opens a post, by the post's kind, from the app's table of
 * screens, which every list of posts, the home shell and the widgets route by.
 */
export function postScreenFor(kind: string | undefined, eventId: number | string): ReactNode | undefined {
  return kind === undefined ? undefined : screenFor('postScreen', { kind, id: eventId });
}

/** The kind of a push message or a link that opens another user's profile. */
export const FRIEND_KIND = 'friend';

/** An id that came from outside: a whole number, or a text of digits only. */
export function outsideId(id: number | string): number | string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? id : undefined;
  return /^[0-9]+$/.test(id) ? id : undefined;
}

/**
 * The home shell's routing, for push messages and links: no sign-in test,
 * and "friend" opens the profile of the user with that id. An id that is not
 * digits only opens nothing.
 */
export function shellScreenFor(kind: string | undefined, id: number | string): ReactNode | undefined {
  const checked = outsideId(id);
  if (checked === undefined) return undefined;
  if (kind === FRIEND_KIND) return <OtherUserProfileWidget userId={checked} />;
  return postScreenFor(kind, checked);
}

/** A post as the lists route it: its id and its kind. */
export interface RoutedPost {
  readonly id?: number;
  readonly eventType?: string;
}

export interface ListRoutingOptions {
  /**
   * What a guest gets: the offer to sign in (the feed, the map, the calendar
   * and the cluster list), or nothing at all (the search results).
   */
  guest?: 'loginAlert' | 'nothing';
  /** The feed and the search write the id once more before a personal request opens. */
  logPersonalId?: boolean;
}

/**
 * The routing of a list of posts: at each tap the saved token is read; a guest
 * gets the offer to sign in, a signed-in user the screen of the post's kind.
 * Nothing opens once the list has gone, or when the preferences cannot be read.
 * Each tap starts its own run.
 */
export function usePostRouting(options: ListRoutingOptions = {}): (post: RoutedPost) => Promise<void> {
  const { guest = 'loginAlert', logPersonalId = false } = options;
  const nav = useNavigator();
  const showLoginAlert = useLoginAlert();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    async (post: RoutedPost) => {
      let signedIn: boolean;
      try {
        signedIn = await hasSavedToken();
      } catch (error) {
        log('the preferences could not be read', error);
        return;
      }
      if (!mounted.current) return;
      if (!signedIn) {
        if (guest === 'loginAlert') await showLoginAlert();
        return;
      }
      log(`selected post ${String(post.id ?? null)}`);
      if (post.id === undefined) return;
      const screen = postScreenFor(post.eventType, post.id);
      if (!screen) return;
      if (logPersonalId && post.eventType === PostKinds.personalVolunteers) log(String(post.id));
      void nav.push(screen);
    },
    [guest, logPersonalId, nav, showLoginAlert],
  );
}

/**
 * Opens what a push message or a link names, for guests and signed-in users
 * alike; completes after the push. Gives whether anything opened.
 */
export function showSelectedPost(nav: NavigatorApi, id: number | string, kind: string | undefined): boolean {
  const screen = shellScreenFor(kind, id);
  if (!screen) return false;
  void nav.push(screen);
  return true;
}
