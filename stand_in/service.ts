import type { Db } from './db';
import { json, parseBody, type StandInRequest, type StandInResponse, text } from './http';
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
  fields: [string, string][];
  files: { field: string; name: string; type: string; size: number }[];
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
    if (this.recorded.length >= REQUEST_RECORD_LIMIT) this.recorded.splice(0, this.recorded.length - REQUEST_RECORD_LIMIT + 1);
    this.recorded.push({
      method: req.method,
      path: req.path,
      query: [...req.query],
      headers: req.headers,
      fields: body.fields,
      files: body.files.map(([field, f]) => ({ field, name: f.name, type: f.type, size: f.bytes.length })),
    });
  }
}
