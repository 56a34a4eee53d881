import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { StandInRequest, StandInResponse } from '../stand_in/http';
import { answerPlaces, GEOCODE_PATH, PLACE_SEARCH_PATHS } from '../stand_in/places';
import { isFailureRule, StandIn } from '../stand_in/service';
import { MAX_GENERATED_POSTS } from '../stand_in/generated_posts';
import { pictureFor } from '../stand_in/pictures';
import { brotli, chooseEncoding, freshCopy, gzip, isText, SUFFIX, type Encoding } from './compression';
import { answerTile } from '../stand_in/tiles';
import { LOCAL_TILE_URL, type Settings } from './settings';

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

/** Reads a request body, counting its bytes: past `limit` it stops and fails with `BodyTooLarge`. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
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
    const stop = () => {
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

function send(res: ServerResponse, answer: StandInResponse, extra: Record<string, string> = {}): void {
  if (answer.drop) {
    res.socket?.destroy();
    return;
  }
  // The server's own headers win over whatever an answer brought.
  res.writeHead(answer.status, { 'cache-control': 'no-store', ...answer.headers, ...extra });
  res.end(answer.body ?? '');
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

/**
 * Passes a request on and its answer back. The answer goes out with this
 * server's own security headers, whatever the service sent. A service that
 * does not answer in time gets 504; a browser that goes away ends the request.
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
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limits.timeoutMs);
  const onClose = () => {
    if (!res.writableFinished) controller.abort();
  };
  res.on('close', onClose);
  try {
    const answer = await fetch(target, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      redirect: 'manual',
      signal: controller.signal,
    });
    const bytes = Buffer.from(await answer.arrayBuffer());
    const named = connectionNamed(answer.headers.get('connection'));
    const out: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!HOP_BY_HOP.has(name) && !named.has(name) && name !== 'set-cookie') out[name] = value;
    });
    res.writeHead(answer.status, { ...out, ...security });
    res.end(bytes);
  } catch {
    if (timedOut && !res.headersSent && !res.destroyed) {
      send(res, { status: 504, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'the service did not answer in time' }, security);
      return;
    }
    // The service could not be reached (or the browser went away): the app sees a dropped connection, as it would directly.
    res.socket?.destroy();
  } finally {
    clearTimeout(timer);
    res.off('close', onClose);
  }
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

  async function serveStatic(res: ServerResponse, pathname: string, method: string, acceptEncoding: string | undefined): Promise<void> {
    let relative: string;
    try {
      relative = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
    } catch {
      send(res, { status: 400, body: 'bad path' }, security);
      return;
    }
    const root = normalize(settings.distDir);
    const candidate = join(root, relative);
    const inside = candidate === root || candidate.startsWith(root.endsWith(sep) ? root : root + sep);
    let file = inside ? candidate : undefined;
    if (file) {
      const info = await stat(file).catch(() => undefined);
      if (!info?.isFile()) file = undefined;
    }
    if (!file) {
      // Addresses of the app itself (deep links like /1/25) get the app; missing files a 404.
      if (extname(relative) && !relative.endsWith('.html')) {
        send(res, { status: 404, body: 'not found' }, security);
        return;
      }
      file = join(root, 'index.html');
    }
    const immutable = relative.startsWith('static/');
    const headers: Record<string, string> = {
      ...security,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    // Text goes out in the copy written at build time for the best encoding the browser takes.
    let sent = file;
    if (isText(file)) {
      headers.vary = 'Accept-Encoding';
      const offered = (['br', 'gzip'] as const).filter((e) => freshCopy(file, file + SUFFIX[e]));
      const encoding = chooseEncoding(acceptEncoding, offered);
      if (encoding) {
        sent = file + SUFFIX[encoding];
        headers['content-encoding'] = encoding;
      }
    }
    const size = (await stat(sent).catch(() => undefined))?.size;
    if (size !== undefined) headers['content-length'] = String(size);
    res.writeHead(200, headers);
    if (method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(sent)
      .on('error', () => res.destroy())
      .pipe(res);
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

  async function handleControl(res: ServerResponse, pathname: string, body: Buffer): Promise<void> {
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
      send(res, { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(standIn.requests()) }, security);
      return;
    } else {
      send(res, { status: 404, body: 'not found' }, security);
      return;
    }
    send(res, { status: 204 }, security);
  }

  const server = createServer((req, res) => {
    void (async () => {
      const tooLarge = () => {
        // The rest of the body is not read: the connection ends with the answer.
        send(res, { status: 413, headers: { connection: 'close' }, body: 'request body too large' }, security);
      };
      const body = async () => readBody(req, limitFor(req));
      const url = new URL(req.url ?? '/', 'http://zuno.local');
      const method = (req.method ?? 'GET').toUpperCase();
      const pathname = url.pathname;

      if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
        const read = await body().catch((error: unknown) => {
          if (error instanceof BodyTooLarge) return undefined;
          throw error;
        });
        if (!read) {
          tooLarge();
          return;
        }
        const rest = pathname.slice(API_PREFIX.length);
        if (!standIn) {
          await forward(res, `${settings.apiUrl}${rest}${url.search}`, req, read, security, forwardLimits(req));
          return;
        }
        const request: StandInRequest = { method, path: rest, query: url.searchParams, headers: lowerHeaders(req), body: read };
        send(res, await standIn.handle(request), security);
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
          send(res, standIn ? await standIn.handle(request) : answerPlaces(pathname, url.searchParams), security);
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
        // A header that no page of another site can send without asking first.
        if (standIn && req.headers[CONTROL_HEADER] !== '1') {
          send(res, { status: 403, body: 'forbidden' }, security);
          return;
        }
        if (method === 'POST' || pathname === `${CONTROL_PREFIX}requests`) {
          const read = await body().catch((error: unknown) => {
            if (error instanceof BodyTooLarge) return undefined;
            throw error;
          });
          if (read) await handleControl(res, pathname, read);
          else tooLarge();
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
        send(res, answerTile(pathname.slice(TILES_PREFIX.length)), security);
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
      await serveStatic(res, pathname, method, req.headers['accept-encoding']);
    })().catch((error: unknown) => {
      console.error('request failed', error);
      if (!res.headersSent) res.writeHead(500, security);
      res.end();
    });
  });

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
