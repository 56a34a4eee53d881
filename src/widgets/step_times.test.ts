/*
 * Checks how a picked start and end affect each other, by replaying picks such as "start 09:00"
 * through applyStart and applyEnd. Each pick works on the times the one before it left, so the
 * order within a row matters.
 */
import { describe, expect, it } from 'vitest';
import { applyEnd, applyStart, durationMinutes, hourMinuteText, pickedTime, type StepTimes } from './step_times';

/** A time on the day the pickers opened. */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(2026, 11, 21, h, m);
};

/**
 * A time not yet picked stays undefined here instead of being formatted.
 */
const shown = (times: StepTimes) => [times.start && hourMinuteText(times.start), times.end && hourMinuteText(times.end), durationMinutes(times)];

describe('the times of a time step', () => {
  // An end less than ten minutes after the start becomes start plus ten: 14:05 after 14:00 turns
  // into 14:10. Picks share one date, so 00:05 counts as before 23:50, and the end moves to 00:00
  // of the next day.
  it.each([
    ['a day of work', ['start 09:00', 'end 17:00'], ['09:00', '17:00', 480]],
    ['exactly ten minutes', ['start 14:00', 'end 14:10'], ['14:00', '14:10', 10]],
    ['an end five minutes after the start', ['start 14:00', 'end 14:05'], ['14:00', '14:10', 10]],
    ['an end before the start', ['start 14:00', 'end 13:00'], ['14:00', '14:10', 10]],
    ['an end that the rule moves past midnight', ['start 23:50', 'end 00:05'], ['23:50', '00:00', 10]],
    ['a later start, after the end', ['start 09:00', 'end 10:00', 'start 11:00'], ['11:00', '11:10', 10]],
    ['an earlier start, after the end', ['start 09:00', 'end 10:00', 'start 08:00'], ['08:00', '10:00', 120]],
    ['an end with no start: it stays as picked', ['end 10:00'], [undefined, '10:00', undefined]],
    ['an end with no start, then a start', ['end 10:00', 'start 09:55'], ['09:55', '10:05', 10]],
  ] as const)('%s', (_, picks, expected) => {
    let times: StepTimes = {};
    for (const pick of picks) {
      const [which, hhmm] = pick.split(' ') as ['start' | 'end', string];
      times = which === 'start' ? applyStart(times, at(hhmm)) : applyEnd(times, at(hhmm));
    }
    expect(shown(times)).toEqual(expected);
  });

  it('writes two-digit hours and minutes, and drops the seconds the wheels kept from the moment they opened', () => {
    expect(hourMinuteText(at('09:05'))).toBe('09:05');
    const wheels = new Date(2026, 11, 21, 10, 0, 42, 500);
    expect(pickedTime(wheels)).toEqual(new Date(2026, 11, 21, 10, 0, 0, 0));
    // From 10:00:59 to 12:30 is 149 minutes and 1 second; with the seconds dropped it is exactly
    // 150.
    expect(durationMinutes({ start: pickedTime(new Date(2026, 11, 21, 10, 0, 59)), end: at('12:30') })).toBe(150);
  });
});
