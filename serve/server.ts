import { createReadStream } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, normalize } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { StandInRequest, StandInResponse } from '../stand_in/http';
import { answerPlaces, GEOCODE_PATH, PLACE_SEARCH_PATHS } from '../stand_in/places';
import { isFailureRule, StandIn } from '../stand_in/service';
import { MAX_GENERATED_POSTS } from '../stand_in/generated_posts';
import { pictureFor } from '../stand_in/pictures';
import {
  brotli,
  chooseEncoding,
  COMPRESS_MIN_BYTES,
  compressibleType,
  compressor,
  gzip,
  isText,
  varyWithEncoding,
  type Encoding,
} from './compression';
import { answerTile } from '../stand_in/tiles';
import { LOCAL_TILE_URL, type Settings } from './settings';
import { StaticFiles, type Representation } from './static_files';

const API_PREFIX = '/api/v2';
const PLACES_PREFIX = '/maps/api/';
/** The place-search reads and the reverse geocoding: the only paths of that service the page may use. */
const PLACES_PATHS: ReadonlySet<string> = new Set([...PLACE_SEARCH_PATHS, GEOCODE_PATH]);
const CONTROL_PREFIX = '/__stand_in/';
const TILES_PREFIX = '/map_tiles/';
/** The bytes of a service picture, read through this server (the map draws them on a canvas). */
const PICTURE_BYTES_PREFIX = '/picture_bytes/';
/** The header that the stand-in's controls ask for. */
export const CONTROL_HEADER = 'x-zuno-stand-in';
/** The paths below which no address is the app's own: a name there that is not a file is not found. */
const NOT_PAGES = ['/static', '/assets', '/api', '/maps', '/picture_bytes', '/map_tiles', '/__stand_in'];
/** Methods that are never forwarded: they would echo the request (with its cookies and tokens) back. */
const NOT_FORWARDED_METHODS = new Set(['TRACE', 'TRACK']);

/** Whether a path is one of the app's own addresses (a navigation, such as a post link "/1/25"): it gets the page. */
export function isPagePath(pathname: string): boolean {
  if (extname(pathname)) return false;
  const lower = pathname.toLowerCase();
  return !NOT_PAGES.some((prefix) => lower === prefix || lower.startsWith(`${prefix}/`));
}

/** The host name of a Host header ("[::1]" for an address in brackets), in lower case; undefined when it names none. */
export function hostNameOf(header: string | undefined): string | undefined {
  const value = (header ?? '').trim().toLowerCase();
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d*)?$/.exec(value);
  return match?.[1];
}

/** The names under which this server is its own: the loopback names and the host it listens on. */
function ownNames(host: string): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]']);
  const configured = host.trim().toLowerCase();
  if (configured) names.add(configured.includes(':') && !configured.startsWith('[') ? `[${configured}]` : configured);
  return names;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Headers that belong to one connection and are not passed on by a proxy, nor those named in `Connection`. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authenticate',
  'proxy-authorization',
  'te',
  'trailer',
  'transfer-encoding',
  'upgrade',
  'host',
  'content-length',
  'content-encoding',
]);

/**
 * Request headers that stay here besides: the codings the browser accepts (the
 * answer is decoded here and sent on plain), `Expect` (answered by this server),
 * the cookies, and the client's own forwarding claims (this server writes its own).
 */
const NOT_FORWARDED = new Set(['accept-encoding', 'expect', 'cookie', 'forwarded']);

/** The header names a `Connection` header lists, in lower case. */
function connectionNamed(value: string | string[] | null | undefined): Set<string> {
  const text = Array.isArray(value) ? value.join(',') : (value ?? '');
  return new Set(
    text
      .split(',')
      .map((name) => name.trim().toLowerCase())
      .filter(Boolean),
  );
}

/** A request body over the cap: answered with 413 before any more of it is read. */
class BodyTooLarge extends Error {}
/** A request body that did not arrive in time: answered with 408. */
class BodyTooSlow extends Error {}

/** Whether a request is a form that may carry pictures. */
function isUpload(req: IncomingMessage): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

/** The origin of an address for the policy; a label holding a placeholder ("{s}") becomes "*" (the leftmost only). */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address.replace(/\{[a-z]+\}/gi, 'placeholder'));
    const labels = url.hostname.split('.');
    const wild = labels.findIndex((label) => label.includes('placeholder'));
    if (wild < 0) return url.origin;
    const host = ['*', ...labels.slice(wild + 1)].join('.');
    return `${url.protocol}//${host}${url.port ? `:${url.port}` : ''}`;
  } catch {
    return undefined;
  }
}

export function contentSecurityPolicy(settings: Settings): string {
  const pictures = [settings.app.picturesUrl, settings.app.tileUrl].map(originOf).filter((o): o is string => !!o);
  return [
    "default-src 'self'",
    "script-src 'self'",
    // The component library writes its styles into style elements at run time.
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...new Set(pictures)].join(' '),
    "font-src 'self'",
    "connect-src 'self'",
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

function securityHeaders(settings: Settings): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(settings),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
    'permissions-policy': 'camera=(self), geolocation=(self), microphone=()',
  };
}

/** The length a request announces, when it announces one. */
function declaredLength(req: IncomingMessage): number | undefined {
  const value = req.headers['content-length'];
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  return Number(value);
}

/**
 * Reads a request body, counting its bytes: past `limit` it stops and fails
 * with `BodyTooLarge`; not whole within `timeoutMs`, it fails with `BodyTooSlow`.
 */
function readBody(req: IncomingMessage, limit: number, timeoutMs: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if ((declaredLength(req) ?? 0) > limit) {
      reject(new BodyTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        stop();
        reject(new BodyTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => {
      stop();
      resolve(Buffer.concat(chunks));
    };
    const onError = (error: Error) => {
      stop();
      reject(error);
    };
    const timer = setTimeout(() => {
      stop();
      reject(new BodyTooSlow());
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      req.off('data', onData);
      req.off('end', onEnd);
      req.off('error', onError);
    };
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', onError);
  });
}

function lowerHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Whether an answer may go compressed: a body worth it, of text, not compressed already, to a request that is no HEAD. */
function mayCompress(type: string | null | undefined, size: number | undefined, coded: boolean): boolean {
  return compressibleType(type) && !coded && (size === undefined || size >= COMPRESS_MIN_BYTES);
}

/**
 * Sends an answer made here. With the request given, a text answer worth it
 * goes compressed in the best encoding the browser takes, streamed.
 */
function send(res: ServerResponse, answer: StandInResponse, extra: Record<string, string> = {}, req?: IncomingMessage): void {
  if (answer.drop) {
    res.socket?.destroy();
    return;
  }
  // The server's own headers win over whatever an answer brought.
  const headers: Record<string, string> = { 'cache-control': 'no-store', ...answer.headers, ...extra };
  const body = answer.body ?? '';
  const size = Buffer.byteLength(body);
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1];
  const coded = Object.keys(headers).some((name) => name.toLowerCase() === 'content-encoding');
  const plain = () => {
    if (answer.status !== 204 && answer.status !== 304) headers['content-length'] = String(size);
    res.writeHead(answer.status, headers);
    res.end(body);
  };
  if (!req || answer.status === 204 || answer.status === 304 || !mayCompress(type, size, coded)) {
    plain();
    return;
  }
  headers.vary = varyWithEncoding(headers.vary);
  const encoding = req.method === 'HEAD' ? undefined : chooseEncoding(req.headers['accept-encoding']);
  if (!encoding) {
    plain();
    return;
  }
  headers['content-encoding'] = encoding;
  res.writeHead(answer.status, headers);
  pipeline(Readable.from([typeof body === 'string' ? Buffer.from(body) : body]), compressor(encoding, size), res).catch(() => res.destroy());
}

/** What bounds a forwarded request: how long the service may take. */
interface ForwardLimits {
  timeoutMs: number;
}

/** The headers a forwarded request carries: the client's, less those of its connection, and this server's forwarding record. */
function forwardedHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  const named = connectionNamed(req.headers.connection);
  for (const [name, value] of Object.entries(lowerHeaders(req))) {
    if (HOP_BY_HOP.has(name) || NOT_FORWARDED.has(name) || named.has(name) || name.startsWith('x-forwarded-')) continue;
    headers.set(name, value);
  }
  if (req.socket.remoteAddress) headers.set('x-forwarded-for', req.socket.remoteAddress);
  headers.set('x-forwarded-proto', 'encrypted' in req.socket && req.socket.encrypted ? 'https' : 'http');
  if (req.headers.host) headers.set('x-forwarded-host', req.headers.host);
  return headers;
}

/** The codings that fetch takes off an answer; with any other among them it leaves the answer as it came. */
const DECODED_CODINGS = new Set(['gzip', 'x-gzip', 'deflate', 'br']);

/** Why a request to the service failed, in a few words for the log (never the address's query, which may hold a key). */
function failureReason(error: unknown): string {
  const cause = error instanceof Error ? (error.cause as { code?: string; message?: string } | undefined) : undefined;
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
}

/**
 * Passes a request on and its answer back, streamed: the answer goes out as
 * it comes, compressed on the way when it is text and the browser takes it,
 * with this server's own security headers whatever the service sent. A
 * service that does not answer in time (or stops sending for as long) gets
 * 504, one that cannot be reached 502; a browser that goes away ends the request.
 */
async function forward(
  res: ServerResponse,
  target: string,
  req: IncomingMessage,
  body: Buffer,
  security: Record<string, string>,
  limits: ForwardLimits,
  passHeaders = true,
): Promise<void> {
  const headers = passHeaders ? forwardedHeaders(req) : new Headers();
  const controller = new AbortController();
  let timedOut = false;
  let timer: NodeJS.Timeout | undefined;
  const wait = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, limits.timeoutMs);
  };
  let browserGone = false;
  const onClose = () => {
    if (res.writableFinished) return;
    browserGone = true;
    controller.abort();
  };
  res.on('close', onClose);
  const method = (req.method ?? 'GET').toUpperCase();
  const { origin, pathname } = new URL(target);
  wait();
  try {
    let answer: Response;
    const out: Record<string, string> = {};
    let size: number | undefined;
    let encoding: Encoding | undefined;
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    /** The first pieces of a text answer of unknown length, read to learn whether it is worth compressing. */
    const head: Uint8Array[] = [];
    try {
      answer = await fetch(target, {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(body),
        redirect: 'manual',
        signal: controller.signal,
      });
      const named = connectionNamed(answer.headers.get('connection'));
      answer.headers.forEach((value, name) => {
        if (!HOP_BY_HOP.has(name) && !named.has(name) && name !== 'set-cookie') out[name] = value;
      });
      // Fetch has decoded the answer, unless it came in a coding fetch does not know: then it passes as it came.
      const coding = answer.headers.get('content-encoding');
      const codings = (coding ?? '').split(',').map((c) => c.trim().toLowerCase()).filter(Boolean);
      const decoded = codings.every((c) => DECODED_CODINGS.has(c));
      if (coding && !decoded) out['content-encoding'] = coding;
      const length = Number(answer.headers.get('content-length') ?? NaN);
      if (codings.length === 0 && Number.isInteger(length) && length >= 0) size = length;
      reader = answer.body?.getReader();
      const text = reader !== undefined && compressibleType(answer.headers.get('content-type')) && decoded;
      if (reader && text && size === undefined) {
        let got = 0;
        while (got < COMPRESS_MIN_BYTES) {
          const piece = await reader.read();
          if (piece.done) {
            size = got;
            break;
          }
          head.push(piece.value);
          got += piece.value.length;
          wait();
        }
      }
      if (text && mayCompress(answer.headers.get('content-type'), size, false)) {
        out.vary = varyWithEncoding(out.vary);
        if (method !== 'HEAD') encoding = chooseEncoding(req.headers['accept-encoding']);
      }
    } catch (error) {
      if (browserGone || res.destroyed) return;
      if (timedOut) {
        send(res, { status: 504, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'the service did not answer in time' }, security);
        return;
      }
      console.error(`the service could not be reached: ${method} ${origin}${pathname}: ${failureReason(error)}`);
      send(res, { status: 502, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify({ message: 'The service could not be reached.' }) }, security);
      return;
    }
    if (encoding) out['content-encoding'] = encoding;
    else if (size !== undefined && !out['content-encoding']) out['content-length'] = String(size);
    res.writeHead(answer.status, { ...out, ...security });
    if (!reader || method === 'HEAD') {
      void reader?.cancel().catch(() => undefined);
      res.end();
      return;
    }
    const pieces = reader;
    // Each piece that comes gives the service (and the browser) the time-out anew.
    async function* rest(): AsyncGenerator<Uint8Array> {
      try {
        yield* head;
        for (;;) {
          const piece = await pieces.read();
          if (piece.done) return;
          wait();
          yield piece.value;
        }
      } finally {
        void pieces.cancel().catch(() => undefined);
      }
    }
    try {
      const source = Readable.from(rest(), { objectMode: false });
      await (encoding ? pipeline(source, compressor(encoding, size), res) : pipeline(source, res));
    } catch (error) {
      // The head has gone: a broken connection is all that can tell the browser the answer is not whole.
      if (timedOut) console.error(`the service stopped sending: ${method} ${origin}${pathname}`);
      else if (!browserGone) console.error(`the service's answer broke off: ${method} ${origin}${pathname}: ${failureReason(error)}`);
      res.destroy();
    }
  } finally {
    clearTimeout(timer);
    res.off('close', onClose);
  }
}

/**
 * The address of a request target: a path ("/feedAPI?lang=en"), or the
 * absolute form ("http://host/feedAPI"), of which only the path and query
 * count; undefined for any other target.
 */
function targetOf(target: string | undefined): URL | undefined {
  if (!target) return undefined;
  try {
    // A path is read under a fixed origin, so that one like "//host/x" stays a path.
    if (target.startsWith('/')) return new URL(`http://zuno.local${target}`);
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/** Whether an If-None-Match header names this tag (or any, with "*"); weak tags compare as their strong forms. */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const value = tag.trim();
    return value === '*' || value.replace(/^W\//, '') === etag;
  });
}

/** The segments of a relative picture path, decoded; undefined for a path that could leave the picture root. */
function pictureSegments(rest: string): string[] | undefined {
  let segments: string[];
  try {
    segments = rest.split('/').map((s) => decodeURIComponent(s));
  } catch {
    return undefined;
  }
  if (segments.some((s) => s === '' || s === '.' || s === '..' || /[\\/\0]/.test(s))) return undefined;
  return segments;
}

export interface ZunoServer {
  server: Server;
  standIn: StandIn | undefined;
  /** The address the server listens on, once it listens. */
  url(): string;
  close(): Promise<void>;
}

export function createZunoServer(settings: Settings): ZunoServer {
  const standIn = settings.apiUrl
    ? undefined
    : new StandIn({ verificationCode: settings.standInCode, today: settings.standInToday || undefined });
  const security = securityHeaders(settings);
  const limitFor = (req: IncomingMessage) => (isUpload(req) ? settings.uploadLimitBytes : settings.bodyLimitBytes);
  const forwardLimits = (req: IncomingMessage): ForwardLimits => ({
    timeoutMs: isUpload(req) ? settings.uploadTimeoutMs : settings.upstreamTimeoutMs,
  });
  const settingsScript = `window.zunoSettings = ${JSON.stringify(settings.app).replace(/</g, '\\u003c')};\n`;
  const settingsCopies: Record<Encoding, Buffer> = { br: brotli(Buffer.from(settingsScript)), gzip: gzip(Buffer.from(settingsScript)) };

  const files = new StaticFiles(normalize(settings.distDir));
  /** The headers of each form of a built file, made when it is first sent. */
  const answerHeaders = new WeakMap<Representation, Record<string, string>>();

  /**
   * A built file from memory, with its tag (a matching If-None-Match gets
   * 304), text in the copy written at build time for the best encoding the
   * browser takes; the app's own addresses (navigations) get the page.
   */
  function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    let path: string;
    try {
      path = normalize(decodeURIComponent(pathname));
    } catch {
      send(res, { status: 400, body: 'bad path' }, security);
      return;
    }
    // A normalised absolute path does not climb above the root.
    let relative = path.replace(/^[/\\]+/, '');
    const acceptEncoding = req.headers['accept-encoding'];
    let form = relative ? files.find(relative, acceptEncoding) : undefined;
    if (!form && isPagePath(`/${relative}`)) {
      relative = 'index.html';
      form = files.find(relative, acceptEncoding);
    }
    if (!form) {
      send(res, { status: 404, body: 'not found' }, security);
      return;
    }
    let headers = answerHeaders.get(form);
    if (!headers) {
      headers = {
        ...security,
        'content-type': TYPES[extname(relative)] ?? 'application/octet-stream',
        'cache-control': relative.startsWith('static/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        etag: form.etag,
        'content-length': String(form.size),
      };
      if (isText(relative)) headers.vary = 'Accept-Encoding';
      if (form.encoding) headers['content-encoding'] = form.encoding;
      answerHeaders.set(form, headers);
    }
    if (matchesTag(req.headers['if-none-match'], form.etag)) {
      const { 'content-type': _type, 'content-encoding': _encoding, 'content-length': _length, ...unchanged } = headers;
      res.writeHead(304, unchanged);
      res.end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') res.end();
    else if (form.bytes) res.end(form.bytes);
    else {
      createReadStream(form.path)
        .on('error', () => res.destroy())
        .pipe(res);
    }
  }

  /**
   * Only pictures pass: the read goes out without any of the page's headers,
   * and the answer comes back with this server's own headers only.
   */
  async function servePictureBytes(res: ServerResponse, rest: string): Promise<void> {
    const segments = pictureSegments(rest);
    const root = settings.picturesUrl;
    const notFound: StandInResponse = { status: 404, body: 'not found' };
    if (!segments) {
      send(res, notFound, security);
      return;
    }
    let answer: StandInResponse;
    if (/^https?:\/\//i.test(root)) {
      const target = `${root.endsWith('/') ? root : `${root}/`}${segments.map((s) => encodeURIComponent(s)).join('/')}`;
      try {
        const upstream = await fetch(target, { redirect: 'manual', signal: AbortSignal.timeout(15_000) });
        const type = upstream.headers.get('content-type') ?? '';
        if (upstream.status !== 200) answer = { status: upstream.status === 404 ? 404 : 502, body: 'no picture' };
        else answer = { status: 200, headers: { 'content-type': type, 'cache-control': 'public, max-age=3600' }, body: Buffer.from(await upstream.arrayBuffer()) };
      } catch {
        answer = { status: 502, body: 'no picture' };
      }
    } else if (standIn) {
      answer = pictureFor(standIn.state, segments.join('/'));
    } else {
      answer = notFound;
    }
    const type = answer.headers?.['content-type'] ?? '';
    if (answer.status === 200 && !/^image\//i.test(type)) answer = { status: 502, body: 'not a picture' };
    const { status, body } = answer;
    const headers: Record<string, string> = status === 200 ? { 'content-type': type, 'cache-control': answer.headers?.['cache-control'] ?? 'no-store' } : {};
    send(res, { status, headers, body }, security);
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, pathname: string, body: Buffer): Promise<void> {
    if (!standIn) {
      send(res, { status: 404, body: 'not found' }, security);
      return;
    }
    const name = pathname.slice(CONTROL_PREFIX.length);
    if (name === 'reset') standIn.reset();
    else if (name === 'fail') {
      let rule: unknown;
      try {
        rule = JSON.parse(body.toString('utf8') || '{}');
      } catch {
        rule = undefined;
      }
      if (!isFailureRule(rule)) {
        send(res, { status: 400, body: 'not a failure rule' }, security);
        return;
      }
      standIn.fail(rule);
    } else if (name === 'posts') {
      let order: { count?: unknown; replace?: unknown } | null;
      try {
        order = JSON.parse(body.toString('utf8') || '{}') as { count?: unknown; replace?: unknown } | null;
      } catch {
        order = null;
      }
      const { count, replace } = order ?? {};
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED_POSTS) {
        send(res, { status: 400, body: `count: a whole number from 0 to ${MAX_GENERATED_POSTS}` }, security);
        return;
      }
      const added = standIn.addPosts(count, replace === true);
      send(res, { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ added }) }, security);
      return;
    } else if (name === 'requests') {
      send(res, { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(standIn.requests()) }, security, req);
      return;
    } else {
      send(res, { status: 404, body: 'not found' }, security);
      return;
    }
    send(res, { status: 204 }, security);
  }

  const controlNames = ownNames(settings.host);
  const server = createServer(
    {
      // A client gets this long to send its request's head, and its whole request (the longest of them: a
      // body is timed by its kind while it is read); the connections are checked often enough to keep to them.
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: Math.max(settings.headersTimeoutMs, settings.requestTimeoutMs, settings.uploadTimeoutMs),
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(settings.headersTimeoutMs / 4))),
    },
    (req, res) => {
      void (async () => {
        /** The request's body; undefined when it was refused (too large, or too slow), the answer sent. */
        const body = async (): Promise<Buffer | undefined> => {
          try {
            return await readBody(req, limitFor(req), isUpload(req) ? settings.uploadTimeoutMs : settings.requestTimeoutMs);
          } catch (error) {
            // The rest of the body is not read: the connection ends with the answer.
            if (error instanceof BodyTooLarge) send(res, { status: 413, headers: { connection: 'close' }, body: 'request body too large' }, security);
            else if (error instanceof BodyTooSlow) send(res, { status: 408, headers: { connection: 'close' }, body: 'the request did not arrive in time' }, security);
            else throw error;
            return undefined;
          }
        };
        const url = targetOf(req.url);
        if (!url) {
          send(res, { status: 400, headers: { connection: 'close' }, body: 'bad request target' }, security);
          return;
        }
        const method = (req.method ?? 'GET').toUpperCase();
        const pathname = url.pathname;

        if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
          if (NOT_FORWARDED_METHODS.has(method)) {
            send(res, { status: 405, body: 'method not allowed' }, security);
            return;
          }
          const read = await body();
          if (!read) return;
          const rest = pathname.slice(API_PREFIX.length);
          if (!standIn) {
            await forward(res, `${settings.apiUrl}${rest}${url.search}`, req, read, security, forwardLimits(req));
            return;
          }
          const request: StandInRequest = { method, path: rest, query: url.searchParams, headers: lowerHeaders(req), body: read };
          send(res, await standIn.handle(request), security, req);
          return;
        }
        if (pathname.startsWith(PLACES_PREFIX)) {
          // Only the two reads the app makes may spend the server's key.
          if (method !== 'GET' || !PLACES_PATHS.has(pathname)) {
            send(res, { status: 404, body: 'not found' }, security);
            return;
          }
          if (!settings.placesUrl) {
            const request: StandInRequest = { method, path: pathname, query: url.searchParams, headers: lowerHeaders(req), body: Buffer.alloc(0) };
            send(res, standIn ? await standIn.handle(request) : answerPlaces(pathname, url.searchParams), security, req);
            return;
          }
          // The key is the server's: whatever the page sent under "key" is replaced.
          // The page's own encoding of its values is kept as it is.
          const pairs = url.search
            .slice(1)
            .split('&')
            .filter((pair) => pair !== '' && !/^key(=|$)/.test(pair));
          pairs.push(`key=${encodeURIComponent(settings.placesKey)}`);
          // The page's headers stay here: the place-search service gets none of them.
          await forward(res, `${settings.placesUrl}${pathname}?${pairs.join('&')}`, req, Buffer.alloc(0), security, forwardLimits(req), false);
          return;
        }
        if (pathname.startsWith(CONTROL_PREFIX)) {
          // Only under the server's own name (a page of another site whose name leads here is refused),
          // and with a header that no page of another site can send without asking first.
          const own = controlNames.has(hostNameOf(req.headers.host) ?? '');
          if (standIn && (!own || req.headers[CONTROL_HEADER] !== '1')) {
            send(res, { status: 403, body: 'forbidden' }, security);
            return;
          }
          if (method === 'POST' || pathname === `${CONTROL_PREFIX}requests`) {
            const read = await body();
            if (read) await handleControl(req, res, pathname, read);
            return;
          }
        }
        if (pathname === '/settings.js') {
          const encoding = chooseEncoding(req.headers['accept-encoding']);
          const headers: Record<string, string> = { 'content-type': 'text/javascript; charset=utf-8', vary: 'Accept-Encoding' };
          if (encoding) headers['content-encoding'] = encoding;
          send(res, { status: 200, headers, body: encoding ? settingsCopies[encoding] : settingsScript }, security);
          return;
        }
        if (pathname.startsWith(TILES_PREFIX) && settings.app.tileUrl === LOCAL_TILE_URL && method === 'GET') {
          send(res, await answerTile(pathname.slice(TILES_PREFIX.length)), security);
          return;
        }
        if (pathname.startsWith(PICTURE_BYTES_PREFIX) && method === 'GET') {
          await servePictureBytes(res, pathname.slice(PICTURE_BYTES_PREFIX.length));
          return;
        }
        if (standIn && pathname.startsWith('/uploads/') && method === 'GET') {
          send(res, pictureFor(standIn.state, pathname.slice(1)), security);
          return;
        }
        if (method !== 'GET' && method !== 'HEAD') {
          send(res, { status: 405, body: 'method not allowed' }, security);
          return;
        }
        serveStatic(req, res, pathname);
      })().catch((error: unknown) => {
        console.error('request failed', error);
        if (!res.headersSent) res.writeHead(500, security);
        res.end();
      });
    },
  );

  // A body announced over the cap is refused before the client sends it; any other is asked for.
  server.on('checkContinue', (req: IncomingMessage, res: ServerResponse) => {
    if ((declaredLength(req) ?? 0) > limitFor(req)) {
      send(res, { status: 413, headers: { connection: 'close' }, body: 'request body too large' }, security);
      return;
    }
    res.writeContinue();
    server.emit('request', req, res);
  });

  return {
    server,
    standIn,
    url() {
      const address = server.address();
      if (!address || typeof address === 'string') return '';
      return `http://${address.address}:${address.port}/`;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
