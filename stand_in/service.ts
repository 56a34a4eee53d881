import type { Db } from './db';
import { json, MalformedBody, parseBody, type ParsedBody, type StandInRequest, type StandInResponse, text } from './http';
import { Router } from './router';
import { daysBetween, localDay, shiftDateText, shiftDates } from './date_shift';
import { addGeneratedPosts } from './generated_posts';
import { makeSeed, SEED_TODAY } from './seed';
import { registerRoutes } from './routes';

/** A request as the stand-in received it, for tests to check what reached the service. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
  headers: Record<string, string>;
  /** The text fields of a form body, each value cut to `RECORDED_FIELD_CHARS`. */
  fields: [string, string][];
  files: { field: string; name: string; type: string; size: number }[];
  /** The fields whose values were cut, by their place in `fields`, with their whole length. */
  cut?: { index: number; length: number }[];
  /** How many fields and files were not kept once the request's share of the record was spent. */
  leftOut?: number;
}

/** A failure that tests ask for: the next matching requests are answered with it. */
export interface FailureRule {
  method?: string;
  /** The path below the service root; a trailing "*" matches any rest. */
  path: string;
  status?: number;
  body?: string;
  contentType?: string;
  /** Close the connection without answering. */
  drop?: boolean;
  delayMs?: number;
  /** How many requests it applies to (default: until reset). */
  times?: number;
}

export interface StandInState {
  db: Db;
  /**
   * The code that the stand-in's verification accepts: every account's code, sent anew by each
   * registration and resend, and the code of a password recovery.
   */
  verificationCode: string;
}

/** Whether a value sent as a failure rule is one: an object with a path, and fields of their types. */
export function isFailureRule(value: unknown): value is FailureRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const rule = value as Record<string, unknown>;
  const optional = (name: string, type: string) => rule[name] === undefined || typeof rule[name] === type;
  return (
    typeof rule.path === 'string' &&
    rule.path.length > 0 &&
    optional('method', 'string') &&
    optional('status', 'number') &&
    optional('body', 'string') &&
    optional('contentType', 'string') &&
    optional('drop', 'boolean') &&
    optional('delayMs', 'number') &&
    optional('times', 'number') &&
    (rule.status === undefined || (Number.isInteger(rule.status) && (rule.status as number) >= 100 && (rule.status as number) <= 599))
  );
}

/** How many requests are kept on record: the last ones. */
export const REQUEST_RECORD_LIMIT = 1_000;
/** How much of a field's value (and of a field or file name) the record keeps, in characters. */
export const RECORDED_FIELD_CHARS = 4_096;
/** How much of its fields and files one recorded request keeps in all, in characters. */
export const RECORDED_REQUEST_CHARS = 64 * 1024;
/** The size of the whole record, in characters; past it the oldest requests go. */
export const REQUEST_RECORD_CHARS = 16 * 1024 * 1024;
/** What one kept field, file or header counts for besides its text: the arrays and objects that hold it. */
const ITEM_CHARS = 32;

/**
 * A copy of the start of a text that holds nothing of the rest: a part of a
 * long text taken with slice() would keep the whole text alive.
 */
function ownCopy(text: string, chars: number): string {
  const start = text.length > chars ? text.slice(0, chars) : text;
  return start.length < 13 ? start : Buffer.from(start, 'utf8').toString('utf8');
}

/** The record of a request: its text fields cut short, its files by name and size, within the request's share. */
function recordOf(req: StandInRequest, body: ParsedBody): { entry: RecordedRequest; chars: number } {
  const entry: RecordedRequest = {
    method: req.method,
    path: req.path,
    query: [...req.query],
    headers: req.headers,
    fields: [],
    files: [],
  };
  let chars = entry.method.length + entry.path.length + ITEM_CHARS;
  for (const [name, value] of entry.query) chars += name.length + value.length + ITEM_CHARS;
  for (const [name, value] of Object.entries(entry.headers)) chars += name.length + value.length + ITEM_CHARS;
  let spent = 0;
  let leftOut = 0;
  const cut: { index: number; length: number }[] = [];
  for (const [name, value] of body.fields) {
    const kept: [string, string] = [ownCopy(name, RECORDED_FIELD_CHARS), ownCopy(value, RECORDED_FIELD_CHARS)];
    const size = kept[0].length + kept[1].length + ITEM_CHARS;
    if (spent + size > RECORDED_REQUEST_CHARS) {
      leftOut += 1;
      continue;
    }
    spent += size;
    if (value.length > kept[1].length) cut.push({ index: entry.fields.length, length: value.length });
    entry.fields.push(kept);
  }
  for (const [field, file] of body.files) {
    const kept = { field: ownCopy(field, RECORDED_FIELD_CHARS), name: ownCopy(file.name, RECORDED_FIELD_CHARS), type: ownCopy(file.type, RECORDED_FIELD_CHARS), size: file.bytes.length };
    const size = kept.field.length + kept.name.length + kept.type.length + ITEM_CHARS;
    if (spent + size > RECORDED_REQUEST_CHARS) {
      leftOut += 1;
      continue;
    }
    spent += size;
    entry.files.push(kept);
  }
  if (cut.length > 0) entry.cut = cut;
  if (leftOut > 0) entry.leftOut = leftOut;
  return { entry, chars: chars + spent };
}

/** The verification code when none is configured. */
export const DEFAULT_VERIFICATION_CODE = '12345';

export interface StandInOptions {
  verificationCode?: string;
  /**
   * The day ("yyyy-MM-dd") the seed's dates are moved to: every seeded date moves by the days from the
   * seed's own day to this one. Default: the local day the stand-in starts.
   */
  today?: string;
}

/** The stand-in of the web service: in-memory state, seeded, with request records and failures on demand. */
export class StandIn {
  state: StandInState;
  private readonly router = new Router<StandInState>();
  private recorded: RecordedRequest[] = [];
  /** The size of each recorded request, in characters, and of them all. */
  private recordedSizes: number[] = [];
  private recordedChars = 0;
  private failures: FailureRule[] = [];
  /** Days the seed's dates are moved by. */
  private readonly shiftDays: number;

  constructor(private readonly options: StandInOptions = {}) {
    this.shiftDays = daysBetween(SEED_TODAY, options.today ?? localDay(new Date()));
    this.state = this.freshState();
    registerRoutes(this.router);
  }

  reset(): void {
    this.state = this.freshState();
    this.recorded = [];
    this.recordedSizes = [];
    this.recordedChars = 0;
    this.failures = [];
  }

  /** The day the seed's dates were moved to. */
  get today(): string {
    return shiftDateText(SEED_TODAY, this.shiftDays);
  }

  /** Adds generated posts (with `replace`, leaves only them); see `addGeneratedPosts`. */
  addPosts(count: number, replace = false): number {
    return addGeneratedPosts(this.state.db, count, { replace, today: this.today }).length;
  }

  requests(): RecordedRequest[] {
    return this.recorded;
  }

  /** Adds a failure rule; a malformed one is refused (false) and changes nothing. */
  fail(rule: unknown): boolean {
    if (!isFailureRule(rule)) return false;
    this.failures.push({ ...rule });
    return true;
  }

  async handle(req: StandInRequest): Promise<StandInResponse> {
    await this.record(req);
    const failure = this.takeFailure(req);
    if (failure) {
      if (failure.delayMs) await new Promise((r) => setTimeout(r, failure.delayMs));
      if (failure.drop) return { status: 0, drop: true };
      if (failure.status !== undefined || failure.body !== undefined) {
        return text(failure.body ?? '', failure.status ?? 200, failure.contentType ?? 'application/json');
      }
    }
    const found = this.router.match(req.method, req.path);
    if (!found) return json({ message: `no such endpoint: ${req.method} ${req.path}` }, 404);
    try {
      return await found.handler({ req, params: found.params, state: this.state });
    } catch (error) {
      if (error instanceof MalformedBody) return json({ message: error.message }, 400);
      return json({ message: error instanceof Error ? error.message : String(error) }, 500);
    }
  }

  private freshState(): StandInState {
    const db = makeSeed();
    shiftDates(db, this.shiftDays);
    return { db, verificationCode: this.options.verificationCode ?? DEFAULT_VERIFICATION_CODE };
  }

  private takeFailure(req: StandInRequest): FailureRule | undefined {
    const index = this.failures.findIndex((rule) => {
      if (rule.method && rule.method.toUpperCase() !== req.method) return false;
      return rule.path.endsWith('*') ? req.path.startsWith(rule.path.slice(0, -1)) : rule.path === req.path;
    });
    const rule = this.failures[index];
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.failures.splice(index, 1);
    }
    return rule;
  }

  private async record(req: StandInRequest): Promise<void> {
    const body = await parseBody(req).catch(() => ({ fields: [], files: [] }));
    const { entry, chars } = recordOf(req, body);
    this.recorded.push(entry);
    this.recordedSizes.push(chars);
    this.recordedChars += chars;
    let drop = 0;
    while (this.recorded.length - drop > REQUEST_RECORD_LIMIT || (this.recordedChars > REQUEST_RECORD_CHARS && drop < this.recorded.length - 1)) {
      this.recordedChars -= this.recordedSizes[drop] ?? 0;
      drop += 1;
    }
    if (drop > 0) {
      this.recorded.splice(0, drop);
      this.recordedSizes.splice(0, drop);
    }
  }
}
