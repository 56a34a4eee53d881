/**
 * The start and the end that a wizard's time step shows, and the rule that
 * keeps them apart: an end less than ten minutes after the start becomes the
 * start plus ten minutes. Times are moments on the day their picker opened,
 * with zero seconds.
 */

export const MIN_GAP_MS = 10 * 60_000;

export interface StepTimes {
  readonly start?: Date;
  readonly end?: Date;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day as the service takes it: "HH:mm", 24-hour, in Latin digits whatever the app's language. */
export function hourMinuteText(time: Date): string {
  return `${pad(time.getHours())}:${pad(time.getMinutes())}`;
}

/** A time the wheels gave, at its hour and minute on its day, without seconds. */
export function pickedTime(wheels: Date): Date {
  return new Date(wheels.getFullYear(), wheels.getMonth(), wheels.getDate(), wheels.getHours(), wheels.getMinutes());
}

function checkedEnd(start: Date, end: Date): Date {
  return end.getTime() - start.getTime() >= MIN_GAP_MS ? end : new Date(start.getTime() + MIN_GAP_MS);
}

/** A new start; the end shown so far is checked against it. */
export function applyStart(times: StepTimes, start: Date): StepTimes {
  return { start, end: times.end && checkedEnd(start, times.end) };
}

/** A new end, checked against the start; with no start yet it stays as picked. */
export function applyEnd(times: StepTimes, end: Date): StepTimes {
  return { start: times.start, end: times.start ? checkedEnd(times.start, end) : end };
}

/** The whole minutes from the start to the end (ten at least, by the rule); none while either is missing. */
export function durationMinutes(times: StepTimes): number | undefined {
  if (!times.start || !times.end) return undefined;
  return Math.trunc((times.end.getTime() - times.start.getTime()) / 60_000);
}
