/**
 * Wire tests through MSW: a server for the test file, the requests it saw
 * (method, address, headers, body and multipart parts, as they left the
 * client), and answers built in one line.
 *
 * Under jsdom, `FormData` and `File` are jsdom's, and Node's fetch turns
 * their files into the text "undefined". While the server listens, `fetch` is
 * wrapped so a jsdom form is copied into Node's own `FormData`, each file
 * re-made as a Node `File`, before the request leaves. App code is untouched.
 */
import { File as NodeFile } from 'node:buffer';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { ApiError } from '../api/api_error';
import { ConstantApi } from '../api/constant_api';

export const server = setupServer();

/** A part of a multipart body: a text field, or a file with its name, type and content. */
export type SeenPart =
  | { name: string; value: string }
  | { name: string; filename: string; type: string; content: string };

export interface SeenRequest {
  method: string;
  /** The whole address, as sent. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text ('' when there is none). */
  body: string;
  /** The parts of a multipart body, in order. */
  parts?: SeenPart[];
}

async function nodeFormData(form: FormData): Promise<FormData> {
  const NodeFormData = (await new Response(new URLSearchParams('x=1')).formData()).constructor as typeof FormData;
  const copy = new NodeFormData();
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      copy.append(name, value);
    } else {
      const file = new NodeFile([new Uint8Array(await value.arrayBuffer())], value.name, { type: value.type });
      copy.append(name, file as unknown as Blob, value.name);
    }
  }
  return copy;
}

let wrappedFetch: typeof fetch | undefined;

function wrapFetch(): void {
  const inner = globalThis.fetch;
  wrappedFetch = inner;
  globalThis.fetch = async (input, init) => {
    if (init?.body instanceof FormData) return inner(input, { ...init, body: await nodeFormData(init.body) });
    return inner(input, init);
  };
}

function unwrapFetch(): void {
  if (wrappedFetch) globalThis.fetch = wrappedFetch;
  wrappedFetch = undefined;
}

const pending: Promise<SeenRequest>[] = [];

async function describeRequest(request: Request): Promise<SeenRequest> {
  const headers = Object.fromEntries([...request.headers.entries()]);
  const body = await request.clone().text();
  const seen: SeenRequest = { method: request.method, url: request.url, headers, body };
  if (/^multipart\/form-data;\s*boundary=/.test(headers['content-type'] ?? '')) {
    const parts: SeenPart[] = [];
    for (const [name, value] of (await request.formData()).entries()) {
      if (typeof value === 'string') parts.push({ name, value });
      else parts.push({ name, filename: value.name, type: value.type, content: await value.text() });
    }
    seen.parts = parts;
  }
  return seen;
}

/** Starts the server for the test file; every request that no handler answers fails the test. */
export function startWireServer(): void {
  beforeAll(() => {
    server.listen({ onUnhandledRequest: 'error' });
    server.events.on('request:start', ({ request }) => {
      pending.push(describeRequest(request.clone()));
    });
    wrapFetch();
  });
  afterEach(() => {
    server.resetHandlers();
    pending.length = 0;
  });
  afterAll(() => {
    unwrapFetch();
    server.events.removeAllListeners();
    server.close();
  });
}

/** The requests seen since the test began, in order. */
export async function seenRequests(): Promise<SeenRequest[]> {
  return Promise.all(pending);
}

/** The one request the test made (fails when it made another number of requests). */
export async function onlyRequest(): Promise<SeenRequest> {
  const all = await seenRequests();
  if (all.length !== 1) throw new Error(`expected one request, saw ${all.length}`);
  return all[0] as SeenRequest;
}

/** The address of an endpoint below "/api/v2", as the client computes it. */
export function apiUrl(path: string): string {
  return `${ConstantApi.baseApi}${path}`;
}

/** How a test answers: a status with a JSON body, a text body, or a dropped connection. */
export type Reply =
  | { status?: number; json: JsonBodyType }
  | { status?: number; text: string; contentType?: string }
  | { bytes: Uint8Array; contentType: string; status?: number }
  | 'network-error';

function toResponse(reply: Reply): Response {
  if (reply === 'network-error') return HttpResponse.error();
  const status = reply.status ?? 200;
  if ('json' in reply) return HttpResponse.json(reply.json, { status });
  if ('bytes' in reply) {
    return new HttpResponse(reply.bytes, { status, headers: { 'Content-Type': reply.contentType } });
  }
  return new HttpResponse(reply.text, { status, headers: { 'Content-Type': reply.contentType ?? 'text/plain' } });
}

type Method = 'GET' | 'POST' | 'DELETE';

/**
 * Answers the requests of the method whose path is exactly "/api/v2" and the
 * given path (any query) with the reply; the path is compared as sent, so
 * percent-escapes in it count.
 */
export function answer(method: Method, path: string, reply: Reply): void {
  const expected = new URL(apiUrl(path)).pathname;
  server.use(
    http.all('*', ({ request }) => {
      if (request.method !== method || new URL(request.url).pathname !== expected) return undefined;
      return toResponse(reply);
    }),
  );
}

/** The failure a call ended with; fails the test when it completed, or failed with something else. */
export async function failureOf(work: Promise<unknown>): Promise<ApiError> {
  const outcome = await work.then(
    (value: unknown) => ({ value }),
    (error: unknown) => ({ error }),
  );
  if (!('error' in outcome)) throw new Error(`expected a failure, the call completed with ${JSON.stringify(outcome.value)}`);
  if (!(outcome.error instanceof ApiError)) throw new Error(`expected an ApiError, got ${String(outcome.error)}`);
  return outcome.error;
}
