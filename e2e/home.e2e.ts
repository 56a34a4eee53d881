import type { Page } from '@playwright/test';
import { expect, feedCard, openWithPreferences, test, wizardStep, type StandInControl } from './fixtures';

/**
 * Session tokens from the seed. The tests below rely on the first having profile-independent
 * access to the volunteer's home, and on the second belonging to organisation 1.
 */
const VOLUNTEER = 'seed-token-5';
const ORGANISATION = 'seed-token-1';

/** A guest: the log-in page's arrow leads to the home screen without signing in. */
async function openAsGuest(page: Page): Promise<void> {
  // openWithPreferences clears the saved values first, so with no api_token among the new ones the
  // app starts signed out, on the log-in page.
  await openWithPreferences(page, { didSelectLang: true, language_code: 'en' });
  await page.getByTestId('log-in-page').getByRole('button', { name: 'Home' }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function openSignedIn(page: Page, token = VOLUNTEER, lang = 'en'): Promise<void> {
  await openWithPreferences(page, { api_token: token, language_code: lang });
  // Waits for the page itself, not for its feed, bar or profile; a test that depends on one of
  // those waits for it separately.
  await expect(page.getByTestId('home-page')).toBeVisible();
}

async function feedRequests(standIn: StandInControl): Promise<number> {
  // Counts what was recorded since the last reset, failed answers included, which is why a failed
  // pull still raises the number.
  return (await standIn.requests()).filter((r) => r.path === '/feedAPI').length;
}

/** Pulls the feed down with a pointer, from its top. */
async function pullFeed(page: Page): Promise<void> {
  const list = page.getByTestId('feed-list');
  // The list may have been left scrolled, and the gesture has to begin at the top.
  await list.evaluate((el) => el.scrollTo(0, 0));
  const box = await list.boundingBox();
  if (!box) throw new Error('no feed on screen');
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 40);
  await page.mouse.down();
  // Ten moves of 25 pixels make a gradual drag: pressed at 40 pixels below the list's top edge,
  // the pointer is released at 40 + 250 = 290.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 40 + step * 25);
  await page.mouse.up();
}

/**
 * A locator is looked up again at each use, so the same expression serves to find the dialog and
 * to check that it has gone.
 */
const offer = (page: Page) => page.getByTestId('true-false-dialog');

test.describe('the home screen of a guest', () => {
  test('shows the feed and the strip without drawer or bar; what needs an account offers to sign in', async ({ page, standIn: _ }) => {
    await openAsGuest(page);
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('promoted-tile').first()).toBeVisible();
    await expect(home.getByTestId('feed-card').first()).toBeVisible();
    // A count of zero would also hold on a page that is still empty, so this comes after the strip
    // and the feed have shown.
    await expect(home.getByTestId('bottom-bar')).toHaveCount(0);

    // "No" and a tap outside leave everything as it was.
    await home.getByTestId('feed-card').first().tap();
    await expect(offer(page)).toContainText('You need to be signed in');
    await offer(page).getByRole('button', { name: 'No' }).tap();
    await expect(offer(page)).toHaveCount(0);
    await home.getByRole('button', { name: 'Menu' }).tap();
    await expect(offer(page)).toBeVisible();
    // A click goes to the middle of an element by default, where the dialog lies over the barrier;
    // the corner is clear of it.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(offer(page)).toHaveCount(0);
    // Neither of the two declined offers may have opened a screen behind the dialog.
    await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);

    // "Yes" leads to the log-in page.
    await home.getByRole('button', { name: 'Add a post' }).tap();
    await offer(page).getByRole('button', { name: 'Yes' }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    // The log-in page takes the home's place instead of lying over it, so no home is left in the
    // document.
    await expect(page.getByTestId('home-page')).toHaveCount(0);
  });
});

test.describe('the home screen of a volunteer', () => {
  test('the bar waits for a delayed categories answer and stays when a later one fails', async ({ page, standIn }) => {
    // Every categories answer comes late: the shell's first loads all wait for it.
    await standIn.fail({ path: '/getCategories', delayMs: 2_000 });
    await openSignedIn(page);
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('feed-card').first()).toBeVisible();
    // Has to be reached within the two seconds of delay. The feed card above shows that the home
    // is already usable while the bar is still missing.
    await expect(home.getByTestId('bottom-bar')).toHaveCount(0);
    await expect(home.getByTestId('menu-button')).toBeVisible();
    await expect(home.getByTestId('bottom-bar')).toBeVisible();

    // Drops the delay and forgets the recorded requests, so the count of 1 below covers only what
    // the switch to the map asks for. Sessions outlive the reset, so the page stays signed in.
    await standIn.reset();
    await standIn.fail({ path: '/getCategories', status: 500 });
    await home.getByRole('button', { name: 'Show the map' }).tap();
    // Waits until the failing request has been made; checked sooner, the bar could be there simply
    // because nothing had failed yet.
    await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/getCategories').length).toBe(1);
    await expect(home.getByTestId('bottom-bar')).toBeVisible();
    await home.getByRole('button', { name: 'Menu' }).tap();
    await expect(page.getByTestId('nav-drawer')).toBeVisible();
  });

  test('each kind of card opens its screen with its id, and a later promoted tile its own post', async ({ page, standIn: _ }) => {
    await openSignedIn(page);
    const postScreen = page.getByTestId('post-screen');
    for (const kind of ['volunteers', 'individual_volunteers', 'online_volunteers', 'personal_volunteers']) {
      // The list builds only the cards near what shows, so feedCard scrolls until one of this kind
      // exists.
      const card = await feedCard(page, `[data-kind="${kind}"]`);
      const id = await card.getAttribute('data-post-id');
      // Tap the card's top edge, away from its counters and gallery.
      await card.tap({ position: { x: 60, y: 20 } });
      await expect(postScreen).toHaveAttribute('data-kind', kind);
      await expect(postScreen).toHaveAttribute('data-post-id', id ?? '');
      await postScreen.getByRole('button', { name: 'Back' }).first().tap();
      // The next round uses the same locator, which could otherwise still match the screen that is
      // closing.
      await expect(postScreen).toHaveCount(0);
    }
    const list = page.getByTestId('feed-list');
    await list.evaluate((el) => el.scrollTo(0, 0));
    const tile = page.getByTestId('promoted-tile').nth(2);
    const id = await tile.getAttribute('data-post-id');
    // The third tile must hold another post than the first; otherwise a strip that opened its
    // first post for any tile would pass too.
    expect(id).not.toBe(await page.getByTestId('promoted-tile').first().getAttribute('data-post-id'));
    await tile.tap();
    await expect(postScreen).toHaveAttribute('data-post-id', id ?? '');
  });

  test("the counts open the panels, a participant the profile, and the second picture of post 1 the viewer on it", async ({ page, standIn: _ }) => {
    await openSignedIn(page);
    const card = await feedCard(page, '[data-post-id="1"]');
    await card.getByRole('button', { name: 'Comments (3)' }).tap();
    await expect(page.getByTestId('comments-panel').getByTestId('comment-row')).toHaveCount(3);
    // The panel has to go before the card under it can be tapped again.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('comments-panel')).toHaveCount(0);

    await card.getByRole('button', { name: 'Volunteers (3)' }).tap();
    const rows = page.getByTestId('participants-panel').getByTestId('participant-row');
    await expect(rows).toHaveCount(3);
    await rows.filter({ hasText: 'Noa Levi' }).tap();
    await expect(page.getByTestId('profile-id')).toHaveText('5');
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await expect(page.getByTestId('profile-id')).toHaveCount(0);
    // Back closed only the profile; the participants panel is still open beneath it and needs its
    // own dismissal.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expect(page.getByTestId('participants-panel')).toHaveCount(0);

    await card.getByTestId('gallery-thumbnail').nth(1).tap();
    // Pages count from zero, so the second thumbnail, nth(1), opens page 1.
    await expect(page.getByTestId('detail-screen')).toHaveAttribute('data-page', '1');
    await expect(page.getByTestId('placeholder-screen')).toHaveCount(0);
  });

  test('a pull loads the feed again; a failed pull keeps the list and says so', async ({ page, standIn }) => {
    await openSignedIn(page);
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
    // Read once, without polling, which works because a visible card means the first load was
    // already requested.
    expect(await feedRequests(standIn)).toBe(1);
    await pullFeed(page);
    await expect.poll(() => feedRequests(standIn)).toBe(2);
    // The first refresh must have ended before the next pull starts, so that the two do not
    // overlap.
    await expect(page.getByTestId('pull-to-refresh')).not.toHaveAttribute('data-refreshing', 'true');

    // With `times: 1` the rule is spent on the next feed request, the one the second pull makes.
    await standIn.fail({ path: '/feedAPI', status: 500, times: 1 });
    // Taken before the failing pull, as the number of cards that must still be there afterwards.
    const shown = await page.getByTestId('feed-card').count();
    await pullFeed(page);
    await expect.poll(() => feedRequests(standIn)).toBe(3);
    await expect(page.getByText("Couldn't load the content. Please try again later.")).toBeVisible();
    await expect(page.getByTestId('feed-card')).toHaveCount(shown);
  });

  test('a failed first load says so, and a pull brings the feed', async ({ page, standIn }) => {
    // Set before the app opens, because opening it makes the first load. That load uses the rule
    // up, so the pull below gets a normal answer.
    await standIn.fail({ path: '/feedAPI', status: 503, times: 1 });
    await openSignedIn(page);
    const failed = page.getByTestId('feed-failed');
    await expect(failed).toHaveText("Couldn't load the content. Please try again later.");
    const box = await failed.boundingBox();
    if (!box) throw new Error('no message on screen');
    // The drag starts on the message, since pullFeed measures the feed list; it runs from 20 to
    // 270 pixels below the message's top.
    await page.mouse.move(box.x + 100, box.y + 20);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) await page.mouse.move(box.x + 100, box.y + 20 + step * 25);
    await page.mouse.up();
    await expect(page.getByTestId('feed-card').first()).toBeVisible();
  });

  test("the overlay's three pictures; one puts its wizard in the overlay's place, and back leads home", async ({ page, standIn: _ }) => {
    await openSignedIn(page);
    const home = page.getByTestId('home-page');
    await home.getByRole('button', { name: 'Add a post' }).tap();
    const overlay = page.getByTestId('add-actions');
    // The buttons are pictures without text. Comparing with four empty strings also waits until
    // exactly four are there, which the single read of their labels below does not do.
    await expect(overlay.getByRole('button')).toHaveText(['', '', '', '']);
    const names = await overlay.getByRole('button').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(names).toEqual(['Online volunteering', 'Offer to volunteer', 'Close', 'Request personal help']);
    // The home stays visible under the overlay.
    await expect(home.getByTestId('feed-card').first()).toBeVisible();
    await overlay.getByRole('button', { name: 'Offer to volunteer' }).tap();
    const wizard = wizardStep(page, 'OfferVolFirstStep');
    await expect(wizard).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await wizard.getByRole('button', { name: 'Back' }).tap();
    // Back must uncover the home directly: had the wizard been laid over the overlay, the overlay
    // would show again here.
    await expect(page.getByTestId('wizard-step')).toHaveCount(0);
    await expect(page.getByTestId('add-actions')).toHaveCount(0);
    await expect(home.getByTestId('bottom-bar')).toBeVisible();
  });

  test('the map and back loads the feed anew', async ({ page, standIn }) => {
    await openSignedIn(page);
    const home = page.getByTestId('home-page');
    await expect(home.getByTestId('feed-card').first()).toBeVisible();
    await home.getByRole('button', { name: 'Show the map' }).tap();
    // Showing the map removes the list from the document, so returning to the posts builds it
    // again and loads a second time.
    await expect(home.getByTestId('feed-list')).toHaveCount(0);
    await home.getByRole('button', { name: 'Show the posts' }).tap();
    await expect(home.getByTestId('feed-card').first()).toBeVisible();
    // One load on opening and one on the return make 2.
    expect(await feedRequests(standIn)).toBe(2);
  });
});

test.describe('the home screen of an organisation', () => {
  test('one button in the overlay; the profile button opens the profile of organisation 1', async ({ page, standIn }) => {
    await openSignedIn(page, ORGANISATION);
    const home = page.getByTestId('home-page');
    await home.getByRole('button', { name: 'Add a post' }).tap();
    const overlay = page.getByTestId('add-actions');
    // The overlay follows the account kind once the profile has told it.
    await expect(overlay.getByRole('button', { name: 'Request volunteers' })).toBeVisible();
    // The request button and "Close". Counting only after the request button shows avoids counting
    // the buttons of another account kind.
    await expect(overlay.getByRole('button')).toHaveCount(2);
    await overlay.getByRole('button', { name: 'Close' }).tap();
    await expect(overlay).toHaveCount(0);
    await home.getByRole('button', { name: 'My account' }).tap();
    const profile = page.getByTestId('org-profile-page');
    await expect(profile.getByTestId('org-id')).toHaveText('1');
    await expect(profile.getByRole('button', { name: 'More options' })).toBeVisible();
    // Shows that the profile was asked of the server under the organisation's own id.
    expect((await standIn.requests()).some((r) => r.method === 'GET' && r.path === '/organizations/1')).toBe(true);
  });
});
