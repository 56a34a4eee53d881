/*
 * Drives the feed through real taps and key presses in two tests: one times them at a slowed CPU,
 * the other repeats them at full speed and counts what stays in the page. Both add the posts and
 * install the input probe before the feed is opened. Each measuring helper hands `interaction` an
 * input together with selectors for the states to wait for, and the feed has to be on top again
 * before the next run, because the selectors look for what the input brings up. The runs are
 * gathered into arrays that `report` turns into lines of text.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, openWithPreferences, test } from '../../e2e/fixtures';
import { installInputProbe, interaction, median, ms, settle, throttle, worst, type Interaction } from './measure';

/**
 * Interactions at a mid-range phone's speed (CPU 4x), on the feed of 1,000
 * generated posts: a card tap, the feed → map switch, the drawer and a
 * keystroke in the search page, ten of each, with the median and worst
 * input delay and time to the next screen's paint. Then a long session (60
 * post screens, 40 switches to the map and back) and what it leaves behind:
 * the page's timing entries and the permission objects alive.
 *
 *   npm run bench:ui -- taps
 */

const RUNS = 10;
const RATE = 4;
const POSTS = 1_000;

/** The top route, the one the user sees. */
const TOP = '.zuno-route:not([aria-hidden])';
/**
 * One tap yields two times from this pair: POST_SCREEN matches as soon as the screen's element is
 * there, POST_SHOWN only once its `data-state` has become `shown`.
 */
const POST_SCREEN = `${TOP} [data-testid="post-screen"]`;
const POST_SHOWN = `${TOP} [data-testid="post-screen"][data-state="shown"]`;
/**
 * Leaflet puts `leaflet-tile-loaded` on a tile whose image has arrived, so an empty map does not
 * count as painted. `:not([hidden])` leaves out a map that is in the document but hidden.
 */
const MAP_PAINTED = `${TOP} [data-testid="activities-map"]:not([hidden]) .leaflet-tile-loaded`;
const MAP_MARKERS = `${TOP} [data-testid="activities-map"]:not([hidden]) .leaflet-marker-icon`;
const FEED_SHOWN = `${TOP} [data-testid="feed-card"]`;
const DRAWER = '[data-route-kind="drawer"] [data-testid="nav-drawer"]';

function report(name: string, runs: readonly Interaction[], paintName: string, laterName?: string): string {
  const delays = runs.map((r) => r.inputDelay);
  const paints = runs.map((r) => r.paint);
  // Only the runs that reached a later state give a number here, so this median can rest on fewer
  // runs than the other two. Testing for `undefined` keeps a time of 0, which a truthiness test
  // would drop.
  const later = runs.flatMap((r) => (r.later === undefined ? [] : [r.later]));
  let text =
    `  ${name.padEnd(22)} input delay median ${ms(median(delays)).padStart(9)}, worst ${ms(worst(delays)).padStart(9)};  ` +
    `${paintName} median ${ms(median(paints)).padStart(9)}, worst ${ms(worst(paints)).padStart(9)}`;
  if (laterName && later.length > 0) text += `;  ${laterName} median ${ms(median(later))}, worst ${ms(worst(later))}`;
  return text;
}

/**
 * Ends settled, so that work left over from loading does not run into the first measurement.
 */
async function openHome(page: Page): Promise<void> {
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
  await expect(page.getByTestId('feed-list').getByTestId('feed-card').first()).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('bottom-bar')).toBeVisible();
  await settle(page);
}

/** Back to the home's feed, settled. */
async function backToFeed(page: Page): Promise<void> {
  await page.goBack();
  await expect(page.locator(FEED_SHOWN).first()).toBeVisible({ timeout: 30_000 });
  await settle(page);
}

/**
 * Leaves the post screen open, so the caller has to run `backToFeed` before the next tap. `run %
 * 2` alternates between the first two cards: runs 0, 2 and 4 tap the first, runs 1, 3 and 5 the
 * second.
 */
async function cardTap(page: Page, run: number): Promise<Interaction> {
  // A card of the first screen: its header row, which no control of the card takes.
  const card = page.locator(`${TOP} [data-testid="feed-card"]`).nth(run % 2);
  // The tap is passed as a function, not awaited here, so that `interaction` can be ready before
  // the input is sent. The position counts from the card's top left corner.
  const measured = await interaction(page, () => card.tap({ position: { x: 60, y: 30 } }), POST_SCREEN, POST_SHOWN);
  await expect(page.locator(POST_SHOWN)).toBeVisible();
  return measured;
}

async function mapSwitch(page: Page): Promise<Interaction> {
  // Only the way to the map is timed. The second tap below is there to bring the feed back for the
  // next run and adds nothing to the figures.
  const measured = await interaction(page, () => page.getByTestId('switch-button').tap(), MAP_PAINTED, MAP_MARKERS);
  await settle(page);
  await page.getByTestId('switch-button').tap();
  await expect(page.locator(FEED_SHOWN).first()).toBeVisible({ timeout: 30_000 });
  await settle(page);
  return measured;
}

async function drawer(page: Page): Promise<Interaction> {
  const measured = await interaction(page, () => page.getByTestId('menu-button').tap(), DRAWER);
  await expect(page.getByTestId('drawer-header')).toBeVisible({ timeout: 30_000 });
  await settle(page);
  // The barrier beside the drawer closes it.
  await page.touchscreen.tap(380, 420);
  // The drawer must be gone from the document, not just on its way out: a leftover would match
  // DRAWER in the next run before that run's drawer had opened.
  await expect(page.locator(DRAWER)).toHaveCount(0);
  await settle(page);
  return measured;
}

/**
 * The search page is opened once and the letters add up in one field, so each run measures a
 * longer query than the one before.
 */
async function keystrokes(page: Page): Promise<Interaction[]> {
  await page.getByTestId('search-box').tap();
  const input = page.getByTestId('search-query');
  await expect(input).toBeFocused({ timeout: 30_000 });
  await settle(page);
  const runs: Interaction[] = [];
  // Ten letters, one for each of the RUNS. A larger RUNS needs a longer word, since `typed` stops
  // growing at the word's end.
  const word = 'volunteers';
  for (let i = 0; i < RUNS; i += 1) {
    const typed = word.slice(0, i + 1);
    // The exact `value` attribute ends the run: `v` when i is 0, `vol` when i is 2. The text left
    // by the previous letter is shorter and cannot match.
    runs.push(await interaction(page, () => page.keyboard.press(word[i] ?? 'a'), `${TOP} [data-testid="search-query"][value="${typed}"]`));
    await settle(page, 5);
  }
  await page.goBack();
  await expect(page.locator(FEED_SHOWN).first()).toBeVisible({ timeout: 30_000 });
  return runs;
}

test('taps: card, map switch, drawer and search keystroke at CPU 4x', async ({ page, standIn }) => {
  test.setTimeout(900_000);
  await standIn.addPosts(POSTS, true);
  await installInputProbe(page);
  await openHome(page);
  // Slowing starts only after the feed is open, so loading 1,000 posts runs at full speed and
  // stays out of the figures.
  const cdp = await throttle(page, RATE);
  await settle(page);

  const cards: Interaction[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    cards.push(await cardTap(page, run));
    await backToFeed(page);
  }
  const switches: Interaction[] = [];
  for (let run = 0; run < RUNS; run += 1) switches.push(await mapSwitch(page));
  const drawers: Interaction[] = [];
  for (let run = 0; run < RUNS; run += 1) drawers.push(await drawer(page));
  const keys = await keystrokes(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();

  // The goals are printed beside the figures for the reader to compare; no code checks them, so a
  // slow run still passes.
  console.log(
    [
      `\nInteractions at CPU ${RATE}x on the feed of ${POSTS} posts, ${RUNS} of each (from the first event of the input):`,
      report('card tap', cards, 'post screen painted', 'post shown'),
      report('feed -> map switch', switches, 'map painted', 'markers'),
      report('drawer', drawers, 'drawer painted'),
      report('search keystroke', keys, 'letter painted'),
      '  goals: every worst input delay at most 200 ms; the map painted within 400 ms (median), the post screen within 250 ms (median)',
    ].join('\n'),
  );
});

interface Leftovers {
  marks: number;
  measures: number;
  resources: number;
  permissions: number;
}

/** The page's own timing entries, its resource entries, and the permission status objects still alive after a collection. */
async function leftovers(page: Page, cdp: CDPSession): Promise<Leftovers> {
  const counts = await page.evaluate(() => ({
    marks: performance.getEntriesByType('mark').length,
    measures: performance.getEntriesByType('measure').length,
    resources: performance.getEntriesByType('resource').length,
  }));
  // Collecting first keeps objects that are merely waiting for collection out of the count.
  await cdp.send('HeapProfiler.collectGarbage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'PermissionStatus.prototype' });
  const found = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId as string });
  // `queryObjects` answers with a handle to an array that lives in the page, so its length is read
  // by a function called on that handle and comes back as a plain number.
  const length = await cdp.send('Runtime.callFunctionOn', {
    objectId: found.objects.objectId as string,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return { ...counts, permissions: Number(length.result.value) };
}

test('session: 60 post screens and 40 switches to the map and back leave no growing record', async ({ page, standIn }) => {
  test.setTimeout(900_000);
  await standIn.addPosts(POSTS, true);
  await installInputProbe(page);
  await openHome(page);
  // A bare session without `throttle`: this test counts objects and times nothing.
  const cdp = await page.context().newCDPSession(page);
  const session = async (posts: number, switches: number) => {
    for (let i = 0; i < posts; i += 1) {
      await page.locator(`${TOP} [data-testid="feed-card"]`).nth(i % 2).tap({ position: { x: 60, y: 30 } });
      await expect(page.locator(POST_SHOWN)).toBeVisible({ timeout: 30_000 });
      await backToFeed(page);
    }
    for (let i = 0; i < switches; i += 1) {
      await page.getByTestId('switch-button').tap();
      await expect(page.locator(MAP_MARKERS).first()).toBeVisible({ timeout: 30_000 });
      await page.getByTestId('switch-button').tap();
      await expect(page.locator(FEED_SHOWN).first()).toBeVisible({ timeout: 30_000 });
    }
    await settle(page);
  };
  // The first 10 and 10 set the baseline; 50 and 30 more on the same page, with no reload between,
  // make the 60 and 40 of the second row. One mark left behind by each post screen would therefore
  // show as 50 more.
  await session(10, 10);
  const first = await leftovers(page, cdp);
  await session(50, 30);
  const all = await leftovers(page, cdp);
  await cdp.detach();
  const row = (name: string, l: Leftovers) =>
    `  ${name.padEnd(34)} marks ${String(l.marks).padStart(5)}, measures ${String(l.measures).padStart(5)}, ` +
    `resource entries ${String(l.resources).padStart(4)} (the browser keeps 250 at most), permission objects ${String(l.permissions).padStart(4)}`;
  console.log(
    [
      '\nWhat a session leaves behind:',
      row('after 10 post screens, 10 switches', first),
      row('after 60 post screens, 40 switches', all),
      '  goal: the timing entries and permission objects no more than after the first 10',
    ].join('\n'),
  );
});
