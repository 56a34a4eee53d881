/*
 * Checks, as a table, which screen a notification leads to. Each row gives a title, a notification
 * and the expected target, where undefined stands for a notification that opens nothing.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationModel } from '../models/notification';
import { notificationTarget, type NotificationTarget } from './notification_routing';

describe('notificationTarget', () => {
  // Ids go in as numbers and come out as text, so 7 becomes "7". Several rows carry both ids with
  // different values, so that reading the wrong one would fail: "join" with event 12 and user 40
  // must give "40". "join" without an event id gives nothing although it leads by the user id,
  // because the event id is required before the kind is looked at. Id 0 must survive, which a
  // plain truthiness check would break.
  it.each<[string, NotificationModel, NotificationTarget | undefined]>([
    ['a call for volunteers opens its post', { eventType: 'volunteers', eventId: 7, userId: 40 }, { screen: 'post', kind: 'volunteers', id: '7' }],
    ['an offer', { eventType: 'individual_volunteers', eventId: 22 }, { screen: 'post', kind: 'individual_volunteers', id: '22' }],
    ['an online activity', { eventType: 'online_volunteers', eventId: 37 }, { screen: 'post', kind: 'online_volunteers', id: '37' }],
    ['a personal request', { eventType: 'personal_volunteers', eventId: 28 }, { screen: 'post', kind: 'personal_volunteers', id: '28' }],
    ['"friend" opens the person of "event_id"', { eventType: 'friend', eventId: 12, userId: 40 }, { screen: 'profile', id: '12' }],
    ['"join" opens the person of "user_id"', { eventType: 'join', eventId: 12, userId: 40 }, { screen: 'profile', id: '40' }],
    ['"users" opens the person of "user_id"', { eventType: 'users', eventId: 5, userId: 6 }, { screen: 'profile', id: '6' }],
    ['"join" without "event_id", even with a "user_id"', { eventType: 'join', userId: 40 }, undefined],
    ['"join" without "user_id": never a profile of nothing', { eventType: 'join', eventId: 12 }, undefined],
    ['"users" without "user_id"', { eventType: 'users', eventId: 12 }, undefined],
    ['a post kind without "event_id"', { eventType: 'volunteers', userId: 3 }, undefined],
    ['no kind', { eventId: 7, userId: 3 }, undefined],
    ['another kind', { eventType: 'thank_you', eventId: 7, userId: 3 }, undefined],
    ['a negative id', { eventType: 'volunteers', eventId: -7 }, undefined],
    ['id 0 is an id', { eventType: 'friend', eventId: 0 }, { screen: 'profile', id: '0' }],
  ])('%s', (_, notification, expected) => {
    // The function builds a new object on each call, so the comparison is by content and not by
    // identity.
    expect(notificationTarget(notification)).toEqual(expected);
  });
});
