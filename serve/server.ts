import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import type { StandInRequest, StandInResponse } from '../stand_in/http';
import { answerPlaces, PLACE_SEARCH_PATHS } from '../stand_in/places';
import { StandIn, type FailureRule } from '../stand_in/service';
import { MAX_GENERATED_POSTS } from '../stand_in/generated_posts';
import { pictureFor } from '../stand_in/pictures';
import type { Settings } from './settings';

const API_PREFIX = '/api/v2';
const PLACES_PREFIX = '/maps/api/place/';
const PLACES_PATHS: ReadonlySet<string> = new Set(PLACE_SEARCH_PATHS);
const CONTROL_PREFIX = '/__stand_in/';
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

/** Headers that belong to one connection and are not passed on by a proxy. */
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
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

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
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
  res.writeHead(answer.status, { 'cache-control': 'no-store', ...extra, ...answer.headers });
  res.end(answer.body ?? '');
}

/**
 * Passes a request on and its answer back. The answer goes out with this
 * server's own security headers, whatever the service sent.
 */
async function forward(
  res: ServerResponse,
  target: string,
  req: IncomingMessage,
  body: Buffer,
  security: Record<string, string>,
  passHeaders = true,
): Promise<void> {
  const headers = new Headers();
  if (passHeaders) {
    for (const [name, value] of Object.entries(lowerHeaders(req))) {
      if (!HOP_BY_HOP.has(name) && name !== 'cookie') headers.set(name, value);
    }
  }
  try {
    const answer = await fetch(target, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
      redirect: 'manual',
    });
    const out: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      if (!HOP_BY_HOP.has(name) && name !== 'set-cookie') out[name] = value;
    });
    res.writeHead(answer.status, { ...out, ...security });
    res.end(Buffer.from(await answer.arrayBuffer()));
  } catch {
    // The service could not be reached: the app sees a dropped connection, as it would directly.
    res.socket?.destroy();
  }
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
  const settingsScript = `window.zunoSettings = ${JSON.stringify(settings.app).replace(/</g, '\\u003c')};\n`;

  async function serveStatic(res: ServerResponse, pathname: string, method: string): Promise<void> {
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
    res.writeHead(200, {
      ...security,
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  async function handleControl(res: ServerResponse, pathname: string, body: Buffer): Promise<void> {
    if (!standIn) {
      send(res, { status: 404, body: 'not found' });
      return;
    }
    const name = pathname.slice(CONTROL_PREFIX.length);
    if (name === 'reset') standIn.reset();
    else if (name === 'fail') standIn.fail(JSON.parse(body.toString('utf8') || '{}') as FailureRule);
    else if (name === 'posts') {
      const { count, replace } = JSON.parse(body.toString('utf8') || '{}') as { count?: unknown; replace?: unknown };
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_GENERATED_POSTS) {
        send(res, { status: 400, body: `count: a whole number from 0 to ${MAX_GENERATED_POSTS}` });
        return;
      }
      const added = standIn.addPosts(count, replace === true);
      send(res, { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify({ added }) });
      return;
    }
    else if (name === 'requests') {
      send(res, { status: 200, headers: { 'content-type': 'application/json' }, body: JSON.stringify(standIn.requests()) });
      return;
    } else {
      send(res, { status: 404, body: 'not found' });
      return;
    }
    send(res, { status: 204 });
  }

  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://zuno.local');
      const method = (req.method ?? 'GET').toUpperCase();
      const pathname = url.pathname;

      if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
        const body = await readBody(req);
        const rest = pathname.slice(API_PREFIX.length);
        if (!standIn) {
          await forward(res, `${settings.apiUrl}${rest}${url.search}`, req, body, security);
          return;
        }
        const request: StandInRequest = { method, path: rest, query: url.searchParams, headers: lowerHeaders(req), body };
        send(res, await standIn.handle(request));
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
          send(res, standIn ? await standIn.handle(request) : answerPlaces(pathname, url.searchParams));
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
        await forward(res, `${settings.placesUrl}${pathname}?${pairs.join('&')}`, req, Buffer.alloc(0), security, false);
        return;
      }
      if (pathname.startsWith(CONTROL_PREFIX)) {
        // A header that no page of another site can send without asking first.
        if (standIn && req.headers[CONTROL_HEADER] !== '1') {
          send(res, { status: 403, body: 'forbidden' }, security);
          return;
        }
        if (method === 'POST' || pathname === `${CONTROL_PREFIX}requests`) {
          await handleControl(res, pathname, await readBody(req));
          return;
        }
      }
      if (pathname === '/settings.js') {
        send(res, { status: 200, headers: { 'content-type': 'text/javascript; charset=utf-8' }, body: settingsScript }, security);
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
      await serveStatic(res, pathname, method);
    })().catch((error: unknown) => {
      console.error('request failed', error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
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
