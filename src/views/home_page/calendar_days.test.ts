/*
 * Pins down the pure date functions behind the calendar: grouping posts by day, writing the search
 * date, and choosing week day heads. Expected values must hold in whatever time zone the tests
 * run, so the zoned case derives its day instead of fixing it.
 */
import { describe, expect, it } from 'vitest';
import type { MapPost } from '../../models/post_list';
import { pickerLanguage } from '../../widgets/picker_localization';
import { countByDay, dayKeyOf, searchDateText, tappedDaySearchDate, weekHeads } from './calendar_days';

const post = (eventDate: string | undefined, id = 1): MapPost => ({ id, eventDate });

describe('countByDay', () => {
  // Both an impossible day, 30 February, and plain words count as unreadable. The padded text is
  // trimmed for reading but kept in the list with its spaces.
  it('counts each post on its calendar day, skipping what has no readable date', () => {
    const counts = countByDay([
      post('2026-12-24'),
      post('2026-12-24 09:00:00'),
      post('2026-12-24T12:30:00+02:00'),
      post(undefined),
      post(''),
      post('not a date'),
      post('2026-02-30'),
      post(' 2026-12-26 '),
    ]);
    // A zoned date counts on the day it falls on in the device's zone.
    const zoned = dayKeyOf(new Date('2026-12-24T12:30:00+02:00'));
    const expected: Record<string, string[]> = {
      '2026-12-24': ['2026-12-24', '2026-12-24 09:00:00'],
      '2026-12-26': [' 2026-12-26 '],
    };
    // 12:30+02:00 is 10:30 in UTC, so the day is the 24th in most zones but already the 25th at
    // UTC+14. On the 24th the text joins the existing list as its third entry; otherwise it starts
    // a list of its own.
    (expected[zoned] ??= []).push('2026-12-24T12:30:00+02:00');
    expect(Object.fromEntries(counts)).toEqual(expected);
  });

  it('counts nothing for no posts', () => {
    expect(countByDay([]).size).toBe(0);
  });
});

describe('search_date', () => {
  it.each<[string, Date, boolean, string]>([
    ['a tapped day, at midnight in UTC', new Date(2026, 11, 24, 15, 30), true, '2026-12-24 00:00:00.000Z'],
    ['the first load, local now without a zone', new Date(2026, 11, 21, 9, 5, 7, 42), false, '2026-12-21 09:05:07.042'],
    ['a year of fewer than four digits', new Date(Date.UTC(999, 0, 2)), true, '0999-01-02 00:00:00.000Z'],
  ])('%s', (_, date, tapped, expected) => {
    expect(tapped ? tappedDaySearchDate(date) : searchDateText(date, false)).toBe(expected);
  });
});

describe('weekHeads', () => {
  it.each([
    ['en', ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
    ['ar', ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س']],
    ['he', ['א׳', 'ב׳', 'ג׳', 'ד׳', 'ה׳', 'ו׳', 'ש׳']],
  ])('in %s tells the seven days apart', (lang, expected) => {
    // English needs the two-letter form because its one-letter heads repeat S and T.
    expect(weekHeads(pickerLanguage(lang).dateLocale)).toEqual(expected);
  });
});
