import type { Page } from '@playwright/test';
import { expect, openWithPreferences, test } from '../../e2e/fixtures';
import { collectMeasures } from './measure';

/**
 * The activities map with 10,000 posts, zoomed from 7 to 18 with the zoom
 * buttons and panned with the arrow keys. Prints, from the page's
 * performance marks, the regroup, build and apply times of each marker
 * update, the marker counts, and the pictures drawn and reused.
 */

const POSTS = 10_000;
const MEASURES = ['zuno-map-regroup', 'zuno-map-build', 'zuno-map-apply', 'zuno-map-update'] as const;

interface Figures {
  measures: Record<string, number[]>;
  markers: number;
  made: number;
  hits: number;
  cache: number;
}

async function figures(page: Page): Promise<Figures> {
  return page.evaluate((names) => {
    const map = document.querySelector<HTMLElement>('[data-testid="activities-map"]');
    const measures: Record<string, number[]> = {};
    for (const name of names) measures[name] = [...(window.benchMeasures?.[name] ?? [])];
    return {
      measures,
      markers: document.querySelectorAll('.leaflet-marker-icon').length,
      made: Number(map?.dataset.picturesMade ?? 0),
      hits: Number(map?.dataset.pictureHits ?? 0),
      cache: Number(map?.dataset.pictureCache ?? 0),
    };
  }, MEASURES);
}

/** Waits until one more update than `before` has been applied. */
async function nextUpdate(page: Page, before: number): Promise<number> {
  await expect.poll(async () => (await figures(page)).measures['zuno-map-apply']?.length ?? 0, { timeout: 30_000 }).toBeGreaterThan(before);
  return (await figures(page)).measures['zuno-map-apply']?.length ?? 0;
}

/** Drags the map so that the marker of the most posts stands in the middle of the screen. */
async function centreOnBusiest(page: Page, applied: number): Promise<number> {
  const hold = await page.locator('.leaflet-marker-icon').evaluateAll((els) => {
    const shown = els.map((e) => ({ count: Number((e as HTMLImageElement).alt) || 1, box: e.getBoundingClientRect() }));
    shown.sort((a, b) => b.count - a.count);
    const box = shown[0]?.box;
    if (!box) return undefined;
    // A marker's position is the bottom-left corner of its picture; it is moved to the middle of the screen
    // by a drag that starts on a bare piece of the map (not a marker, not what the shell lays over the map).
    const move = { x: innerWidth / 2 - box.left, y: innerHeight / 2 - box.bottom };
    for (const [x, y] of [[120, 300], [270, 300], [120, 550], [270, 550], [195, 420]] as const) {
      const at = document.elementFromPoint(x, y);
      if (at?.classList.contains('leaflet-tile') || at?.classList.contains('leaflet-container')) return { x, y, move };
    }
    return undefined;
  });
  if (!hold) throw new Error('no marker to centre on, or no bare map to hold');
  if (Math.hypot(hold.move.x, hold.move.y) < 3) return applied;
  await page.mouse.move(hold.x, hold.y);
  await page.mouse.down();
  await page.mouse.move(hold.x + hold.move.x, hold.y + hold.move.y, { steps: 12 });
  // Held still before letting go, so that the map does not glide on.
  await page.waitForTimeout(300);
  await page.mouse.up();
  return nextUpdate(page, applied);
}

const median = (xs: number[]) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : (sorted[Math.floor((sorted.length - 1) / 2)] ?? 0);
};
const ms = (x: number) => `${x.toFixed(2)} ms`.padStart(10);

test('activities map: 10,000 posts, zoom 7 to 18 and panning', async ({ page, standIn }) => {
  await standIn.addPosts(POSTS / 2, true);
  await standIn.addPosts(POSTS / 2);
  await collectMeasures(page);
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
  await page.getByTestId('switch-button').tap();
  const map = page.locator('.leaflet-container');
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible({ timeout: 30_000 });
  let applied = (await figures(page)).measures['zuno-map-apply']?.length ?? 0;

  const centre = async () => {
    applied = await centreOnBusiest(page, applied);
    steps.push({ step: `centred at ${await map.getAttribute('data-zoom')}`, markers: (await figures(page)).markers });
  };

  const steps: { step: string; markers: number }[] = [{ step: 'zoom 7', markers: (await figures(page)).markers }];
  await centre();
  const zoomIn = page.getByRole('button', { name: 'Zoom in' });
  for (let zoom = 8; zoom <= 18; zoom += 1) {
    await zoomIn.tap();
    await expect(map).toHaveAttribute('data-zoom', String(zoom));
    applied = await nextUpdate(page, applied);
    steps.push({ step: `zoom ${zoom}`, markers: (await figures(page)).markers });
    // A pixel at a low zoom is far at a high one: centre again on the way in.
    if (zoom === 11 || zoom === 14 || zoom === 16) await centre();
  }
  await map.focus();
  for (const key of ['ArrowLeft', 'ArrowUp', 'ArrowRight', 'ArrowRight', 'ArrowDown', 'ArrowDown', 'ArrowLeft', 'ArrowLeft']) {
    const before = await map.getAttribute('data-zoom');
    await page.keyboard.press(key);
    applied = await nextUpdate(page, applied);
    steps.push({ step: `pan ${key.slice(5).toLowerCase()} at ${before}`, markers: (await figures(page)).markers });
  }
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  for (let zoom = 17; zoom >= 7; zoom -= 1) {
    await zoomOut.tap();
    await expect(map).toHaveAttribute('data-zoom', String(zoom));
    applied = await nextUpdate(page, applied);
    steps.push({ step: `zoom ${zoom}`, markers: (await figures(page)).markers });
  }

  const result = await figures(page);
  console.log(`\nActivities map, ${POSTS} posts, ${steps.length} camera rests, ${applied} updates applied:`);
  for (const name of MEASURES) {
    const xs = result.measures[name] ?? [];
    console.log(`  ${name.replace('zuno-map-', '').padEnd(8)} median ${ms(median(xs))}   worst ${ms(Math.max(0, ...xs))}   (${xs.length} updates)`);
  }
  const regroup = result.measures['zuno-map-regroup'] ?? [];
  // The updates at camera rests, after the first two (map ready, posts loaded), whose pictures are mostly drawn already.
  const rests = (result.measures['zuno-map-update'] ?? []).slice(2);
  // Of each, the work on the page's thread: the regroup and the markers put in the map; the rest of its time is
  // spent waiting for pictures not drawn before (their downloads, decoding and encoding run beside the page).
  const applies = (result.measures['zuno-map-apply'] ?? []).slice(2);
  const work = regroup.slice(2).map((r, i) => r + (applies[i] ?? 0));
  console.log(`  update after the camera stops, its work (regroup + apply): median ${ms(median(work))}, worst ${ms(Math.max(0, ...work))} (goal: a 16 ms frame)`);
  console.log(`  update after the camera stops, until its markers stand: median ${ms(median(rests))}, worst ${ms(Math.max(0, ...rests))} (new pictures included)`);
  console.log(`  regroups ${regroup.length} for ${steps.length} camera rests and the loads at the start (a regroup while moving would add to it)`);
  console.log(`  pictures made ${result.made}, cache hits ${result.hits}, cache holds ${result.cache} (bound 256)`);
  console.log('  markers per camera rest:');
  for (const { step, markers } of steps) console.log(`    ${step.padEnd(20)} ${markers}`);
});
