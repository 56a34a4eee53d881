// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultDistDir, readSettings } from './settings';
import { createZunoServer, type ZunoServer } from './server';

/** The test's own folder, with a space and a non-ASCII letter in its path; removed after the tests. */
const testDir = mkdtempSync(join(tmpdir(), 'zuno server é '));
afterAll(() => rmSync(testDir, { recursive: true, force: true }));

let fixtures = 0;
function distFixture(): string {
  const dir = join(testDir, `dist ${(fixtures += 1)}`, 'app');
  mkdirSync(join(dir, 'static'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zuno</title>');
  writeFileSync(join(dir, 'static', 'app-1.js'), 'console.log(1)');
  writeFileSync(join(dir, '..', 'zuno-secret.txt'), 'outside');
  return dir;
}

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request as sent, path and all, with no client in between to tidy it. */
function raw(base: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method: options.method ?? 'GET', path, headers: options.headers }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // A server that refuses a body may close while it is still being sent: the answer is what counts.
    req.on('error', (error) => setTimeout(() => reject(error), 1_000));
    req.end(options.body);
  });
}

async function listen(zuno: ZunoServer): Promise<string> {
  await new Promise<void>((resolve) => zuno.server.listen(0, '127.0.0.1', resolve));
  return zuno.url();
}

describe('the app server with the stand-in', () => {
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    zuno = createZunoServer(
      readSettings({ ZUNO_DIST_DIR: distFixture(), ZUNO_TILE_URL: 'https://tile-{s}.tiles.example/{z}/{x}/{y}.png' }),
    );
    base = await listen(zuno);
  });
  afterAll(() => zuno.close());

  it('serves the app with a strict content security policy', async () => {
    const answer = await fetch(base);
    expect(answer.status).toBe(200);
    const csp = answer.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toMatch(/img-src [^;]*https:\/\/\*\.tiles\.example/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['/1/25', 200, 'Zuno'],
    ['/static/app-1.js', 200, 'console.log(1)'],
    ['/static/missing.js', 404, 'not found'],
    ['/%2e%2e/zuno-secret.txt', 404, 'not found'],
    ['/static/..%2f..%2fzuno-secret.txt', 404, 'not found'],
    ['/../zuno-secret.txt', 404, 'not found'],
    ['/static/../../zuno-secret.txt', 404, 'not found'],
    ['/%ff.js', 400, 'bad path'],
  ])('answers GET %s, sent as it stands, with %i', async (path, status, body) => {
    const answer = await raw(base, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(body);
    expect(answer.body).not.toContain('outside');
  });

  it('finds its default dist folder from a path with a space and a non-ASCII letter', () => {
    expect(defaultDistDir('file:///srv/my%20apps/z%C3%A9/serve/settings.ts')).toBe('/srv/my apps/zé/dist');
  });

  it.each([
    ['announced', { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(20 * 1024 * 1024) }],
    ['sent in chunks', { 'content-type': 'multipart/form-data; boundary=x', 'transfer-encoding': 'chunked' }],
    ['announced, asking to go on', { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(20 * 1024 * 1024), expect: '100-continue' }],
  ])('refuses a 20 MB form (%s) with 413 and answers the next request', async (_name, headers) => {
    const before = zuno.standIn?.requests().length;
    const answer = await raw(base, '/api/v2/addComment', { method: 'POST', headers, body: Buffer.alloc(20 * 1024 * 1024, 97) });
    expect(answer.status).toBe(413);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    expect(zuno.standIn?.requests().length).toBe(before);
    expect((await raw(base, '/1/25')).status).toBe(200);
  });

  it('takes a form under the cap, and caps any other request at 1 MB', async () => {
    const form = await raw(base, '/api/v2/nothing', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', expect: '100-continue' },
      body: Buffer.alloc(2 * 1024 * 1024, 97),
    });
    expect(form.status).toBe(404);
    const other = await raw(base, '/api/v2/nothing', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a='.padEnd(1024 * 1024 + 10, 'b') });
    expect(other.status).toBe(413);
  });

  it('sends stand-in answers with its security headers, and refuses a malformed failure rule', async () => {
    const answer = await raw(base, '/api/v2/insideFeedVol/%ff/');
    expect([400, 404]).toContain(answer.status);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    const control = { 'x-zuno-stand-in': '1', 'content-type': 'application/json' };
    for (const body of ['null', '{"status":500}', 'not json']) {
      expect((await raw(base, '/__stand_in/fail', { method: 'POST', headers: control, body })).status).toBe(400);
    }
    expect((await raw(base, '/api/v2/nothing')).status).toBe(404);
  });

  it('hands the app its settings as a script', async () => {
    const answer = await fetch(`${base}settings.js`);
    expect(answer.headers.get('content-type')).toContain('javascript');
    expect(await answer.text()).toMatch(/^window\.zunoSettings = \{.*"picturesUrl":"\/"/);
  });

  it('answers the place search and records and fails requests on demand', async () => {
    zuno.standIn?.reset();
    const predictions = await (await fetch(`${base}maps/api/place/autocomplete/json?input=hai&types=(cities)`)).json();
    expect(predictions.predictions[0]).toMatchObject({ description: 'Haifa, Israel' });

    const control = { 'x-zuno-stand-in': '1' };
    expect((await fetch(`${base}__stand_in/reset`, { method: 'POST' })).status).toBe(403);
    await fetch(`${base}__stand_in/fail`, { method: 'POST', headers: control, body: JSON.stringify({ path: '/nothing', status: 503, times: 1 }) });
    expect((await fetch(`${base}api/v2/nothing?lang=en`)).status).toBe(503);
    expect((await fetch(`${base}api/v2/nothing?lang=en`)).status).toBe(404);
    const recorded = await (await fetch(`${base}__stand_in/requests`, { headers: control })).json();
    expect(recorded.at(-1)).toMatchObject({ method: 'GET', path: '/nothing', query: [['lang', 'en']] });
    expect(recorded[0]).toMatchObject({ method: 'GET', path: '/maps/api/place/autocomplete/json', query: [['input', 'hai'], ['types', '(cities)']] });
  });

  it('adds generated posts, or leaves only them, on demand', async () => {
    const control = { 'x-zuno-stand-in': '1' };
    const feed = async () => {
      const answer = await fetch(`${base}api/v2/feedAPI`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'lang=en',
      });
      return (await answer.json()) as { data: { id: number; event_type: string }[]; promoted: { id: number }[] };
    };
    await fetch(`${base}__stand_in/reset`, { method: 'POST', headers: control });
    const seeded = (await feed()).data.length;
    const post = (body: unknown) => fetch(`${base}__stand_in/posts`, { method: 'POST', headers: control, body: JSON.stringify(body) });

    expect(await (await post({ count: 8 })).json()).toEqual({ added: 8 });
    expect((await feed()).data).toHaveLength(seeded + 8);

    expect((await post({ count: 20, replace: true })).status).toBe(200);
    const only = await feed();
    expect(only.data).toHaveLength(20);
    expect(new Set(only.data.map((p) => p.event_type))).toEqual(
      new Set(['volunteers', 'individual_volunteers', 'personal_volunteers', 'online_volunteers']),
    );
    expect(only.promoted.length).toBeGreaterThan(0);

    for (const bad of [{}, { count: -1 }, { count: 1.5 }, { count: '3' }, { count: 1e9 }]) expect((await post(bad)).status).toBe(400);
    expect((await fetch(`${base}__stand_in/posts`, { method: 'POST', body: '{"count":1}' })).status).toBe(403);
    await fetch(`${base}__stand_in/reset`, { method: 'POST', headers: control });
    expect((await feed()).data).toHaveLength(seeded);
  });
});

describe('the app server in front of real services', () => {
  let upstream: Server;
  let seen: { url: string; auth: string | undefined; body: string }[];
  const seenHeaders: Record<string, string | string[] | undefined>[] = [];
  const silentClosed: string[] = [];
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    seen = [];
    upstream = createServer((req, res) => {
      seenHeaders.push(req.headers);
      if (req.url?.includes('silent')) {
        // Never answers; tells when the other side gave up.
        res.on('close', () => silentClosed.push(req.url ?? ''));
        return;
      }
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ url: req.url ?? '', auth: req.headers.authorization, body });
        if (req.url?.startsWith('/pics/')) {
          const picture = req.url.endsWith('.png');
          res.writeHead(200, { 'content-type': picture ? 'image/png' : 'text/html', 'set-cookie': 'a=b', 'x-upstream': '1' });
          res.end(picture ? 'PNGBYTES' : '<script>1</script>');
          return;
        }
        res.writeHead(req.url?.includes('reset') ? 302 : 200, { 'content-type': 'application/json', location: '/somewhere' });
        res.end('{"ok":true}');
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    zuno = createZunoServer(
      readSettings({
        ZUNO_DIST_DIR: distFixture(),
        ZUNO_API_URL: `${origin}/api/v2/`,
        ZUNO_PLACES_URL: origin,
        ZUNO_PLACES_KEY: 'k'.repeat(39),
        ZUNO_UPSTREAM_TIMEOUT_MS: '300',
        ZUNO_PICTURES_URL: `${origin}/pics`,
      }),
    );
    base = await listen(zuno);
  });
  afterAll(async () => {
    zuno.server.closeAllConnections();
    upstream.closeAllConnections();
    await zuno.close();
    await new Promise((resolve) => upstream.close(resolve));
  });

  it('forwards service requests with their method, query, headers and body, and passes a redirect through', async () => {
    const answer = await fetch(`${base}api/v2/feedAPI?lang=en`, {
      method: 'POST',
      headers: { authorization: 'Bearer t', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'lang=en&lat=32.0',
    });
    expect(answer.status).toBe(200);
    expect(seen.at(-1)).toEqual({ url: '/api/v2/feedAPI?lang=en', auth: 'Bearer t', body: 'lang=en&lat=32.0' });
    const reset = await fetch(`${base}api/v2/reset`, { method: 'POST', redirect: 'manual' });
    expect(reset.status).toBe(302);
  });

  it('adds its own key to the place search, replacing any the page sent, and passes on none of the page headers', async () => {
    await fetch(`${base}maps/api/place/autocomplete/json?input=Tel%20Aviv&types=(cities)&key=stolen`, { headers: { authorization: 'Bearer t' } });
    expect(seen.at(-1)?.url).toBe(`/maps/api/place/autocomplete/json?input=Tel%20Aviv&types=(cities)&key=${'k'.repeat(39)}`);
    expect(seen.at(-1)?.auth).toBeUndefined();
  });

  it('forwards the reverse geocoding the same way, with the key and without the page headers', async () => {
    await fetch(`${base}maps/api/geocode/json?latlng=32.0853,34.7818&language=en&key=stolen`, { headers: { authorization: 'Bearer t' } });
    expect(seen.at(-1)?.url).toBe(`/maps/api/geocode/json?latlng=32.0853,34.7818&language=en&key=${'k'.repeat(39)}`);
    expect(seen.at(-1)?.auth).toBeUndefined();
  });

  it.each([
    ['GET', 'maps/api/place/nearbysearch/json?location=1,1'],
    ['GET', 'maps/api/directions/json?origin=a&destination=b'],
    ['POST', 'maps/api/place/details/json?place_id=x'],
  ])('spends the key on nothing but the reads of the app: %s %s', async (method, path) => {
    const before = seen.length;
    expect((await fetch(base + path, { method })).status).toBe(404);
    expect(seen).toHaveLength(before);
  });

  it('sends forwarded answers with its own security headers', async () => {
    const answer = await fetch(`${base}api/v2/profile`);
    expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('passes picture bytes on from the picture root, pictures only, without the page headers', async () => {
    const answer = await fetch(`${base}picture_bytes/uploads/posts/a%20b.png`, { headers: { authorization: 'Bearer t', cookie: 'c=d' } });
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('PNGBYTES');
    expect(seen.at(-1)).toMatchObject({ url: '/pics/uploads/posts/a%20b.png', auth: undefined });
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(answer.headers.get('x-upstream')).toBeNull();
    expect((await fetch(`${base}picture_bytes/uploads/page.html`)).status).toBe(502);
  });

  it('forwards none of the connection headers, the accepted codings or the client forwarding claims, and writes its own', async () => {
    const answer = await raw(base, '/api/v2/profile', {
      headers: {
        'accept-encoding': 'zstd, br, gzip',
        connection: 'keep-alive, x-secret-hop',
        'x-secret-hop': 'private',
        'x-forwarded-for': '203.0.113.9',
        'x-forwarded-host': 'evil.example',
        forwarded: 'for=203.0.113.9',
        'x-kept': 'yes',
      },
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ ok: true });
    const headers = seenHeaders.at(-1) ?? {};
    expect(headers['accept-encoding'] ?? '').not.toMatch(/zstd|br/);
    expect(headers['x-secret-hop']).toBeUndefined();
    expect(headers.forwarded).toBeUndefined();
    expect(headers['x-forwarded-for']).toBe('127.0.0.1');
    expect(headers['x-forwarded-host']).not.toBe('evil.example');
    expect(headers['x-kept']).toBe('yes');
  });

  it('answers a request that asks to go on, and forwards its body', async () => {
    const answer = await raw(base, '/api/v2/feedAPI', {
      method: 'POST',
      headers: { expect: '100-continue', 'content-type': 'application/x-www-form-urlencoded' },
      body: 'lang=he',
    });
    expect(answer.status).toBe(200);
    expect(seen.at(-1)?.body).toBe('lang=he');
  });

  it('gives 504 for a service that does not answer in time', async () => {
    const answer = await raw(base, '/api/v2/silent-read');
    expect(answer.status).toBe(504);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('ends the request to the service when the browser goes away', async () => {
    // A patient server, so that only the browser's leaving can end the request.
    const address = upstream.address();
    const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    const patient = createZunoServer(readSettings({ ZUNO_DIST_DIR: distFixture(), ZUNO_API_URL: `${origin}/api/v2`, ZUNO_UPSTREAM_TIMEOUT_MS: '60000' }));
    const { hostname, port } = new URL(await listen(patient));
    try {
      const before = seenHeaders.length;
      const req = request({ host: hostname, port, path: '/api/v2/silent-gone' });
      req.on('error', () => undefined);
      req.end();
      await expect.poll(() => seenHeaders.length).toBe(before + 1);
      req.destroy();
      await expect.poll(() => silentClosed).toContain('/api/v2/silent-gone');
    } finally {
      patient.server.closeAllConnections();
      await patient.close();
    }
  });

  it('offers no stand-in controls', async () => {
    expect((await fetch(`${base}__stand_in/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('the app server without a tile service', () => {
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    zuno = createZunoServer(readSettings({ ZUNO_DIST_DIR: distFixture() }));
    base = await listen(zuno);
  });
  afterAll(() => zuno.close());

  it('hands the page its own tiles, plain PNGs of 256 px that differ from tile to tile', async () => {
    expect(await (await fetch(`${base}settings.js`)).text()).toContain('"tileUrl":"/map_tiles/{z}/{x}/{y}"');
    const tile = async (path: string) => {
      const answer = await fetch(`${base}map_tiles/${path}`);
      expect(answer.headers.get('content-type')).toBe('image/png');
      return Buffer.from(await answer.arrayBuffer());
    };
    const png = await tile('7/76/52');
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    expect((await tile('7/77/52')).equals(png)).toBe(false);
  });

  it.each(['3/8/0', '3/0/8', '23/0/0', 'a/1/1', '1/1', '1/1/1/1', '-1/0/0'])('answers the tile %s with 404', async (path) => {
    expect((await fetch(`${base}map_tiles/${path}`)).status).toBe(404);
  });

  it('answers picture bytes from the stand-in, and nothing for a path that leaves the picture root', async () => {
    const answer = await fetch(`${base}picture_bytes/uploads/posts/garden.jpg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\//);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // Dots that the address parser folds never get here; what is left of an escape must not climb either.
    for (const path of ['uploads/..%2f..%2fsecret', 'uploads/%2e%2e%5csecret', 'uploads//x.png', '']) {
      expect((await fetch(`${base}picture_bytes/${path}`)).status).toBe(404);
    }
  });
});
