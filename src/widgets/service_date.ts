/**
 * Dates as the service writes them: an ISO 8601 date ("2021-03-05"), or a
 * date and time with "T" or a blank between them ("2026-12-19 10:12:00"),
 * optionally with a zone ("Z", "+02:00"). A text without a zone is a local
 * time: the wall clock of the device's zone, or of the zone a caller names.
 */

/** Calendar fields; `month` is 1 to 12. */
export interface WallClock {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

export type ServiceDate =
  /** No zone in the text: a wall-clock time wherever it is read. */
  | { readonly kind: 'local'; readonly wall: WallClock }
  /** A zone in the text: one instant, in milliseconds since the epoch. */
  | { readonly kind: 'instant'; readonly epochMs: number };

const ISO_DATE =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function wallFromUtc(ms: number): WallClock {
  const d = new Date(ms);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
    millisecond: d.getUTCMilliseconds(),
  };
}

function utcOf(w: WallClock): number {
  const d = new Date(0);
  d.setUTCFullYear(w.year, w.month - 1, w.day);
  d.setUTCHours(w.hour, w.minute, w.second, w.millisecond);
  return d.getTime();
}

function sameWall(a: WallClock, b: WallClock): boolean {
  return (
    a.year === b.year &&
    a.month === b.month &&
    a.day === b.day &&
    a.hour === b.hour &&
    a.minute === b.minute &&
    a.second === b.second &&
    a.millisecond === b.millisecond
  );
}

/** Reads a service date; undefined for a missing text or one that is not a real date. */
export function parseServiceDate(text: string | null | undefined): ServiceDate | undefined {
  if (typeof text !== 'string') return undefined;
  const m = ISO_DATE.exec(text);
  if (!m) return undefined;
  const num = (group: string | undefined) => (group === undefined ? 0 : Number(group));
  const fraction = m[7] ?? '';
  const wall: WallClock = {
    year: num(m[1]),
    month: num(m[2]),
    day: num(m[3]),
    hour: num(m[4]),
    minute: num(m[5]),
    second: num(m[6]),
    millisecond: fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0,
  };
  // 2021-02-30 or 25:00 is no date: the fields must survive a round trip.
  const utc = utcOf(wall);
  if (!sameWall(wallFromUtc(utc), wall)) return undefined;
  const zone = m[8];
  if (zone === undefined) return { kind: 'local', wall };
  if (zone === 'z' || zone === 'Z') return { kind: 'instant', epochMs: utc };
  const digits = zone.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  const hours = Number(digits.slice(1, 3));
  const minutes = digits.length > 3 ? Number(digits.slice(3, 5)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return { kind: 'instant', epochMs: utc - sign * (hours * 60 + minutes) * 60_000 };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(timeZone: string): Intl.DateTimeFormat {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    zoneFormats.set(timeZone, format);
  }
  return format;
}

/** The wall clock of an instant in a named zone (the device's zone when none is named). */
function wallInZone(epochMs: number, timeZone: string | undefined): WallClock {
  if (timeZone === undefined) {
    const d = new Date(epochMs);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of zoneFormat(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const ms = ((epochMs % 1000) + 1000) % 1000;
  return {
    year: parts['year'] ?? 0,
    month: parts['month'] ?? 1,
    day: parts['day'] ?? 1,
    hour: parts['hour'] ?? 0,
    minute: parts['minute'] ?? 0,
    second: parts['second'] ?? 0,
    millisecond: ms,
  };
}

/** The instant of a wall-clock time in a named zone (the device's zone when none is named). */
function instantInZone(wall: WallClock, timeZone: string | undefined): number {
  if (timeZone === undefined) {
    const d = new Date(0);
    d.setFullYear(wall.year, wall.month - 1, wall.day);
    d.setHours(wall.hour, wall.minute, wall.second, wall.millisecond);
    return d.getTime();
  }
  const asUtc = utcOf(wall);
  const offsetAt = (ms: number) => utcOf(wallInZone(ms, timeZone)) - ms;
  const first = asUtc - offsetAt(asUtc);
  const second = asUtc - offsetAt(first);
  return second;
}

export function instantOf(date: ServiceDate, timeZone?: string): number {
  return date.kind === 'instant' ? date.epochMs : instantInZone(date.wall, timeZone);
}

/** The calendar fields of a date as shown in a zone; a local text keeps its own fields. */
export function wallClockOf(date: ServiceDate, timeZone?: string): WallClock {
  return date.kind === 'local' ? date.wall : wallInZone(date.epochMs, timeZone);
}
