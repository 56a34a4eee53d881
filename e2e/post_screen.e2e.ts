import type { Page } from '@playwright/test';
import { expect, openWithPreferences, pinSeedDay, test } from './fixtures';

const VOLUNTEER = { api_token: 'seed-token-5', language_code: 'en' };
const ORG = { api_token: 'seed-token-1', language_code: 'en' };

/** The seed's day, at noon: the activities around it are past or ahead as the seed means them. */
/** The feed's card of a post, scrolled into the list (the feed only renders the cards near its view). */
async function feedCard(page: Page, title: string) {
  // The title must match in full, so a card whose text merely contains the words is not taken.
  // `first` settles the case of several cards with the same title.
  const card = page.getByTestId('feed-card').filter({ has: page.getByText(title, { exact: true }) }).first();
  const list = page.getByTestId('feed-list');
  await expect(list).toBeVisible();
  // Cards outside the view may not exist in the page yet, so the list is moved on by 500 pixels
  // until the card appears. After 40 steps, 20,000 pixels at most, the loop gives up, and the next
  // line then fails by timing out.
  for (let i = 0; i < 40 && (await card.count()) === 0; i++) await list.evaluate((el) => el.scrollBy(0, 500));
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Opens a post from the feed by its title, signed in with `prefs`; `beforeTap` runs once the card is there. */
async function openFromFeed(page: Page, prefs: Record<string, string>, title: string, beforeTap?: () => Promise<void>): Promise<void> {
  await pinSeedDay(page);
  await openWithPreferences(page, prefs);
  const card = await feedCard(page, title);
  await beforeTap?.();
  await card.tap();
  // A hook may have made the read fail on purpose, so with one either end state is accepted and
  // the test checks which it got. Without a hook the post must have loaded.
  await expect(postScreen(page)).toHaveAttribute('data-state', beforeTap ? /shown|failed/ : 'shown');
}

/** A JPEG drawn by the browser. */
async function jpeg(page: Page): Promise<Buffer> {
  // The drawing happens in the browser, and only plain data can come back from there. The picture
  // therefore travels as base64, taken from behind the comma of the data URL, and is turned into
  // bytes on the test's side.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 16;
    canvas.height = 12;
    const ctx = canvas.getContext('2d');
    if (ctx) {
      ctx.fillStyle = '#2F80ED';
      ctx.fillRect(0, 0, 16, 12);
    }
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1] ?? '';
  });
  return Buffer.from(data, 'base64');
}

/**
 * `openFromFeed` above uses this constant, which works because it is called only when a test runs,
 * after the whole module has been evaluated.
 */
const postScreen = (page: Page) => page.getByTestId('post-screen');

test.describe('a call for volunteers', () => {
  test('the volunteer opens post 3 from the feed, joins it and leaves it again', async ({ page, standIn }) => {
    await openFromFeed(page, VOLUNTEER, 'Tree planting in Yarkon Park');
    const screen = postScreen(page);
    await expect(screen.getByTestId('activity-date')).toHaveText('16/ Jan /2027');
    await expect(screen.getByTestId('activity-time')).toHaveText('7:30 AM - 11:30 AM');
    // The pattern checks the form, a number with two decimals such as '3.25 km from here', and
    // leaves the distance itself open.
    await expect(screen.getByTestId('distance')).toHaveText(/^\d+\.\d\d km from here$/);

    await screen.getByRole('button', { name: 'Join as a volunteer' }).tap();
    const done = page.getByTestId('join-done-alert');
    await expect(done).toContainText('You have joined the activ');
    await done.getByRole('button', { name: 'Close' }).tap();
    await screen.getByRole('button', { name: 'Leave activity' }).tap();
    const leave = page.getByTestId('leave-dialog');
    await expect(leave).toBeVisible();
    await leave.getByRole('button', { name: 'Yes' }).tap();
    await expect(screen.getByRole('button', { name: 'Join as a volunteer' })).toBeVisible();

    const requests = await standIn.requests();
    // The exact counts catch a tap that sends its request twice, which the buttons on the screen
    // would not reveal.
    expect(requests.filter((r) => r.path === '/vol/requestJoinAPI/3')).toHaveLength(1);
    expect(requests.filter((r) => r.path === '/vol/requestLeaveAPI/3')).toHaveLength(1);
  });

  test('a full activity says so: with no request when every place is taken, and when the service refuses', async ({ page, standIn }) => {
    await openFromFeed(page, VOLUNTEER, 'First aid station at the city marathon');
    await postScreen(page).getByRole('button', { name: 'Join as a volunteer' }).tap();
    const full = page.getByTestId('full-activity-alert');
    await expect(full).toContainText('Sorry, this activity is a');
    // Here the screen knows from the post's own data that no place is left, so it must answer
    // without asking the service.
    expect((await standIn.requests()).filter((r) => r.path.startsWith('/vol/requestJoinAPI'))).toHaveLength(0);

    // The other way to the same alert: the post seems to have room, and the service refuses with
    // 422. The refusal has no `times` limit, so the single request counted at the end also shows
    // that the app did not try again.
    await standIn.fail({ method: 'POST', path: '/vol/requestJoinAPI/3', status: 422, body: '{}' });
    await openFromFeed(page, VOLUNTEER, 'Tree planting in Yarkon Park');
    await postScreen(page).getByRole('button', { name: 'Join as a volunteer' }).tap();
    await expect(page.getByTestId('full-activity-alert')).toBeVisible();
    expect((await standIn.requests()).filter((r) => r.path === '/vol/requestJoinAPI/3')).toHaveLength(1);
  });

  test('an activity that has ended offers no button', async ({ page, standIn: _ }) => {
    await openFromFeed(page, VOLUNTEER, 'Beach clean-up at Gordon Beach');
    await expect(postScreen(page).getByTestId('activity-date')).toHaveText('22/ Nov /2026');
    // The activity's date lies before the pinned day, and that is why no join button may appear.
    // The date is checked first, so the post is known to have loaded.
    await expect(postScreen(page).getByTestId('join-button')).toHaveCount(0);
    // Its picture opens full screen.
    await postScreen(page).getByTestId('post-picture').locator('button').tap();
    await expect(page.getByTestId('detail-screen')).toBeVisible();
    await expect(page.getByTestId('detail-screen').locator('img').first()).toHaveAttribute('src', /uploads\/posts\/beach_cleanup\.jpg$/);
  });
});

test.describe('comments', () => {
  test('a picture goes with a comment; an unreadable file and a refused send keep what was there', async ({ page, standIn }) => {
    await openFromFeed(page, VOLUNTEER, 'Packing winter food boxes');
    const screen = postScreen(page);
    const count = screen.getByTestId('comment-count');
    await expect(count).toHaveText('Comments (2)');

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      // The wait for the file chooser starts before the tap and is awaited after it. Begun later,
      // it could miss the event and hang.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByRole('button', { name: 'Add image' }).tap();
      await (await chooser).setFiles(file);
    };
    const picture = await jpeg(page);
    await pick({ name: 'boxes.jpg', mimeType: 'image/jpeg', buffer: picture });
    const preview = screen.getByTestId('picture-preview');
    await expect(preview.locator('img')).toHaveJSProperty('complete', true);
    // Kept so that the test can prove, after the unreadable file, that the preview still shows the
    // very same picture and not a newly made one.
    const previewSrc = await preview.locator('img').getAttribute('src');

    await pick({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.getByText('The picture could not be read', { exact: false })).toBeVisible();
    await expect(preview.locator('img')).toHaveAttribute('src', previewSrc ?? '');

    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    // Only the first send is refused. The text and the picture must survive that, because the
    // second tap on Send goes out without filling in anything again.
    await standIn.fail({ method: 'POST', path: '/comments/storeAPI*', status: 500, body: '{}', times: 1 });
    await field.fill('Bringing two friends');
    await screen.getByRole('button', { name: 'Send' }).tap();
    await expect(page.getByText('Comment not added')).toBeVisible();
    await expect(field).toHaveValue('Bringing two friends');
    await expect(preview).toBeVisible();

    await screen.getByRole('button', { name: 'Send' }).tap();
    await expect(count).toHaveText('Comments (3)');
    await expect(preview).toHaveCount(0);
    await expect(field).toHaveValue('');
    const row = screen.getByTestId('comment-row').filter({ hasText: 'Bringing two friends' });
    await expect(row.getByTestId('comment-picture')).toBeVisible();
    const sent = (await standIn.requests()).filter((r) => r.path.startsWith('/comments/storeAPI'));
    // The refused send is recorded too, so there are two entries and the successful one is at
    // index 1. Its file has the byte count of the drawn JPEG, so a small picture goes out at the
    // size it was picked.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.files).toEqual([{ field: 'image', name: 'boxes.jpg', type: 'image/jpeg', size: picture.length }]);

    await row.getByRole('button', { name: 'Delete' }).tap();
    await page.getByTestId('are-you-sure-dialog').getByRole('button', { name: 'Yes' }).tap();
    // Deleting the new comment brings the count back from 3 to the 2 the post began with.
    await expect(count).toHaveText('Comments (2)');
  });
});

test.describe('the organisation on its own post', () => {
  test('has the menu, the phone list, and deletes the post after a yes', async ({ page, standIn: _ }) => {
    await openFromFeed(page, ORG, 'Packing winter food boxes');
    const screen = postScreen(page);
    await expect(screen.getByTestId('join-button')).toHaveCount(0);
    await screen.getByRole('button', { name: 'More options' }).tap();
    await expect(page.getByRole('menuitem')).toHaveText(['Edit', 'Delete', 'Share']);
    // Closes the menu again, so that it does not cover the controls used next.
    await page.keyboard.press('Escape');

    await screen.getByRole('button', { name: "Participants' phone numbers" }).tap();
    const list = page.getByTestId('user-phone-list');
    const links = list.getByRole('link');
    // `evaluateAll` reads whatever is there at that moment without waiting, so the count of two
    // has to be reached before the addresses are collected.
    await expect(links).toHaveCount(2);
    for (const href of await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')))) expect(href).toMatch(/^tel:\+972\d+$/);
    await list.getByRole('button', { name: 'Close' }).tap();

    // Both answers take the same way through the menu and differ only in the last button, so "No"
    // is shown to leave the post in place before "Yes" removes it.
    const remove = async (answer: 'Yes' | 'No') => {
      await screen.getByRole('button', { name: 'More options' }).tap();
      await page.getByRole('menuitem', { name: 'Delete' }).tap();
      await page.getByTestId('true-false-dialog').getByRole('button', { name: answer }).tap();
    };
    await remove('No');
    await expect(screen).toBeVisible();
    await remove('Yes');
    await expect(postScreen(page)).toHaveCount(0);
    // The reload makes the home page load its list anew, so the absence does not merely reflect
    // what the running app had dropped from view. Another post's title is awaited first, because
    // an empty page would also lack the deleted one.
    await page.reload();
    await expect(page.getByTestId('home-page').getByText('Tree planting in Yarkon Park')).toBeVisible();
    await expect(page.getByTestId('home-page').getByText('Packing winter food boxes', { exact: true })).toHaveCount(0);
  });

  // The screen depends on both reads, the post and the categories, and a failure of either one
  // must end in the same state.
  for (const path of ['/insideFeedVol/2/', '/getCategories']) {
    test(`a failing read of ${path} shows "LoadingError"`, async ({ page, standIn }) => {
      // The failure is set in the hook, after the feed has shown its card, so it cannot keep the
      // feed itself from appearing.
      await openFromFeed(page, VOLUNTEER, 'Packing winter food boxes', () => standIn.fail({ method: 'GET', path, status: 500, body: '{}' }));
      await expect(postScreen(page)).toHaveAttribute('data-state', 'failed');
      await expect(postScreen(page).getByText("Couldn't load the content", { exact: false })).toBeVisible();
      await expect(postScreen(page).getByRole('button', { name: 'Back' })).toBeVisible();
    });
  }
});

test.describe('the post map', () => {
  test('hands the place to the navigation services, and a drag in the map leaves the page alone', async ({ page, standIn: _ }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        // A result other than null stands for a window that did open, and its `opener` property
        // can be read or assigned like that of a real one.
        return { opener: null } as unknown as Window;
      };
    });
    await openFromFeed(page, VOLUNTEER, 'Tree planting in Yarkon Park');
    const screen = postScreen(page);
    await screen.getByTestId('distance').tap();
    const sheet = page.getByTestId('navigation-sheet');
    // Both services are tapped in turn without opening the sheet again, so the sheet has to stay
    // up after the first choice.
    await sheet.getByRole('button', { name: 'Waze' }).tap();
    await sheet.getByRole('button', { name: 'Google Maps' }).tap();
    const opened = await page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toMatch(/^https:\/\/navigation\.example\.com\/ul\?ll=-?\d+\.\d+,-?\d+\.\d+&navigate=yes$/);
    expect(opened[1]).toMatch(/^https:\/\/maps\.example\.com\/maps\/search\/\?api=1&query=-?\d+\.\d+,-?\d+\.\d+$/);
    // Taps near the corner of the topmost barrier, away from the sheet, which closes it and frees
    // the page for the drags.
    await page.getByTestId('modal-barrier').last().tap({ position: { x: 10, y: 10 } });
    await expect(sheet).toHaveCount(0);

    const pageScroll = screen.getByTestId('post-page');
    const map = screen.getByTestId('post-map');
    // Bringing the map into view may itself scroll the page, so the starting position is measured
    // only afterwards.
    await map.scrollIntoViewIfNeeded();
    const before = await pageScroll.evaluate((el) => el.scrollTop);
    const box = await map.boundingBox();
    if (!box) throw new Error('the map has no box');
    // Playwright's touchscreen offers taps but no drags, so the touches are sent through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const drag = async (x: number, y0: number, y1: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
      // Moves in eight equal steps. From 500 to 300, for example, the finger passes 475, 450 and
      // so on, and the eighth step lands exactly on 300.
      for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + ((y1 - y0) * i) / 8 }] });
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    };
    // Starts 20 pixels inside the lower edge and ends 20 pixels inside the upper one, so the whole
    // movement belongs to the map.
    await drag(box.x + box.width / 2, box.y + box.height - 20, box.y + 20);
    expect(await pageScroll.evaluate((el) => el.scrollTop)).toBe(before);
    // The same drag above the map does scroll the page.
    await drag(box.x + box.width / 2, box.y - 30, box.y - 230);
    // Dragging 200 pixels upwards moves the page down, so `scrollTop` grows. It is polled because
    // scrolling can lag behind the touches. This counter-check shows that the simulated drag is
    // able to scroll the page at all.
    await expect.poll(() => pageScroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
  });
});

test('post 2 in Arabic, right to left', async ({ page, standIn: _ }, testInfo) => {
  await openFromFeed(page, { api_token: 'seed-token-5', language_code: 'ar' }, 'Packing winter food boxes');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const screen = postScreen(page);
  await expect(screen.getByTestId('comment-count')).toHaveText('التعليقات (2)');
  expect(await screen.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
  // The back arrow stands at the right edge, the home button at the left.
  const back = await screen.getByRole('button', { name: 'رجوع' }).boundingBox();
  // The check counts on a screen 390 pixels wide: a left edge beyond 195 lies in the right half.
  // If the button has no box, the expression is null and the check fails.
  expect(back && back.x > 390 / 2).toBe(true);
  await testInfo.attach('post-2-ar', { body: await page.screenshot({ fullPage: true }), contentType: 'image/png' });
});

test('a post with 200 picture comments fetches only the pictures near the first screenful', async ({ page, request, standIn: _ }) => {
  // A set of addresses, so a picture requested twice counts once.
  const pictures = new Set<string>();
  // The comments come once the feed is on show, so that its card's gallery does not fetch them first.
  await openFromFeed(page, VOLUNTEER, 'Packing winter food boxes', async () => {
    const picture = await jpeg(page);
    for (let i = 0; i < 200; i++) {
      const answer = await request.post('api/v2/comments/storeAPI', {
        headers: { Accept: 'application/json', Authorization: 'Bearer seed-token-9' },
        multipart: { comment: `Picture ${i}`, blog_from: 'volunteers', blog_id: '2', image: { name: `p${i}.jpg`, mimeType: 'image/jpeg', buffer: picture } },
      });
      // Each upload has to succeed, since the expected total is the 2 comments already there plus
      // these 200.
      expect(answer.status()).toBe(200);
    }
    // Listening starts after the uploads and before the tap on the card, so the set covers the
    // requests made from opening the post onwards. Only the path is tested, so a query string
    // would not hide a picture.
    page.on('request', (r) => {
      if (/\/uploads\/comments\/\d+\.jpg$/.test(new URL(r.url()).pathname)) pictures.add(r.url());
    });
  });
  const screen = postScreen(page);
  await expect(screen.getByTestId('comment-count')).toHaveText('Comments (202)');
  // All rows are present in the page at once; it is only their pictures that are put off until
  // they come near the view.
  await expect(screen.getByTestId('comment-row')).toHaveCount(202);
  // Lets the requests under way finish, so that the limit of 40 is applied to a settled number and
  // not to an early one.
  await page.waitForLoadState('networkidle');
  console.log(`picture requests of the first screenful: ${pictures.size} of 200`);
  expect(pictures.size).toBeLessThan(40);
  // At the end of the list the last pictures come, and still not the ones in between.
  const last = screen.getByTestId('comment-row').last();
  await last.scrollIntoViewIfNeeded();
  await expect(last.getByTestId('comment-picture').locator('img')).toHaveJSProperty('complete', true);
  await expect.poll(() => pictures.size).toBeGreaterThan(3);
  // The set still holds the pictures of the first screenful, so the limit is raised from 40 to 60
  // to make room for those at the end. Loading the ones in between would go far beyond it.
  expect(pictures.size).toBeLessThan(60);
});
