import { expect, openWithPreferences, pinSeedDay, test } from './fixtures';

test.describe('the feed', () => {
  test('in Arabic it reads right to left', async ({ page, request, standIn }, testInfo) => {
    // The seed's day, so that the cards' times read alike on every run.
    await pinSeedDay(page);
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'ar' });
    const home = page.getByTestId('home-page');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const firstCard = home.getByTestId('feed-card').first();
    await expect(firstCard).toBeVisible();
    await expect(home.getByTestId('promoted-tile').first()).toBeVisible();
    await expect(home.getByRole('button', { name: 'بحث' })).toBeVisible();

    // The menu stands at the inline start, the right edge; the strip starts there too.
    const menu = await home.getByRole('button', { name: 'القائمة' }).boundingBox();
    const search = await home.getByRole('button', { name: 'بحث' }).boundingBox();
    const firstTile = await home.getByTestId('promoted-tile').first().boundingBox();
    const secondTile = await home.getByTestId('promoted-tile').nth(1).boundingBox();
    // A box is null when its element is not visible; stopping here gives a clear message and lets
    // the comparisons below use the numbers.
    if (!menu || !search || !firstTile || !secondTile) throw new Error('the header or the strip is not on screen');
    // The inline start is on the right in Arabic, so what comes first has the larger x.
    expect(menu.x).toBeGreaterThan(search.x);
    expect(firstTile.x).toBeGreaterThan(secondTile.x);
    expect(await firstCard.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');

    // The picture is kept with the test's output and attached to the report; it is not compared
    // with anything.
    const shot = await page.screenshot({ path: testInfo.outputPath('feed-ar.png') });
    await testInfo.attach('feed-ar', { body: shot, contentType: 'image/png' });

    // A long strip scrolls towards the left to its last tile.
    await standIn.addPosts(100);
    // Gives the promoted posts in the answer's order, so the last id names the tile to look for at
    // the strip's far end.
    const answer = await request.post('api/v2/feedAPI', { form: { lang: 'ar', lat: '32.0853', long: '34.7818' } });
    const promoted = ((await answer.json()) as { promoted: { id: number }[] }).promoted;
    // Makes sure the strip is long enough for the scroll to mean something.
    expect(promoted.length).toBeGreaterThan(10);
    // The page read its feed before the posts were added, so it has to load again.
    await page.reload();
    const strip = page.getByTestId('promoted-strip');
    const lastTile = strip.locator(`[data-post-id="${promoted.at(-1)?.id}"]`);
    await expect(strip.getByTestId('promoted-tile').first()).toBeVisible();
    // Tiles far from the view are not built yet, so the last one is absent and not just out of
    // sight.
    await expect(lastTile).toHaveCount(0);
    await expect(async () => {
      // In a right-to-left box the scroll position runs from 0 down into negative numbers, and a
      // value past the end stops at the end. The scroll is repeated with a short wait each time,
      // because new tiles are built as the strip moves.
      await strip.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
      await expect(lastTile).toBeInViewport({ timeout: 500 });
    }).toPass();
  });

  test('with 1,000 posts arrives compressed, builds only the cards near the screen, and scrolls to the last post', async ({ page, request, standIn }) => {
    await standIn.addPosts(1_000, true);
    // The order the feed will show: the stand-in's answer for the same position.
    const answer = await request.post('api/v2/feedAPI', { form: { lang: 'en', lat: '32.0853', long: '34.7818' } });
    const posts = ((await answer.json()) as { data: { id: number }[] }).data;
    expect(posts).toHaveLength(1_000);
    const last = posts.at(-1)?.id;

    // Waiting begins before the page opens, or the response could pass unseen; the result is taken
    // once the first card is visible.
    const feedEncoding = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v2/feedAPI').then((r) => r.headers()['content-encoding']);
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
    const list = page.getByTestId('feed-list');
    await expect(list.getByTestId('feed-card').first()).toBeVisible();
    // br is Brotli, so this fails if the feed comes uncompressed or in another encoding.
    expect(await feedEncoding).toBe('br');
    // Fewer than 30 of 1,000 cards exist at a time.
    expect(await list.getByTestId('feed-card').count()).toBeLessThan(30);

    const lastCard = list.locator(`[data-testid="feed-card"][data-post-id="${last}"]`);
    // One jump to the bottom may not reach the end, since the list's height can change as cards
    // are built. Up to 60 jumps are made, stopping once the last card is visible.
    for (let i = 0; i < 60 && !(await lastCard.isVisible()); i += 1) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    }
    await expect(lastCard).toBeInViewport();
    // Counted again at the end, so cards left behind by the scrolling must have been removed.
    expect(await list.getByTestId('feed-card').count()).toBeLessThan(30);
  });
});
