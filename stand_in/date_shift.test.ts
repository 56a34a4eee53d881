import { describe, expect, it } from 'vitest';
import { daysBetween, shiftDateText } from './date_shift';
import { SEED_TODAY } from './seed';
import { StandIn } from './service';

describe('moving the seed to the day the stand-in starts', () => {
  // The 71 crosses a year end: 10 days left in December, 31, 28, then 2. The 2024 row gives 2
  // because February 29 lies between.
  it.each([
    ['2026-12-21', '2026-12-21', 0],
    ['2026-12-21', '2027-03-02', 71],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-12-21', '2026-12-01', -20],
  ])('counts the days from %s to %s', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('moves the day and keeps the time', () => {
    expect(shiftDateText('2026-12-31 23:10:00', 1)).toBe('2027-01-01 23:10:00');
    // Text without a leading date comes back unchanged, whereas daysBetween throws on it.
    expect(shiftDateText('not a date', 5)).toBe('not a date');
  });

  it('leaves the seed as written on its own day and moves all of its timeline on a later one', () => {
    const pinned = new StandIn({ today: SEED_TODAY });
    const later = new StandIn({ today: '2027-04-01' });
    const days = daysBetween(SEED_TODAY, '2027-04-01');
    expect(pinned.today).toBe(SEED_TODAY);
    expect(later.today).toBe('2027-04-01');
    const post = (s: StandIn) => s.state.db.posts.find((p) => p.id === 2);
    expect(post(pinned)?.volunteer_date).toBe('2026-12-24');
    expect(post(later)?.volunteer_date).toBe(shiftDateText('2026-12-24', days));
    // Cutting the ten date characters leaves the time, which the move must not touch.
    expect(post(later)?.created_at.slice(10)).toBe(post(pinned)?.created_at.slice(10));
    const comment = (s: StandIn) => s.state.db.comments[0]?.created_at ?? '';
    expect(daysBetween(comment(pinned), comment(later))).toBe(days);
    // Birth dates are no part of the timeline.
    const birth = (s: StandIn) => s.state.db.users.find((u) => u.id === 5)?.birth_date;
    expect(birth(later)).toBe(birth(pinned));
    // A reset seeds again at the same day.
    later.reset();
    expect(post(later)?.volunteer_date).toBe(shiftDateText('2026-12-24', days));
  });

  it('generates posts after the day it runs at', () => {
    const standIn = new StandIn({ today: '2027-04-01' });
    expect(standIn.addPosts(6, true)).toBe(6);
    const dates = standIn.state.db.posts.map((p) => p.volunteer_date);
    // Texts in "yyyy-MM-dd" form sort by date, so a plain string comparison is enough.
    expect(dates.every((d) => d > '2027-04-01')).toBe(true);
  });
});
