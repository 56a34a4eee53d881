/*
 * Playwright tests drive a volunteer's own account pages in the browser: the profile and its tabs,
 * the editor, interests, language, reports, followed organisations and signing out. They mostly
 * begin in `openMyProfile`, which signs in, opens the page and hands back its locator. Each test
 * then acts through the page and checks what is shown, and many also check which requests
 * `standIn` recorded. Those records add up over a test, so later checks pick theirs by index or
 * compare with a count taken earlier. Failures are set on `standIn` shortly before the action that
 * should meet them.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_TODAY } from '../stand_in/seed';
import { choosePhoto, expect, openWithPreferences, photo, pinSeedDay, test, texts, type RecordedRequest, type StandInControl, type Texts } from './fixtures';

const en = texts('en');

/** The screen on top: routes below stay mounted, hidden. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * Filters the whole log on each call, so the result holds everything recorded so far in the test,
 * not just what came since the last call. Callers anchor their patterns, because `test` would
 * otherwise accept a longer path that merely contains the wanted one.
 */
const requestsTo = async (standIn: StandInControl, method: string, path: RegExp): Promise<RecordedRequest[]> =>
  (await standIn.requests()).filter((r) => r.method === method && path.test(r.path));

/**
 * A running total: to learn what an action caused, take a number before it and compare.
 */
const profileReads = async (standIn: StandInControl) => (await requestsTo(standIn, 'GET', /^\/profile$/)).length;

/** The number of profile reads once no more arrive for a moment. */
async function settledReads(standIn: StandInControl): Promise<number> {
  // No count equals -1, so the first reading can't pass and at least two are compared. Readings of
  // 3, 4 and 4 give false, false and true, and the result is 4.
  let last = -1;
  // Playwright repeats the last interval of the list, so the readings are about 400 ms apart.
  // "Settled" means that no new read came in across one such gap.
  await expect
    .poll(
      async () => {
        const now = await profileReads(standIn);
        const same = now === last;
        // Must come after the comparison; the other way round each reading would equal itself and
        // the first poll would pass.
        last = now;
        return same;
      },
      { intervals: [400] },
    )
    .toBe(true);
  return last;
}

/** Signs in as Noa Levi in `lang` and opens "My account" from the home bar. */
async function openMyProfile(page: Page, t: Texts = en, lang = 'en'): Promise<Locator> {
  // `t` and `lang` have to stand for the same language: the app opens in `lang`, and the button
  // below is found by its label from `t`.
  await openWithPreferences(page, { api_token: 'seed-token-5', language_code: lang });
  await page.getByTestId('home-page').getByRole('button', { name: t('MyAccount') }).tap();
  const profile = top(page, 'my-profile-page');
  // The locator is handed back only once the page reports `shown`, so callers can start acting at
  // once.
  await expect(profile).toHaveAttribute('data-state', 'shown');
  return profile;
}

test.describe('my profile', () => {
  test('the header card, the organisations, the three tabs; a card opens its screen and back loads the profile once more', async ({ page, standIn }) => {
    const profile = await openMyProfile(page);
    await expect(profile.getByTestId('my-profile-name')).toHaveText('Noa Levi');
    await expect(profile.getByTestId('my-profile-id')).toHaveText('5');
    await expect(profile.getByTestId('my-profile-following')).toHaveText('Following: 1');
    await expect(profile.getByTestId('my-profile-points')).toHaveText('120');
    await expect(profile.getByTestId('my-profile-email')).toHaveText('volunteer@zuno.test');
    await expect(profile.getByTestId('my-profile-phone')).toHaveText('+972547654321');
    const tiles = profile.getByTestId('user-organization');
    await expect(tiles).toHaveText(['Green Hands Tel Aviv', 'לב חם - סיוע בקהילה']);
    // The `src` property gives the full resolved address, so the patterns check only its end,
    // whatever host serves the icons. The order follows the tiles: organisation 1, then 3.
    expect(await tiles.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toEqual([
      expect.stringMatching(/organizations\/1_icon\.png$/),
      expect.stringMatching(/organizations\/3_icon\.png$/),
    ]);

    // One locator serves all three tabs, because Playwright looks it up anew on each use: 5 cards
    // under the first tab, 8 under the second and 12 under the third.
    const cards = profile.getByTestId('profile-post');
    await expect(cards).toHaveCount(5);
    await profile.getByRole('tab', { name: en('MyParticipating') }).tap();
    await expect(cards).toHaveCount(8);
    await profile.getByRole('tab', { name: en('MyInterests') }).tap();
    await expect(cards).toHaveCount(12);
    const link = profile.getByRole('button', { name: en('MyInterestsSettings') });
    const [linkBox, cardBox] = [await link.boundingBox(), await cards.first().boundingBox()];
    // `boundingBox` gives null for an element that isn't visible, and then the expression isn't
    // `true` and the check fails. A smaller `y` is higher up, so the settings link stands above
    // the first card.
    expect(linkBox && cardBox && linkBox.y < cardBox.y).toBe(true);
    await expect(profile.getByRole('tab', { name: en('MyInterests') })).toHaveAttribute('aria-selected', 'true');

    // Counted once the reads have settled, so that a late one from opening the page isn't taken
    // for the one caused by coming back.
    const before = await settledReads(standIn);
    await cards.first().tap();
    const post = top(page, 'post-screen');
    await expect(post).toHaveAttribute('data-state', 'shown');
    await post.getByRole('button', { name: en('Back') }).first().tap();
    await expect(profile).toBeVisible();
    // Exactly one more over the whole trip, the post screen included: with 2 reads before, 3 are
    // expected. Both a missing reload and a doubled one fail here.
    expect(await settledReads(standIn)).toBe(before + 1);
    // The tab survives the reload.
    await expect(profile.getByRole('tab', { name: en('MyInterests') })).toHaveAttribute('aria-selected', 'true');
    await expect(cards).toHaveCount(12);
  });

  test('hundreds of own posts: only the cards near the view are built, and the last one is reached and opened', async ({ page, standIn }) => {
    // Added before the page opens, so that its first load already has them.
    await standIn.addPosts(400);
    const profile = await openMyProfile(page);
    const cards = profile.getByTestId('profile-post');
    await expect(cards.first()).toBeVisible();
    // A list that built every card would hold hundreds here. The ceiling of 40 is loose on purpose
    // of the check: it leaves room for cards just outside the view without fixing an exact number.
    expect(await cards.count()).toBeLessThan(40);
    const scroller = profile.getByTestId('my-profile-scroll');
    // The jump and its checks are repeated as one block until all of them pass in the same run.
    // Cards built on arrival can change the scroll height, and a single jump to the old end could
    // then stop short.
    await expect(async () => {
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // `scrollHeight - clientHeight` is the furthest `scrollTop` can go, so the difference is
      // near 0 at the end. The margin takes up fractions of a pixel: 5000 - 700 - 4299.5 = 0.5
      // still passes.
      expect(await scroller.evaluate((el) => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2)).toBe(true);
      await expect(cards.last()).toBeInViewport();
    }).toPass();
    // Checked again at the end, since cards passed on the way must not pile up.
    expect(await cards.count()).toBeLessThan(40);
    await cards.last().getByTestId('post-name').tap();
    await expect(top(page, 'post-screen')).toHaveAttribute('data-state', 'shown');
  });

  test('the editor: a new name and photo with the memberships, one organisation unticked, the photo deleted, a refused save and the cross', async ({ page, standIn }) => {
    const profile = await openMyProfile(page);
    // A function and not a value, so that each call reads the log again. The saves below are told
    // apart by their place in it: 0, 1 and 2.
    const updates = () => requestsTo(standIn, 'POST', /^\/updateProfile$/);
    // Looks for the editor on the page and not inside `profile`, and returns it only when the name
    // field can be seen, so the fields can be read or filled straight away.
    const openEditor = async () => {
      await profile.getByRole('button', { name: en('EditProfile') }).tap();
      const editor = page.getByTestId('edit-my-profile');
      await expect(editor.getByRole('textbox', { name: en('VolunteerName') })).toBeVisible();
      return editor;
    };
    const avatar = profile.getByTestId('my-profile-avatar');
    // Kept from before the first save. The address of the new picture isn't known here, so the
    // later check is only that it differs from this one.
    const firstAvatar = await avatar.getAttribute('src');

    let editor = await openEditor();
    await expect(editor.getByRole('textbox', { name: en('VolunteerName') })).toHaveValue('Noa Levi');
    await expect(editor.getByRole('checkbox', { name: 'Green Hands Tel Aviv' })).toBeChecked();
    await expect(editor.getByRole('checkbox', { name: 'לב חם - סיוע בקהילה' })).toBeChecked();
    await editor.getByRole('textbox', { name: en('VolunteerName') }).fill('Noa Levi-Cohen');
    // After the deletion the box offers `AddImage`, the button that `choosePhoto` is given next.
    await editor.getByTestId('edit-photo-box').getByRole('button', { name: en('DeleteImage') }).tap();
    await choosePhoto(page, en, en('AddImage'), await photo(page));
    await expect(editor.getByTestId('edit-photo-box-picture')).toBeVisible();
    await editor.getByRole('button', { name: en('Save') }).tap();
    // The dialog closes when a save succeeds, so its absence is the sign that the request is in
    // the log. Reading `updates()` right after the tap could find nothing yet.
    await expect(editor).toHaveCount(0);
    const [first] = await updates();
    // Compared in full, order included. Both memberships go along though neither was touched,
    // joined as `1,3`, and there is no `photo` among the text fields because the picture travels
    // as a file.
    expect(first?.fields).toEqual([
      ['name', 'Noa Levi-Cohen'],
      ['default_locale', 'en'],
      ['organization_ids', '1,3'],
    ]);
    expect(first?.files.map((f) => [f.field, f.type])).toEqual([['photo', 'image/jpeg']]);
    await expect(profile.getByTestId('my-profile-name')).toHaveText('Noa Levi-Cohen');
    await expect(avatar).not.toHaveAttribute('src', firstAvatar ?? '');

    // Unticking an organisation sends the other one; the header loses its tile.
    editor = await openEditor();
    await editor.getByRole('checkbox', { name: 'לב חם - סיוע בקהילה' }).tap();
    await editor.getByRole('button', { name: en('Save') }).tap();
    await expect(editor).toHaveCount(0);
    // The second save, hence index 1. `toContainEqual` looks for this one pair wherever it stands
    // and leaves the other fields open.
    expect((await updates())[1]?.fields).toContainEqual(['organization_ids', '1']);
    await expect(profile.getByTestId('user-organization')).toHaveText(['Green Hands Tel Aviv']);

    // A deleted photo alone: an empty "photo" and no file.
    editor = await openEditor();
    await editor.getByTestId('edit-photo-box').getByRole('button', { name: en('DeleteImage') }).tap();
    await expect(editor.getByTestId('edit-photo-box').getByRole('button', { name: en('AddImage') })).toBeVisible();
    await editor.getByRole('button', { name: en('Save') }).tap();
    await expect(editor).toHaveCount(0);
    const third = (await updates())[2];
    expect(third?.fields).toContainEqual(['photo', '']);
    expect(third?.files).toEqual([]);
    // With no photo left, the avatar shows a picture that belongs to the app itself.
    await expect(avatar).toHaveAttribute('src', 'assets/avatar.png');

    // A refused save says so and keeps the dialog as filled.
    editor = await openEditor();
    // Set with the editor already open and for one request, so that the save below is the one to
    // meet it.
    await standIn.fail({ method: 'POST', path: '/updateProfile', status: 500, times: 1 });
    await editor.getByRole('textbox', { name: en('VolunteerName') }).fill('Noa');
    await editor.getByRole('button', { name: en('Save') }).tap();
    const alert = page.getByTestId('error-alert');
    await expect(alert).toContainText(en('EditProfile'));
    await expect(alert).toContainText(en('ActionFailed'));
    // The alert is closed first; the dialog must then still hold the typed name and let `Save` be
    // pressed again.
    await alert.getByRole('button', { name: en('LogInErrorAction') }).tap();
    await expect(editor.getByRole('textbox', { name: en('VolunteerName') })).toHaveValue('Noa');
    await expect(editor.getByRole('button', { name: en('Save') })).toBeEnabled();

    // The cross sends nothing and the profile loads again.
    const sent = (await updates()).length;
    const reads = await settledReads(standIn);
    await editor.getByRole('button', { name: en('Close') }).tap();
    await expect(editor).toHaveCount(0);
    expect(await settledReads(standIn)).toBe(reads + 1);
    expect(await updates()).toHaveLength(sent);
    // The name typed before the refused save is dropped with the dialog; the reloaded header still
    // has the one from the first save.
    await expect(profile.getByTestId('my-profile-name')).toHaveText('Noa Levi-Cohen');
  });

  test('interests: the chips and the switch; a tick adds the field, an untick removes its record, a failed add says so', async ({ page, standIn }) => {
    const profile = await openMyProfile(page);
    await profile.getByRole('tab', { name: en('MyInterests') }).tap();
    await profile.getByRole('button', { name: en('MyInterestsSettings') }).tap();
    const settings = top(page, 'my-settings-page');
    const chips = settings.getByTestId('interest-chip');
    await expect(chips).toHaveText(['Environment', 'Education and tutoring', 'Technology and digital skills']);
    await expect(settings.getByRole('switch', { name: en('EnableMyInterests') })).toBeChecked();
    await expect(settings.getByRole('checkbox', { name: 'Environment' })).toBeChecked();
    await expect(settings.getByRole('checkbox', { name: 'Elderly care' })).not.toBeChecked();

    await settings.getByRole('checkbox', { name: 'Elderly care' }).tap();
    // The whole list is compared in order: a newly ticked interest goes to the end, behind those
    // already there.
    await expect(chips).toHaveText(['Environment', 'Education and tutoring', 'Technology and digital skills', 'Elderly care']);
    expect((await requestsTo(standIn, 'POST', /^\/addUserInterest$/)).map((r) => r.fields)).toEqual([[['interest_id[]', '3']]]);
    await expect(settings.getByRole('checkbox', { name: 'Elderly care' })).toBeChecked();

    await settings.getByRole('checkbox', { name: 'Technology and digital skills' }).tap();
    await expect(chips).toHaveText(['Environment', 'Education and tutoring', 'Elderly care']);
    // This 3 is the number of the user's record, not of the interest. Interest 3 is "Elderly
    // care", added just above, yet the chip that goes is "Technology and digital skills". Passing
    // the interest's id here would be a different request.
    expect((await requestsTo(standIn, 'DELETE', /^\/removeUserInterest\//)).map((r) => r.path)).toEqual(['/removeUserInterest/3']);
    await expect(settings.getByRole('checkbox', { name: 'Technology and digital skills' })).not.toBeChecked();

    await standIn.fail({ method: 'POST', path: '/addUserInterest', status: 500, times: 1 });
    await settings.getByRole('checkbox', { name: 'Food distribution' }).tap();
    await expect(page.getByTestId('action-failed')).toHaveText(en('ActionFailed'));
    // After the failed add the box keeps its tick, while the chips stay at three: the tick follows
    // the press, and a chip appears only for an add that went through.
    await expect(settings.getByRole('checkbox', { name: 'Food distribution' })).toBeChecked();
    await expect(chips).toHaveCount(3);

    // The switch stays on the page: nothing is sent for it.
    const sent = (await standIn.requests()).length;
    await settings.getByRole('switch', { name: en('EnableMyInterests') }).tap();
    await expect(settings.getByRole('switch', { name: en('EnableMyInterests') })).not.toBeChecked();
    expect((await standIn.requests()).length).toBe(sent);
  });

  test('a language chosen on the language page goes with the loaded name in one update; leaving the page sends none', async ({ page, standIn }) => {
    const profile = await openMyProfile(page);
    const updates = () => requestsTo(standIn, 'POST', /^\/updateProfile$/);
    await profile.getByRole('button', { name: en('AppLanguage') }).tap();
    await expect(page.getByRole('button', { name: 'العربية' })).toBeVisible();
    // This first visit leaves without a choice. Its proof comes later: the list of updates below
    // must hold exactly one entry, and it would hold two if leaving had sent one.
    await page.goBack();
    await expect(page.getByRole('button', { name: 'العربية' })).toHaveCount(0);
    await expect(profile).toBeVisible();

    await profile.getByRole('button', { name: en('AppLanguage') }).tap();
    await page.getByRole('button', { name: 'العربية' }).tap();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Polled, because the update may be recorded after the page has already turned round. The
    // fields are compared in full: the name goes with the language, but no memberships and no
    // photo.
    await expect.poll(async () => (await updates()).map((r) => r.fields)).toEqual([
      [
        ['name', 'Noa Levi'],
        ['default_locale', 'ar'],
      ],
    ]);
    // The labels have changed by now, so the tab is looked up by its Arabic name.
    await expect(profile.getByRole('tab', { name: texts('ar')('MyVolunteers') })).toBeVisible();
  });

  test('reports: the full report opens its file, a start alone, an organisation\'s report, a failed one and a second press', async ({ page, standIn, context }) => {
    // Has to come before the app opens. The date picker is later accepted as it stands, and the
    // resulting `from_date` is compared with `SEED_TODAY`, which would fail on another day without
    // the pin.
    await pinSeedDay(page);
    const profile = await openMyProfile(page);
    await profile.getByRole('button', { name: en('Reports') }).tap();
    const reports = top(page, 'reports-page');
    await expect(reports.getByRole('heading', { name: en('ReportsTitle') })).toBeVisible();
    await expect(reports.getByRole('heading', { name: en('ReportForSelectedOrg') })).toBeVisible();
    await expect(reports.getByText(en('ReportFrom'))).toBeVisible();
    await expect(reports.getByTestId('user-organization')).toHaveText(['Green Hands Tel Aviv', 'לב חם - סיוע בקהילה']);
    const dialog = page.getByTestId('report-dialog');
    const reportRequests = (path: RegExp) => requestsTo(standIn, 'GET', path);

    /** Runs `press` and gives the address of the report file that a new tab then fetched. */
    const openedFile = async (press: () => Promise<void>): Promise<string> => {
      // Both waits start before the press, because Playwright doesn't replay events: a tab opened
      // before the wait began would be missed and the wait would time out. They listen on the
      // context, as the file is fetched by the new tab and not by `page`.
      const fileRequest = context.waitForEvent('request', (r) => /\/uploads\/reports\/.+\.csv$/.test(r.url()));
      const tab = context.waitForEvent('page');
      await press();
      const [request, opened] = await Promise.all([fileRequest, tab]);
      // Ties the two events together: the tab that opened is the one that fetched the file.
      expect(request.frame().page()).toBe(opened);
      await opened.close();
      return request.url();
    };

    await reports.getByRole('button', { name: en('MyActivityReport') }).tap();
    const file = await openedFile(() => dialog.getByRole('button', { name: en('FullReport') }).tap());
    await expect(dialog).toHaveCount(0);
    // This path ends in a slash and the organisation's report further down has none; the anchored
    // patterns depend on that. A full report carries the language and no dates.
    expect((await reportRequests(/^\/userGeneralReport\/$/)).map((r) => r.query)).toEqual([[['lang', 'en']]]);
    // The tab is closed by now, so the file is fetched again through the page's own request
    // context.
    const csv = await (await page.request.get(file)).text();
    // A byte order mark in front of the header row is removed if there is one. Rows end in CRLF,
    // so piece 0 is the header.
    expect(csv.replace(/^\uFEFF/, '').split('\r\n')[0]).toBe('Date,Activity,Published by,Time volunteered');

    // A start alone: "from_date" alone.
    await reports.getByRole('button', { name: en('MyActivityReport') }).tap();
    await dialog.getByRole('button', { name: en('ReportForDate') }).tap();
    await expect(dialog.getByTestId('report-end')).toBeDisabled();
    await dialog.getByTestId('report-start').tap();
    // Confirms without picking a day, so the start is the date the picker proposes; the query
    // below shows it to be `SEED_TODAY`.
    await page.getByTestId('date-picker-dialog').getByRole('button', { name: 'OK' }).tap();
    // One or two digits are accepted for the first two parts, and the pattern leaves open which is
    // the day and which the month.
    await expect(dialog.getByTestId('report-start')).toHaveValue(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    await openedFile(() => dialog.getByTestId('report-dates').getByRole('button', { name: en('MyActivityReport') }).tap());
    // Index 1, because the full report above went to the same path and holds index 0. No end was
    // chosen, so no field for it is sent.
    expect((await reportRequests(/^\/userGeneralReport\/$/))[1]?.query).toEqual([
      ['lang', 'en'],
      ['from_date', SEED_TODAY],
    ]);

    // The tile of organisation 1: its id goes with the report.
    await reports.getByTestId('user-organization').first().tap();
    await openedFile(() => dialog.getByRole('button', { name: en('FullReport') }).tap());
    expect((await reportRequests(/^\/userOrganizationReport$/)).map((r) => r.query)).toEqual([
      [
        ['organization_id', '1'],
        ['lang', 'en'],
      ],
    ]);

    // A failed report says so in the dialog; a second press succeeds.
    await standIn.fail({ method: 'GET', path: '/userGeneralReport*', status: 500, times: 1 });
    await reports.getByRole('button', { name: en('MyActivityReport') }).tap();
    await dialog.getByRole('button', { name: en('FullReport') }).tap();
    // The dialog stays open after a failure, so the same button can be pressed again. The failure
    // was set for one request, and the second press gets its file.
    await expect(dialog.getByTestId('report-failed')).toHaveText(en('ActionFailed'));
    await openedFile(() => dialog.getByRole('button', { name: en('FullReport') }).tap());
    await expect(dialog).toHaveCount(0);
  });

  // Playwright sets up a fixture when a test asks for it, so `standIn` is named here though the
  // body doesn't use it.
  test('following: organisation 2 unfollowed, "NoOrgsFollow", the partners instead, and back to "Following: 0"', async ({ page, standIn: _ }) => {
    const profile = await openMyProfile(page);
    await profile.getByTestId('my-profile-following').tap();
    const following = top(page, 'following-page');
    // Given a list, `toHaveText` also checks the number of matches: there is one followed
    // organisation, number 2.
    await expect(following.getByTestId('partner-badge')).toHaveText(['2']);
    await following.getByTestId('partner-row').tap();
    const org = top(page, 'org-profile-page');
    await expect(org.getByTestId('org-id')).toHaveText('2');
    await org.getByRole('button', { name: en('UnFollow'), exact: true }).tap();
    // Without `exact` a name matches as a part of the label in any case, so looking for "Follow"
    // would also accept a label such as "Unfollow".
    await expect(org.getByRole('button', { name: en('Follow'), exact: true })).toHaveAttribute('aria-pressed', 'false');
    await org.getByRole('button', { name: en('Back') }).first().tap();
    // The list stayed mounted under the organisation's page, so it has to take in the change made
    // above it.
    await expect(following.getByText(en('NoOrgsFollow'))).toBeVisible();
    await following.getByRole('button', { name: en('showPartners') }).tap();
    const partners = top(page, 'our-partners-page');
    await expect(partners.getByTestId('partner-row')).toHaveCount(3);
    // One Back from the partners lands on the profile: their page took the place of the followed
    // list instead of lying on top of it.
    await partners.getByRole('button', { name: en('Back') }).tap();
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('my-profile-following')).toHaveText('Following: 0');
  });
});

test.describe('my profile in Hebrew, and leaving the session', () => {
  test('right to left: the profile and the report dialog; "LogOut": "No" stays, "Yes" returns to the log-in page', async ({ page, standIn: _ }) => {
    const he = texts('he');
    const profile = await openMyProfile(page, he, 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(profile.getByTestId('my-profile-name')).toHaveText('Noa Levi');
    // The back arrow sits at the start side, the right; the first tab too.
    const back = await profile.getByRole('button', { name: he('Back') }).first().boundingBox();
    const firstTab = await profile.getByRole('tab', { name: he('MyVolunteers') }).boundingBox();
    const lastTab = await profile.getByRole('tab', { name: he('MyInterests') }).boundingBox();
    // `x` is counted from the left edge in either reading direction, so the right half begins at
    // 390 / 2 = 195. For the same reason the first tab must have the greater `x`.
    expect(back && back.x > 390 / 2).toBe(true);
    expect(firstTab && lastTab && firstTab.x > lastTab.x).toBe(true);

    await profile.getByRole('button', { name: he('Reports') }).tap();
    const reports = top(page, 'reports-page');
    await reports.getByRole('button', { name: he('MyActivityReport') }).tap();
    const dialog = page.getByTestId('report-dialog');
    await expect(dialog.getByRole('button', { name: he('FullReport') })).toBeVisible();
    // Read as a computed style, so that a direction inherited from the page counts too.
    expect(await dialog.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    // A press near the top left corner, outside the dialog, dismisses it without a choice.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    await reports.getByRole('button', { name: he('Back') }).tap();

    await profile.getByRole('button', { name: he('LogOut') }).tap();
    const logOut = page.getByTestId('log-out-dialog');
    await expect(logOut).toContainText(he('LogOutAlert'));
    await logOut.getByRole('button', { name: he('No') }).tap();
    await expect(logOut).toHaveCount(0);
    await expect(profile).toBeVisible();
    await profile.getByRole('button', { name: he('LogOut') }).tap();
    await logOut.getByRole('button', { name: he('Yes') }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    // Covered routes stay mounted, so being hidden would prove little; a count of 0 shows that the
    // profile was taken off altogether.
    await expect(page.getByTestId('my-profile-page')).toHaveCount(0);
  });

  test('a profile refused with 401 signs out to the log-in page; one that fails says so and loads on a tap', async ({ page, standIn }) => {
    // `openMyProfile` doesn't fit here: it waits for `shown`, and the failures must be set between
    // the home page and the profile.
    await openWithPreferences(page, { api_token: 'seed-token-5', language_code: 'en' });
    const home = page.getByTestId('home-page');
    await expect(home).toBeVisible();
    // The app's own first read of the profile is done before the failures are set.
    await expect.poll(() => profileReads(standIn)).toBeGreaterThan(0);

    // Two: the first load, and the one after the organisations' list arrives.
    await standIn.fail({ method: 'GET', path: '/profile', status: 500, times: 2 });
    await home.getByRole('button', { name: en('MyAccount') }).tap();
    const profile = top(page, 'my-profile-page');
    // A change of language sends the loaded name along, and no name has been loaded yet.
    await expect(profile.getByRole('button', { name: en('AppLanguage') })).toBeDisabled();
    // The message is itself the button that loads again. This relies on both failures being used
    // up by now.
    await profile.getByRole('button', { name: en('LoadingError') }).tap();
    await expect(profile.getByTestId('my-profile-name')).toHaveText('Noa Levi');
    await expect(profile.getByRole('button', { name: en('AppLanguage') })).toBeEnabled();
    await profile.getByRole('button', { name: en('Back') }).first().tap();

    // A 401 takes another way than the 500 above: nothing is offered to tap, the session ends and
    // the profile page is removed.
    await standIn.fail({ method: 'GET', path: '/profile', status: 401, times: 1 });
    await home.getByRole('button', { name: en('MyAccount') }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    await expect(page.getByTestId('my-profile-page')).toHaveCount(0);
  });
});
