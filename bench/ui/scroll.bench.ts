import type { Locator, Page } from '@playwright/test';
import { expect, openWithPreferences, test } from '../../e2e/fixtures';
import { ms, percentile, settle, startFrames, stopFrames, throttle } from './measure';

/**
 * The feed with 1,000 and 5,000 posts scrolled to its end by wheel steps, at
 * the machine's own speed and with the CPU slowed 4x, beside a plain list of
 * the same length and height (no script, a few nodes an item) scrolled by the
 * same steps in the same run. Prints the frame times of both (p50, p95, p99,
 * the longest, the frames over 50 ms) and their ratios; asserts nothing.
 *
 *   npm run bench:ui -- scroll
 *   BENCH_SIZES=1000 npm run bench:ui -- scroll    (only the sizes named; BENCH_RATES likewise)
 */

/** A comma-separated list of numbers from the environment, or `fallback`. */
function listFromEnv(name: string, fallback: number[]): number[] {
  const text = process.env[name];
  if (!text) return fallback;
  return text.split(',').map((part) => Number(part.trim())).filter((n) => Number.isFinite(n) && n > 0);
}

const SIZES = listFromEnv('BENCH_SIZES', [1_000, 5_000]);
const RATES = listFromEnv('BENCH_RATES', [1, 4]);
/** One step of the wheel: two notches, both lists alike, whatever their length. */
const STEP = 200;
const LONG_FRAME = 50;

interface Run {
  frames: number[];
  steps: number;
}

/** Wheels `scroller` down by `step` until it stands at its end (which moves while rows are measured). */
async function wheelToEnd(page: Page, scroller: Locator, step: number): Promise<Run> {
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no scroller');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await startFrames(page);
  let steps = 0;
  for (;;) {
    for (let i = 0; i < 20; i += 1, steps += 1) await page.mouse.wheel(0, step);
    const { top, end } = await scroller.evaluate((el) => ({ top: el.scrollTop, end: el.scrollHeight - el.clientHeight }));
    if (top >= end - 1) {
      // Held at the end a moment: rows measured there may still lengthen the list.
      await page.waitForTimeout(300);
      const again = await scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1);
      if (again) break;
    }
    if (steps > 100_000) throw new Error('the list did not reach its end');
  }
  return { frames: await stopFrames(page), steps };
}

/** A list of `count` items of `height` pixels, a few nodes each, in a scroller of the feed's size: no script. */
async function plainList(page: Page, count: number, height: number, top: number): Promise<Locator> {
  await page.goto('about:blank');
  await page.setContent(`<!doctype html><html><body style="margin:0;font-family:sans-serif"></body></html>`);
  await page.evaluate(
    ([n, h, t]) => {
      const scroller = document.createElement('div');
      scroller.id = 'plain';
      scroller.style.cssText = `position:fixed;top:${t}px;left:0;right:0;bottom:0;overflow-y:auto`;
      const parts: string[] = [];
      for (let i = 0; i < n; i += 1) {
        parts.push(
          `<div style="height:${h}px;box-sizing:border-box;padding:12px;border-bottom:1px solid #ddd"><b>Post ${i + 1}</b><p>Generated activity number ${i + 1}, for long lists.</p></div>`,
        );
      }
      scroller.innerHTML = parts.join('');
      document.body.append(scroller);
    },
    [count, height, top] as const,
  );
  return page.locator('#plain');
}

function figures(frames: readonly number[]) {
  return {
    p50: percentile(frames, 50),
    p95: percentile(frames, 95),
    p99: percentile(frames, 99),
    max: Math.max(...frames),
    long: frames.filter((f) => f > LONG_FRAME).length,
    count: frames.length,
  };
}

function line(name: string, f: ReturnType<typeof figures>): string {
  return (
    `${name.padEnd(12)} p50 ${ms(f.p50).padStart(9)}  p95 ${ms(f.p95).padStart(9)}  p99 ${ms(f.p99).padStart(9)}  ` +
    `longest ${ms(f.max).padStart(9)}  over ${LONG_FRAME} ms ${String(f.long).padStart(5)} of ${f.count}`
  );
}

for (const size of SIZES) {
  test(`scroll: the feed of ${size} posts beside a plain list`, async ({ page, standIn }) => {
    test.setTimeout(2_400_000);
    await standIn.addPosts(size, true);
    const out: string[] = [`\nThe feed of ${size} posts scrolled to its end by wheel steps of ${STEP} px, beside a plain list of the same length:`];
    for (const rate of RATES) {
      await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
      const list = page.getByTestId('feed-list');
      await expect(list.getByTestId('feed-card').first()).toBeVisible({ timeout: 60_000 });
      await settle(page);
      const step = STEP;
      const cdp = await throttle(page, rate);
      await settle(page);
      const feed = await wheelToEnd(page, list, step);
      const { height, top, cards } = await list.evaluate((el) => ({
        height: el.scrollHeight,
        top: el.getBoundingClientRect().top,
        cards: el.querySelectorAll('[data-testid="feed-card"]').length,
      }));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      const plain = await plainList(page, size, Math.max(1, Math.round(height / size)), top);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await settle(page);
      const bare = await wheelToEnd(page, plain, step);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
      const f = figures(feed.frames);
      const p = figures(bare.frames);
      out.push(`  CPU ${rate}x, ${feed.steps} steps of ${step} px (${cards} cards built at the end):`);
      out.push(`    ${line('feed', f)}`);
      out.push(`    ${line('plain list', p)}`);
      out.push(
        `    feed / plain: p50 ${(f.p50 / p.p50).toFixed(2)}x, p95 ${(f.p95 / p.p95).toFixed(2)}x, p99 ${(f.p99 / p.p99).toFixed(2)}x; ` +
          `frames over ${LONG_FRAME} ms ${f.long} against ${p.long}` +
          (rate === 4 ? `  (goal at 4x: p95 at most 2x the plain list's, no frame over 100 ms)` : ''),
      );
    }
    console.log(out.join('\n'));
  });
}
