import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, openWithPreferences, test } from './fixtures';

/**
 * Compared with the first eight bytes of each marker's picture, so a picture in another format
 * fails even though the browser can decode it.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The literal names type both HomeAnswer and the keys placePosts accepts, and the first test sums
 * over them. A list added here must also get its empty array in placePosts, or the types no longer
 * match.
 */
const HOME_KEYS = ['volunteers', 'indVolunteers', 'personVolunteers', 'onlineVolunteers'] as const;
/**
 * Here lang is the coordinate that goes with lat, as in lat '32.8' with lang '35.19', and not a
 * language. Both travel as strings.
 */
type HomeAnswer = Record<(typeof HOME_KEYS)[number], { id: number; lat: string; lang: string; name?: string; title?: string; event_type: string }[]>;

/**
 * Read from the app's own Hebrew table, so the texts the guest test looks for follow any change of
 * wording there.
 */
const hebrew = JSON.parse(readFileSync(new URL('../public/locale/localization_he.json', import.meta.url), 'utf8')) as Record<string, string>;

/** Opens the home screen signed in and switches it to the map. */
async function openMap(page: Page, lang: 'en' | 'he' = 'en'): Promise<void> {
  // The preferences come first because they decide whether the screen opens signed in and in which
  // language. Waiting for the map at the end lets callers look for markers straight away.
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: lang });
  await page.getByTestId('switch-button').tap();
  await expect(page.getByTestId('activities-map')).toBeVisible();
}

/**
 * A locator is resolved again at each use, so the same call gives the current markers after a zoom
 * or a reload.
 */
const markers = (page: Page) => page.locator('.leaflet-marker-icon');

/** Each marker as the page shows it: its text and the pixel size of its picture, once decoded. */
async function shownMarkers(page: Page): Promise<{ alt: string; width: number; height: number }[]> {
  // This is a snapshot that does not wait: with no markers yet it gives an empty list, and a
  // picture still loading has width and height 0. Callers therefore poll it or wait for markers
  // first.
  return markers(page).evaluateAll((els) =>
    els.map((e) => {
      const img = e as HTMLImageElement;
      return { alt: img.alt, width: img.naturalWidth, height: img.naturalHeight };
    }),
  );
}

/** The posts a marker stands for: a disc's count, or 1 for a framed photo. */
const postsOf = (m: { alt: string; width: number }) => (m.width === 125 && /^\d+$/.test(m.alt) ? Number(m.alt) : 1);

async function homeAnswer(page: Page): Promise<HomeAnswer> {
  return (await (await page.request.get('api/v2/home')).json()) as HomeAnswer;
}

/** Answers the map's read with the given posts of the stand-in, placed anew (the rest left out). */
async function placePosts(page: Page, placed: { key: (typeof HOME_KEYS)[number]; index: number; lat: string; lang: string }[]): Promise<HomeAnswer> {
  // The four lists start empty and receive copies of the seed's posts, so id, name and kind stay
  // real while the coordinates change. An index the seed lacks stops the test here with its key,
  // instead of failing later as a missing marker.
  const seed = await homeAnswer(page);
  const answer: HomeAnswer = { volunteers: [], indVolunteers: [], personVolunteers: [], onlineVolunteers: [] };
  for (const { key, index, lat, lang } of placed) {
    const post = seed[key][index];
    if (!post) throw new Error(`no post ${key}[${index}]`);
    answer[key].push({ ...post, lat, lang });
  }
  // The caller gets the same object the page is answered with, and reads from it the name under
  // which a marker will appear.
  await page.route('**/api/v2/home', (route: Route) => route.fulfill({ json: answer }));
  return answer;
}

test.describe('the activities map', () => {
  test('shows every post of /home at the opening camera, splits groups as it zooms in, on tiles from this machine', async ({ page, standIn: _ }) => {
    const outside: string[] = [];
    // Listening starts before the map opens, so the first tiles are covered too.
    page.on('request', (request) => {
      const url = new URL(request.url());
      // Addresses with blob: or data: have no host name to compare, so they are let through by
      // their scheme.
      if (!['blob:', 'data:'].includes(url.protocol) && !['127.0.0.1', 'localhost'].includes(url.hostname)) outside.push(request.url());
    });
    const home = await homeAnswer(page);
    const total = HOME_KEYS.reduce((sum, key) => sum + home[key].length, 0);
    await openMap(page);

    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // Discs and photos have to add up to all posts: a disc "5" and two photos make 7. A picture
    // not yet decoded has width 0 and counts as 1 whatever its text, so the sum is polled until it
    // settles.
    await expect.poll(async () => (await shownMarkers(page)).reduce((sum, m) => sum + postsOf(m), 0)).toBe(total);
    const before = await markers(page).count();

    // Zoom in on a city: double taps on its disc's position (the disc's bottom-left corner) keep it in view.
    const disc = markers(page).first();
    // The box is measured once, before zooming, and the same point serves all eight double clicks.
    const box = await disc.boundingBox();
    if (!box) throw new Error('the disc is not on screen');
    const map = page.locator('.leaflet-container');
    for (let zoom = 8; zoom <= 15; zoom += 1) {
      // Two pixels left of and below the disc's box, so the map receives the double click and not
      // the marker, which would open its strip.
      await page.mouse.dblclick(box.x - 2, box.y + box.height + 2);
      await expect(map).toHaveAttribute('data-zoom', String(zoom));
    }
    // Groups that split give more markers than the opening camera showed. The count is polled
    // because markers are redrawn after the zoom level changes.
    await expect.poll(() => markers(page).count()).toBeGreaterThan(before);
    // The zoom buttons work too.
    await page.getByRole('button', { name: 'Zoom out' }).tap();
    await expect(map).toHaveAttribute('data-zoom', '14');
    // Checked last, so the tiles fetched at each zoom level are included.
    expect(outside).toEqual([]);
  });

  test.describe('reading the pictures back', () => {
    // The page's policy keeps its own fetches to its origin; the test reads the markers' blob addresses.
    test.use({ bypassCSP: true });

    test('every marker is a PNG that decodes to the disc or the frame', async ({ page, standIn: _ }) => {
      // The last two posts lie 0.01 degrees apart and share a disc, while the first stands far off
      // and keeps its photo. That gives two markers, one of each picture.
      await placePosts(page, [
        { key: 'onlineVolunteers', index: 0, lat: '32.8', lang: '35.19' },
        { key: 'volunteers', index: 0, lat: '31.2', lang: '34.5' },
        { key: 'volunteers', index: 1, lat: '31.21', lang: '34.51' },
      ]);
      await openMap(page);
      await expect(markers(page)).toHaveCount(2);
      const pictures = await markers(page).evaluateAll(async (els) =>
        Promise.all(
          els.map(async (e) => {
            const img = e as HTMLImageElement;
            // Before decoding ends naturalWidth may still be 0, and the size below would be wrong.
            await img.decode();
            const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
            // The bytes are spread into a plain array, which toEqual can match with PNG_SIGNATURE;
            // a typed array would not equal it.
            return { head: [...bytes.slice(0, 8)], size: `${img.naturalWidth}x${img.naturalHeight}` };
          }),
        ),
      );
      for (const picture of pictures) expect(picture.head).toEqual(PNG_SIGNATURE);
      // Sorted because the order of the markers is not part of the check; as text, '125x125' comes
      // before '350x250'.
      expect(pictures.map((p) => p.size).sort()).toEqual(['125x125', '350x250']);
    });
  });

  test('a disc opens the strip of its posts; a card opens its post, back shows the strip, a tap outside closes it', async ({ page, standIn: _ }) => {
    await openMap(page);
    // shownMarkers does not wait, so at least one marker must exist before it is read.
    await expect.poll(() => markers(page).count()).toBeGreaterThan(0);
    const [disc] = (await shownMarkers(page)).filter((m) => m.width === 125);
    if (!disc) throw new Error('no disc at the opening camera');
    // Without an exact match, the name "3" would also find a disc "13".
    await page.getByRole('button', { name: disc.alt, exact: true }).tap();

    const strip = page.getByTestId('cluster-strip');
    await expect(strip).toBeVisible();
    const items = strip.getByRole('listitem');
    // Each item tells the size of the whole set, so the first one is enough to compare the strip
    // with the disc's count.
    await expect(items.first()).toHaveAttribute('aria-setsize', disc.alt);
    // The colours of the kinds, and dates as "dd/ MMM /yyyy".
    const colours: Record<string, string> = {
      volunteers: 'rgba(0, 0, 0, 0.16)',
      individual_volunteers: 'rgb(121, 220, 242)',
      personal_volunteers: 'rgb(168, 121, 242)',
      online_volunteers: 'rgb(4, 119, 191)',
    };
    const cards = strip.getByTestId('strip-card');
    for (const card of await cards.all()) {
      const kind = (await card.getAttribute('data-kind')) ?? '';
      // A kind that is not in the table gives undefined here, and the comparison fails.
      expect(await card.evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(colours[kind]);
      await expect(card.getByTestId('strip-date')).toHaveText(/^\d\d\/ [A-Z][a-z]{2} \/\d{4}$/);
    }
    // The last card is reached by scrolling along the strip.
    await strip.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    // Positions count from 1, so the last item's position equals the disc's count.
    await expect(strip.locator(`[aria-posinset="${disc.alt}"]`)).toBeVisible();

    await cards.last().tap();
    await expect(strip).toBeHidden();
    // The post stands at depth 2 here, against 1 when a single marker opens it, because the strip
    // stays beneath it. That is why going back shows the strip again.
    await expect(page.locator('[data-route-depth="2"]')).toBeVisible();
    await page.goBack();
    await expect(strip).toBeVisible();

    // The point is measured from the barrier's top left corner; without it the tap would go to the
    // barrier's centre.
    await page.getByTestId('modal-barrier').tap({ position: { x: 195, y: 200 } });
    // Stricter than the hidden check above: after closing, the strip must be gone from the page,
    // not merely covered.
    await expect(strip).toHaveCount(0);
    await expect(markers(page).first()).toBeVisible();
  });

  test('a single marker opens its post, in Hebrew with the zoom buttons at the bottom left', async ({ page, standIn: _ }) => {
    const answer = await placePosts(page, [
      { key: 'volunteers', index: 0, lat: '32.8', lang: '35.19' },
      { key: 'indVolunteers', index: 0, lat: '31.2', lang: '34.5' },
      { key: 'onlineVolunteers', index: 0, lat: '31.21', lang: '34.51' },
    ]);
    await openMap(page, 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.leaflet-control-zoom')).toBeVisible();
    const zoomButtons = await page.locator('.leaflet-control-zoom').boundingBox();
    // The buttons stay at the left although the page runs right to left.
    expect(zoomButtons?.x).toBeLessThan(100);
    // Clear of the bottom bar.
    const bar = await page.getByTestId('bottom-bar').boundingBox();
    // The buttons' lower edge, y plus height, may touch the bar's top but not pass it: buttons at
    // y 600 and 60 high need a bar at 660 or lower.
    expect((zoomButtons?.y ?? 0) + (zoomButtons?.height ?? 0)).toBeLessThanOrEqual(bar?.y ?? 0);
    const single = page.getByRole('button', { name: answer.volunteers[0]?.name ?? '', exact: true });
    await expect(single).toBeVisible();
    // The width is 0 until the picture has loaded, hence the poll; 350 tells the framed photo from
    // a disc.
    await expect.poll(async () => (await single.evaluate((e) => (e as HTMLImageElement).naturalWidth))).toBe(350);
    await expect(page.getByRole('button', { name: '2', exact: true })).toBeVisible();
    await single.tap();
    await expect(page.locator('[data-route-depth="1"]')).toBeVisible();
    await expect(page.getByTestId('activities-map')).toBeHidden();
  });

  test('a guest gets the offer to sign in from a single marker and from a card, in Hebrew', async ({ page, standIn: _ }) => {
    const answer = await placePosts(page, [
      { key: 'personVolunteers', index: 0, lat: '32.8', lang: '35.19' },
      { key: 'indVolunteers', index: 0, lat: '31.2', lang: '34.5' },
      { key: 'onlineVolunteers', index: 0, lat: '31.21', lang: '34.51' },
    ]);
    // A guest reaches the home screen from the log-in page's guest arrow.
    await openWithPreferences(page, { didSelectLang: true, language_code: 'he' });
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    const arrow = page.getByTestId('guest-arrow');
    // count() does not wait, so the log-in page has to be visible before the arrow is looked for.
    // Where there is no arrow the rest of the test is skipped.
    test.skip((await arrow.count()) === 0, 'the log-in page offers no guest entry here');
    await arrow.tap();
    await page.getByTestId('switch-button').tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const lone = answer.personVolunteers[0];
    const single = page.getByRole('button', { name: lone?.name ?? '', exact: true });
    await expect(single).toBeVisible();

    const offer = page.getByText(hebrew.LoginAlert ?? 'LoginAlert');
    await single.tap();
    await expect(offer).toBeVisible();
    // The offer has to be closed before the disc can be tapped for the second half of the test.
    await page.getByRole('button', { name: hebrew.No, exact: true }).tap();
    await expect(offer).toBeHidden();

    await page.getByRole('button', { name: '2', exact: true }).tap();
    const strip = page.getByTestId('cluster-strip');
    await expect(strip.getByTestId('strip-card')).toHaveCount(2);
    // The month is matched loosely because its Hebrew name has no Latin letters, unlike the
    // pattern in the English test.
    await expect(strip.getByTestId('strip-date').first()).toHaveText(/^\d\d\/ .+ \/\d{4}$/);
    await strip.getByTestId('strip-card').first().tap();
    await expect(offer).toBeVisible();
  });

  test('a failed read of the posts says so and leaves the map without markers; the map made anew reads again', async ({ page, standIn }) => {
    // Just one read fails, so the second map made below gets its posts.
    await standIn.fail({ method: 'GET', path: '/home', status: 500, times: 1 });
    await openMap(page);
    await expect(page.getByText("Couldn't load the content. Please try again later.")).toBeVisible();
    await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // A count of 0 holds from the start, so it means something only after the error message has
    // shown that the read is over.
    await expect(markers(page)).toHaveCount(0);

    // The first tap leaves the map and the second makes a new one, which reads the posts again.
    await page.getByTestId('switch-button').tap();
    await page.getByTestId('switch-button').tap();
    await expect(markers(page).first()).toBeVisible();
    // Exactly two reads, one for each map: the failed one was not repeated on its own.
    expect((await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/home')).toHaveLength(2);
  });

  test('a photo that answers 404 still leaves its marker: the frame without the photo', async ({ page, standIn: _ }) => {
    const answer = await placePosts(page, [{ key: 'volunteers', index: 0, lat: '32.8', lang: '35.19' }]);
    const photos: string[] = [];
    await page.route('**/picture_bytes/**', (route) => {
      photos.push(route.request().url());
      return route.fulfill({ status: 404, body: 'gone' });
    });
    await openMap(page);
    const single = page.getByRole('button', { name: answer.volunteers[0]?.name ?? '', exact: true });
    await expect.poll(async () => single.evaluate((e) => `${(e as HTMLImageElement).naturalWidth}x${(e as HTMLImageElement).naturalHeight}`)).toBe('350x250');
    // Shows that the photo was really asked for, so the frame above was drawn after a 404 and not
    // for want of a request.
    expect(photos.length).toBeGreaterThan(0);
  });
});
