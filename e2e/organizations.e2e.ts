import type { Locator, Page } from '@playwright/test';
import { expect, openWithPreferences, test, texts, type RecordedRequest, type StandInControl } from './fixtures';

/**
 * The token alone decides who is signed in, and with that whether an organisation's profile shows
 * the join and follow chips or, on its own page, the owner menu.
 */
const VOLUNTEER = 'seed-token-5';
const ORGANISATION = 'seed-token-1';
/**
 * The language is fixed when the lookup is made, so the Arabic test makes its own one and must not
 * use this.
 */
const en = texts('en');

/**
 * Starts the app with a token already stored, so these tests never pass through the log-in form.
 * Waiting for the home page makes sure the session was accepted before the first tap. Call
 * stubWindowOpen before this, because an init script reaches only documents loaded after it was
 * added.
 */
async function openHome(page: Page, token: string, lang = 'en'): Promise<void> {
  await openWithPreferences(page, { api_token: token, language_code: lang });
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Collects what the page hands to `window.open`, answering with `answer` ("tab" for a window, null for a refusal). */
async function stubWindowOpen(page: Page, answer: 'tab' | null): Promise<void> {
  // The callback is serialised and runs inside the page, so it cannot close over answer; the value
  // has to travel as the argument. It runs again for each new document, so a reload would start
  // with an empty list.
  await page.addInitScript((given) => {
    const w = window as unknown as { opened: unknown[][]; openAnswer: 'tab' | null };
    w.opened = [];
    w.openAnswer = given;
    // Calls are written down before the answer is chosen, so a refused attempt is in the list as
    // well.
    window.open = (...args: unknown[]) => {
      w.opened.push(args);
      // The object is a window only in so far as it is not null and has an opener to overwrite.
      // Null is what a browser returns for a blocked pop-up.
      return w.openAnswer === 'tab' ? ({ opener: window } as unknown as Window) : null;
    };
  }, answer);
}

/**
 * Gives a copy of the calls made so far. It does not grow afterwards, so a call that is still to
 * come must be awaited with expect.poll.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: unknown[][] }).opened);

/** The screen on top: routes below stay mounted, hidden. */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

const requestsTo = async (standIn: StandInControl, method: string, path: RegExp): Promise<RecordedRequest[]> =>
  (await standIn.requests()).filter((r) => r.method === method && path.test(r.path));

/**
 * Without exact, a name matches as a substring in any letter case, so "Follow" would also find
 * "Unfollow" and "Join" any longer label containing it.
 */
const chip = (profile: Locator, name: string) => profile.getByRole('button', { name, exact: true });

test.describe('organisations seen by a volunteer', () => {
  test('the partners, organisation 2 with its chips, activities, contact details and members, and a followed organisation', async ({ page, standIn }) => {
    await stubWindowOpen(page, 'tab');
    await openHome(page, VOLUNTEER);
    await page.getByTestId('bottom-bar').getByRole('button', { name: en('OurPartners') }).tap();
    const partners = top(page, 'our-partners-page');
    await expect(partners.getByRole('heading', { name: en('OurPartners') })).toBeVisible();
    // An array asks for exactly these elements in this order, so one more partner in the seed data
    // would fail here.
    await expect(partners.getByTestId('partner-badge')).toHaveText(['1', '2', '3']);
    await expect(partners.getByTestId('partner-name')).toHaveText(['Green Hands Tel Aviv', 'جمعية الأمل للتكافل الاجتماعي', 'לב חם - סיוע בקהילה']);

    // nth counts from 0: this is the second row, organisation 2.
    await partners.getByTestId('partner-row').nth(1).tap();
    const profile = top(page, 'org-profile-page');
    await expect(profile.getByTestId('org-name')).toHaveText('جمعية الأمل للتكافل الاجتماعي');
    await expect(profile.getByTestId('org-id')).toHaveText('2');
    // A chip's label names what a tap would do, while aria-pressed tells the present state. "Join"
    // unpressed and "Unfollow" pressed therefore mean that the volunteer is not a member yet but
    // already a follower.
    await expect(chip(profile, 'Join')).toHaveAttribute('aria-pressed', 'false');
    await expect(chip(profile, 'Unfollow')).toHaveAttribute('aria-pressed', 'true');
    // toHaveText folds runs of white space in a plain string, so the two blanks are not checked as
    // such.
    await expect(profile.getByTestId('org-members-count')).toHaveText('Members  2');
    await expect(profile.getByTestId('org-followers-count')).toHaveText('Followers  2');
    await expect(profile.getByRole('button', { name: en('MoreOptions') })).toHaveCount(0);

    await chip(profile, 'Join').tap();
    await expect(chip(profile, 'Leave')).toHaveAttribute('aria-pressed', 'true');
    // The chip's new state is awaited above, which gives the request time to be recorded. Exactly
    // one is expected, so a tap that sent two would fail, and the member count then goes from 2 to
    // 3.
    expect((await requestsTo(standIn, 'POST', /^\/organization-members\/2$/)).length).toBe(1);
    await expect(profile.getByTestId('org-members-count')).toHaveText('Members  3');
    await chip(profile, 'Unfollow').tap();
    await expect(chip(profile, 'Follow')).toHaveAttribute('aria-pressed', 'false');
    expect((await requestsTo(standIn, 'DELETE', /^\/organization-follower\/2$/)).length).toBe(1);

    await expect(profile.getByTestId('org-activity')).toHaveCount(6);
    await profile.getByTestId('org-activity').first().tap();
    const post = top(page, 'post-screen');
    await expect(post).toHaveAttribute('data-state', 'shown');
    // A tap needs a locator with a single match and throws on several, so first is used where a
    // screen may hold more than one Back button.
    await post.getByRole('button', { name: en('Back') }).first().tap();
    await expect(profile).toBeVisible();

    await profile.getByTestId('more-info').tap();
    await expect(profile.getByTestId('org-contact-person')).toHaveText('خالد أبو علي');
    // The call link is checked by its address and not tapped. The e-mail button goes through
    // window.open instead, so its tap shows up in the stub's list.
    await expect(profile.getByTestId('call-button')).toHaveAttribute('href', 'tel:+972547778899');
    await profile.getByTestId('email-button').tap();
    // The name in the subject has blanks and Arabic letters, which a mailto address can carry only
    // percent-encoded. The whole list is compared, so a second call or other window features would
    // fail too.
    await expect.poll(() => opened(page)).toEqual([
      [`mailto:amal@zuno.test?subject=${encodeURIComponent('Hello جمعية الأمل للتكافل الاجتماعي')}`, '_blank', 'noopener,noreferrer'],
    ]);

    await profile.getByRole('tab', { name: en('OrgUsers') }).tap();
    const members = profile.getByTestId('member-row');
    // There are three rows only because of the join above; the profile began with 2 members.
    await expect(members.getByTestId('member-time')).toHaveText(['4:00', '4:00', '0:00']);
    // all() takes the buttons present at this moment and does not wait, and an empty result would
    // let the loop pass without a check. The awaited times above ensure that the rows have been
    // drawn.
    for (const button of await profile.getByTestId('member-report').all()) await expect(button).toBeDisabled();
    await profile.getByRole('button', { name: en('Back') }).first().tap();

    // Organisation 1, a member's profile, the organisations he follows, and one of them.
    await partners.getByTestId('partner-row').first().tap();
    // A locator is resolved anew at each use, so a name made with top follows the newest page of
    // its kind. Once organisation 3 is open further down, first and profile would point at it as
    // well; finish with one profile before opening the next.
    const first = top(page, 'org-profile-page');
    await expect(first.getByTestId('org-id')).toHaveText('1');
    await first.getByRole('tab', { name: en('OrgUsers') }).tap();
    await first.getByTestId('member-row').filter({ hasText: 'Daniel Mizrahi' }).getByRole('button').first().tap();
    const daniel = top(page, 'profile-page');
    await expect(daniel.getByTestId('profile-following')).toHaveText('Following: 1');
    await daniel.getByTestId('profile-following').tap();
    const following = top(page, 'following-page');
    // The single badge has to agree with the count "Following: 1" read on the profile.
    await expect(following.getByTestId('partner-badge')).toHaveText(['3']);
    await following.getByTestId('partner-row').tap();
    const third = top(page, 'org-profile-page');
    await expect(third.getByTestId('org-id')).toHaveText('3');
    // This is the same picture that the editor test expects after a cover was deleted.
    await expect(third.getByTestId('org-cover')).toHaveAttribute('src', 'assets/cover_icon.png');
    await third.getByRole('tab', { name: en('OrgUsers') }).tap();
    // Each pattern is anchored only at its start, because a row's text goes on after the name.
    await expect(third.getByTestId('member-row')).toHaveText([/^Noa Levi/, /^מאיה כהן/, /^Daniel Mizrahi/]);
    await expect(third.getByTestId('member-time')).toHaveText(['0:00', '3:00', '3:00']);
  });
});

/** A PNG whose corners are see-through, with a red disc in the middle. */
async function pngWithTransparentCorners(page: Page): Promise<Buffer> {
  // The drawing happens in the page, where a canvas exists. The bytes come back as base64 because
  // a plain string passes unchanged through the serialisation of evaluate.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(120, 120);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.fillStyle = '#e53935';
    ctx.beginPath();
    // The disc reaches from 20 to 100 in both directions of the 120 by 120 canvas, so the corners
    // are never painted and keep alpha 0.
    ctx.arc(60, 60, 40, 0, Math.PI * 2);
    ctx.fill();
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let binary = '';
    // btoa accepts only characters up to code 255, so each byte becomes the character with the
    // same code.
    for (const b of bytes) binary += String.fromCharCode(b);
    return btoa(binary);
  });
  return Buffer.from(base64, 'base64');
}

/** The colour of the top-left pixel of the picture an image shows, as [r, g, b, a]. */
async function cornerPixel(image: Locator): Promise<number[]> {
  return image.evaluate(async (el) => {
    const img = el as HTMLImageElement;
    // Before decoding, the natural size may still be 0 and there would be nothing to draw. For a
    // picture that cannot be read, decode rejects, and the call fails instead of returning a clear
    // pixel.
    await img.decode();
    const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
    const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    ctx.drawImage(img, 0, 0);
    // The sample is the pixel at (2, 2), just inside the corner. getImageData throws when the
    // picture came from another origin without permission to read it.
    return [...ctx.getImageData(2, 2, 1, 1).data];
  });
}

/**
 * Takes the button as a parameter because the logo and cover boxes have their own ones, while the
 * sheet is shared by the page. "Photos" is looked up in English, so the app must be running in
 * that language.
 */
async function pickInSheet(page: Page, addButton: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  await addButton.tap();
  // The wait starts before the tap, since the chooser may open while the tap is still running and
  // a later listener would miss it. It is awaited only afterwards; awaiting it here would block
  // the tap that opens it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('image-choice-sheet').getByRole('button', { name: en('Photos') }).tap();
  await (await chooser).setFiles(file);
}

test.describe('failures, in Arabic', () => {
  test('a profile that did not load says so and loads on a tap; a failed join leaves the chip; right to left', async ({ page, standIn }) => {
    const ar = texts('ar');
    await openHome(page, VOLUNTEER, 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.getByTestId('bottom-bar').getByRole('button', { name: ar('OurPartners') }).tap();
    const partners = top(page, 'our-partners-page');
    // A first profile makes the organisations' store, whose list arriving would load the next profile again.
    await partners.getByTestId('partner-row').first().tap();
    await expect(top(page, 'org-profile-page').getByTestId('org-id')).toHaveText('1');
    await top(page, 'org-profile-page').getByRole('button', { name: ar('Back') }).tap();
    // Just one answer fails, so the retry can succeed. It also means that an extra load of
    // organisation 2 would use up the failure or heal the page before the error is tapped, which
    // is why another profile was opened first.
    await standIn.fail({ method: 'GET', path: '/organizations/2', status: 500, times: 1 });
    await partners.getByTestId('partner-row').nth(1).tap();
    const profile = top(page, 'org-profile-page');
    // The error text is itself the button that loads the profile again.
    await profile.getByRole('button', { name: ar('LoadingError') }).tap();
    await expect(profile.getByTestId('org-name')).toHaveText('جمعية الأمل للتكافل الاجتماعي');

    await standIn.fail({ method: 'POST', path: '/organization-members/2', status: 500, times: 1 });
    await chip(profile, ar('Join')).tap();
    await expect(page.getByTestId('action-failed')).toHaveText(ar('ActionFailed'));
    // The message is awaited first: the chip was unpressed before the tap as well, so looking at
    // it straight away would prove nothing.
    await expect(chip(profile, ar('Join'))).toHaveAttribute('aria-pressed', 'false');

    // The logo sits at the start side, the right; the back arrow too.
    const logo = await profile.getByTestId('org-logo').boundingBox();
    const back = await profile.getByRole('button', { name: ar('Back') }).boundingBox();
    // boundingBox gives null for an element that is not visible; the expression is then null and
    // not true, so the check fails. Otherwise the box has to begin to the right of x = 195.
    expect(logo && logo.x > 390 / 2).toBe(true);
    expect(back && back.x > 390 / 2).toBe(true);
    // With "auto" the text's own first strong letter sets its direction, so an English description
    // still reads left to right on this right-to-left page.
    await expect(profile.getByTestId('org-description')).toHaveAttribute('dir', 'auto');
  });
});

test.describe('the organisation on its own profile', () => {
  test('the owner menu and no chips; the reports of the organisation and of a member, a failed one, and a refused tab', async ({ page, standIn }) => {
    // With null as the answer each attempt to open a tab is refused, which leads to the
    // "ReportReady" notice and its button further down.
    await stubWindowOpen(page, null);
    await openHome(page, ORGANISATION);
    await page.getByTestId('bottom-bar').getByRole('button', { name: en('MyAccount') }).tap();
    const profile = top(page, 'org-profile-page');
    await expect(profile.getByTestId('org-name')).toHaveText('Green Hands Tel Aviv');
    // A count of 0 is also true of a page that is still loading, so the name is awaited before
    // this.
    await expect(profile.getByTestId('org-chips')).toHaveCount(0);
    await expect(profile.getByTestId('org-description')).toHaveText(/^Environmental volunteering/);

    await profile.getByRole('button', { name: en('MoreOptions') }).tap();
    await page.getByRole('menuitem', { name: en('Reports') }).tap();
    const dialog = page.getByTestId('report-dialog');
    await standIn.fail({ method: 'GET', path: '/organizationUserReport*', status: 500, times: 1 });
    await dialog.getByRole('button', { name: en('FullReport') }).tap();
    await expect(dialog.getByTestId('report-failed')).toHaveText(en('ActionFailed'));
    // After a failure the dialog stays and its button can be used again; the next tap depends on
    // that. No tab may have been tried for the failed report.
    await expect(dialog.getByRole('button', { name: en('FullReport') })).toBeEnabled();
    expect(await opened(page)).toEqual([]);
    await dialog.getByRole('button', { name: en('FullReport') }).tap();
    await expect(dialog).toHaveCount(0);
    const ready = page.getByTestId('report-ready');
    await expect(ready).toHaveText(en('ReportReady'));
    const reports = await requestsTo(standIn, 'GET', /^\/organizationUserReport/);
    // One request is the failed one and the other its repetition.
    expect(reports).toHaveLength(2);
    // The port differs between runs, hence the pattern. Only the first argument, the address, is
    // looked at here.
    expect((await opened(page)).map((call) => call[0])).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/reports\/.+\.csv$/)]);
    await page.getByRole('button', { name: en('OpenUrl') }).tap();
    // The refused attempt was the first entry; the tap on the notice's button adds the second.
    await expect.poll(async () => (await opened(page)).length).toBe(2);
    const [first, again] = await opened(page);
    // Address, target and features must all be the same in both calls.
    expect(again).toEqual(first);

    // A member's report: the member's id goes with it.
    await profile.getByRole('tab', { name: en('OrgUsers') }).tap();
    const noa = profile.getByTestId('member-row').filter({ hasText: 'Noa Levi' });
    await noa.getByTestId('member-report').tap();
    await page.getByTestId('report-dialog').getByRole('button', { name: en('FullReport') }).tap();
    await expect(page.getByTestId('report-dialog')).toHaveCount(0);
    // The query is a list of pairs, so this fixes their order too: the member's id, then the
    // language the app was started with.
    await expect.poll(async () => (await requestsTo(standIn, 'GET', /^\/organizationUserHours/)).map((r) => r.query)).toEqual([
      [['user_id', '5'], ['lang', 'en']],
    ]);

    // Another organisation's profile: neither the menu nor chips.
    await page.getByRole('button', { name: en('HomePage') }).tap();
    await page.getByTestId('menu-button').tap();
    await page.getByTestId('nav-drawer').getByRole('button', { name: en('OurPartners') }).tap();
    await top(page, 'our-partners-page').getByTestId('partner-row').nth(1).tap();
    const other = top(page, 'org-profile-page');
    // The organisation's own profile has the same test id, so waiting for id 2 makes sure that the
    // new page is loaded before the two absence checks, which an empty page would pass.
    await expect(other.getByTestId('org-id')).toHaveText('2');
    await expect(other.getByTestId('org-chips')).toHaveCount(0);
    await expect(other.getByRole('button', { name: en('MoreOptions') })).toHaveCount(0);
  });

  test('the editor: a deleted logo must be replaced, a transparent logo lies on white, a deleted cover, a failed save and a text file', async ({ page, standIn }) => {
    await openHome(page, ORGANISATION);
    await page.getByTestId('bottom-bar').getByRole('button', { name: en('MyAccount') }).tap();
    const profile = top(page, 'org-profile-page');
    await expect(profile.getByTestId('org-name')).toHaveText('Green Hands Tel Aviv');
    // Opens the editor from the owner menu and returns it once the name field is filled, so a test
    // does not act on a form that is still empty. The expected name also shows that a reopened
    // editor starts from the last save.
    const openEditor = async (name: string) => {
      await profile.getByRole('button', { name: en('MoreOptions') }).tap();
      await page.getByRole('menuitem', { name: en('Edit') }).tap();
      const editor = page.getByTestId('edit-org-profile');
      await expect(editor.getByRole('textbox', { name: en('OrgName') })).toHaveValue(name);
      return editor;
    };
    // Holds all saves of the test in order: index 0 is the one with the new logo, index 1 the one
    // without a cover.
    const updates = () => requestsTo(standIn, 'POST', /^\/organizations\/1$/);

    let editor = await openEditor('Green Hands Tel Aviv');
    const logoBox = editor.getByTestId('edit-logo-box');
    await logoBox.getByRole('button', { name: en('DeleteImage') }).tap();
    await editor.getByRole('button', { name: en('Save') }).tap();
    const alert = page.getByTestId('error-alert');
    await expect(alert).toContainText(en('AddOrgLogo'));
    // The alert's button is labelled by a key named after the log-in, although it is used here as
    // well.
    await alert.getByRole('button', { name: en('LogInErrorAction') }).tap();
    // The save was stopped in the page, before any request went out.
    expect(await updates()).toEqual([]);

    // A text file is no picture: nothing changes.
    await pickInSheet(page, logoBox.getByRole('button', { name: en('OrgLogo') }), { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
    await expect(page.getByText(en('ImageNotRead'))).toBeVisible();
    // The box shows this button while it has no picture, so the file was not taken and the next
    // pick can start from the same place.
    await expect(logoBox.getByRole('button', { name: en('OrgLogo') })).toBeVisible();

    await pickInSheet(page, logoBox.getByRole('button', { name: en('OrgLogo') }), { name: 'logo.png', mimeType: 'image/png', buffer: await pngWithTransparentCorners(page) });
    // Reading the file takes time. A save before the picture is there would meet the missing-logo
    // alert again.
    await expect(logoBox.getByTestId('edit-logo-box-picture')).toBeVisible();
    await editor.getByRole('textbox', { name: en('OrgName') }).fill('Green Hands TLV');
    await editor.getByRole('button', { name: en('Save') }).tap();
    await expect(editor).toHaveCount(0);
    const [saved] = await updates();
    // The whole list is compared in order. Texts are sent even when unchanged, while "cover_image"
    // is missing because the cover was not touched.
    expect(saved?.fields).toEqual([
      ['name', 'Green Hands TLV'],
      ['description', 'Environmental volunteering in Tel Aviv: beach clean-ups, urban gardens and tree planting.'],
      ['contact_person', 'Yael Ben-David'],
    ]);
    // The PNG leaves as a JPEG, a format without transparency, so the see-through corners must
    // have been given some colour on the way.
    expect(saved?.files.map((f) => [f.field, f.type])).toEqual([['icon', 'image/jpeg']]);
    await expect(profile.getByTestId('org-name')).toHaveText('Green Hands TLV');
    // Retried because the new logo may appear only after the editor has closed. Alpha 255 means
    // opaque; the colour is left open here and checked next.
    await expect.poll(() => cornerPixel(profile.getByTestId('org-logo'))).toEqual([expect.any(Number), expect.any(Number), expect.any(Number), 255]);
    const [r, g, b] = await cornerPixel(profile.getByTestId('org-logo'));
    // JPEG is lossy, so white need not come back as exactly 255. A corner of 250, 252, 249 has the
    // minimum 249 and passes, while one painted black gives 0 and fails, as does a missing
    // channel.
    expect(Math.min(r ?? 0, g ?? 0, b ?? 0)).toBeGreaterThan(240);

    // A deleted cover goes as an empty "cover_image"; the profile shows the app's cover.
    editor = await openEditor('Green Hands TLV');
    await editor.getByTestId('edit-cover-box').getByRole('button', { name: en('DeleteImage') }).tap();
    await editor.getByRole('button', { name: en('Save') }).tap();
    await expect(editor).toHaveCount(0);
    // toContainEqual lets the other fields be, since only the empty cover matters here.
    expect((await updates())[1]?.fields).toContainEqual(['cover_image', '']);
    await expect(profile.getByTestId('org-cover')).toHaveAttribute('src', 'assets/cover_icon.png');

    // A failed save says so and keeps what was typed.
    editor = await openEditor('Green Hands TLV');
    await standIn.fail({ method: 'POST', path: '/organizations/1', status: 500, times: 1 });
    await editor.getByRole('textbox', { name: en('ContactPerson') }).fill('Dana Katz');
    await editor.getByRole('button', { name: en('Save') }).tap();
    await expect(page.getByTestId('error-alert')).toContainText(en('ActionFailed'));
    await page.getByTestId('error-alert').getByRole('button', { name: en('LogInErrorAction') }).tap();
    await expect(editor.getByRole('textbox', { name: en('ContactPerson') })).toHaveValue('Dana Katz');
    await expect(editor.getByRole('button', { name: en('Save') })).toBeEnabled();
    // The failure was armed for one request only, so the same tap now goes through without
    // anything being typed again.
    await editor.getByRole('button', { name: en('Save') }).tap();
    await expect(editor).toHaveCount(0);
  });

  // Playwright sets a fixture up when a test names it among its parameters, so standIn is listed
  // although the body does not use it.
  test('the drawer\'s "Members": three rows with their time, which do not open anything', async ({ page, standIn: _ }) => {
    await openHome(page, ORGANISATION);
    await page.getByTestId('menu-button').tap();
    await page.getByTestId('nav-drawer').getByRole('button', { name: en('Members') }).tap();
    const members = top(page, 'members-page');
    await expect(members.getByRole('heading', { name: en('Members') })).toBeVisible();
    await expect(members.getByTestId('member-time')).toHaveText(['4:00', '4:00', '4:00']);
    await members.getByTestId('member-row').first().tap();
    await expect(page.getByTestId('profile-page')).toHaveCount(0);
    await expect(members).toBeVisible();
  });
});
