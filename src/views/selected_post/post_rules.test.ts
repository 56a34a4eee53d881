/*
 * Checks the rules of a post as plain functions, with no screen, server or platform behind them.
 * Most groups are tables in which a row changes one thing from an ordinary case and names the
 * outcome. The moment, the language and the link settings are passed in as arguments, so results
 * do not hang on the machine's clock or on the app's current language. Absent and unreadable
 * values get rows of their own, because the rules answer them with an empty text, undefined or a
 * default choice instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { Participant } from '../../models/post_detail';
import {
  calculateDistance,
  getActivityDate,
  getActivityTime,
  joinButtonOf,
  joinTapOf,
  kilometresText,
  navigationLinks,
  offerJoinButtonOf,
  offersPictureButton,
  postPoint,
  telAddress,
} from './post_rules';

/**
 * Months count from zero, so 11 is December: this is noon on the day that desc uses.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0).getTime();

/**
 * The base is another user's activity that began two hours before NOW and ends one minute after
 * it. The overrides are spread last, so a row that gives undefined really removes the base value.
 */
function desc(over: Record<string, unknown> = {}) {
  return { isMyEvent: 0, volunteerDate: '2026-12-21', volunteerStartTime: '10:00:00', volunteerEndTime: '12:01:00', ...over };
}

describe('the join button', () => {
  // An end at 12:01 is 60000 ms ahead, so the button stays; at 12:00 the difference is 0, which is
  // below 1, and the button goes. The end is checked before participation, so at 11:59 even a
  // participant gets no "leave". With '25:99' or no date there is no end to compare, and the check
  // is skipped.
  it.each([
    ['another user’s open activity', {}, false, undefined, 'join'],
    ['a participant', {}, false, true, 'leave'],
    ['the owner', { isMyEvent: 1 }, false, undefined, undefined],
    ['no owner mark', { isMyEvent: undefined }, false, undefined, undefined],
    ['an organisation account', {}, true, undefined, undefined],
    ['an end one minute ahead, the start past', {}, false, undefined, 'join'],
    ['an end one minute past', { volunteerEndTime: '11:59:00' }, false, true, undefined],
    ['an end right now', { volunteerEndTime: '12:00:00' }, false, undefined, undefined],
    ['an unreadable end', { volunteerEndTime: '25:99' }, false, undefined, 'join'],
    ['no date', { volunteerDate: undefined }, false, true, 'leave'],
  ])('%s', (_name, over, isOrg, join, expected) => {
    expect(joinButtonOf({ join, volunteerDesc: desc(over) }, isOrg, NOW)).toBe(expected);
  });

  // No moment is passed, as an offer's rule reads no date: one from 2020 still gives "join". Only
  // an owner mark of exactly 0 lets the button show, so a missing mark hides it even from a
  // participant.
  it.each([
    ['another user’s offer', {}, false, undefined, 'join'],
    ['an offer whose end has passed', { volunteerEndTime: '11:59:00', volunteerDate: '2020-01-01' }, false, undefined, 'join'],
    ['a participant', {}, false, true, 'leave'],
    ['the owner', { isMyEvent: 1 }, false, undefined, undefined],
    ['no owner mark', { isMyEvent: undefined }, false, true, undefined],
    ['an organisation account', {}, true, true, undefined],
  ])('an offer: %s', (_name, over, isOrg, join, expected) => {
    expect(offerJoinButtonOf({ join, volunteerDesc: desc(over) }, isOrg)).toBe(expected);
  });

  // Only the length of the list matters to the rule; the ids just fill the type.
  const people = (n: number): Participant[] => Array.from({ length: n }, (_, i) => ({ id: i }));
  // Full means equal, not "at least": 3 of 3 shows the alert, while 4 of 3 sends the join. An
  // undefined number of places equals no count, so it also gives "join". Participation is looked
  // at first, which lets someone leave a full activity.
  it.each([
    ['a participant leaves, even when full', true, 3, 3, 'leave'],
    ['every place taken: the alert, no request', false, 3, 3, 'full'],
    ['one place free', undefined, 2, 3, 'join'],
    ['more participants than places: the service decides', false, 4, 3, 'join'],
    ['no number of places', false, 0, undefined, 'join'],
  ])('a tap: %s', (_name, join, count, places, expected) => {
    expect(joinTapOf({ join, participating: people(count), volunteerDesc: { numberOfVolunteers: places } })).toBe(expected);
  });
});

describe('dates and times', () => {
  // The month name and the mark after the time come from the locale given to date-fns; the digits
  // and separators stay the same in all three. The hour is the 24-hour one, so 14:30 keeps its 14
  // beside the PM mark.
  it.each([
    ['en', '16/ Jan /2027', '14:30 PM - 16:00 PM'],
    ['he', '16/ ינו׳ /2027', '14:30 אחה״צ - 16:00 אחה״צ'],
    ['ar', '16/ يناير /2027', '14:30 م - 16:00 م'],
  ])('in %s', (lang, date, time) => {
    expect(getActivityDate('2027-01-16', lang)).toBe(date);
    expect(getActivityTime(desc({ volunteerDate: '2027-01-16', volunteerStartTime: '14:30:00', volunteerEndTime: '16:00:00' }), lang)).toBe(time);
  });

  // A day-first date counts as unreadable. One bad moment empties the whole text, so half a range
  // never shows.
  it('gives empty texts for what is absent or unreadable', () => {
    expect(getActivityDate(undefined, 'en')).toBe('');
    expect(getActivityDate('16/01/2027', 'en')).toBe('');
    expect(getActivityTime(desc({ volunteerDate: undefined }), 'en')).toBe('');
    expect(getActivityTime(desc({ volunteerStartTime: 'noon' }), 'en')).toBe('');
    expect(getActivityTime(desc({ volunteerEndTime: undefined }), 'en')).toBe('');
  });
});

describe('telephone addresses', () => {
  // Everything but digits is dropped before a single "+" is put in front, so a number that has one
  // does not get two. In the fourth row 972 and the later 1 run together as 9721, and no other
  // character reaches the address. Without a digit the result is undefined, not a bare "tel:+".
  it.each([
    ['972527771122', 'tel:+972527771122'],
    ['+972527771122', 'tel:+972527771122'],
    [' +972 52-777 1122 ', 'tel:+972527771122'],
    ['972;ext=1?x=<b>', 'tel:+9721'],
    ['', undefined],
    ['no number', undefined],
    [undefined, undefined],
  ])('%j gives %j', (phone, expected) => {
    expect(telAddress(phone)).toBe(expected);
  });
});

describe('the picture button', () => {
  // The owner's mark is tested before the kind, so the owner of a personal request gets the button
  // while its participant does not. The "as const" keeps the kinds as literal types, which the
  // PostKind parameter needs.
  it.each([
    ['volunteers', true, 0, true],
    ['volunteers', false, 0, false],
    ['volunteers', undefined, 1, true],
    ['individual_volunteers', undefined, 0, false],
    ['online_volunteers', true, 0, true],
    ['personal_volunteers', true, 0, false],
    ['personal_volunteers', undefined, 1, true],
  ] as const)('%s, join %s, own %s: %s', (kind, join, mine, expected) => {
    expect(offersPictureButton(kind, join, mine)).toBe(expected);
  });
});

describe('distance', () => {
  const tlv = { latitude: 32.0853, longitude: 34.7818 };
  // With equal longitudes only the latitude term is left: for one degree the arcsine gives half a
  // degree, 0.0087266 radians, and times 12742 that is 111.19. Missing means undefined, so a
  // coordinate of 0 would still count.
  it.each([
    ['the same point', tlv, tlv, '0.00'],
    ['one degree of latitude', { latitude: 31, longitude: 35 }, { latitude: 32, longitude: 35 }, '111.19'],
    ['no device position', tlv, undefined, ''],
    ['no target longitude', { latitude: 32 }, tlv, ''],
    ['no device longitude', tlv, { latitude: 32 }, ''],
    ['no target latitude', { longitude: 34 }, tlv, ''],
    ['no device latitude', tlv, { longitude: 34 }, ''],
  ])('%s', (_name, target, device, expected) => {
    expect(calculateDistance(target, device)).toBe(expected);
  });

  it('writes two decimals, rounded', () => {
    expect(kilometresText(3.456)).toBe('3.46');
    expect(kilometresText(12)).toBe('12.00');
  });

  // Out-of-range values are brought back, each in its own way: latitude stops at the pole, 95 to
  // 90, while longitude wraps, 190 to -170. If either text is not a number there is no point at
  // all.
  it.each([
    ['32.0853', '34.7818', { latitude: 32.0853, longitude: 34.7818 }],
    ['95', '190', { latitude: 90, longitude: -170 }],
    ['-91', '-180', { latitude: -90, longitude: -180 }],
    ['32', '', undefined],
    ['north', '35', undefined],
    [undefined, '35', undefined],
  ])('the point of %j, %j', (lat, lang, expected) => {
    expect(postPoint(lat, lang)).toEqual(expected);
  });
});

describe('navigation links', () => {
  // The two addresses differ so that a link built on the wrong one would show.
  const settings = { mapSearchUrl: 'https://maps.example.com', navigationUrl: 'https://nav.example.com' };
  it('names the point with round-trip decimals, whole values keeping ".0"', () => {
    expect(navigationLinks({ latitude: 35, longitude: 34.7818 }, 'waze', settings)).toEqual({
      link: 'waze://?ll=35.0,34.7818',
      fallback: 'https://nav.example.com/ul?ll=35.0,34.7818&navigate=yes',
    });
  });

  it('sends the map search to the navigation service’s web link as its fall-back', () => {
    expect(navigationLinks({ latitude: 32.1, longitude: 34.8 }, 'googleMaps', settings)).toEqual({
      link: 'https://maps.example.com/maps/search/?api=1&query=32.1,34.8',
      fallback: 'https://nav.example.com/ul?ll=32.1,34.8&navigate=yes',
    });
  });
});
