// Calls a stand-in's endpoints as the app's requests reach it, for the endpoint tests.

import type { StandInRequest } from '../http';
import type { StandIn } from '../service';

/**
 * If both form and multipart are given, form wins and multipart is ignored.
 */
export interface Call {
  query?: [string, string][];
  token?: string;
  form?: [string, string][];
  multipart?: FormData;
  headers?: Record<string, string>;
}

export type Json = Record<string, unknown> & { data?: unknown };

export interface Answer {
  status: number;
  json: Json;
  contentType: string | undefined;
}

export async function callStandIn(
  standIn: StandIn,
  method: string,
  path: string,
  { query = [], token, form, multipart, headers: extra = {} }: Call = {},
): Promise<Answer> {
  const headers: Record<string, string> = { accept: 'application/json', ...extra };
  // Set after the extra headers, so a token replaces an authorization header given there. The text
  // "null" is sent as it stands; only undefined leaves the header out.
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  let body = Buffer.alloc(0);
  if (form) {
    headers['content-type'] = 'application/x-www-form-urlencoded; charset=utf-8';
    body = Buffer.from(new URLSearchParams(form).toString());
  } else if (multipart) {
    // Response encodes the form and picks the boundary between its parts. The content type must
    // come from the same object as the bytes, or the boundary would not match.
    const encoded = new Response(multipart);
    headers['content-type'] = encoded.headers.get('content-type') ?? '';
    body = Buffer.from(await encoded.arrayBuffer());
  }
  const req: StandInRequest = { method, path, query: new URLSearchParams(query), headers, body };
  const answer = await standIn.handle(req);
  const text = typeof answer.body === 'string' ? answer.body : (answer.body?.toString('utf8') ?? '');
  // An empty or non-JSON body makes JSON.parse throw, so this helper suits only endpoints that
  // answer JSON, refusals included.
  return { status: answer.status, json: JSON.parse(text) as Json, contentType: answer.headers?.['content-type'] };
}

/** A multipart body of text fields and "image/jpeg" files, in that order, as the app sends its uploads. */
export function multipartOf(fields: [string, string][], files: [string, Uint8Array<ArrayBuffer>][] = []): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  for (const [name, bytes] of files) form.append(name, new File([bytes], `${name}.jpg`, { type: 'image/jpeg' }));
  return form;
}
