import type { Page } from '@playwright/test';
import { expect, openWithPreferences, openWizard, pickCategory, pickTime, pinSeedDay, test, texts, wizardStep } from '../../e2e/fixtures';

/**
 * A camera-sized photo through the registration's picture box: the time from
 * the chosen file to the picture on screen, the size of the JPEG sent, how
 * many decoded bitmaps were alive at once, and whether every object address
 * made for showing the picture was revoked once it was deleted. Then the same
 * photos published by the personal request's wizard, on a phone's CPU (4x
 * slower): the size of the photo and of the whole form sent, and the time
 * from "Yes" to "PostingDone".
 */

interface Probe {
  /**
   * Bitmaps decoded and not yet closed. It is not reset between rounds, so one left open also
   * raises the `maxAlive` of later rounds.
   */
  alive: number;
  maxAlive: number;
  decodes: number;
  encoded: { width: number; height: number; size: number }[];
  /**
   * Addresses made minus addresses revoked, over the whole life of the page; leftovers of the
   * first photo size still count during the second.
   */
  objectUrls: number;
}

declare global {
  interface Window {
    pictureProbe: Probe;
  }
}

/**
 * Playwright sends this function to the page as source text, so it can use nothing from this
 * module except types. It sees calls on the page's own thread; a worker has its own
 * `createImageBitmap`.
 */
function instrument(): void {
  const probe: Probe = { alive: 0, maxAlive: 0, decodes: 0, encoded: [], objectUrls: 0 };
  window.pictureProbe = probe;
  const decode = window.createImageBitmap.bind(window);
  window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
    // Counting starts after the decode succeeds, so a failed one changes no counter.
    const bitmap = await decode(...args);
    probe.decodes += 1;
    probe.alive += 1;
    probe.maxAlive = Math.max(probe.maxAlive, probe.alive);
    // The native `close` must be called on its bitmap, hence the bind. The replacement sits on
    // this one bitmap and leaves the prototype as it was.
    const close = bitmap.close.bind(bitmap);
    bitmap.close = () => {
      probe.alive -= 1;
      close();
    };
    return bitmap;
  }) as typeof createImageBitmap;
  const encode = OffscreenCanvas.prototype.convertToBlob;
  // An ordinary function, not an arrow, because `this` has to be the canvas being encoded.
  OffscreenCanvas.prototype.convertToBlob = async function (this: OffscreenCanvas, options?: ImageEncodeOptions) {
    const blob = await encode.call(this, options);
    probe.encoded.push({ width: this.width, height: this.height, size: blob.size });
    return blob;
  };
  const createUrl = URL.createObjectURL.bind(URL);
  const revokeUrl = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    probe.objectUrls += 1;
    return createUrl(object);
  };
  URL.revokeObjectURL = (url: string) => {
    probe.objectUrls -= 1;
    revokeUrl(url);
  };
}

/** A photo-like JPEG (a gradient under coloured grain) of the given size, made in the page. */
async function cameraPhoto(page: Page, width: number, height: number): Promise<Buffer> {
  // The result of `evaluate` is serialised on its way out of the page, which a Blob would not
  // survive, so the JPEG travels as base64 text.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      const gradient = ctx.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#2a6f97');
      gradient.addColorStop(0.5, '#f4d35e');
      gradient.addColorStop(1, '#3a5a40');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, h);
      // One random tile is repeated instead of drawing noise for every pixel: 4000 x 3000 takes 16
      // x 12 = 192 copies, those at the right and bottom edges cut off by the canvas.
      const tile = ctx.createImageData(256, 256);
      for (let i = 0; i < tile.data.length; i += 4) {
        // Sensor-like grain in every channel: far harder to compress than a smooth picture.
        tile.data[i] = Math.random() * 255;
        tile.data[i + 1] = Math.random() * 255;
        tile.data[i + 2] = Math.random() * 255;
        // Alpha 110 of 255 lets the gradient show through at a little over half strength.
        tile.data[i + 3] = 110;
      }
      // `drawImage` blends the tile by its alpha, where `putImageData` would overwrite the
      // gradient. In the first test this call and the encoding below go through the probe's
      // wrappers and are counted too.
      const noise = await createImageBitmap(tile);
      for (let y = 0; y < h; y += 256) for (let x = 0; x < w; x += 256) ctx.drawImage(noise, x, y);
      noise.close();
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Bytes are turned into characters 32,768 at a time, since spreading megabytes into one call
      // would exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

const ROUNDS = 5;

/**
 * Takes the middle of a sorted copy: index 2 of five values. An even count gives the upper of the
 * two middle values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// Playwright sets up a fixture when a test names it, so `standIn` is asked for although its value
// is not used.
test('a camera photo in the registration picture box', async ({ page, standIn: _ }) => {
  await page.addInitScript(instrument);
  await openWithPreferences(page, { didSelectLang: true, language_code: 'en' });
  await page.getByTestId('log-in-page').getByRole('button', { name: 'Register as a volunteer' }).tap();
  const form = page.getByTestId('register-user-page');
  await expect(form).toBeVisible();

  const lines: string[] = [];
  for (const [width, height] of [
    [4000, 3000],
    [6000, 4500],
  ] as const) {
    const photo = await cameraPhoto(page, width, height);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      // Clears what `cameraPhoto` and the round before left in the probe. `alive` and `objectUrls`
      // stay, because they track what is still open.
      await page.evaluate(() => {
        window.pictureProbe.encoded = [];
        window.pictureProbe.maxAlive = 0;
        window.pictureProbe.decodes = 0;
      });
      await form.getByRole('button', { name: 'Add image' }).tap();
      // The wait is registered before the tap that opens the chooser, otherwise the event could
      // pass unseen.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('image-choice-sheet').getByRole('button').first().tap();
      const started = Date.now();
      await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
      await expect(form.getByTestId('user-image-picture')).toHaveJSProperty('complete', true);
      // `complete` is also true for an image that failed to load; a natural width above zero shows
      // that it was decoded.
      await expect.poll(() => form.getByTestId('user-image-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      times.push(Date.now() - started);
      const probe = await page.evaluate(() => window.pictureProbe);
      if (round === 0) {
        const out = probe.encoded[0];
        lines.push(
          `${width} x ${height} photo, ${(photo.length / 1024).toFixed(0)} KB in: JPEG ${out?.width} x ${out?.height}, ` +
            `${((out?.size ?? 0) / 1024).toFixed(0)} KB out; ${probe.decodes} decode(s), at most ${probe.maxAlive} bitmap alive, ` +
            `${probe.alive} left open`,
        );
      }
      await form.getByRole('button', { name: 'Remove image' }).tap();
      await expect(form.getByTestId('user-image-picture')).toHaveCount(0);
      const open = await page.evaluate(() => window.pictureProbe.objectUrls);
      if (round === ROUNDS - 1) lines.push(`  object addresses still open after ${ROUNDS} picks and deletes: ${open}`);
    }
    lines.push(`  chosen file to picture on screen: median ${median(times)} ms, slowest ${Math.max(...times)} ms (${ROUNDS} rounds)`);
  }
  console.log(['', 'Registration picture benchmark', ...lines, ''].join('\n'));
});

/** A mid-range phone: the page's CPU runs four times slower. */
const CPU_SLOWDOWN = 4;

test('a camera photo published by a wizard', async ({ page, standIn }) => {
  // Each of the two sizes may wait up to 120 seconds for the final alert, 240 in all, with the
  // wizard's steps on top.
  test.setTimeout(300_000);
  const t = texts('en');
  await pinSeedDay(page);
  const lines: string[] = [];
  // Replaced by a new array before each publishing; the listener reads the variable at each
  // request, so it fills the current one.
  let bodies: number[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v2/requestPersonalVolunteerApI') bodies.push(request.postDataBuffer()?.length ?? 0);
  });
  for (const [width, height] of [
    [4000, 3000],
    [6000, 4500],
  ] as const) {
    const details = await openWizard(page, 'personal');
    const photo = await cameraPhoto(page, width, height);
    const chooser = page.waitForEvent('filechooser');
    await details.getByRole('button', { name: t('EditImage') }).tap();
    await (await chooser).setFiles({ name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(details.getByTestId('step-picture-image')).toBeVisible();
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill(`Photo ${width} x ${height}`);
    await pickCategory(details, t('OfferCategory'), 'Environment');
    await details.getByLabel(t('VolunteerDescription'), { exact: true }).fill(`A ${width} x ${height} photo.`);
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();
    await wizardStep(page, 'PersonalVolunteerSecond').getByRole('button', { name: t('Next'), exact: true }).tap();
    const duration = wizardStep(page, 'PersonalVolunteerDuration');
    await pickTime(page, duration, 'start', '09', '00');
    await pickTime(page, duration, 'end', '10', '00');
    await duration.getByRole('button', { name: t('Next'), exact: true }).tap();
    const map = wizardStep(page, 'PersonalVolunteerThird');
    await map.getByTestId('location-search').fill('Hai');
    await map.getByTestId('location-results').getByRole('button', { name: 'Haifa, Israel' }).tap();
    await expect(map.getByTestId('location-search')).toHaveValue(/Haifa/);

    // Slowed only from here, so that filling in the wizard runs at full speed and the publishing
    // alone bears the phone's CPU.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    bodies = [];
    await map.getByRole('button', { name: t('SaveLocation') }).tap();
    await page.getByTestId('true-false-dialog').getByRole('button', { name: t('Yes') }).tap();
    // The clock is this process's, which the page's throttling does not slow. It starts once the
    // tap on "Yes" has returned.
    const started = Date.now();
    await expect(page.getByTestId('icon-title-alert')).toBeVisible({ timeout: 120_000 });
    const took = Date.now() - started;
    // Full speed again before the next, larger photo is drawn and its wizard filled in.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();

    // The record can still hold the first size's request, so the last match is taken. Its paths
    // lack the `/api/v2` prefix that the browser's request has.
    const sent = (await standIn.requests()).filter((r) => r.path === '/requestPersonalVolunteerApI').at(-1);
    const file = sent?.files[0];
    const kb = (bytes: number | undefined) => `${((bytes ?? 0) / 1024).toFixed(0)} KB`;
    lines.push(
      `${width} x ${height} photo, ${kb(photo.length)} picked: "photo" ${kb(file?.size)} ` +
        `(${file?.size === photo.length ? 'as picked' : 'encoded again'}), the whole form ${kb(bodies[0])}; ` +
        `"Yes" to "PostingDone" ${took} ms at ${CPU_SLOWDOWN}x CPU`,
    );
    await page.getByTestId('icon-title-alert').getByRole('button', { name: t('Done') }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
  }
  console.log(['', 'Publishing benchmark (the cap on a form with pictures is 16 MB)', ...lines, ''].join('\n'));
});
