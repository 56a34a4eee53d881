/**
 * The feed with 10 and with 1,000 posts: how many cards it builds, and the
 * time from the feed's answer to the first paint of its list (performance
 * marks set by the feed). Prints its figures and asserts nothing.
 *
 *   npm run bench:ui -- feed
 */
import { expect, openWithPreferences, test } from '../../e2e/fixtures';
import { collectMeasures } from './measure';

const SIZES = [10, 1_000];
const RUNS = 5;
/** The feed's overscan: cards built beyond each end of what shows. */
const OVERSCAN = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

test('feed: built cards and answer to first paint', async ({ page, standIn }) => {
  const figures: Record<number, { paint: number; mounted: number; visible: number }> = {};
  await collectMeasures(page);
  for (const size of SIZES) {
    const paints: number[] = [];
    let mounted = 0;
    let visible = 0;
    for (let run = 0; run < RUNS; run += 1) {
      await standIn.reset();
      await standIn.addPosts(size, true);
      await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
      const list = page.getByTestId('feed-list');
      await expect(list.getByTestId('feed-card').first()).toBeVisible();
      const measured = await page.waitForFunction(() => window.benchMeasures?.['zuno-feed-answer-to-paint']?.[0]);
      paints.push((await measured.jsonValue()) as number);
      mounted = await list.getByTestId('feed-card').count();
      visible = await list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-testid="feed-card"]')].filter((card) => {
          const r = card.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        }).length;
      });
    }
    figures[size] = { paint: median(paints), mounted, visible };
    console.log(
      `feed, ${String(size).padStart(5)} posts: ${mounted} cards built (${visible} on screen, goal at most ${visible + 2 * OVERSCAN}); ` +
        `answer to first paint ${median(paints).toFixed(1)} ms (median of ${RUNS}: ${paints.map((p) => p.toFixed(1)).join(', ')})`,
    );
  }
  const small = figures[10];
  const large = figures[1_000];
  if (small && large) {
    console.log(`feed: 1,000 posts take ${(large.paint / small.paint).toFixed(2)}x the first paint of 10 (goal: within 1.5x)`);
  }
});
