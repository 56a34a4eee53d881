import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, feedCard, openWithPreferences, test } from './fixtures';

/**
 * What the home keeps and what it leaves for later: the map outlives a switch
 * to the feed and opens again as a new one would, without drawing its marker
 * pictures again; the picture viewer's pager comes only with a viewer.
 */

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** The files that only the picture viewer's pager brings: its own chunk and what nothing else imports. */
function pagerFiles(): string[] {
  const manifest = JSON.parse(readFileSync(new URL('../dist/.vite/manifest.json', import.meta.url), 'utf8')) as Record<string, ManifestChunk>;
  const pager = manifest['src/views/home_page/detail_pager.tsx'];
  if (!pager) throw new Error('no pager in the build');
  const others = Object.entries(manifest).filter(([key]) => key !== 'src/views/home_page/detail_pager.tsx');
  const own = (pager.imports ?? []).filter((key) => !others.some(([, chunk]) => chunk.imports?.includes(key)));
  return [pager.file, ...own.map((key) => manifest[key]?.file ?? key)];
}

function fetched(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(new URL(request.url()).pathname.replace(/^\//, '')));
  return seen;
}

const map = (page: Page) => page.getByTestId('activities-map');
const markers = (page: Page) => map(page).locator('.leaflet-marker-icon');

test('the map kept across switches opens again at its first camera, reads the posts again and draws no picture again, in Hebrew', async ({ page, standIn }) => {
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'he' });
  const home = page.getByTestId('home-page');
  await expect(home.getByTestId('feed-card').first()).toBeVisible();
  const switchButton = home.getByTestId('switch-button');

  await switchButton.tap();
  await expect(markers(page).first()).toBeVisible();
  const leaflet = map(page).locator('.leaflet-container');
  await map(page).locator('.leaflet-control-zoom-in').tap();
  await expect(leaflet).toHaveAttribute('data-zoom', '8');
  // Once the pictures of both cameras have been drawn.
  let drawn: string | null = null;
  await expect(async () => {
    const now = await map(page).getAttribute('data-pictures-made');
    await page.waitForTimeout(500);
    expect(await map(page).getAttribute('data-pictures-made')).toBe(now);
    drawn = now;
  }).toPass();

  await switchButton.tap();
  await expect(home.getByTestId('feed-card').first()).toBeVisible();
  await expect(map(page)).toBeHidden();
  await switchButton.tap();
  await expect(map(page)).toBeVisible();
  await expect(leaflet).toHaveAttribute('data-zoom', '7');
  await expect(markers(page).first()).toBeVisible();
  // The same map: one container, the pictures it drew the first time.
  await expect(page.locator('.leaflet-container')).toHaveCount(1);
  await expect(map(page)).toHaveAttribute('data-pictures-made', drawn ?? '');
  expect((await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/home')).toHaveLength(2);
  // The timings the map takes of its updates are not kept in the page.
  expect(await page.evaluate(() => performance.getEntriesByType('measure').length + performance.getEntriesByType('mark').length)).toBe(0);
});

test('the home fetches the viewer\'s pager only when a viewer opens, and the viewer shows the tapped picture at once', async ({ page, standIn: _ }) => {
  const requests = fetched(page);
  const pager = pagerFiles();
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
  const card = await feedCard(page, '[data-post-id="1"]');
  const thumbnail = card.getByTestId('gallery-thumbnail').nth(1);
  await expect(thumbnail).toBeVisible();
  // The feed has settled, and fetched ahead what it fetches ahead.
  await page.waitForLoadState('networkidle');
  expect(requests.filter((path) => pager.includes(path))).toEqual([]);

  const picture = await thumbnail.locator('img').getAttribute('src');
  await thumbnail.tap();
  const viewer = page.getByTestId('detail-screen');
  await expect(viewer).toHaveAttribute('data-page', '1');
  await expect(viewer.getByTestId('detail-page').nth(1).locator('img')).toHaveAttribute('src', picture ?? '');
  await expect(page.getByTestId('screen-loading')).toHaveCount(0);
  await expect(viewer).toHaveAttribute('data-pager', 'ready');
  expect(requests.filter((path) => pager.includes(path)).sort()).toEqual([...pager].sort());
});
