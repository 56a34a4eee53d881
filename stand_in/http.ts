/** The requests and answers the stand-in speaks, independent of the HTTP server. */
export interface StandInRequest {
  method: string;
  /** The path below the service root ("/feedAPI"), without the query. */
  path: string;
  query: URLSearchParams;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Buffer;
}

export interface StandInResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** Close the connection without answering. */
  drop?: boolean;
}

export function json(value: unknown, status = 200): StandInResponse {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(value),
  };
}

export function text(body: string, status: number, contentType = 'text/plain; charset=utf-8'): StandInResponse {
  return { status, headers: { 'content-type': contentType }, body };
}

/** A file field of a multipart body. */
export interface UploadedFile {
  name: string;
  type: string;
  bytes: Buffer;
}

export interface ParsedBody {
  fields: [string, string][];
  files: [string, UploadedFile][];
}

/** A form body that does not parse: the request is at fault, not the service. */
export class MalformedBody extends Error {}

const parsedBodies = new WeakMap<StandInRequest, Promise<ParsedBody>>();

/**
 * Reads a form or multipart body into its fields, in the order they were sent.
 * A request's body is parsed once, however many ask for it.
 */
export function parseBody(req: StandInRequest): Promise<ParsedBody> {
  let parsed = parsedBodies.get(req);
  if (!parsed) {
    parsed = readFields(req);
    parsedBodies.set(req, parsed);
  }
  return parsed;
}

async function readFields(req: StandInRequest): Promise<ParsedBody> {
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    return { fields: [...new URLSearchParams(req.body.toString('utf8'))], files: [] };
  }
  if (type.startsWith('multipart/form-data')) {
    let form: FormData;
    try {
      form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
    } catch {
      throw new MalformedBody('The request body is not a readable multipart form.');
    }
    const parsed: ParsedBody = { fields: [], files: [] };
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') parsed.fields.push([name, value]);
      else parsed.files.push([name, { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) }]);
    }
    return parsed;
  }
  return { fields: [], files: [] };
}
