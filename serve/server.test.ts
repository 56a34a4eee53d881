// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { createZunoServer, type ZunoServer } from './server';

function distFixture(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zuno-dist-'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zuno</title>');
  mkdirSync(join(dir, 'static'));
  writeFileSync(join(dir, 'static', 'app-1.js'), 'console.log(1)');
  writeFileSync(join(dir, '..', 'zuno-secret.txt'), 'outside');
  return dir;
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
  ])('answers GET %s with %i', async (path, status, body) => {
    const answer = await fetch(base + path.slice(1));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toContain(body);
  });

  it('hands the app its settings as a script', async () => {
    const answer = await fetch(`${base}settings.js`);
    expect(answer.headers.get('content-type')).toContain('javascript');
    expect(await answer.text()).toMatch(/^window\.zunoSettings = \{.*"picturesUrl":"\/"/);
  });

  it('answers the place search and records and fails requests on demand', async () => {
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
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    seen = [];
    upstream = createServer((req, res) => {
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ url: req.url ?? '', auth: req.headers.authorization, body });
        res.writeHead(req.url?.includes('reset') ? 302 : 200, { 'content-type': 'application/json', location: '/somewhere' });
        res.end('{"ok":true}');
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    zuno = createZunoServer(
      readSettings({ ZUNO_DIST_DIR: distFixture(), ZUNO_API_URL: `${origin}/api/v2/`, ZUNO_PLACES_URL: origin, ZUNO_PLACES_KEY: 'k'.repeat(39) }),
    );
    base = await listen(zuno);
  });
  afterAll(async () => {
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

  it.each([
    ['GET', 'maps/api/place/nearbysearch/json?location=1,1'],
    ['POST', 'maps/api/place/details/json?place_id=x'],
  ])('spends the key on nothing but the two reads: %s %s', async (method, path) => {
    const before = seen.length;
    expect((await fetch(base + path, { method })).status).toBe(404);
    expect(seen).toHaveLength(before);
  });

  it('sends forwarded answers with its own security headers', async () => {
    const answer = await fetch(`${base}api/v2/profile`);
    expect(answer.headers.get('content-security-policy')).toContain("script-src 'self'");
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('offers no stand-in controls', async () => {
    expect((await fetch(`${base}__stand_in/reset`, { method: 'POST' })).status).toBe(404);
  });
});
