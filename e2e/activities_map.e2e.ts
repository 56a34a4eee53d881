import { expect, openWithPreferences, test } from './fixtures';

test('look', async ({ page, standIn: _ }) => {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  page.on('console', (m) => console.log('console:', m.text()));
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
  await page.getByRole('button', { name: 'Show the map' }).tap();
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: '/tmp/i14/map.png' });
  console.log(await page.locator('.leaflet-marker-icon').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).alt + ' ' + (e as HTMLImageElement).naturalWidth)));
});
