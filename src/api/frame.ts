/**
 * The request frame of the service client: addresses, header sets, the saved
 * token, form and multipart bodies, and the reading of answers. Operations
 * are written in these terms and never call `fetch` themselves.
 */
import { API_TOKEN_KEY } from '../auth_manager/auth';
import { platform } from '../platform';
import { log, redactValue } from '../platform/log';
import { readObject, type ModelReader } from '../models/reader';
import { ApiError, isApiError } from './api_error';
import { ConstantApi } from './constant_api';

// ---- the saved token -------------------------------------------------------

/** The saved session token, read anew from the preferences. */
export async function savedToken(): Promise<string | undefined> {
  return (await platform().preferences()).getString(API_TOKEN_KEY);
}

/** The saved token of an operation that needs one: without it the call fails bare and sends nothing. */
export async function requiredToken(): Promise<string> {
  const token = await savedToken();
  if (token === undefined) throw ApiError.bare();
  return token;
}

// ---- header sets -----------------------------------------------------------

export type HeaderSet = 'accept' | 'bearer' | 'multipart' | 'json';

export type HeaderMap = Record<string, string>;

/**
 * The headers of the named sets, in order. Bearer carries the token given;
 * none gives "Bearer null", which is what an unchecked token sends when none
 * is saved.
 */
export function headerSets(sets: readonly HeaderSet[], token?: string): HeaderMap {
  const headers: HeaderMap = {};
  for (const set of sets) {
    if (set === 'accept') headers['Accept'] = 'application/json';
    else if (set === 'bearer') headers['Authorization'] = `Bearer ${token ?? 'null'}`;
    else if (set === 'multipart') headers['Content-Type'] = 'multipart/form-data';
    else headers['Content-Type'] = 'application/json';
  }
  return headers;
}

// ---- addresses -------------------------------------------------------------

/**
 * An id as one path segment: its decimal text, percent-encoded, so a "/", "?"
 * or "#" in it stays inside the segment. "." and ".." would still move along
 * the path (the address parser reads them, escaped or not), so they are refused.
 */
export function idSegment(id: string | number): string {
  const segment = encodeURIComponent(wellFormed(String(id)));
  if (segment === '.' || segment === '..') throw ApiError.unsent('not an id');
  return segment;
}

/** The "?lang=" suffix of appended addresses; a client without a language sends "null". */
export function langQuery(lang: string | undefined): string {
  return `?lang=${lang ?? 'null'}`;
}

/**
 * The appended address: `baseApi`, the endpoint path, then the suffix as it
 * is (ids in it are built with `idSegment`), parsed as one address.
 */
export function appendedAddress(endpoint: string, suffix = ''): URL {
  return new URL(`${ConstantApi.baseApi}${endpoint}${suffix}`);
}

/** A query parameter; a value that is none or empty is sent as the bare name. */
export type QueryParam = readonly [name: string, value: string | undefined];

/**
 * The composed address: the scheme and `baseUri`, the path "/api/v2" with the
 * endpoint, then the segments (ids and the like, each percent-encoded as one
 * segment, joined by "/") right after it, and the query parameters in order,
 * form-encoded.
 */
export function composedAddress(
  endpoint: string,
  options: { segments?: readonly (string | number)[]; query?: readonly QueryParam[] } = {},
): URL {
  const path = encodePath(`${ConstantApi.uriPath}${endpoint}`) + (options.segments ?? []).map(idSegment).join('/');
  const query = (options.query ?? [])
    .map(([name, value]) => (value ? `${formEncode(name)}=${formEncode(value)}` : formEncode(name)))
    .join('&');
  return new URL(`${ConstantApi.scheme}://${ConstantApi.baseUri}${path}${query ? `?${query}` : ''}`);
}

function encodePath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(wellFormed(segment)))
    .join('/');
}

/** Replaces lone surrogates, which cannot be encoded, by U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** Form encoding of one name or value: UTF-8, percent-escapes, a space as "+". */
export function formEncode(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

// ---- bodies ----------------------------------------------------------------

/** A text field of a form; a field without a value fails the call before anything is sent. */
export type FormField = readonly [name: string, value: string | undefined];

/** A file part of a multipart form, added only when the file is there. */
export type FilePart = readonly [name: string, file: Blob | undefined];

/** The fields of a form body, "name=value" joined by "&", in order. */
export function formBody(fields: readonly FormField[]): string {
  return fields
    .map(([name, value]) => {
      if (value === undefined) throw ApiError.unsent(`form field "${name}" has no value`);
      return `${formEncode(name)}=${formEncode(value)}`;
    })
    .join('&');
}

function baseName(file: Blob): string {
  const name = file instanceof File ? file.name : '';
  return name.split(/[\\/]/).pop() || 'image.jpg';
}

async function multipartBody(fields: readonly FormField[], files: readonly FilePart[]): Promise<FormData> {
  const body = new FormData();
  for (const [name, value] of fields) {
    if (value === undefined) throw ApiError.unsent(`form field "${name}" has no value`);
    body.append(name, value);
  }
  for (const [name, file] of files) {
    if (file === undefined) continue;
    let bytes: ArrayBuffer;
    try {
      // Read now, so a picture that cannot be read fails the call before anything is sent.
      bytes = await file.arrayBuffer();
    } catch (error) {
      throw ApiError.unsent(`file "${name}" cannot be read`, error);
    }
    body.append(name, new File([bytes], baseName(file), { type: 'image/jpeg' }));
  }
  return body;
}

// ---- answers ---------------------------------------------------------------

/** An answer read whole. */
export interface Answer {
  readonly status: number;
  /** The body as text, in the character set the answer names, UTF-8 when it names none. */
  readonly text: string;
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2];
}

function decode(bytes: ArrayBuffer, charset: string | undefined): string {
  if (charset !== undefined) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // A character set the platform does not know: read it as UTF-8.
    }
  }
  return new TextDecoder('utf-8').decode(bytes);
}

type Method = 'GET' | 'POST' | 'DELETE';

/** How a request is sent, beyond its address, headers and body. */
export interface SendOptions {
  /**
   * "manual" takes a redirect as the answer instead of following it. A
   * browser then hides the redirect behind an opaque answer of status 0,
   * which is read as 302, the redirect the service sends.
   */
  readonly redirect?: RequestRedirect;
}

async function exchange(method: Method, url: URL, init: RequestInit, forceUtf8: boolean, options: SendOptions): Promise<Answer> {
  let response: Response;
  let bytes: ArrayBuffer;
  try {
    response = await fetch(url, { ...init, method, ...(options.redirect ? { redirect: options.redirect } : {}) });
    bytes = await response.arrayBuffer();
  } catch (error) {
    throw ApiError.transport(error);
  }
  const status = response.type === 'opaqueredirect' ? 302 : response.status;
  const charset = forceUtf8 ? undefined : charsetOf(response.headers.get('content-type'));
  return { status, text: decode(bytes, charset) };
}

/** A GET, a DELETE, or a POST without fields (its body is empty). */
export function send(method: Method, url: URL, headers: HeaderMap = {}, options: SendOptions = {}): Promise<Answer> {
  return exchange(method, url, { headers }, false, options);
}

/** A form POST: the fields form-encoded in order, typed "application/x-www-form-urlencoded; charset=utf-8". */
export async function sendForm(
  url: URL,
  headers: HeaderMap,
  fields: readonly FormField[],
  options: SendOptions = {},
): Promise<Answer> {
  const body = formBody(fields);
  return exchange(
    'POST',
    url,
    { headers: { ...headers, 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' }, body },
    false,
    options,
  );
}

/**
 * A multipart POST: the text fields in order, then the file parts in order
 * (each typed "image/jpeg" under its own base name). The content type with
 * its boundary is the encoder's, so a Content-Type of the header set is left
 * out. Logs the status; the answer is read as UTF-8.
 */
export async function sendMultipart(
  url: URL,
  headers: HeaderMap,
  fields: readonly FormField[],
  files: readonly FilePart[] = [],
  options: SendOptions = {},
): Promise<Answer> {
  const body = await multipartBody(fields, files);
  const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
  const answer = await exchange('POST', url, { headers: sent, body }, true, options);
  log(answer.status);
  return answer;
}

/** Fails with the status failure unless the answer's status is 200. */
export function expect200(answer: Answer): Answer {
  if (answer.status !== 200) throw ApiError.status(answer.status);
  return answer;
}

/** Completes with true when the answer's status is 200, fails with the status failure otherwise. */
export async function trueOn200(request: Promise<Answer>): Promise<true> {
  expect200(await request);
  return true;
}

/** The answer's body decoded as JSON; a body that is not JSON is a reading failure. */
export function decodeJson(answer: Answer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch (error) {
    // The parser's message quotes the body, which may hold secrets: keep it only as the cause.
    throw ApiError.reading('the answer is not JSON', 'decode', error);
  }
}

/** Reads the list under `key` of the answer's object, each element by the model reader. */
export function readAnswerList<T>(json: unknown, key: string, read: ModelReader<T>): T[] {
  return readObject(json, 'answer', (r) => r.list(key, read));
}

/** The answer's body decoded as JSON, or none when it is not JSON. */
export function jsonOrNone(answer: Answer): unknown {
  try {
    return JSON.parse(answer.text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Writes an answer's body to the log: JSON with its tokens, passwords and
 * codes masked, any other text as the log masks it.
 */
export function logAnswer(answer: Answer): void {
  const json = jsonOrNone(answer);
  log(json === undefined ? answer.text : redactValue(json));
}

/**
 * Runs a read that goes without its result when the service cannot be
 * reached: a socket failure or a time-out of the platform is logged and gives
 * none. A program fault (a bare failure, an answer of the wrong shape, an
 * error of the code itself) is logged and ends in a new bare failure. Anything
 * else (a status failure, a body that is not JSON, another transport failure)
 * passes unchanged.
 */
export async function readOrNothing<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    if (isApiError(error, 'transport') && error.detail === 'timeout') {
      log(`Timeout Error : ${error.message}`);
      return undefined;
    }
    if (isApiError(error, 'transport') && error.detail === 'socket') {
      log(`Socket Error : ${error.message}`);
      return undefined;
    }
    if (!isApiError(error) || error.kind === 'bare' || (error.kind === 'reading' && error.detail === 'shape')) {
      log(`General Error : ${errorText(error)}`);
      throw ApiError.bare();
    }
    throw error;
  }
}

/** The text of a failure for a diagnostic line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
