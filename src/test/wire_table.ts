/**
 * Tables of wire cases for the service client: each case makes one call and
 * names the request it must send (method, address, headers, and the form
 * body or the multipart parts in order), checked through the MSW server.
 */
import { beforeEach, expect, vi } from 'vitest';
import { API } from '../api/api';
import { setPlatform } from '../platform';
import { FakePlatform } from './fake_platform';
import { answer, apiUrl, onlyRequest, type Reply, type SeenPart } from './msw';

export const TOKEN = 'tok-5f2a';
export const SIGNED_IN = { accept: 'application/json', authorization: `Bearer ${TOKEN}` } as const;
export const UNCHECKED_GUEST = { accept: 'application/json', authorization: 'Bearer null' } as const;

let device: FakePlatform;

/** A fresh device for each test of the file; the session is signed out. */
export function freshDeviceEachTest(): void {
  beforeEach(() => {
    device = new FakePlatform();
    setPlatform(device);
  });
}

export async function signIn(token = TOKEN): Promise<void> {
  await device.prefs.setString('api_token', token);
}

export const ok = (json: Record<string, unknown> = {}): Reply => ({ json });

export interface WireCase {
  name: string;
  signedIn?: boolean;
  call: (api: API) => Promise<unknown>;
  method: 'GET' | 'POST' | 'DELETE';
  /** The address after "/api/v2". */
  address: string;
  /** The headers sent; for a multipart request, all but its Content-Type, which must carry a boundary. */
  headers: Record<string, string>;
  /** A form body, in order ('' for none); left out for multipart requests. */
  body?: string;
  /** The parts of a multipart request, in order. */
  parts?: SeenPart[];
  reply?: Reply;
}

/** Makes the call against an answer to its address and checks the one request it sent. */
export async function expectOnWire(wire: WireCase): Promise<void> {
  if (wire.signedIn) await signIn();
  const pathname = new URL(apiUrl(wire.address)).pathname.slice('/api/v2'.length);
  answer(wire.method, pathname, wire.reply ?? ok());
  await wire.call(new API());
  const request = await onlyRequest();
  expect(request.method).toBe(wire.method);
  expect(request.url).toBe(apiUrl(wire.address));
  if (wire.parts === undefined) {
    expect(request.headers).toEqual(wire.headers);
    expect(request.body).toBe(wire.body ?? '');
    return;
  }
  const { 'content-type': contentType, ...others } = request.headers;
  expect(contentType).toMatch(/^multipart\/form-data; boundary=.+/);
  expect(others).toEqual(wire.headers);
  expect(request.parts).toEqual(wire.parts);
}

/** The client as one made while no language was set. */
export function withoutLanguage(api: API): API {
  return Object.defineProperty(api, 'lang', { value: undefined });
}

/** A picture picked on the device: a PNG, which still travels typed "image/jpeg". */
export function picture(filename = 'me.png'): File {
  return new File(['PNG-BYTES'], filename, { type: 'image/png' });
}

/** The file part that `picture(filename)` becomes under the field name. */
export function filePart(field: string, filename = 'me.png'): SeenPart {
  return { name: field, filename, type: 'image/jpeg', content: 'PNG-BYTES' };
}

/** The text parts of a multipart request from name-value pairs. */
export function textParts(...pairs: [string, string][]): SeenPart[] {
  return pairs.map(([name, value]) => ({ name, value }));
}

/**
 * Makes `fetch` fail with the error, as the platform would when the service
 * cannot be reached or does not answer in time (the MSW server cannot). Undone
 * by `vi.restoreAllMocks`.
 */
export function failFetchWith(error: unknown): void {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(error);
}
