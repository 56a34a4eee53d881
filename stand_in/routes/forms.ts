// Reading the fields of a form as the service checks them: each reader gives the value in the form the
// service keeps it and notes a message under the field's name when the value is refused.

import type { Db, User } from '../db';
import type { StandInResponse } from '../http';
import { field, idOf, invalid } from './common';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** International numbers as the app's phone fields write them: "+", the calling code, the number. */
const PHONE = /^\+[1-9]\d{6,14}$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** "HH:mm" from the wizards, "H:mm" from the edit screens, "HH:mm:ss" as the service itself writes it. */
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

function label(name: string): string {
  return name.replace(/_/g, ' ');
}

/** "yyyy-MM-dd" of a real day. */
export function isDay(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(Date.UTC(y, mo - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d;
}

/** A time of day in the service's form "HH:mm:ss"; none when the text is not a time of day. */
export function clockTime(text: string): string | undefined {
  const m = TIME.exec(text.trim());
  if (!m) return undefined;
  const [h, min, sec] = [Number(m[1]), Number(m[2]), Number(m[3] ?? '0')];
  if (h > 23 || min > 59 || sec > 59) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(h)}:${pad(min)}:${pad(sec)}`;
}

/** The account that already uses the e-mail address (compared without case) or the phone number. */
function holderOf(db: Db, key: 'email' | 'phone_no', value: string): User | undefined {
  const wanted = key === 'email' ? value.toLowerCase() : value;
  return db.users.find((u) => (key === 'email' ? u.email.toLowerCase() : u.phone_no) === wanted);
}

export class FormCheck {
  readonly errors: Record<string, string> = {};

  constructor(private readonly fields: readonly [string, string][]) {}

  get ok(): boolean {
    return Object.keys(this.errors).length === 0;
  }

  /** The refusal with every message noted: 422 and "errors" by field. */
  refusal(): StandInResponse {
    return invalid(this.errors);
  }

  refuse(name: string, message: string): void {
    this.errors[name] ??= message;
  }

  has(name: string): boolean {
    return field(this.fields, name) !== undefined;
  }

  /** A text that must be sent and not be blank, trimmed; at least `min` characters. */
  text(name: string, min = 1): string {
    const value = field(this.fields, name)?.trim() ?? '';
    if (value === '') this.refuse(name, `The ${label(name)} field is required.`);
    else if ([...value].length < min) this.refuse(name, `The ${label(name)} must be at least ${min} characters.`);
    return value;
  }

  /** A text that may be left out or blank: none then. */
  optionalText(name: string): string | undefined {
    const value = field(this.fields, name)?.trim();
    return value ? value : undefined;
  }

  password(name: string): string {
    const value = field(this.fields, name) ?? '';
    if (value === '') this.refuse(name, `The ${label(name)} field is required.`);
    else if ([...value].length < 8) this.refuse(name, `The ${label(name)} must be at least 8 characters.`);
    return value;
  }

  /** An e-mail address that no other account uses. */
  email(name: string, db: Db, owner?: User): string {
    const value = this.text(name);
    if (!value) return value;
    if (!EMAIL.test(value)) this.refuse(name, `The ${label(name)} must be a valid email address.`);
    else if (holderOf(db, 'email', value) && holderOf(db, 'email', value) !== owner) {
      this.refuse(name, `The ${label(name)} has already been taken.`);
    }
    return value;
  }

  /** A phone number in international form that no other account uses. */
  phone(name: string, db: Db, owner?: User): string {
    const value = this.text(name);
    if (!value) return value;
    if (!PHONE.test(value)) this.refuse(name, `The ${label(name)} format is invalid.`);
    else if (holderOf(db, 'phone_no', value) && holderOf(db, 'phone_no', value) !== owner) {
      this.refuse(name, `The ${label(name)} has already been taken.`);
    }
    return value;
  }

  day(name: string): string {
    const value = this.text(name);
    if (value && !isDay(value)) this.refuse(name, `The ${label(name)} is not a valid date.`);
    return value;
  }

  time(name: string): string {
    const value = this.text(name);
    const time = clockTime(value);
    if (value && time === undefined) this.refuse(name, `The ${label(name)} is not a valid time.`);
    return time ?? '';
  }

  /** A whole number within the bounds. */
  count(name: string, min: number, max: number): number {
    const value = this.text(name);
    const n = /^\d{1,6}$/.test(value) ? Number(value) : NaN;
    if (value && !(n >= min && n <= max)) this.refuse(name, `The ${label(name)} must be between ${min} and ${max}.`);
    return Number.isNaN(n) ? 0 : n;
  }

  /** A latitude or longitude within ±limit degrees, kept as the decimal text that was sent. */
  coordinate(name: string, limit: number): string {
    const value = this.text(name);
    const n = /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : NaN;
    if (value && !(Math.abs(n) <= limit)) this.refuse(name, `The ${label(name)} must be a number of degrees.`);
    return value;
  }

  /** The id of a volunteering field. */
  category(name: string, db: Db): number {
    const value = this.text(name);
    const id = idOf(value);
    if (value && !db.categories.some((c) => c.id === id)) this.refuse(name, `The selected ${label(name)} is invalid.`);
    return id ?? 0;
  }

  /** A web address (http or https). */
  link(name: string): string {
    const value = this.text(name);
    if (!value) return value;
    let protocol = '';
    try {
      protocol = new URL(value).protocol;
    } catch {
      // not an address at all
    }
    if (protocol !== 'http:' && protocol !== 'https:') this.refuse(name, `The ${label(name)} must be a valid URL.`);
    return value;
  }

  /** Ids joined by "," ("" for none); each must name an approved organisation. */
  organisationIds(name: string, db: Db): number[] {
    const value = field(this.fields, name)?.trim() ?? '';
    if (value === '') return [];
    const ids = value.split(',').map((part) => idOf(part.trim()));
    const known = (id: number | undefined) =>
      db.users.some((u) => u.id === id && u.is_organization && u.status === 'approved');
    if (!ids.every(known)) {
      this.refuse(name, `The selected ${label(name)} are invalid.`);
      return [];
    }
    return [...new Set(ids as number[])];
  }
}
