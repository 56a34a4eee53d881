import type { Page } from '@playwright/test';
import { choosePhoto, expect, openWithPreferences, photo, test, texts, type Texts } from './fixtures';

/**
 * The value of which is both the text key of the button and the choice of form, so it must be
 * spelled as the key is. With no api_token stored, the app starts at the log-in page.
 */
async function openRegistration(page: Page, t: Texts, lang: string, which: 'RegisterAsUser' | 'RgisterAsOrg') {
  await openWithPreferences(page, { didSelectLang: true, language_code: lang });
  await page.getByTestId('log-in-page').getByRole('button', { name: t(which) }).tap();
  const form = page.getByTestId(which === 'RegisterAsUser' ? 'register-user-page' : 'register-organization-page');
  await expect(form).toBeVisible();
  return form;
}

/**
 * Fills the required fields with values that register successfully, and a test overrides the phone
 * or the email to provoke a refusal. The organisation tick and the photo are left alone.
 */
async function fillVolunteer(page: Page, t: Texts, values: { phone?: string; email?: string } = {}) {
  const form = page.getByTestId('register-user-page');
  // Labels are matched exactly, since a loose match would also accept longer labels that contain
  // the same words.
  await form.getByLabel(t('VolunteerName'), { exact: true }).fill('Tamar Golan');
  await form.getByLabel(t('PhoneNumber'), { exact: true }).fill(values.phone ?? '0529998877');
  await form.getByLabel(t('Email'), { exact: true }).fill(values.email ?? 'tamar@zuno.test');
  // The two password boxes are told apart by position and get the same value; the request carries
  // the password once.
  await form.locator('input[type="password"]').nth(0).fill('Secret123');
  await form.locator('input[type="password"]').nth(1).fill('Secret123');
}

/**
 * Must follow a tap on the create button, which opens the dialog. Ticking the box is enough to
 * close it and let the registration go on; there is no further button to press.
 */
async function agree(page: Page) {
  const terms = page.getByTestId('terms-dialog');
  await expect(terms).toBeVisible();
  await terms.getByRole('checkbox').tap();
  await expect(terms).toHaveCount(0);
}

/**
 * The heading is the same for each refusal, so the text under key tells them apart. Closing the
 * alert matters to callers: they go on to use the form, and a leftover alert could be mistaken for
 * the next one.
 */
async function expectAlert(page: Page, t: Texts, key: string) {
  const alert = page.getByTestId('error-alert');
  await expect(alert.getByRole('heading', { name: t('SignUp') })).toBeVisible();
  await expect(alert).toContainText(t(key));
  await alert.getByRole('button', { name: t('LogInErrorAction') }).tap();
  await expect(alert).toHaveCount(0);
}

test.describe('volunteer registration in Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('a photo, a number, one organisation, the terms and the code lead home', async ({ page, standIn }) => {
    const t = texts('he');
    const form = await openRegistration(page, t, 'he', 'RegisterAsUser');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The phone field opens on Israel.
    await expect(form.getByRole('button', { name: /\+972$/ })).toBeVisible();
    await fillVolunteer(page, t);
    await choosePhoto(page, t, t('AddImage'), await photo(page));
    await expect(form.getByTestId('user-image-picture')).toBeVisible();
    // This tick comes first because it brings up the list that holds the organisation's own
    // checkbox.
    await form.getByRole('checkbox', { name: t('BelongToOrg') }).tap();
    await form.getByRole('checkbox', { name: 'Green Hands Tel Aviv' }).tap();
    await form.getByRole('button', { name: t('CreateAccount') }).tap();
    await agree(page);

    const confirm = page.getByTestId('confirm-code-page');
    await expect(confirm).toBeVisible();
    await confirm.getByTestId('pin-code-input').locator('input').fill('12345');
    await page.getByTestId('done-message').getByRole('button').tap();
    await expect(page.getByTestId('home-page')).toBeVisible();

    // Read only after the home page is showing, by which time the registration has been sent.
    const sent = (await standIn.requests()).find((r) => r.path === '/register');
    // The whole list is compared, so an extra, missing or reordered field fails. The phone loses
    // its leading zero and gains the country code: 0529998877 becomes +972529998877.
    expect(sent?.fields).toEqual([
      ['name', 'Tamar Golan'],
      ['email', 'tamar@zuno.test'],
      ['password', 'Secret123'],
      ['phone_no', '+972529998877'],
      ['default_locale', 'he'],
      ['organization_ids', '1'],
    ]);
    // Exactly one file may be sent; objectContaining leaves its other properties, such as the
    // size, open.
    expect(sent?.files).toEqual([expect.objectContaining({ field: 'image', type: 'image/jpeg', name: 'photo.jpg' })]);
  });
});

test.describe('volunteer registration failures', () => {
  // English on a phone in Israel: national numbers read as Israeli ones.
  test.use({ locale: 'en-IL' });

  // One form is used from start to end. Each step repairs what the step before broke and then
  // breaks one thing more, so the steps cannot be reordered freely.
  test('each refusal is told and the form stays as typed', async ({ page, standIn }) => {
    const t = texts('en');
    const form = await openRegistration(page, t, 'en', 'RegisterAsUser');
    const create = form.getByRole('button', { name: t('CreateAccount') });

    await create.tap();
    // An empty form shows all four messages together, and the terms must not open while any field
    // is invalid.
    for (const key of ['NameValidation', 'PhoneValidation', 'EmailValidation', 'PassValidation']) {
      await expect(form.getByText(t(key), { exact: true })).toBeVisible();
    }
    await expect(page.getByTestId('terms-dialog')).toHaveCount(0);

    await fillVolunteer(page, t);
    await create.tap();
    await expect(page.getByTestId('terms-dialog')).toBeVisible();
    // The click goes near the corner because the middle of the barrier may lie under the dialog.
    // Leaving the terms unticked this way is what brings up AgreeToTerms.
    await page.getByTestId('modal-barrier').click({ position: { x: 5, y: 5 } });
    await expectAlert(page, t, 'AgreeToTerms');

    await form.getByLabel(t('PhoneNumber'), { exact: true }).fill('0547654321');
    await create.tap();
    await agree(page);
    await expectAlert(page, t, 'PhoneAlreadyExists');

    // The phone goes back to an accepted number first, so that only the email can cause the next
    // refusal.
    await form.getByLabel(t('PhoneNumber'), { exact: true }).fill('0529998877');
    await form.getByLabel(t('Email'), { exact: true }).fill('volunteer@zuno.test');
    await create.tap();
    await agree(page);
    await expectAlert(page, t, 'SignUpError');

    await form.getByLabel(t('Email'), { exact: true }).fill('tamar@zuno.test');
    // The failure is set for one request only, because the last attempt in this test has to
    // succeed. Its body is HTML, so the form must cope with an answer that is not JSON.
    await standIn.fail({ path: '/register', status: 500, body: '<html>down</html>', times: 1 });
    await create.tap();
    await agree(page);
    await expectAlert(page, t, 'SignUpFailed');
    // A value typed several attempts earlier is still there, so a refusal does not rebuild the
    // form.
    await expect(form.getByLabel(t('VolunteerName'), { exact: true })).toHaveValue('Tamar Golan');

    // A tick hidden by clearing "BelongToOrg" is not sent.
    const belongs = form.getByRole('checkbox', { name: t('BelongToOrg') });
    await belongs.tap();
    await form.getByRole('checkbox', { name: 'Green Hands Tel Aviv' }).tap();
    // The second tap clears "BelongToOrg" while the organisation inside it is still ticked.
    await belongs.tap();
    await create.tap();
    await agree(page);
    await expect(page.getByTestId('confirm-code-page')).toBeVisible();
    const registrations = (await standIn.requests()).filter((r) => r.path === '/register');
    // The last entry is the attempt that reached the code page, whatever was recorded before it.
    // The field is sent empty, not left out.
    expect(registrations.at(-1)?.fields).toContainEqual(['organization_ids', '']);
    // No photo was chosen in this test, so no file part may appear.
    expect(registrations.at(-1)?.files).toEqual([]);
  });
});

/** A public push key of the right form; subscribing for real would need the push service outside. */
const PUSH_KEY = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U';
const DEVICE_SUBSCRIPTION = { endpoint: 'https://push.invalid/subscription/1', keys: { p256dh: 'device-key', auth: 'device-auth' } };

/**
 * Fills the text fields but chooses no pictures, and the test relies on that to meet the missing
 * logo first. The typed location is only a start, replaced later from the device and then from the
 * map.
 */
async function fillOrganization(page: Page, t: Texts) {
  const form = page.getByTestId('register-organization-page');
  await form.getByLabel(t('OrgName'), { exact: true }).fill('Sea Friends');
  await form.getByLabel(t('ContactPerson'), { exact: true }).fill('Dana Katz');
  await form.getByLabel(t('OrganizationID'), { exact: true }).fill('580098765');
  await form.getByLabel(t('PhoneNumber'), { exact: true }).fill('0529998877');
  await form.getByLabel(t('Email'), { exact: true }).fill('sea@zuno.test');
  await form.getByLabel(t('OrgLocation'), { exact: true }).fill('Jaffa port');
  await form.locator('input[type="password"]').nth(0).fill('Secret123');
  await form.locator('input[type="password"]').nth(1).fill('Secret123');
  await form.getByLabel(t('OrgDescription'), { exact: true }).fill('We keep the sea clean.');
}

test.describe('organisation registration', () => {
  test.use({ locale: 'en-IL' });

  test('a logo is required; the location comes from the device and the map; a pending account gets its push token and waits', async ({
    page,
    context,
    standIn,
  }) => {
    const t = texts('en');
    // Both permissions are granted up front, so neither the location button nor the push set-up
    // has to wait for a prompt.
    await context.grantPermissions(['geolocation', 'notifications']);
    await context.addInitScript((subscription) => {
      PushManager.prototype.subscribe = async () => ({ ...subscription, toJSON: () => subscription }) as unknown as PushSubscription;
      PushManager.prototype.getSubscription = async () => null;
    }, DEVICE_SUBSCRIPTION);
    // The push key is added after the served settings and before the form is opened, as the route
    // affects only loads that follow it.
    await page.route('**/settings.js', async (route) => {
      const response = await route.fetch();
      const body = `${await response.text()}window.zunoSettings.pushKey = ${JSON.stringify(PUSH_KEY)};\n`;
      await route.fulfill({ response, body });
    });
    const form = await openRegistration(page, t, 'en', 'RgisterAsOrg');
    await fillOrganization(page, t);

    await form.getByRole('button', { name: t('CreateAccount') }).tap();
    await expectAlert(page, t, 'AddOrgLogo');
    // The logo is checked before the terms are offered, so a form without one never gets that far.
    await expect(page.getByTestId('terms-dialog')).toHaveCount(0);

    // Both pictures are given .png names here, yet the request below must carry them as JPEG.
    await choosePhoto(page, t, t('OrgLogo'), await photo(page, 200, 200), 'logo.png');
    await expect(form.getByTestId('org-logo-box-picture')).toBeVisible();
    await choosePhoto(page, t, t('AddImage'), await photo(page, 1200, 600), 'cover.png');
    await expect(form.getByTestId('org-cover-box-picture')).toBeVisible();

    const locationField = form.getByLabel(t('OrgLocation'), { exact: true });
    await form.getByRole('button', { name: t('CurrentLocation') }).tap();
    // The device's position replaces the typed "Jaffa port": first the coordinates, then the name
    // of the place.
    await expect(locationField).toHaveValue('32.0853, 34.7818, Tel Aviv-Yafo, Israel');

    await form.getByRole('button', { name: t('FromMap') }).tap();
    const picker = page.getByTestId('location-picker-page');
    await picker.getByTestId('location-search').fill('Haifa');
    // Several results may mention Haifa, so the first is taken. The search box must show the
    // choice before it is saved.
    await picker.getByRole('button', { name: /Haifa/ }).first().tap();
    await expect(picker.getByTestId('location-search')).toHaveValue(/Haifa/);
    await picker.getByRole('button', { name: t('SaveLocation') }).tap();
    await expect(picker).toHaveCount(0);
    await expect(locationField).toHaveValue(/Haifa/);

    // The wait is set up before the tap so that a quick answer is not missed. It is awaited only
    // after agree, since the request is not sent until the terms are accepted; awaiting it here
    // would hang.
    const registered = page.waitForResponse((r) => r.url().endsWith('/api/v2/orgRegister'));
    await form.getByRole('button', { name: t('CreateAccount') }).tap();
    await agree(page);
    // The answer is kept for its api_token, which the push token request must carry further down.
    const answer = (await (await registered).json()) as { data: { api_token: string; status: string } };
    expect(answer.data.status).toBe('pending');
    const pending = page.getByTestId('organization-confirm-page');
    await expect(pending.getByTestId('org-name-line')).toContainText('Sea Friends');

    // The push token is sent on its own after the registration, so it is polled for. The log is
    // then read once, when both requests are in it.
    await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/user/saveToken')).toBe(true);
    const requests = await standIn.requests();
    const sent = requests.find((r) => r.path === '/orgRegister');
    // Only the names and their order are compared here; the location's value is checked separately
    // because its full text comes from the map.
    expect(sent?.fields.map(([name]) => name)).toEqual([
      'name',
      'email',
      'password',
      'phone_no',
      'number',
      'contact_person',
      'location',
      'description',
      'default_locale',
    ]);
    expect(sent?.fields).toContainEqual(['location', expect.stringMatching(/Haifa/)]);
    // The cover is sent before the icon, although the logo was chosen first.
    expect(sent?.files.map((f) => [f.field, f.type])).toEqual([
      ['cover_image', 'image/jpeg'],
      ['icon', 'image/jpeg'],
    ]);
    const saved = requests.find((r) => r.path === '/user/saveToken');
    // The token is saved under the account just created, so a pending organisation is already
    // signed in for this call.
    expect(saved?.headers.authorization).toBe(`Bearer ${answer.data.api_token}`);
    expect(saved?.fields).toEqual([['device_token', JSON.stringify(DEVICE_SUBSCRIPTION)]]);

    // The form is gone: back leads to the log-in screen.
    await pending.getByRole('button', { name: 'Back' }).tap();
    await expect(page.getByTestId('log-in-page')).toBeVisible();
    await expect(page.getByTestId('register-organization-page')).toHaveCount(0);
  });
});

test.describe('the phone field\'s flags', () => {
  test.use({ locale: 'he-IL' });

  test('are pictures of the build, fetched only for the rows near the screen; no emoji flags', async ({ page, standIn: _ }) => {
    // A set of URLs counts a flag once, however often it is requested.
    const flags = new Set<string>();
    // Listening starts before the form opens, so the flag in the phone field itself is counted
    // too.
    page.on('request', (r) => {
      // Matches names such as /static/il-a1B2.svg: two letters, a hyphen, more characters, then
      // .svg. Only the path is tested, so a query string makes no difference.
      if (/\/static\/[a-z]{2}(-[a-z]{2})?-[\w-]+\.svg$/.test(new URL(r.url()).pathname)) flags.add(r.url());
    });
    const t = texts('he');
    const form = await openRegistration(page, t, 'he', 'RegisterAsUser');
    // The pattern is tied to the end of the button's name, so it finds Israel by its code whatever
    // language the country is written in.
    const country = form.getByRole('button', { name: /\+972$/ });
    const shown = country.getByTestId('flag');
    await expect(shown).toHaveJSProperty('tagName', 'IMG');
    await country.tap();
    const dialog = page.getByTestId('country-picker-dialog');
    const israel = dialog.getByRole('option', { name: /\+972$/ });
    // A lazy image may not load until it is near the visible area, so the row is scrolled there
    // before its picture is checked.
    await israel.scrollIntoViewIfNeeded();
    const flag = israel.getByTestId('flag');
    await expect(flag).toHaveJSProperty('tagName', 'IMG');
    await expect(flag).toHaveAttribute('loading', 'lazy');
    // A broken image also reports complete, but with a natural width of 0, so the width is what
    // proves that the picture has loaded.
    await expect.poll(() => flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect((await flag.boundingBox())?.width).toBeGreaterThan(0);
    // No regional-indicator symbols anywhere in the list.
    expect(await dialog.evaluate((el) => /[\u{1F1E6}-\u{1F1FF}]/u.test(el.textContent ?? ''))).toBe(false);
    const rows = await dialog.getByRole('option').count();
    expect(rows).toBeGreaterThan(200);
    // Opening and scrolling the list must fetch flags for fewer than half of its rows: with 240
    // rows, at most 119. If lazy loading stopped working, nearly every row would add one.
    expect(flags.size).toBeLessThan(rows / 2);
  });
});
