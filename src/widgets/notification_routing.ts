import type { NotificationModel } from '../models/notification';
import { isPostKind, type PostKind } from '../models/post_list';

/** Where a tapped notification leads: a post screen of a kind, or another user's profile. */
export type NotificationTarget = { screen: 'post'; kind: PostKind; id: string } | { screen: 'profile'; id: string };

/** The kinds that are about a person rather than a post. */
const PROFILE_KINDS: ReadonlySet<string> = new Set(['friend', 'join', 'users']);

/** Kinds whose notification names the person by "user_id"; the others name what they lead to by "event_id". */
const BY_USER: ReadonlySet<string> = new Set(['join', 'users']);

/** An id fit for an address: a whole, non-negative number. */
function idText(id: number | undefined): string | undefined {
  return id !== undefined && Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
}

/**
 * The screen a notification opens, or none. A notification needs a kind and an
 * "event_id"; "join" and "users" lead to the person of "user_id", "friend" to
 * the person of "event_id", a post kind to that post. Without the id that the
 * kind leads by, or of any other kind, it opens nothing.
 */
export function notificationTarget(notification: NotificationModel): NotificationTarget | undefined {
  const { eventType: kind, eventId, userId } = notification;
  if (kind === undefined || eventId === undefined) return undefined;
  const id = idText(BY_USER.has(kind) ? userId : eventId);
  if (id === undefined) return undefined;
  if (isPostKind(kind)) return { screen: 'post', kind, id };
  if (PROFILE_KINDS.has(kind)) return { screen: 'profile', id };
  return undefined;
}
