/**
 * The first load of the app's first screens on a mid-range phone, against
 * `npm start`'s server with the stand-in. Prints its figures and asserts nothing.
 *
 *   npm run bench:first-load                 (PORT picks the server's port, default 8080)
 *   npm run bench:first-load -- --runs 5     (more runs of each page)
 *   npm run bench:first-load -- --only feed  (Lighthouse, or the screens whose names hold the word)
 *
 * - The language page through Lighthouse's mobile run (simulated slow 4G and 4x CPU),
 *   three times: the performance score, FCP, LCP, TBT, CLS and the bytes moved.
 * - The language page, the log-in page (a saved language), a returning user's feed
 *   (a saved language and session) and a post opened by its link, loaded in Chromium
 *   with the same throttling set through the DevTools protocol (4x CPU, 150 ms,
 *   1.6 Mbps down): FCP, LCP and what it is, the blocking time after FCP, CLS, the
 *   bytes and requests before the first contentful paint, the bytes before the
 *   largest paint, and those in all. Lighthouse cannot save a
 *   language before it loads a page, hence the second way.
 * Every page loads with an empty cache.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import browserTests from '../playwright.config';
import { SEED_TODAY } from '../stand_in/seed';

const PORT = Number(process.env.PORT ?? 8080);
const BASE = `http://127.0.0.1:${PORT}/`;
const option = (name: string) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? process.argv[at + 1] : undefined;
};
const RUNS = Math.max(1, Number(option('--runs')) || 3);
/** "lighthouse", or a part of a screen's name: only those runs. */
const ONLY = option('--only');

/** The throttling of Lighthouse's mobile run, for the pages loaded through the DevTools protocol. */
const THROTTLING = { cpu: 4, latencyMs: 150, downKbps: 1638.4, upKbps: 750 };

// The phone and the Chromium of the browser tests.
const { baseURL: _baseURL, launchOptions, ...PHONE } = browserTests.use ?? {};
const CHROMIUM_FLAGS = [...(launchOptions?.args ?? []), ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

interface Screen {
  name: string;
  path: string;
  /** Preferences saved before the page's own scripts run (values as the app stores them). */
  prefs: Record<string, string | boolean>;
  /** What shows once the screen is there. */
  ready: string;
}

const SCREENS: Screen[] = [
  { name: 'language page', path: '/', prefs: {}, ready: 'button[lang="en"]' },
  { name: 'log-in page', path: '/', prefs: { didSelectLang: true, language_code: 'en' }, ready: '[data-testid="log-in-page"]' },
  { name: 'returning feed', path: '/', prefs: { api_token: 'seed-token-5', language_code: 'en' }, ready: '[data-testid="feed-card"]' },
  { name: 'post by link', path: '/1/3', prefs: { api_token: 'seed-token-5', language_code: 'en' }, ready: '[data-testid="post-screen"][data-state="shown"]' },
];

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (n: number) => `${Math.round(n)} ms`;
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const pad = (text: string, width: number) => text.padStart(width);

// ---------------------------------------------------------------------------
// The server

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** `npm start` on PORT, with the stand-in pinned to its seed's day; its process group is stopped at the end. */
async function startServer(): Promise<ChildProcess> {
  if (await answers(BASE)) throw new Error(`something already answers at ${BASE}: choose another PORT`);
  const child = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      ZUNO_API_URL: '',
      ZUNO_PLACES_URL: '',
      ZUNO_STAND_IN_TODAY: process.env.ZUNO_STAND_IN_TODAY ?? SEED_TODAY,
    },
  });
  const deadline = Date.now() + 120_000;
  while (!(await answers(BASE))) {
    if (child.exitCode !== null) throw new Error('npm start stopped before it answered');
    if (Date.now() > deadline) throw new Error(`npm start did not answer at ${BASE}`);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  return child;
}

function stopServer(child: ChildProcess): void {
  if (child.pid !== undefined && child.exitCode === null) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

// ---------------------------------------------------------------------------
// Lighthouse on the language page

/** A headless Chromium with a debugging port for Lighthouse; resolves with its port. */
function launchForLighthouse(profile: string): Promise<{ browser: ChildProcess; port: number }> {
  const browser = spawn(
    findChromium(),
    ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS, 'about:blank'],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('Chromium did not open its debugging port')), 30_000);
    browser.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = seen.match(/DevTools listening on ws:\/\/[^:]+:(\d+)\//);
      if (match) {
        clearTimeout(timer);
        browser.stderr?.removeAllListeners('data');
        browser.stderr?.resume();
        resolve({ browser, port: Number(match[1]) });
      }
    });
    browser.on('exit', () => {
      clearTimeout(timer);
      reject(new Error(`Chromium stopped: ${seen.slice(-500)}`));
    });
  });
}

interface LighthouseRun {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

async function lighthouseRun(): Promise<LighthouseRun> {
  const profile = mkdtempSync(join(tmpdir(), 'zuno-lighthouse-'));
  const { browser, port } = await launchForLighthouse(profile);
  try {
    const result = await lighthouse(BASE, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
    };
  } finally {
    browser.kill('SIGTERM');
    await new Promise((resolve) => (browser.exitCode !== null ? resolve(undefined) : browser.once('exit', resolve)));
    rmSync(profile, { recursive: true, force: true });
  }
}

function printLighthouse(runs: LighthouseRun[]): void {
  console.log('\nLighthouse (mobile, simulated slow 4G, 4x CPU): the language page');
  console.log(`  ${'run'.padEnd(8)}${pad('score', 6)}${pad('FCP', 10)}${pad('LCP', 10)}${pad('TBT', 9)}${pad('CLS', 8)}${pad('bytes', 11)}`);
  const row = (label: string, r: LighthouseRun) =>
    console.log(`  ${label.padEnd(8)}${pad(String(r.score), 6)}${pad(ms(r.fcp), 10)}${pad(ms(r.lcp), 10)}${pad(ms(r.tbt), 9)}${pad(r.cls.toFixed(3), 8)}${pad(kib(r.bytes), 11)}`);
  runs.forEach((r, i) => row(String(i + 1), r));
  const pick = (key: keyof LighthouseRun) => median(runs.map((r) => r[key]));
  row('median', { score: pick('score'), fcp: pick('fcp'), lcp: pick('lcp'), tbt: pick('tbt'), cls: pick('cls'), bytes: pick('bytes') });
}

// ---------------------------------------------------------------------------
// Chromium through the DevTools protocol

/** Runs in the page before its own scripts: saves the preferences and watches paints, shifts and long tasks. */
function watchTheLoad(prefs: Record<string, string | boolean>): void {
  for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`zuno.${key}`, JSON.stringify(value));
  performance.setResourceTimingBufferSize(5_000);
  const seen = { fcp: Number.NaN, lcp: Number.NaN, lcpWhat: '', cls: 0, longTasks: [] as { start: number; duration: number }[] };
  (window as unknown as { __firstLoad: typeof seen }).__firstLoad = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') seen.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element: Element | null; url: string; size: number })[]) {
      seen.lcp = entry.startTime;
      const el = entry.element;
      const what = el ? `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}` : '(removed)';
      seen.lcpWhat = entry.url ? `${what} ${entry.url.replace(location.origin, '')}` : `${what} "${(el?.textContent ?? '').trim().slice(0, 24)}"`;
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  // Shifts in session windows (gaps under 1 s, windows up to 5 s); the largest window counts.
  let windowValue = 0;
  let windowStart = 0;
  let last = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (entry.hadRecentInput) continue;
      if (windowValue > 0 && entry.startTime - last < 1_000 && entry.startTime - windowStart < 5_000) windowValue += entry.value;
      else {
        windowValue = entry.value;
        windowStart = entry.startTime;
      }
      last = entry.startTime;
      seen.cls = Math.max(seen.cls, windowValue);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface ChromiumRun {
  fcp: number;
  lcp: number;
  lcpWhat: string;
  tbt: number;
  cls: number;
  bytes: number;
  requests: number;
  bytesBeforePaint: number;
  requestsBeforePaint: number;
  bytesBeforeLargest: number;
}

/** Bytes received per request, with the time of each piece (the protocol's clock, in seconds). */
function countBytes(cdp: CDPSession) {
  const pieces: { requestId: string; at: number; bytes: number }[] = [];
  const finished = new Map<string, { at: number; bytes: number }>();
  const started = new Map<string, number>();
  let documentTiming: { requestTime: number; sendStart: number } | undefined;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!started.has(e.requestId)) started.set(e.requestId, e.timestamp);
  });
  cdp.on('Network.responseReceived', (e) => {
    if (e.type === 'Document' && !documentTiming && e.response.timing) documentTiming = e.response.timing;
  });
  cdp.on('Network.dataReceived', (e) => pieces.push({ requestId: e.requestId, at: e.timestamp, bytes: e.encodedDataLength }));
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, { at: e.timestamp, bytes: e.encodedDataLength }));
  return {
    /** Everything, and what arrived (and was asked for) before `paintMs` after the page's time origin. */
    tally(paintMs: number, documentRequestStartMs: number) {
      // The document's request start is known on both clocks: it ties the page's times to the protocol's.
      const origin = documentTiming ? documentTiming.requestTime + documentTiming.sendStart / 1000 - documentRequestStartMs / 1000 : Number.NaN;
      const paintAt = origin + paintMs / 1000;
      let bytes = 0;
      for (const { bytes: total } of finished.values()) bytes += total;
      // A response complete before the paint counts whole (headers too); one on its way, by the pieces that had come.
      const partial = new Map<string, number>();
      for (const piece of pieces) if (piece.at <= paintAt) partial.set(piece.requestId, (partial.get(piece.requestId) ?? 0) + piece.bytes);
      let bytesBeforePaint = 0;
      for (const id of started.keys()) {
        const done = finished.get(id);
        bytesBeforePaint += done && done.at <= paintAt ? done.bytes : Math.min(partial.get(id) ?? 0, done?.bytes ?? Infinity);
      }
      const requestsBeforePaint = [...started.values()].filter((at) => at <= paintAt).length;
      return { bytes, requests: started.size, bytesBeforePaint, requestsBeforePaint };
    },
  };
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 60_000 }).catch(() => undefined);
  // Late pictures and shifts still count once the network is quiet.
  await page.waitForTimeout(2_000);
}

async function chromiumRun(screen: Screen): Promise<ChromiumRun> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
  try {
    const context = await browser.newContext(PHONE);
    await context.route((url) => !['127.0.0.1', 'localhost'].includes(url.hostname), (route) => route.abort());
    await context.addInitScript(watchTheLoad, screen.prefs);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: THROTTLING.latencyMs,
      downloadThroughput: (THROTTLING.downKbps * 1024) / 8,
      uploadThroughput: (THROTTLING.upKbps * 1024) / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLING.cpu });
    const bytes = countBytes(cdp);
    await page.goto(new URL(screen.path, BASE).href, { waitUntil: 'load', timeout: 60_000 });
    await page.locator(screen.ready).first().waitFor({ timeout: 60_000 });
    await settle(page);
    const seen = await page.evaluate(() => {
      const load = (window as unknown as { __firstLoad: { fcp: number; lcp: number; lcpWhat: string; cls: number; longTasks: { start: number; duration: number }[] } }).__firstLoad;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      // Blocking time: the part over 50 ms of each long task after the first paint.
      const tbt = load.longTasks.reduce((sum, t) => {
        const end = t.start + t.duration;
        const from = Math.max(t.start, load.fcp);
        return end > load.fcp && end - from > 50 ? sum + (end - from - 50) : sum;
      }, 0);
      return { fcp: load.fcp, lcp: load.lcp, lcpWhat: load.lcpWhat, cls: load.cls, tbt, requestStart: nav?.requestStart ?? 0 };
    });
    const tally = bytes.tally(seen.fcp, seen.requestStart);
    const bytesBeforeLargest = bytes.tally(seen.lcp, seen.requestStart).bytesBeforePaint;
    return { fcp: seen.fcp, lcp: seen.lcp, lcpWhat: seen.lcpWhat, tbt: seen.tbt, cls: seen.cls, ...tally, bytesBeforeLargest };
  } finally {
    await browser.close();
  }
}

function printChromium(results: { screen: Screen; runs: ChromiumRun[] }[]): void {
  console.log(`\nChromium (DevTools protocol: ${THROTTLING.cpu}x CPU, ${THROTTLING.latencyMs} ms, ${THROTTLING.downKbps / 1024} Mbps down), medians of ${RUNS} runs`);
  console.log(
    `  ${'screen'.padEnd(16)}${pad('FCP', 9)}${pad('LCP', 9)}${pad('TBT', 8)}${pad('CLS', 7)}${pad('before FCP', 22)}${pad('before LCP', 12)}${pad('in all', 22)}   largest paint`,
  );
  for (const { screen, runs } of results) {
    const pick = (key: Exclude<keyof ChromiumRun, 'lcpWhat'>) => median(runs.map((r) => r[key]));
    const lcpMedian = pick('lcp');
    const what = runs.find((r) => r.lcp === lcpMedian)?.lcpWhat ?? '';
    const before = `${kib(pick('bytesBeforePaint'))} / ${pick('requestsBeforePaint')} req`;
    const all = `${kib(pick('bytes'))} / ${pick('requests')} req`;
    console.log(
      `  ${screen.name.padEnd(16)}${pad(ms(pick('fcp')), 9)}${pad(ms(lcpMedian), 9)}${pad(ms(pick('tbt')), 8)}${pad(pick('cls').toFixed(3), 7)}${pad(before, 22)}${pad(kib(pick('bytesBeforeLargest')), 12)}${pad(all, 22)}   ${what}`,
    );
    console.log(`  ${''.padEnd(16)}LCP of each run: ${runs.map((r) => ms(r.lcp)).join(', ')}`);
  }
}

// ---------------------------------------------------------------------------

const server = await startServer();
try {
  const lighthouseRuns: LighthouseRun[] = [];
  if (!ONLY || ONLY === 'lighthouse') {
    for (let i = 0; i < RUNS; i += 1) lighthouseRuns.push(await lighthouseRun());
    printLighthouse(lighthouseRuns);
  }

  const results: { screen: Screen; runs: ChromiumRun[] }[] = [];
  for (const screen of SCREENS.filter((s) => !ONLY || s.name.includes(ONLY))) {
    const runs: ChromiumRun[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await chromiumRun(screen));
    results.push({ screen, runs });
  }
  if (results.length > 0) printChromium(results);
} finally {
  stopServer(server);
}
