// @vitest-environment node
import { mkdtempSync, mkdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, get, request, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import { connect, createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { compressTree } from './compression';
import { defaultDistDir, readSettings } from './settings';
import { createZunoServer, type ZunoServer } from './server';

/** The test's own folder, with a space and a non-ASCII letter in its path; removed after the tests. */
const testDir = mkdtempSync(join(tmpdir(), 'zuno server é '));
// Runs after every suite in the file. The fixture folders all lie below testDir, so this one
// removal covers them.
afterAll(() => rmSync(testDir, { recursive: true, force: true }));

/**
 * Numbers the fixtures, so each server gets a folder of its own ('dist 1/app', 'dist 2/app') and a
 * test that rewrites built files does not disturb another suite.
 */
let fixtures = 0;
/**
 * Builds a small dist folder and returns its path. The copies are made last, because freshCopy
 * turns down a copy whose time is before its original's. The page, the script and the locale file
 * get copies; logo.png does not, as .png is not among TEXT_EXTENSIONS.
 */
function distFixture(): string {
  const dir = join(testDir, `dist ${(fixtures += 1)}`, 'app');
  mkdirSync(join(dir, 'static'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Zuno</title>');
  writeFileSync(join(dir, 'static', 'app-1.js'), 'console.log(1)');
  // Lies one level above the served folder, where a path that climbs out by a single step would
  // find it. The path tests look for its text, 'outside', in every answer.
  writeFileSync(join(dir, '..', 'zuno-secret.txt'), 'outside');
  mkdirSync(join(dir, 'locale'));
  writeFileSync(join(dir, 'locale', 'localization_en.json'), JSON.stringify({ Login: 'Log in', SignIn: 'Sign in' }));
  writeFileSync(join(dir, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  compressTree(dir);
  return dir;
}

/** A GET with the given Accept-Encoding, its answer's headers and body left as they came. */
function rawGet(url: string, acceptEncoding?: string): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Leaving the header out is a case of its own, distinct from sending an empty one. Node's get
    // adds no Accept-Encoding and does not decompress, where fetch does both and would hide what
    // the server chose.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}

/**
 * Undoes the coding the answer claims, so a body that does not match its Content-Encoding makes
 * zlib throw and fails the test. A missing or unknown coding gives the bytes back as text.
 */
function decoded(answer: { headers: Record<string, string | string[] | undefined>; body: Buffer }): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
  bytes: Buffer;
}

/** A request as sent, path and all, with no client in between to tidy it. */
function raw(base: string, path: string, options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {}): Promise<RawAnswer> {
  // Only the host and port come from the parsed base. The path goes to request as a plain string,
  // since URL would fold '/static/../../zuno-secret.txt' into '/zuno-secret.txt' and the server
  // would not see the dots.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ host: hostname, port, method: options.method ?? 'GET', path, headers: options.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bytes.toString('utf8'), bytes });
      });
    });
    // A server that refuses a body may close while it is still being sent: the answer is what counts.
    req.on('error', (error) => setTimeout(() => reject(error), 1_000));
    // Sends the body straight away, even with an Expect header, without waiting for the server's
    // go-ahead. If the connection then breaks, the delayed reject does nothing once the answer has
    // resolved the promise, as a promise settles only once.
    req.end(options.body);
  });
}

/**
 * Port 0 lets the system pick a free port, so url() is asked only after listening has begun, when
 * the port is known. The tests append paths without a leading slash, so they count on the address
 * ending in one.
 */
async function listen(zuno: ZunoServer): Promise<string> {
  await new Promise<void>((resolve) => zuno.server.listen(0, '127.0.0.1', resolve));
  return zuno.url();
}

/**
 * Bytes sent on a bare connection, the first part at once and then the rest a
 * byte every `pauseMs`; what came back by the time the server closed, and how
 * many bytes of the rest were still unsent then.
 */
function onSocket(base: string, first: string, rest = '', pauseMs = 100): Promise<{ answer: string; unsent: number }> {
  // Resolves only when the connection closes, so the server must end it: either the request says
  // 'Connection: close' or a time-out cuts it. The texts sent are ASCII, which makes rest.length a
  // count of bytes.
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    let sent = 0;
    let timer: NodeJS.Timeout | undefined;
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (answer += chunk));
    // A cut connection may report an error while bytes are still being written. It is ignored
    // because 'close' follows an error, and that is where the result is given.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ answer, unsent: rest.length - sent });
    });
    socket.on('connect', () => {
      socket.write(first);
      // Starts only once connected, so the pauses count from the first part. With an empty rest
      // the first tick just clears the timer. A rest of 100 bytes at 100 ms would need about 10 s.
      timer = setInterval(() => {
        if (sent < rest.length) socket.write(rest[sent++] ?? '');
        else clearInterval(timer);
      }, pauseMs);
    });
    // Turns a connection that stays open into a failure with a clear message. After a normal close
    // the late reject has no effect, and unref keeps the timer from holding the process.
    setTimeout(() => reject(new Error('the server kept the connection')), 15_000).unref();
  });
}

/** A port where nothing listens. */
async function freePort(): Promise<number> {
  // Borrows a port from the system and gives it back. The address has to be read before the probe
  // closes, as a closed server has none. For a TCP listener it is an object, so the 0 at the end
  // only satisfies the types.
  const probe = createNetServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const address = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return typeof address === 'object' && address ? address.port : 0;
}

describe('the app server with the stand-in', () => {
  let zuno: ZunoServer;
  let base: string;
  let distDir: string;
  beforeAll(async () => {
    distDir = distFixture();
    // HOST does not decide where this server listens, since listen binds it to the loopback
    // address. The name is set so that the Host header test has a configured name to be accepted.
    zuno = createZunoServer(
      readSettings({ ZUNO_DIST_DIR: distDir, ZUNO_TILE_URL: 'https://tile-{s}.tiles.example/{z}/{x}/{y}.png', HOST: 'zuno-box.test' }),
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
    // The tile address has its {s} inside the label 'tile-{s}', but a policy wildcard can only
    // stand for whole leading labels, so '*.tiles.example' is expected. The [^;]* keeps the match
    // within img-src, as directives end at a semicolon.
    expect(csp).toMatch(/img-src [^;]*https:\/\/\*\.tiles\.example/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each([
    ['/1/25', 200, 'Zuno'],
    ['/', 200, 'Zuno'],
    ['/static/app-1.js', 200, 'console.log(1)'],
    ['/locale/localization_en.json', 200, 'Sign in'],
    ['/static/missing.js', 404, 'not found'],
    ['/static/missing', 404, 'not found'],
    ['/STATIC/missing', 404, 'not found'],
    ['/static%2fmissing', 404, 'not found'],
    ['/assets/missing', 404, 'not found'],
    ['/api/v1/feed', 404, 'not found'],
    ['/maps/search', 404, 'not found'],
    ['/picture_bytes', 404, 'not found'],
    ['/map_tiles', 404, 'not found'],
    ['/missing.html', 404, 'not found'],
    ['/1/25.json', 404, 'not found'],
    ['/%2e%2e/zuno-secret.txt', 404, 'not found'],
    ['/static/..%2f..%2fzuno-secret.txt', 404, 'not found'],
    ['/../zuno-secret.txt', 404, 'not found'],
    ['/static/../../zuno-secret.txt', 404, 'not found'],
    ['/%ff.js', 400, 'bad path'],
  ])('answers GET %s, sent as it stands, with %i', async (path, status, body) => {
    // The rows show which paths get the page: '/1/25' does, while a name with an extension or a
    // path below a reserved folder gets 404, also in capitals or with an escaped slash. '%ff' is
    // no valid UTF-8, so it cannot be decoded and gives 400.
    const answer = await raw(base, path);
    expect(answer.status).toBe(status);
    expect(answer.body).toContain(body);
    expect(answer.body).not.toContain('outside');
    // An error kept as immutable would go on being shown from the browser's cache after the file
    // had been built.
    if (status !== 200) expect(answer.headers['cache-control']).not.toMatch(/immutable/);
  });

  it('answers a built file with its tag, 304 for a matching one, and serves a file changed on disk anew', async () => {
    // The compressed and the plain form are different bytes under one address, so each needs its
    // own tag. With a shared one, a cache could take one form for the other.
    const br = await raw(base, '/static/app-1.js', { headers: { 'accept-encoding': 'br' } });
    const plain = await raw(base, '/static/app-1.js');
    const tag = plain.headers.etag ?? '';
    expect(tag).toMatch(/^"[^"]+"$/);
    expect(br.headers.etag).not.toBe(tag);
    // If-None-Match is compared weakly, so the W/ form of the tag matches too. It may also be a
    // list in which one match is enough, or '*' for whatever there is.
    for (const match of [tag, `W/${tag}`, `"other", ${tag}`, '*']) {
      const answer = await raw(base, '/static/app-1.js', { headers: { 'if-none-match': match } });
      expect(answer.status).toBe(304);
      expect(answer.body).toBe('');
      expect(answer.headers.etag).toBe(tag);
    }
    expect((await raw(base, '/static/app-1.js', { headers: { 'if-none-match': '"other"' } })).status).toBe(200);

    // Built while the server runs: a new file, a file rewritten, its copies written after it, the page itself.
    const file = join(distDir, 'static', 'app-3.js');
    // The file did not exist when the server started, so the answer shows that the folder is not
    // read just once at the start.
    writeFileSync(file, 'console.log(3)');
    expect((await raw(base, '/static/app-3.js')).body).toBe('console.log(3)');
    writeFileSync(file, 'console.log(33)');
    const rewritten = await raw(base, '/static/app-3.js', { headers: { 'accept-encoding': 'br' } });
    expect(rewritten.body).toBe('console.log(33)');
    // No copies of app-3.js have been made yet, so the client's br finds nothing to send and the
    // plain file goes out. After compressTree below, the same request gets the br copy.
    expect(rewritten.headers['content-encoding']).toBeUndefined();
    compressTree(distDir);
    const compressed = await rawGet(`${base}static/app-3.js`, 'br');
    expect(compressed.headers['content-encoding']).toBe('br');
    expect(decoded(compressed)).toBe('console.log(33)');
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Zuno again</title>');
    // Asked without Accept-Encoding, so the rewritten page itself is read and not its copies,
    // which still hold the earlier title.
    expect((await raw(base, '/1/25')).body).toContain('Zuno again');
    // Removes the original only; app-3.js.br and app-3.js.gz stay. The 404 shows that a copy left
    // alone does not keep its file alive.
    rmSync(file);
    expect((await raw(base, '/static/app-3.js')).status).toBe(404);
    // Puts the page back for the rest of the suite. The copies must be renewed too: later tests
    // expect '/1/25' compressed, and copies older than the page would not be sent.
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Zuno</title>');
    compressTree(distDir);
  });

  it.each([
    ['127.0.0.1:8080', 200],
    ['localhost:8080', 200],
    ['LOCALHOST', 200],
    ['[::1]:8080', 200],
    ['zuno-box.test:8080', 200],
    ['evil.example:8080', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost.evil.example:8080', 403],
    ['zuno-box.test.evil.example', 403],
    ['127.0.0.1:8080:80', 403],
  ])('answers the stand-in controls under the Host %s with %i', async (host, status) => {
    // The connection goes to the same server in every row and only the Host header differs. The
    // control header is sent each time, so a 403 can only be about the host. The port in it need
    // not be the one listened on, but a second port makes the value malformed.
    const answer = await raw(base, '/__stand_in/requests', { headers: { host, 'x-zuno-stand-in': '1' } });
    expect(answer.status).toBe(status);
  });

  it.each([
    ['http://[bad', 400],
    ['*', 400],
    ['example.com/x', 400],
    ['ftp://127.0.0.1/1/25', 400],
    ['http://127.0.0.1/1/25', 200],
  ])('answers the request target %s with %i, and logs nothing', async (target, status) => {
    // The spy only watches, and lines still reach the console. A malformed target is the client's
    // mistake, so it must not fill the log.
    const log = vi.spyOn(console, 'error');
    // Written on a bare socket so that the request line holds the target exactly as given.
    // 'Connection: close' makes the server end the connection, which onSocket waits for.
    const { answer } = await onSocket(base, `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    expect(answer).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['the feed', 'br, gzip', 'br'],
    ['the feed', 'gzip', 'gzip'],
    ['the feed', 'identity', undefined],
    ['the feed', undefined, undefined],
    ['the record', 'gzip, deflate, br', 'br'],
    ['a short answer', 'br, gzip', undefined],
  ])('sends %s of the stand-in by Accept-Encoding %j: %s', async (what, accept, encoding) => {
    const paths: Record<string, [string, string, Record<string, string>, string?]> = {
      'the feed': ['POST', '/api/v2/feedAPI', { 'content-type': 'application/x-www-form-urlencoded' }, 'lang=en'],
      'the record': ['GET', '/__stand_in/requests', { 'x-zuno-stand-in': '1' }],
      'a short answer': ['GET', '/api/v2/nothing', {}],
    };
    const [method, path, headers, body] = paths[what] ?? ['GET', '/', {}];
    // Enough on record to be worth compressing.
    if (what === 'the record') for (let i = 0; i < 5; i += 1) await raw(base, `/api/v2/nothing?q=${'x'.repeat(300)}`);
    const answer = await raw(base, path, { method, headers: { ...headers, ...(accept ? { 'accept-encoding': accept } : {}) }, body });
    expect(answer.headers['content-encoding']).toBe(encoding);
    // An answer that could have been compressed names Accept-Encoding even when it went out plain,
    // since a cache must not hand that form to every client. The short answer is the same for all,
    // so it has no Vary.
    expect(answer.headers.vary).toBe(what === 'a short answer' ? undefined : 'Accept-Encoding');
    const json: unknown = JSON.parse(decoded({ headers: answer.headers, body: answer.bytes }));
    expect(json).toBeTruthy();
    if (encoding) expect(answer.bytes.length).toBeLessThan(decoded({ headers: answer.headers, body: answer.bytes }).length / 2);
  });

  it('finds its default dist folder from a path with a space and a non-ASCII letter', () => {
    // The folder is found from the module's own address: up from serve, then dist. The escapes
    // must be decoded on the way, %20 to a space and %C3%A9 to é, or the folder would not be found
    // on disk.
    expect(defaultDistDir('file:///srv/my%20apps/z%C3%A9/serve/settings.ts')).toBe('/srv/my apps/zé/dist');
  });

  it.each([
    ['announced', { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(20 * 1024 * 1024) }],
    ['sent in chunks', { 'content-type': 'multipart/form-data; boundary=x', 'transfer-encoding': 'chunked' }],
    ['announced, asking to go on', { 'content-type': 'multipart/form-data; boundary=x', 'content-length': String(20 * 1024 * 1024), expect: '100-continue' }],
  ])('refuses a 20 MB form (%s) with 413 and answers the next request', async (_name, headers) => {
    const before = zuno.standIn?.requests().length;
    // 20 MB is above the 16 MB cap on forms. An announced length can be refused from the head
    // alone, whereas a chunked body tells its size only as it arrives, so the rows cover both ways
    // of finding out.
    const answer = await raw(base, '/api/v2/addComment', { method: 'POST', headers, body: Buffer.alloc(20 * 1024 * 1024, 97) });
    expect(answer.status).toBe(413);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    expect(zuno.standIn?.requests().length).toBe(before);
    // The refusal must leave the server able to answer: a body only partly read must not block
    // what follows.
    expect((await raw(base, '/1/25')).status).toBe(200);
  });

  it('takes a form under the cap, and caps any other request at 1 MB', async () => {
    const form = await raw(base, '/api/v2/nothing', {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x', expect: '100-continue' },
      body: Buffer.alloc(2 * 1024 * 1024, 97),
    });
    expect(form.status).toBe(404);
    // padEnd makes the body 1,048,586 bytes, ten over 1 MB. It is smaller than the form above and
    // still refused, so the content type decides the cap.
    const other = await raw(base, '/api/v2/nothing', { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'a='.padEnd(1024 * 1024 + 10, 'b') });
    expect(other.status).toBe(413);
  });

  it('sends stand-in answers with its security headers, and refuses a malformed failure rule', async () => {
    const answer = await raw(base, '/api/v2/insideFeedVol/%ff/');
    // Either status will do, depending on where the undecodable '%ff' is noticed. What counts is
    // that the answer is a client error and carries the headers.
    expect([400, 404]).toContain(answer.status);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
    const control = { 'x-zuno-stand-in': '1', 'content-type': 'application/json' };
    // Three ways to be malformed: valid JSON that is no object, a rule without a path, and text
    // that does not parse.
    for (const body of ['null', '{"status":500}', 'not json']) {
      expect((await raw(base, '/__stand_in/fail', { method: 'POST', headers: control, body })).status).toBe(400);
    }
    // A rule taken from the refused {"status":500} would show up here as a 500. The usual 404
    // shows that none was stored.
    expect((await raw(base, '/api/v2/nothing')).status).toBe(404);
  });

  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('sends text compressed by Accept-Encoding %j: %s', async (accept, encoding) => {
    // The script, the locale file and the page have copies on disk, but the fixture holds no
    // settings.js, so its compressed form cannot come from a copy. In the row 'br;q=0,
    // gzip;q=0.5', br weighs 0 and is passed over, leaving gzip; with '*' both weigh 1 and br wins
    // by order.
    for (const path of ['static/app-1.js', 'locale/localization_en.json', 'settings.js', '1/25']) {
      const answer = await rawGet(base + path, accept);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(decoded(answer)).toMatch(/console\.log\(1\)|Sign in|zunoSettings|Zuno/);
    }
  });

  it('does not send a compressed copy older than its file', async () => {
    const file = join(distDir, 'static', 'app-2.js');
    writeFileSync(file, 'console.log(1)');
    compressTree(distDir);
    // Sets the file a minute ahead of its copies. Without this, the rewrite could fall in the same
    // millisecond as the copies, and freshCopy accepts equal times, so the outcome would depend on
    // the clock.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(file, 'console.log(2)');
    utimesSync(file, later, later);
    const answer = await rawGet(`${base}static/app-2.js`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('console.log(2)');
  });

  it('sends pictures as they are', async () => {
    // The fixture makes no copies of the picture, so this shows that it is not compressed on the
    // way either.
    const answer = await rawGet(`${base}logo.png`, 'br, gzip');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  it('hands the app its settings as a script', async () => {
    const answer = await fetch(`${base}settings.js`);
    expect(answer.headers.get('content-type')).toContain('javascript');
    const script = await answer.text();
    // The value is checked from the start of the script, because the app reads window.zunoSettings
    // as an object literal. Numbers in it are sent as strings: the upload cap below is expected in
    // quotes, as "16777216".
    expect(script).toMatch(/^window\.zunoSettings = \{.*"picturesUrl":"\/"/);
    // The cap on a form with pictures, which the app keeps its photos under.
    expect(script).toContain(`"uploadLimitBytes":"${16 * 1024 * 1024}"`);
  });

  it('answers the place search and records and fails requests on demand', async () => {
    // Empties the record that earlier tests filled, so that recorded[0] below is this test's own
    // place search.
    zuno.standIn?.reset();
    const predictions = await (await fetch(`${base}maps/api/place/autocomplete/json?input=hai&types=(cities)`)).json();
    expect(predictions.predictions[0]).toMatchObject({ description: 'Haifa, Israel' });

    const control = { 'x-zuno-stand-in': '1' };
    expect((await fetch(`${base}__stand_in/reset`, { method: 'POST' })).status).toBe(403);
    // times: 1 spends the rule on the first request that matches, so of the two equal requests
    // that follow the first gets 503 and the second the usual 404. The rule names the path without
    // '/api/v2', as the record does.
    await fetch(`${base}__stand_in/fail`, { method: 'POST', headers: control, body: JSON.stringify({ path: '/nothing', status: 503, times: 1 }) });
    expect((await fetch(`${base}api/v2/nothing?lang=en`)).status).toBe(503);
    expect((await fetch(`${base}api/v2/nothing?lang=en`)).status).toBe(404);
    const recorded = await (await fetch(`${base}__stand_in/requests`, { headers: control })).json();
    // The query is kept as a list of pairs, which preserves its order and would preserve repeated
    // names. A service path is recorded without its '/api/v2' prefix, while a place search keeps
    // its whole path.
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
    // The number of built-in posts is measured and not written down, so the test holds when they
    // change. It needs the reset before it, in case an earlier test left posts behind.
    const seeded = (await feed()).data.length;
    const post = (body: unknown) => fetch(`${base}__stand_in/posts`, { method: 'POST', headers: control, body: JSON.stringify(body) });

    expect(await (await post({ count: 8 })).json()).toEqual({ added: 8 });
    expect((await feed()).data).toHaveLength(seeded + 8);

    expect((await post({ count: 20, replace: true })).status).toBe(200);
    const only = await feed();
    expect(only.data).toHaveLength(20);
    // Comparing sets asks for two things at once: each of the four kinds occurs among the twenty
    // posts, and no other kind does.
    expect(new Set(only.data.map((p) => p.event_type))).toEqual(
      new Set(['volunteers', 'individual_volunteers', 'personal_volunteers', 'online_volunteers']),
    );
    expect(only.promoted.length).toBeGreaterThan(0);

    // Covers a missing, a negative, a fractional, a non-numeric and a far too large count. Each
    // must be refused, not rounded or converted.
    for (const bad of [{}, { count: -1 }, { count: 1.5 }, { count: '3' }, { count: 1e9 }]) expect((await post(bad)).status).toBe(400);
    expect((await fetch(`${base}__stand_in/posts`, { method: 'POST', body: '{"count":1}' })).status).toBe(403);
    // Takes the generated posts away again. The count after it shows that replace: true hid the
    // built-in posts without losing them.
    await fetch(`${base}__stand_in/reset`, { method: 'POST', headers: control });
    expect((await feed()).data).toHaveLength(seeded);
  });
});

/** A text answer of about 20 KB, as a service sends a list. */
const LIST = JSON.stringify({ data: Array.from({ length: 400 }, (_, i) => ({ id: i, name: `activity ${i}` })) });
/**
 * Here MB is 1,048,576 bytes, the unit of the 10 MB answer's parts and of the sums checked against
 * them.
 */
const MB = 1024 * 1024;

/** Answers of the service by name (below /api/v2/answers/), to see what the server makes of each kind. */
const ANSWERS: Record<string, (res: ServerResponse) => void> = {
  'text-known': (res) => {
    // LIST is ASCII, so its length in characters is also its length in bytes. 'Vary: Origin' is
    // there to show that the server adds to the service's own value and does not replace it.
    res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(LIST.length), vary: 'Origin' });
    res.end(LIST);
  },
  'text-chunked': (res) => {
    // Two writes and no length, so the body goes out in chunks and its size is not known from the
    // head.
    res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
    res.write(LIST.slice(0, 500));
    res.end(LIST.slice(500));
  },
  'text-short': (res) => {
    // Only 11 bytes, far below the 1,024 from which compressing pays, so it is expected to arrive
    // uncompressed.
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"ok":true}');
  },
  'text-gzip': (res) => {
    // Sends gzip whatever was asked for. A browser that takes only br must still get a readable
    // answer, so the server has to undo this coding and apply its own.
    res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'gzip' });
    res.end(gzipSync(LIST));
  },
  'text-coded': (res) => {
    // A coding that zlib does not know, so the server can neither undo it nor add another on top.
    // The body is in fact plain, which lets the test compare it directly.
    res.writeHead(200, { 'content-type': 'application/json', 'content-encoding': 'x-private' });
    res.end(LIST);
  },
  // The body is the same text as in the other answers, so only the content type can be the reason
  // it is not compressed. The archive below works the same way.
  picture: (res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'content-length': String(LIST.length) });
    res.end(LIST);
  },
  archive: (res) => {
    res.writeHead(200, { 'content-type': 'application/zip' });
    res.end(LIST);
  },
};

describe('the app server in front of real services', () => {
  let upstream: Server;
  /** Resolves when the browser has the first bytes of the 10 MB answer; the service sends the rest only then, or after a while. */
  let firstBytes: () => void = () => undefined;
  let restSent: 'after the first bytes arrived' | 'without them' | undefined;
  // Requests are added once their body has been read in full and they are about to get the general
  // answer. seenHeaders gets every request on arrival, including those that are left hanging or
  // answered early, so tests of what was not forwarded can count on it.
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
      if (req.url === '/api/v2/ten-megabytes') {
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(10 * MB) });
        res.write(Buffer.alloc(MB, 1));
        // The promise's executor runs at once, so firstBytes is set before the browser can receive
        // anything. The client calls it on its first chunk. If the server held the answer back,
        // the 3 s timer would win the race and restSent would say so.
        const arrived = new Promise<string>((resolve) => (firstBytes = () => resolve('after the first bytes arrived')));
        void Promise.race([arrived, new Promise<string>((resolve) => setTimeout(() => resolve('without them'), 3_000))]).then((why) => {
          restSent = why as typeof restSent;
          res.end(Buffer.alloc(9 * MB, 2));
        });
        return;
      }
      // Promises 1,000 bytes, sends 100 and leaves the connection open, so only a time-out in the
      // server can end the exchange.
      if (req.url === '/api/v2/stalls') {
        res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '1000' });
        res.write(Buffer.alloc(100));
        return;
      }
      // A path outside /api/v2/answers/ is not changed by replace, matches no name in the table
      // and falls through to the general answer.
      const answer = ANSWERS[req.url?.replace('/api/v2/answers/', '') ?? ''];
      if (answer) {
        answer(res);
        return;
      }
      let body = '';
      req.on('data', (c) => (body += c));
      req.on('end', () => {
        seen.push({ url: req.url ?? '', auth: req.headers.authorization, body });
        if (req.url?.startsWith('/pics/')) {
          const picture = req.url.endsWith('.png');
          // The cookie and the extra header are there to be dropped by the server on the picture
          // route. A path that does not end in .png is answered as HTML, to show that the type is
          // checked.
          res.writeHead(200, { 'content-type': picture ? 'image/png' : 'text/html', 'set-cookie': 'a=b', 'x-upstream': '1' });
          res.end(picture ? 'PNGBYTES' : '<script>1</script>');
          return;
        }
        // Any path with 'reset' in it is answered with a redirect. The location header is sent
        // with a 200 as well, where it has no effect.
        res.writeHead(req.url?.includes('reset') ? 302 : 200, { 'content-type': 'application/json', location: '/somewhere' });
        res.end('{"ok":true}');
      });
    });
    await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
    const address = upstream.address();
    const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    // Created only after the service listens, because its port is part of the settings. The API
    // address ends in a slash on purpose: requests must still arrive as '/api/v2/feedAPI', without
    // a double one. The 300 ms time-out keeps the tests of silent services short.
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
    // Some answers are left unfinished by design, and close waits for open connections. They are
    // therefore cut on both sides first, or the suite could hang here.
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
    // redirect: 'manual' stops fetch from following the location itself, which would hide whether
    // the 302 came through or was followed by the server.
    const reset = await fetch(`${base}api/v2/reset`, { method: 'POST', redirect: 'manual' });
    expect(reset.status).toBe(302);
  });

  it('adds its own key to the place search, replacing any the page sent, and passes on none of the page headers', async () => {
    await fetch(`${base}maps/api/place/autocomplete/json?input=Tel%20Aviv&types=(cities)&key=stolen`, { headers: { authorization: 'Bearer t' } });
    // Compares the whole address, so the rest of the query must arrive as the page wrote it, with
    // %20 and the brackets unchanged, and 'key=stolen' gone and not merely followed by a second
    // key.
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
    // The service would answer these paths with 200, so a 404 is the server's own. The unchanged
    // count confirms that nothing was sent, and so that the key was not used.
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
    // The part after picture_bytes is put below the picture root with its escape kept: 'a%20b.png'
    // must not arrive decoded or escaped twice.
    expect(seen.at(-1)).toMatchObject({ url: '/pics/uploads/posts/a%20b.png', auth: undefined });
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(answer.headers.get('set-cookie')).toBeNull();
    expect(answer.headers.get('x-upstream')).toBeNull();
    // The service does answer this one, with 200 and HTML. Passing it on would serve a foreign
    // page, script included, from the app's own origin, so it becomes 502.
    expect((await fetch(`${base}picture_bytes/uploads/page.html`)).status).toBe(502);
  });

  it('forwards none of the connection headers, the accepted codings or the client forwarding claims, and writes its own', async () => {
    // Connection names x-secret-hop, which by the HTTP rules makes that header valid for this one
    // connection and not to be passed on. The x-kept header shows that ordinary ones still get
    // through.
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
    // The server has to be able to read the answer in order to recode it, so it must not pass on
    // the browser's wish for zstd or br. No header at all is fine too, hence the empty default.
    expect(headers['accept-encoding'] ?? '').not.toMatch(/zstd|br/);
    expect(headers['x-secret-hop']).toBeUndefined();
    expect(headers.forwarded).toBeUndefined();
    // The address of the connection itself, not the one the client claimed. Appending to the claim
    // would fail this exact comparison.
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
    // A path with 'silent' in it gets no answer, so after the 300 ms of the suite's settings the
    // server has to give its own.
    const answer = await raw(base, '/api/v2/silent-read');
    expect(answer.status).toBe(504);
    expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('ends the request to the service when the browser goes away', async () => {
    // A patient server, so that only the browser's leaving can end the request.
    const address = upstream.address();
    const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
    // Its limit of 60 s is far beyond the test's length. With the suite's 300 ms the time-out
    // would close the request as well, and the test would prove nothing.
    const patient = createZunoServer(readSettings({ ZUNO_DIST_DIR: distFixture(), ZUNO_API_URL: `${origin}/api/v2`, ZUNO_UPSTREAM_TIMEOUT_MS: '60000' }));
    const { hostname, port } = new URL(await listen(patient));
    try {
      const before = seenHeaders.length;
      const req = request({ host: hostname, port, path: '/api/v2/silent-gone' });
      // Destroying a request that has no answer yet raises an error on it, which without a
      // listener would be thrown.
      req.on('error', () => undefined);
      req.end();
      // Waits until the request has reached the service. Destroyed any earlier, it might not have
      // been forwarded, and the close looked for below would not come.
      await expect.poll(() => seenHeaders.length).toBe(before + 1);
      req.destroy();
      await expect.poll(() => silentClosed).toContain('/api/v2/silent-gone');
    } finally {
      // This server is not covered by the suite's afterAll, so it is closed here even when an
      // expectation fails.
      patient.server.closeAllConnections();
      await patient.close();
    }
  });

  it('offers no stand-in controls', async () => {
    expect((await fetch(`${base}__stand_in/reset`, { method: 'POST' })).status).toBe(404);
  });

  it('does not forward a TRACE', async () => {
    // A TRACE echoes the request back, Authorization included, which is why it has to stop here.
    // It is sent with raw because fetch refuses the method.
    const before = seenHeaders.length;
    expect((await raw(base, '/api/v2/profile', { method: 'TRACE', headers: { authorization: 'Bearer t' } })).status).toBe(405);
    expect(seenHeaders).toHaveLength(before);
  });

  it('streams a 10 MB answer: the browser has its first bytes while the service still holds the rest', async () => {
    const { hostname, port } = new URL(base);
    const received = await new Promise<{ total: number; twos: number; headers: IncomingHttpHeaders }>((resolve, reject) => {
      get({ host: hostname, port, path: '/api/v2/ten-megabytes' }, (res) => {
        let total = 0;
        let twos = 0;
        res.on('data', (chunk: Buffer) => {
          // Before the first chunk is counted total is still 0, so the service is released once,
          // by the first bytes that arrive.
          if (total === 0) firstBytes();
          total += chunk.length;
          // Looks at a chunk's last byte only. The twos come after all the ones, so each chunk
          // that holds a two also ends in one, and the sum is at least the 9 MB of the second
          // part. A chunk on the border adds a few ones, which the comparison allows.
          if (chunk.at(-1) === 2) twos += chunk.length;
        });
        res.on('end', () => resolve({ total, twos, headers: res.headers }));
      }).on('error', reject);
    });
    expect(restSent).toBe('after the first bytes arrived');
    expect(received.total).toBe(10 * MB);
    expect(received.twos).toBeGreaterThan(8 * MB);
    expect(received.headers['content-length']).toBe(String(10 * MB));
    expect(received.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('cuts an answer whose service stops sending for the time-out, and says so in the log', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { hostname, port } = new URL(base);
    const got = await new Promise<{ bytes: number; complete: boolean }>((resolve) => {
      get({ host: hostname, port, path: '/api/v2/stalls' }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('error', () => undefined);
        // An answer cut short does not reach 'end', so 'close' gives the result. complete stays
        // false because 100 of the promised 1,000 bytes came, which is how a browser can tell the
        // body is not whole.
        res.on('close', () => resolve({ bytes, complete: res.complete }));
      }).on('error', () => undefined);
    });
    expect(got).toEqual({ bytes: 100, complete: false });
    // Polls because the client may see the cut before the server has written its line.
    await expect.poll(() => log.mock.calls.length).toBe(1);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/stopped sending: GET http:\/\/127\.0\.0\.1:\d+\/api\/v2\/stalls$/));
  });

  it.each([
    ['text-known', 'br, gzip', 'br'],
    ['text-known', 'gzip', 'gzip'],
    ['text-known', undefined, undefined],
    ['text-chunked', 'br', 'br'],
    ['text-gzip', 'br', 'br'],
    ['text-short', 'br', undefined],
    ['text-coded', 'br', 'x-private'],
    ['picture', 'br', undefined],
    ['archive', 'br, gzip', undefined],
  ])('passes the answer %s on by Accept-Encoding %j: %s', async (name, accept, encoding) => {
    const answer = await raw(base, `/api/v2/answers/${name}`, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // True for the answers the server may recode. They must name Accept-Encoding even when sent
    // plain, as 'text-known' is without the header. For the others Vary stays as the service sent
    // it.
    const text = name.startsWith('text-') && name !== 'text-short' && name !== 'text-coded';
    expect(answer.headers.vary ?? '').toMatch(text ? /Accept-Encoding/ : /^(Origin)?$/);
    if (name === 'text-known') expect(answer.headers.vary).toMatch(/^Origin, Accept-Encoding$/);
    const body = encoding === 'x-private' ? answer.body : decoded({ headers: answer.headers, body: answer.bytes });
    // Whatever was undone and recoded on the way, the content must be the same. For the short
    // answer that is its own text, for all the rest LIST.
    expect(body).toBe(name === 'text-short' ? '{"ok":true}' : LIST);
    if (encoding === 'br' || encoding === 'gzip') expect(answer.bytes.length).toBeLessThan(LIST.length / 4);
    // The service's length holds only while the bytes are unchanged. After compressing it would be
    // wrong, so it is checked for the plain case alone.
    if (name === 'text-known' && !encoding) expect(answer.headers['content-length']).toBe(String(LIST.length));
  });
});

describe('the app server when the service cannot be reached', () => {
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    // The port was free a moment ago, so connecting to it is refused at once. That tests a service
    // that is down, as opposed to one that is slow.
    const nowhere = `http://127.0.0.1:${await freePort()}`;
    zuno = createZunoServer(
      readSettings({ ZUNO_DIST_DIR: distFixture(), ZUNO_API_URL: `${nowhere}/api/v2`, ZUNO_PLACES_URL: nowhere, ZUNO_PLACES_KEY: 'the-places-key' }),
    );
    base = await listen(zuno);
  });
  afterAll(() => zuno.close());

  it.each(['/api/v2/feedAPI?lang=en', '/maps/api/geocode/json?latlng=32.1,34.8&language=en'])(
    'answers %s with 502 and a message, in one log line without the query',
    async (path) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const answer = await raw(base, path, { headers: { authorization: 'Bearer secret-token' } });
      expect(answer.status).toBe(502);
      expect(JSON.parse(answer.body)).toEqual({ message: expect.stringMatching(/could not be reached/) });
      expect(answer.headers['content-security-policy']).toContain("script-src 'self'");
      expect(log).toHaveBeenCalledTimes(1);
      // Takes the first argument of the one call, so the message must be complete in it. The line
      // ends in the error code, and the address before it has no query, where the key and the
      // user's position would be.
      const line = String(log.mock.calls[0]?.[0]);
      expect(line).toMatch(/could not be reached: GET http:\/\/127\.0\.0\.1:\d+\/\S+: ECONNREFUSED$/);
      expect(line).not.toMatch(/places-key|secret-token|latlng|lang=/);
    },
  );
});

describe('the app server with slow clients', () => {
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    // Three limits that differ, so each kind of request runs into its own: 300 ms for the head,
    // 600 ms for a request and 900 ms for a form with pictures.
    zuno = createZunoServer(
      readSettings({ ZUNO_DIST_DIR: distFixture(), ZUNO_HEADERS_TIMEOUT_MS: '300', ZUNO_REQUEST_TIMEOUT_MS: '600', ZUNO_UPLOAD_TIMEOUT_MS: '900' }),
    );
    base = await listen(zuno);
  });
  afterAll(() => zuno.close());

  it.each([
    ['its head', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n', `X-Slow: ${'a'.repeat(100)}\r\n\r\n`],
    ['its body', 'POST /api/v2/feedAPI HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\n', 'a'.repeat(100)],
    ['a form with pictures', 'POST /api/v2/addComment HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 100\r\n\r\n', 'a'.repeat(100)],
  ])('cuts a client that sends %s a byte at a time with 408', async (_name, first, rest) => {
    // None of the requests asks for the connection to be closed, so the server has to do it. At a
    // byte every 100 ms, a limit of 900 ms would let about nine of the 100 bytes through.
    const { answer, unsent } = await onSocket(base, first, rest, 100);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    // A byte every 100 ms would take 10 s: the cut comes long before.
    expect(unsent).toBeGreaterThan(50);
  });
});

describe('the app server without a tile service', () => {
  let zuno: ZunoServer;
  let base: string;
  beforeAll(async () => {
    // Without ZUNO_TILE_URL the page is given a path on this server, and the tests below ask for
    // tiles there.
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
    // The width and height follow the 8 bytes of signature and the 4 + 4 bytes of the first
    // chunk's length and type, so they start at bytes 16 and 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The neighbouring tile must be another picture. If all were alike, a map that put its tiles
    // in the wrong places would look right.
    expect((await tile('7/77/52')).equals(png)).toBe(false);
  });

  it.each(['3/8/0', '3/0/8', '23/0/0', 'a/1/1', '1/1', '1/1/1/1', '-1/0/0'])('answers the tile %s with 404', async (path) => {
    // At zoom 3 there are 2^3 = 8 tiles each way, numbered 0 to 7, so 8 is just outside. The other
    // rows have a zoom of 23 or -1, a letter for a number, or one part too few or too many.
    expect((await fetch(`${base}map_tiles/${path}`)).status).toBe(404);
  });

  it('answers picture bytes from the stand-in, and nothing for a path that leaves the picture root', async () => {
    const answer = await fetch(`${base}picture_bytes/uploads/posts/garden.jpg`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^image\//);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // Dots that the address parser folds never get here; what is left of an escape must not climb either.
    for (const path of ['uploads/..%2f..%2fsecret', 'uploads/%2e%2e%5csecret', 'uploads//x.png', '']) {
      // The first path decodes to '../../secret' below uploads and the second to a climb with a
      // backslash. fetch leaves both alone, as neither has a segment made up of dots only. The
      // last two are an empty segment and the bare root.
      expect((await fetch(`${base}picture_bytes/${path}`)).status).toBe(404);
    }
  });
});
