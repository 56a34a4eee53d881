/*
 * Checks minutes formatted as hours and two-digit minutes: 135 is 2 hours and 15 left over.
 */
import { describe, expect, it } from 'vitest';
import { volunteeredTime } from './org_member_row';

describe('the volunteered time', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [135, '2:15'],
    [6000, '100:00'],
    [undefined, '0:00'],
  ])('%j minutes read %s', (minutes, text) => {
    expect(volunteeredTime(minutes)).toBe(text);
  });
});
