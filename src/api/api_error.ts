/**
 * The one failure of the service client. Callers tell the forms apart by
 * `kind` (and read `text` where a failure carries one):
 *
 * - status:    the answer had a status the operation does not accept; `text` is
 *              the status code in decimal ("401", "404").
 * - refusal:   the service refused a form and named why; `text` is the word
 *              ("phone", "email").
 * - bare:      a plain failure without a text (no saved token, or an operation
 *              that hides its cause).
 * - reading:   the answer could not be decoded or read into its model.
 * - transport: the request did not get an answer (no connection, refused,
 *              dropped, a time-out of the platform).
 * - unsent:    the request could not be built (a form field without a value,
 *              a picture that cannot be read); nothing was sent.
 */
export type ApiErrorKind = 'status' | 'refusal' | 'bare' | 'reading' | 'transport' | 'unsent';

/** How a reading failure came about: the body was not JSON, or JSON of another shape. */
export type ReadingDetail = 'decode' | 'shape';

/** How a transport failure came about, as far as the platform tells. */
export type TransportDetail = 'socket' | 'timeout' | 'other';

export class ApiError extends Error {
  override readonly name = 'ApiError';

  private constructor(
    readonly kind: ApiErrorKind,
    message: string,
    /** The status code, for status failures. */
    readonly status?: number,
    /** For reading and transport failures, how they came about. */
    readonly detail?: ReadingDetail | TransportDetail,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
  }

  /**
   * The text the failure carries: the status code for a status failure, the
   * word of a refusal, nothing for the other forms.
   */
  get text(): string | undefined {
    if (this.kind === 'status') return String(this.status);
    if (this.kind === 'refusal') return this.message;
    return undefined;
  }

  static status(status: number): ApiError {
    return new ApiError('status', String(status), status);
  }

  static refusal(word: string): ApiError {
    return new ApiError('refusal', word);
  }

  /** A bare failure; the message is for diagnostics only and never reaches `text`. */
  static bare(message = ''): ApiError {
    return new ApiError('bare', message);
  }

  static reading(message: string, detail: ReadingDetail = 'shape', cause?: unknown): ApiError {
    return new ApiError('reading', message, undefined, detail, cause);
  }

  static transport(cause: unknown): ApiError {
    return new ApiError('transport', describe(cause), undefined, transportDetail(cause), cause);
  }

  static unsent(message: string, cause?: unknown): ApiError {
    return new ApiError('unsent', message, undefined, undefined, cause);
  }
}

export function isApiError(error: unknown, kind?: ApiErrorKind): error is ApiError {
  return error instanceof ApiError && (kind === undefined || error.kind === kind);
}

/** True when the failure is the status failure with this code ("401"). */
export function isStatusFailure(error: unknown, text: string): boolean {
  return isApiError(error, 'status') && error.text === text;
}

function describe(cause: unknown): string {
  if (cause instanceof Error) {
    const inner = cause.cause instanceof Error ? `: ${cause.cause.message}` : '';
    return `${cause.message}${inner}`;
  }
  return String(cause);
}

/**
 * Sorts a failure of `fetch`. A time-out: an abort by a timer signal, or a
 * failure whose cause is a time-out of the HTTP stack (Node's fetch names
 * its connect, header and body time-outs so; the operating system's connect
 * time-out is ETIMEDOUT). A failure to reach the service otherwise: `fetch`
 * rejects those with a TypeError. An abort for another reason is neither.
 */
function transportDetail(cause: unknown): TransportDetail {
  if (isTimeout(cause)) return 'timeout';
  if (cause instanceof TypeError) return isTimeout(cause.cause) ? 'timeout' : 'socket';
  return 'other';
}

function isTimeout(error: unknown): boolean {
  const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
  if (typeof name === 'string' && name.endsWith('TimeoutError')) return true;
  return typeof code === 'string' && (code === 'ETIMEDOUT' || /^UND_ERR_[A-Z_]*TIMEOUT$/.test(code));
}
