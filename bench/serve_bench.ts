/**
 * The app's server under load, run as it runs in use (its own process, with
 * the stand-in), and its memory read from outside.
 *
 *   npm run bench:serve                      (5,000 requests of each kind, 100 at a time)
 *   npm run bench:serve -- 20000 200         (as many requests, and as many at a time, as given)
 *   npm run bench:serve -- record            (the request record under byte-heavy forms)
 *
 * The first prints p50 and p99 of the page (index.html, brotli), the main
 * script chunk (brotli), /settings.js, an API read from the stand-in and
 * generated map tiles; the static files' p50 against the API read's; the
 * server's memory before and after; the bytes on the wire of the feed of
 * 1,000 posts, plain and compressed; and the server's memory while twenty
 * 10 MB answers of a service pass through it at once. The second posts 500
 * forms of 1 MB and then 100 multipart text fields of 8 MB to a path the
 * stand-in does not know, and prints the server's memory as it goes.
 *
 * The server listens on PORT when it is set, else on a free port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, createServer, request, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const CONTROL = { 'x-zuno-stand-in': '1' };
const MB = 1024 * 1024;

const mb = (bytes: number | undefined) => (bytes === undefined ? 'n/a' : `${(bytes / MB).toFixed(0)} MB`);
const ms = (n: number) => `${n.toFixed(1)} ms`;

interface Server {
  child: ChildProcess;
  base: string;
}

/** Starts the app's server in a process of its own; resolves once it listens. */
function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'serve', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, HOST: '127.0.0.1', ZUNO_API_URL: '', ZUNO_PLACES_URL: '', ZUNO_TILE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /running at (http:\/\/\S+\/)/.exec(out);
      if (match?.[1]) resolve({ child, base: match[1] });
    });
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)));
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.removeAllListeners('exit');
    server.child.on('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** The resident memory of a process, from /proc (undefined where there is none). */
function rssOf(child: ChildProcess): number | undefined {
  try {
    const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
    const kb = /VmRSS:\s+(\d+) kB/.exec(status)?.[1];
    return kb ? Number(kb) * 1024 : undefined;
  } catch {
    return undefined;
  }
}

interface Exchange {
  status: number;
  headers: IncomingHttpHeaders;
  /** The bytes of the body as they came over the wire (still compressed, if they were). */
  wireBytes: number;
}

function exchange(
  agent: Agent,
  base: string,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string } = {},
): Promise<Exchange> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ agent, host: hostname, port, path, method: options.method ?? 'GET', headers: options.headers }, (res) => {
      let wireBytes = 0;
      res.on('data', (chunk: Buffer) => (wireBytes += chunk.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, wireBytes }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? NaN;
}

interface Target {
  name: string;
  path: (i: number) => string;
  headers?: Record<string, string>;
}

/** The processes that send the load, so that the client is not what the figures measure. */
const CLIENTS = 4;

/** What one client process is asked to do: requests `from` to `to` of a target, `concurrency` at a time. */
interface Share {
  base: string;
  kind: number;
  from: number;
  to: number;
  concurrency: number;
}

/** A tile of zoom 14 over the country, a new one for each request. */
function tilePath(i: number): string {
  return `/map_tiles/14/${9_700 + (i % 100)}/${6_600 + Math.floor(i / 100)}`;
}

function targetsOf(mainChunk: string): Target[] {
  const br = { 'accept-encoding': 'br, gzip' };
  return [
    { name: 'index.html (br)', path: () => '/', headers: br },
    { name: `${mainChunk} (br)`, path: () => `/${mainChunk}`, headers: br },
    { name: '/settings.js (br)', path: () => '/settings.js', headers: br },
    { name: 'API read (getCategories)', path: () => '/api/v2/getCategories?lang=en', headers: br },
    { name: 'generated tiles (each new)', path: tilePath },
  ];
}

/** A client process's part of a load: the times of its requests. */
async function sendShare({ base, kind, from, to, concurrency }: Share, mainChunk: string): Promise<number[]> {
  const target = targetsOf(mainChunk)[kind];
  if (!target) throw new Error(`no target ${kind}`);
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const times: number[] = [];
  let next = from;
  const worker = async () => {
    while (next < to) {
      const i = next++;
      const started = performance.now();
      const answer = await exchange(agent, base, target.path(i), { headers: target.headers });
      times.push(performance.now() - started);
      if (answer.status !== 200) throw new Error(`${target.name}: ${answer.status}`);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  agent.destroy();
  return times;
}

/** `count` requests of a target, `concurrency` at a time, spread over the client processes; their times, sorted. */
async function load(base: string, mainChunk: string, kind: number, from: number, count: number, concurrency: number): Promise<number[]> {
  const parts = await Promise.all(
    Array.from({ length: CLIENTS }, (_, t) => {
      const share: Share = {
        base,
        kind,
        from: from + Math.floor((count * t) / CLIENTS),
        to: from + Math.floor((count * (t + 1)) / CLIENTS),
        concurrency: Math.max(1, Math.round(concurrency / CLIENTS)),
      };
      const client = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, CLIENT_MODE, JSON.stringify({ share, mainChunk })], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      return new Promise<number[]>((resolve, reject) => {
        let out = '';
        client.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
        client.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as number[]) : reject(new Error(`a client ended with ${code}`))));
      });
    }),
  );
  return parts.flat().sort((a, b) => a - b);
}

/** The argument under which this script is one of the client processes. */
const CLIENT_MODE = '--client';

async function loadRun(count: number, concurrency: number): Promise<void> {
  const manifest = JSON.parse(readFileSync(join(ROOT, 'dist', '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
  const mainChunk = manifest['index.html']?.file;
  if (!mainChunk) throw new Error('no main chunk in dist/.vite/manifest.json: build first');
  const server = await startServer({});
  const agent = new Agent({ keepAlive: true });
  const targets = targetsOf(mainChunk);
  try {
    console.log(`${count} requests of each, ${concurrency} at a time from ${CLIENTS} client processes, against ${server.base} (its own process, with the stand-in)`);
    // A first round, so that the figures are of a server in use (the tiles of this round are others).
    for (const [kind] of targets.entries()) await load(server.base, mainChunk, kind, count, 500, concurrency);
    const before = rssOf(server.child);
    const p50s = new Map<string, number>();
    console.log(`\n${'answer'.padEnd(40)}${'p50'.padStart(10)}${'p99'.padStart(10)}`);
    for (const [kind, target] of targets.entries()) {
      const times = await load(server.base, mainChunk, kind, 0, count, concurrency);
      p50s.set(target.name, percentile(times, 50));
      console.log(`${target.name.padEnd(40)}${ms(percentile(times, 50)).padStart(10)}${ms(percentile(times, 99)).padStart(10)}`);
    }
    const after = rssOf(server.child);
    const api = p50s.get('API read (getCategories)') ?? NaN;
    console.log('\np50 of each static file against the API read (goal: at most 1.0):');
    for (const name of targets.slice(0, 3).map((t) => t.name)) console.log(`  ${name.padEnd(38)}${((p50s.get(name) ?? NaN) / api).toFixed(2)}`);
    console.log(`\nserver memory (resident): ${mb(before)} before, ${mb(after)} after`);

    await exchange(agent, server.base, '/__stand_in/posts', { method: 'POST', headers: CONTROL, body: JSON.stringify({ count: 1000, replace: true }) });
    console.log('\nthe feed of 1,000 posts on the wire:');
    for (const accept of [undefined, 'gzip, deflate', 'gzip, deflate, br']) {
      const answer = await exchange(agent, server.base, '/api/v2/feedAPI', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(accept ? { 'accept-encoding': accept } : {}) },
        body: 'lang=en',
      });
      const how = answer.headers['content-encoding'] ?? 'plain';
      console.log(`  Accept-Encoding ${JSON.stringify(accept ?? '(none)').padEnd(22)}${how.padEnd(8)}${(answer.wireBytes / 1024).toFixed(1).padStart(8)} KB`);
    }
    await exchange(agent, server.base, '/__stand_in/reset', { method: 'POST', headers: CONTROL });
  } finally {
    agent.destroy();
    await stopServer(server);
  }
  await forwardedRun();
}

/** Twenty 10 MB answers of a service at once, through the server in front of it. */
async function forwardedRun(): Promise<void> {
  const block = Buffer.alloc(64 * 1024, 120);
  const service = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(10 * MB) });
    let left = 10 * MB;
    const more = () => {
      while (left > 0) {
        left -= block.length;
        if (!res.write(block)) {
          res.once('drain', more);
          return;
        }
      }
      res.end();
    };
    more();
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const address = service.address();
  const origin = typeof address === 'object' && address ? `http://127.0.0.1:${address.port}` : '';
  const server = await startServer({ PORT: '0', ZUNO_API_URL: `${origin}/api/v2` });
  const agent = new Agent({ keepAlive: true, maxSockets: 20 });
  try {
    await exchange(agent, server.base, '/api/v2/warm-up');
    const before = rssOf(server.child);
    let peak = before ?? 0;
    const sampler = setInterval(() => (peak = Math.max(peak, rssOf(server.child) ?? 0)), 10);
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => exchange(agent, server.base, `/api/v2/big/${i}`)));
    clearInterval(sampler);
    const passed = answers.reduce((sum, a) => sum + a.wireBytes, 0);
    console.log(`\ntwenty 10 MB answers of a service at once (${mb(passed)} passed): server memory ${mb(before)} before, ${mb(peak)} at most, ${mb(rssOf(server.child))} after`);
  } finally {
    agent.destroy();
    await stopServer(server);
    service.closeAllConnections();
    await new Promise((resolve) => service.close(resolve));
  }
}

/** 500 forms of 1 MB, then 100 multipart text fields of 8 MB, to a path the stand-in does not know. */
async function recordRun(): Promise<void> {
  const server = await startServer({});
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const form = `comment=${'a'.repeat(1_000_000 - 8)}`;
  const boundary = 'zuno-bench-boundary';
  const multipart = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="comment"\r\n\r\n${'b'.repeat(8 * MB)}\r\n--${boundary}--\r\n`);
  let peak = 0;
  const sampler = setInterval(() => (peak = Math.max(peak, rssOf(server.child) ?? 0)), 20);
  try {
    console.log(`The request record under byte-heavy forms, against ${server.base}`);
    console.log(`server memory (resident) at the start: ${mb(rssOf(server.child))}`);
    const send = async (count: number, body: Buffer | string, type: string, label: string) => {
      for (let i = 1; i <= count; i += 1) {
        const answer = await exchange(agent, server.base, `/api/v2/nowhere/${i}`, { method: 'POST', headers: { 'content-type': type }, body });
        if (answer.status !== 404) throw new Error(`${label} ${i}: ${answer.status}`);
        if (i % (count / 5) === 0) console.log(`  ${String(i).padStart(4)} ${label}: ${mb(rssOf(server.child))}`);
      }
    };
    await send(500, form, 'application/x-www-form-urlencoded', 'forms of 1 MB');
    await send(100, multipart, `multipart/form-data; boundary=${boundary}`, 'multipart text fields of 8 MB');
    const record = await exchange(agent, server.base, '/__stand_in/requests', { headers: CONTROL });
    console.log(`server memory (resident): ${mb(rssOf(server.child))} at the end, ${mb(peak)} at most; the record is ${mb(record.wireBytes)} as JSON`);
  } finally {
    clearInterval(sampler);
    agent.destroy();
    await stopServer(server);
  }
}

const [first, second] = process.argv.slice(2);
if (first === CLIENT_MODE) {
  const { share, mainChunk } = JSON.parse(second ?? '{}') as { share: Share; mainChunk: string };
  process.stdout.write(JSON.stringify(await sendShare(share, mainChunk)));
} else {
  if (first === 'record') await recordRun();
  else await loadRun(Number(first ?? 5_000), Number(second ?? 100));
}
