import type { Page } from '@playwright/test';
import { expect, openWithPreferences, test } from './fixtures';

/**
 * The text of the English notification that leads to user 9. The Arabic test looks for the
 * translated entry instead.
 */
const FRIEND_ENTRY = 'Daniel Mizrahi added you as a friend';

/**
 * The default token belongs to a volunteer; tests that need an organisation pass "seed-token-1".
 */
async function openHome(page: Page, token = 'seed-token-5', lang = 'en') {
  await openWithPreferences(page, { api_token: token, language_code: lang });
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/**
 * The button's label depends on the language, so the Arabic test passes its own. A row is awaited
 * and not just the page, so the returned list is ready for tapping, but the call fails when no
 * notification arrives.
 */
async function openNotifications(page: Page, label = 'Notifications') {
  await page.getByTestId('bottom-bar').getByRole('button', { name: label }).tap();
  const list = page.getByTestId('notifications-page');
  await expect(list.getByTestId('notification-row').first()).toBeVisible();
  return list;
}

/** The profile page on top of the stack. */
const profilePage = (page: Page) => page.getByTestId('profile-page').last();

test.describe('people and messages', () => {
  test('a friend notification opens the profile; adding the friend turns the icon; other entries open their post and person', async ({ page, standIn }) => {
    await openHome(page);
    const list = await openNotifications(page);
    await list.getByRole('button', { name: FRIEND_ENTRY }).tap();

    const profile = profilePage(page);
    await expect(profile.getByRole('heading', { name: 'Daniel Mizrahi' })).toBeVisible();
    await expect(profile.getByTestId('profile-id')).toHaveText('9');
    await expect(profile.getByTestId('profile-following')).toHaveText('Following: 1');
    await expect(profile.getByTestId('profile-points')).toHaveText('15');
    await expect(profile.getByTestId('user-organization')).toHaveCount(2);
    // evaluateAll reads the cards present now and does not wait, so it relies on the awaited
    // checks above.
    const kinds = await profile.getByTestId('post-card').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).dataset['kind']));
    // Sets ignore order and repetition: several cards of one kind are fine, while a missing or an
    // additional kind fails.
    expect(new Set(kinds)).toEqual(new Set(['individual_volunteers', 'personal_volunteers', 'online_volunteers']));

    const friend = profile.getByTestId('friend-button');
    // The button's name tells what a tap would do, so "Remove friend" after the tap means that the
    // person is now a friend.
    await expect(friend).toHaveAccessibleName('Add friend');
    await friend.tap();
    await expect(friend).toHaveAccessibleName('Remove friend');
    await expect(friend.locator('img')).toHaveAttribute('src', 'assets/fav_user_icon.png');
    const added = (await standIn.requests()).filter((r) => r.path === '/addUserFriends');
    // Compares the whole list, so a second request for the same tap would fail too.
    expect(added.map((r) => r.fields)).toEqual([[['user_id', '9']]]);

    await profile.getByRole('button', { name: 'Back' }).tap();
    await list.getByTestId('notification-row').filter({ hasText: 'Maya Cohen joined your offer' }).tap();
    await expect(profilePage(page).getByTestId('profile-id')).toHaveText('7');
    await profilePage(page).getByRole('button', { name: 'Back' }).tap();

    await list.getByTestId('notification-row').filter({ hasText: 'Tree planting in Yarkon Park' }).tap();
    const post = page.getByTestId('post-screen');
    await expect(post.getByTestId('activity-date')).toHaveText('16/ Jan /2027');
    await expect(post.getByText('Tree planting in Yarkon Park').first()).toBeVisible();
    // The word boundary keeps apart ids that begin alike: 3 matches, 30 does not.
    expect((await standIn.requests()).some((r) => /^\/insideFeedVol\/3\b/.test(r.path))).toBe(true);
    await post.getByRole('button', { name: 'Back' }).first().tap();
    await list.getByRole('button', { name: 'Back' }).tap();

    // The new friend is listed among the friends and opens his profile.
    await page.getByRole('button', { name: 'Menu' }).tap();
    await page.getByRole('button', { name: 'My friends' }).tap();
    const friends = page.getByTestId('friends-page');
    await expect(friends.getByTestId('friend-row')).toHaveCount(3);
    await friends.getByTestId('friend-row').filter({ hasText: 'Daniel Mizrahi' }).tap();
    await expect(profilePage(page).getByTestId('profile-id')).toHaveText('9');
    // The profile in which the friend was added has been closed since, so the friendship outlived
    // that page.
    await expect(profilePage(page).getByTestId('friend-button')).toHaveAccessibleName('Remove friend');
  });

  test('a commenter and a participant open their profiles above the panel, and back returns to it', async ({ page, standIn: _ }) => {
    await openHome(page);
    // Asks for a count that begins with 1 to 9: "Comments (12)" matches and "Comments (0)" does
    // not, so the panel is sure to have somebody to tap.
    const withComments = page.getByRole('button', { name: /^Comments \([1-9]/ });
    const card = page.getByTestId('feed-card').filter({ has: withComments }).first();
    await card.getByRole('button', { name: /^Comments \([1-9]/ }).tap();
    const comments = page.getByTestId('comments-panel');
    await comments.getByTestId('comment-avatar').first().tap();
    await expect(profilePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    await profilePage(page).getByRole('button', { name: 'Back' }).tap();
    // The profile was opened above the panel, so Back has to uncover the panel and not the feed.
    await expect(comments).toBeVisible();
    // Tapped near its corner, since the panel may cover the middle of the barrier. The panel has
    // to go before the card below can be tapped again.
    await page.getByTestId('modal-barrier').tap({ position: { x: 5, y: 5 } });

    // The label is one of two words depending on the post, and the count must again be above 0.
    await card.getByRole('button', { name: /^(Volunteers|Participants) \([1-9]/ }).tap();
    const participants = page.getByTestId('participants-panel');
    await participants.getByTestId('participant-row').first().tap();
    await expect(profilePage(page).getByRole('heading', { level: 1 })).toBeVisible();
    await profilePage(page).getByRole('button', { name: 'Back' }).tap();
    await expect(participants).toBeVisible();
  });

  test('an organisation sees no friend button', async ({ page, standIn: _ }) => {
    await openHome(page, 'seed-token-1');
    const list = await openNotifications(page);
    await list.getByTestId('notification-row').filter({ hasText: 'Noa Levi joined' }).tap();
    await expect(profilePage(page).getByRole('heading', { name: 'Noa Levi' })).toBeVisible();
    // The heading is awaited first, because a profile that is still loading has no button either.
    await expect(profilePage(page).getByTestId('friend-button')).toHaveCount(0);
  });

  test('"401" on the notifications leads to the log-in page', async ({ page, standIn }) => {
    await openHome(page);
    // Armed only once the home page is up, so the "401" meets the notifications alone. The button
    // is tapped directly, since openNotifications would wait for a row that never comes.
    await standIn.fail({ path: '/getUserNotification', status: 401 });
    await page.getByTestId('bottom-bar').getByRole('button', { name: 'Notifications' }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
  });

  test('a profile that fails to load says so and loads again on a tap; a failed friend action says "ActionFailed"', async ({ page, standIn }) => {
    await openHome(page);
    const list = await openNotifications(page);
    // Only the first load fails, so the tap on the error text brings the profile.
    await standIn.fail({ path: '/user/profile/9', status: 500, times: 1 });
    await list.getByRole('button', { name: FRIEND_ENTRY }).tap();
    const retry = profilePage(page).getByTestId('loading-error');
    await expect(retry).toHaveText("Couldn't load the content. Please try again later.");
    await retry.tap();
    await expect(profilePage(page).getByRole('heading', { name: 'Daniel Mizrahi' })).toBeVisible();

    await standIn.fail({ path: '/addUserFriends', status: 500 });
    await profilePage(page).getByTestId('friend-button').tap();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    // The button had this name before the tap as well, so the failure message is awaited first;
    // only then does the name show that nothing was changed.
    await expect(profilePage(page).getByTestId('friend-button')).toHaveAccessibleName('Add friend');
  });

  test('scrolling pins the header at 120', async ({ page, standIn: _ }) => {
    await openHome(page);
    const list = await openNotifications(page);
    await list.getByRole('button', { name: FRIEND_ENTRY }).tap();
    const profile = profilePage(page);
    await expect(profile.getByRole('heading', { name: 'Daniel Mizrahi' })).toBeVisible();
    const header = profile.getByTestId('profile-header');
    expect((await header.boundingBox())?.height).toBe(250);
    await profile.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 600));
    // The header shrinks by the distance scrolled but not below 120: 250 - 600 would be negative,
    // so it stops there. Polled, because the height may follow the scrolling with a delay.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(120);
    // Pinned means that it also stays at the top edge and does not move away with the content.
    expect((await header.boundingBox())?.y).toBe(0);
    await profile.getByTestId('profile-scroll').evaluate((el) => el.scrollTo(0, 60));
    // Above the limit the height follows exactly: 250 - 60 = 190. Scrolling back thus opens the
    // header again.
    await expect.poll(async () => (await header.boundingBox())?.height).toBe(190);
  });

  test('a user with hundreds of posts: only the cards near the view are built, and the last one is reached and opened', async ({ page, standIn }) => {
    // Added before the app starts, so the first load already includes them.
    await standIn.addPosts(400);
    await openHome(page, 'seed-token-1');
    const list = await openNotifications(page);
    await list.getByTestId('notification-row').filter({ hasText: 'Noa Levi joined' }).tap();
    const profile = profilePage(page);
    await expect(profile.getByTestId('profile-post').first()).toBeVisible();
    // 400 posts were added, so a count below 40 shows that cards far from the view are not built.
    expect(await profile.getByTestId('profile-post').count()).toBeLessThan(40);

    const scroller = profile.getByTestId('profile-scroll');
    // One jump may not reach the end, because the scroll height can change when new cards are
    // built. toPass repeats the whole block until a jump ends at the bottom with the last card in
    // view.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // What is left below the view is the full height less the visible height less the position.
      // scrollTop can be fractional, so a remainder of 0.5 still counts as the end.
      const atEnd = await scroller.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2);
      expect(atEnd).toBe(true);
      await expect(profile.getByTestId('profile-post').last()).toBeInViewport();
    }).toPass();
    // Still under the limit at the far end, so the cards passed on the way were not all kept.
    expect(await profile.getByTestId('profile-post').count()).toBeLessThan(40);
    await expect(profile.getByTestId('profile-header')).toHaveCSS('height', '120px');
    // last() means the last card that is built, which is the end of the list only because the view
    // was scrolled there.
    await profile.getByTestId('profile-post').last().getByTestId('post-name').tap();
    await expect(page.getByTestId('post-screen')).toBeVisible();
  });

  test('the notifications lead to a profile in Arabic, right to left', async ({ page, standIn: _ }) => {
    await openHome(page, 'seed-token-5', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const list = await openNotifications(page, 'الإشعارات');
    await expect(list.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
    const row = list.getByRole('button', { name: 'أضافك دانيال مزراحي صديقاً' });
    // The picture stands at the right, the start of a right-to-left line.
    const rowBox = await row.boundingBox();
    const pictureBox = await row.locator('img').boundingBox();
    // Compared with the middle of the row itself: in a row from 0 to 390 the picture has to begin
    // beyond 195. A missing box makes the expression null, which fails.
    expect(rowBox && pictureBox && pictureBox.x > rowBox.x + rowBox.width / 2).toBe(true);
    await row.tap();
    const profile = profilePage(page);
    // The heading keeps the Latin spelling of the name, although the notification writes it in
    // Arabic letters.
    await expect(profile.getByRole('heading', { name: 'Daniel Mizrahi' })).toBeVisible();
    // Checks only the colon and the number, so the translated word before them is left open.
    await expect(profile.getByTestId('profile-following')).toContainText(': 1');
    const back = await profile.getByRole('button', { name: 'رجوع' }).boundingBox();
    expect(back && back.x > 390 / 2).toBe(true);
  });
});
