import type { APIRequestContext, Page } from '@playwright/test';
import { expect, feedCard, openWithPreferences, pinSeedDay, test } from './fixtures';

const VOLUNTEER = { api_token: 'seed-token-5', language_code: 'en' };
const OMAR = { api_token: 'seed-token-6', language_code: 'en' };

/**
 * A locator is looked up again at each use, so one taken before going back to the feed still works
 * once the post is opened a second time.
 */
const postScreen = (page: Page) => page.getByTestId('post-screen');

/** Taps the feed's card of a post and waits for the post's screen. */
async function tapFeedCard(page: Page, id: number): Promise<void> {
  const card = await feedCard(page, `[data-post-id="${id}"]`);
  // The card's top edge, away from its counters and gallery.
  await card.tap({ position: { x: 60, y: 20 } });
  // This only proves that the right post's screen has come up, not that its content is there.
  // Callers wait for a visible part before they check that something is absent.
  await expect(postScreen(page)).toHaveAttribute('data-post-id', String(id));
}

async function openPost(page: Page, prefs: Record<string, string | boolean>, id: number): Promise<void> {
  await pinSeedDay(page);
  await openWithPreferences(page, prefs);
  await tapFeedCard(page, id);
}

/** Records the addresses the page opens outside itself, with their target and features. */
async function recordOpenedWindows(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // replaced `window.open` from the start. A full page load also begins a new, empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { opened: unknown[][] };
    w.opened = [];
    window.open = (...args: unknown[]) => {
      // Converting to strings lets a `URL` object and a plain address compare alike, and lets the
      // list be handed back to the test. The null result is also what browsers give for a window
      // opened with `noopener`.
      w.opened.push(args.map(String));
      return null;
    };
  });
}

/**
 * Returns a copy of the list at the time of the call, so it has to be read after the tap it should
 * show.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[][] }).opened);

/** The stand-in's answer for online activity 33, as the volunteer reads it. */
async function onlinePost33(request: APIRequestContext): Promise<Record<string, unknown>> {
  // Gives a test the complete real answer, so that it can change one field and leave the rest as
  // the screen expects it.
  const answer = await request.get('api/v2/insideFeedOnline/33?lang=en', { headers: { Accept: 'application/json', Authorization: 'Bearer seed-token-5' } });
  expect(answer.status()).toBe(200);
  return (await answer.json()) as Record<string, unknown>;
}

test.describe('an offer', () => {
  test('17: the volunteer joins, with the progress indicator, then may leave', async ({ page, standIn }) => {
    await openPost(page, VOLUNTEER, 17);
    const screen = postScreen(page);
    await expect(screen).toHaveAttribute('data-kind', 'individual_volunteers');
    await expect(screen.getByTestId('activity-time')).toHaveText('18:00 PM - 20:00 PM');
    // With no status or body given, this only holds the answer back for a second. The join still
    // succeeds, and the progress indicator stays long enough to be seen.
    await standIn.fail({ method: 'POST', path: '/indVol/requestJoinAPI/17', delayMs: 1_000, times: 1 });
    await screen.getByRole('button', { name: 'Join this activity' }).tap();
    await expect(screen.getByTestId('join-progress')).toBeVisible();
    const done = page.getByTestId('join-done-alert');
    await expect(done).toContainText('You have joined the activity');
    await expect(screen.getByTestId('join-progress')).toHaveCount(0);
    await done.getByRole('button', { name: 'Close' }).tap();
    await expect(screen.getByRole('button', { name: 'Leave activity' })).toBeVisible();
    await expect(screen.getByTestId('participants-strip').getByTestId('participant-chip')).toHaveCount(2);

    await screen.getByRole('button', { name: 'Leave activity' }).tap();
    await page.getByTestId('leave-dialog').getByRole('button', { name: 'Yes' }).tap();
    await expect(screen.getByRole('button', { name: 'Join this activity' })).toBeVisible();
    // One join and one leave are expected, so a repeated request would fail the test even though
    // the screen looked right.
    const paths = (await standIn.requests()).map((r) => r.path);
    expect(paths.filter((p) => p === '/indVol/requestJoinAPI/17')).toHaveLength(1);
    expect(paths.filter((p) => p === '/indVol/requestLeaveAPI/17')).toHaveLength(1);
  });

  test('16, full, seen by another volunteer: the full alert and no request', async ({ page, standIn }) => {
    await openPost(page, OMAR, 16);
    await postScreen(page).getByRole('button', { name: 'Join this activity' }).tap();
    await expect(page.getByTestId('full-activity-alert')).toContainText('Sorry, this activity is already full.');
    // Matching by prefix rules out a join request for any offer, not just for number 16.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/indVol/requestJoinAPI'))).toHaveLength(0);
  });

  test('the owner of 15 gets no join button; an offer without coordinates shows no map', async ({ page, request, standIn }) => {
    await openPost(page, VOLUNTEER, 15);
    const screen = postScreen(page);
    // Waiting for the map first gives the next check its meaning: a count of 0 would also hold
    // while the post was still loading.
    await expect(screen.getByTestId('post-map-view')).toBeVisible();
    await expect(screen.getByTestId('join-button')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'More options' })).toBeVisible();

    const answer = await request.get('api/v2/insideFeedIndVol/15?lang=en', { headers: { Accept: 'application/json', Authorization: 'Bearer seed-token-5' } });
    const body = (await answer.json()) as Record<string, Record<string, unknown>>;
    // Only the two coordinates become null, with `lang` being the longitude; the spreads keep all
    // else. Without a `times` limit the altered answer stays in force, and going back and tapping
    // the card again makes the screen read it.
    await standIn.fail({ method: 'GET', path: '/insideFeedIndVol/15', body: JSON.stringify({ ...body, volunteer_desc: { ...body['volunteer_desc'], lat: null, lang: null } }) });
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await tapFeedCard(page, 15);
    // The share band shows that the reopened post has its content, so the missing map is not just
    // a late one.
    await expect(screen.getByTestId('share-band')).toBeVisible();
    await expect(screen.getByTestId('post-map-view')).toHaveCount(0);
  });
});

test.describe("a guest's tap on join or leave", () => {
  // Makes one test for each entry, because offers and calls label their join button differently.
  for (const [path, label] of [
    ['/2/17', 'Join this activity'],
    ['/1/3', 'Join as a volunteer'],
  ] as const) {
    test(`at ${path} offers the log-in and sends nothing`, async ({ page, standIn }) => {
      await pinSeedDay(page);
      // A guest reaches a post through its link: the lists offer the log-in first.
      await page.goto('/');
      // Local storage belongs to an origin, so the app has to be open before it can be cleared.
      // Clearing removes any sign-in, and the two values put back settle the language. The
      // language is stored as JSON, so 'en' is kept with its quotation marks.
      await page.evaluate(() => {
        localStorage.clear();
        localStorage.setItem('zuno.didSelectLang', 'true');
        localStorage.setItem('zuno.language_code', JSON.stringify('en'));
      });
      await page.goto(path);
      // The link first brings a guest to the log-in page, and its Home button leads on to the
      // post.
      await page.getByTestId('log-in-page').getByRole('button', { name: 'Home' }).tap();
      await postScreen(page).getByRole('button', { name: label }).tap();
      const offer = page.getByTestId('true-false-dialog');
      await expect(offer).toContainText('You need to be signed in');
      await offer.getByRole('button', { name: 'No' }).tap();
      await expect(offer).toHaveCount(0);
      await expect(postScreen(page)).toBeVisible();
      // The pattern covers join and leave for both kinds of post, so declining the log-in must
      // have sent neither.
      expect((await standIn.requests()).filter((r) => /request(Join|Leave)API/.test(r.path))).toHaveLength(0);
    });
  }
});

test.describe('an online activity', () => {
  // Playwright sets up a fixture when a test asks for it by name, so taking `standIn` as `_` still
  // starts it although the body does not use it.
  test('33: its time row, its link opened outside, its static map and participants', async ({ page, standIn: _ }) => {
    await recordOpenedWindows(page);
    await openPost(page, VOLUNTEER, 33);
    const screen = postScreen(page);
    await expect(screen).toHaveAttribute('data-kind', 'online_volunteers');
    await expect(screen.getByRole('heading', { name: 'Online English conversation club' })).toBeVisible();
    await expect(screen.getByTestId('activity-date')).toHaveText('07/ Jan /2027');
    await expect(screen.getByTestId('activity-time')).toHaveText('19:00 PM - 20:00 PM');
    await expect(screen.getByTestId('static-map').locator('img')).toHaveAttribute('src', /uploads\/maps\/online\.png$/);
    await expect(screen.getByTestId('static-map').locator('img')).toHaveJSProperty('complete', true);
    await expect(screen.getByTestId('participants-strip').getByTestId('participant-chip')).toHaveCount(2);
    // The chips of an online activity open nothing.
    await expect(screen.getByTestId('participants-strip').getByRole('button')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Open link' }).tap();
    // Exactly one call with three arguments: the address, a new tab, and features that give the
    // opened page neither an opener nor a referrer.
    expect(await opened(page)).toEqual([['https://meet.example.org/zuno-english-club', '_blank', 'noopener,noreferrer']]);
    await expect(page.getByTestId('link-cannot-open')).toHaveCount(0);
  });

  test('35 has no static map', async ({ page, standIn: _ }) => {
    await openPost(page, VOLUNTEER, 35);
    await expect(postScreen(page).getByTestId('share-band')).toBeVisible();
    await expect(postScreen(page).getByTestId('static-map')).toHaveCount(0);
  });

  test('a link that is no web address is not opened, in Hebrew, right to left', async ({ page, request, standIn }) => {
    await recordOpenedWindows(page);
    const body = await onlinePost33(request);
    const desc = body['volunteer_desc'] as Record<string, unknown>;
    // The link is swapped for one with a `javascript:` scheme, which is not a web address. This
    // must be in place before the post is opened, because the screen takes the link from that
    // answer.
    await standIn.fail({ method: 'GET', path: '/insideFeedOnline/33', body: JSON.stringify({ ...body, volunteer_desc: { ...desc, online_link: 'javascript:alert(document.cookie)' } }) });
    await openPost(page, { ...VOLUNTEER, language_code: 'he' }, 33);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const screen = postScreen(page);
    expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await screen.getByRole('button', { name: 'פתיחת הקישור' }).tap();
    await expect(page.getByTestId('link-cannot-open')).toHaveText('לא ניתן לפתוח את הקישור הזה.');
    // An empty list shows that the recorder was installed and saw no call; without the init script
    // the value would be undefined.
    expect(await opened(page)).toEqual([]);
  });
});

test.describe('a personal request', () => {
  test('28 gives its owner the picture button and the menu', async ({ page, standIn: _ }) => {
    await openPost(page, VOLUNTEER, 28);
    const screen = postScreen(page);
    await expect(screen).toHaveAttribute('data-kind', 'personal_volunteers');
    await expect(screen.getByTestId('activity-date')).toHaveText('04/ Jan /2027');
    await expect(screen.getByRole('button', { name: 'Add image' })).toBeVisible();
    await screen.getByRole('button', { name: 'More options' }).tap();
    // Given an array, `toHaveText` checks the number of items and their order as well as the
    // words.
    await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete', 'Share']);
  });

  test('27 gives a visitor neither a share control nor the picture button', async ({ page, standIn: _ }) => {
    await openPost(page, VOLUNTEER, 27);
    const screen = postScreen(page);
    // The picture and the comment bar are awaited first, so the four absences below are checked on
    // a post that has loaded.
    await expect(screen.getByTestId('post-picture')).toBeVisible();
    await expect(screen.getByTestId('comment-bar')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Add image' })).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'More options' })).toHaveCount(0);
    await expect(screen.getByTestId('share-control')).toHaveCount(0);
    await expect(screen.getByRole('button', { name: 'Share' })).toHaveCount(0);
  });
});
