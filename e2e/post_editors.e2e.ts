import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { choosePhoto, expect, openWithPreferences, photo, pinSeedDay, test, texts, type RecordedRequest, type StandInControl, type Texts } from './fixtures';

/**
 * These tokens serve twice: as the `api_token` preference that signs the page in, and as the
 * bearer token when a test asks the service directly. Both uses must name the same owner, or the
 * expected values would come from another reader's answer.
 */
const ORG = 'seed-token-1';
const VOLUNTEER = 'seed-token-5';

/**
 * Keyed by the first segment of a post's link, with the test id of the form that edits that kind.
 * `as const` keeps the keys literal, so the link type of `openEditor` accepts only links that
 * begin with one of them.
 */
const EDITORS = {
  '1': 'edit-org-post',
  '2': 'edit-ind-post',
  '3': 'edit-online-post',
  '4': 'edit-personal-post',
} as const;

/** Opens the post at its link as its owner, then its editor through the owner's menu. */
async function openEditor(page: Page, link: `/${keyof typeof EDITORS}/${number}`, token: string, lang = 'en'): Promise<{ editor: Locator; t: Texts }> {
  const t = texts(lang);
  // The day and the preferences are set before the link is followed, so the post's page already
  // loads with the pinned day, the owner's token and the chosen language.
  await pinSeedDay(page);
  await openWithPreferences(page, { api_token: token, language_code: lang });
  await page.goto(link);
  const screen = page.getByTestId('post-screen');
  await expect(screen).toHaveAttribute('data-state', 'shown');
  await screen.getByRole('button', { name: t('MoreOptions') }).tap();
  await page.getByRole('menuitem', { name: t('Edit') }).tap();
  // A link such as '/2/15' splits into '', '2' and '15', so index 1 is the kind and the form
  // looked for is 'edit-ind-post'. The cast is needed because `split` gives plain strings.
  const editor = page.getByTestId(EDITORS[link.split('/')[1] as keyof typeof EDITORS]);
  await expect(editor).toBeVisible();
  return { editor, t };
}

/** The description of a post as the stand-in gives it to its owner. */
async function descOf(request: APIRequestContext, path: string, token: string): Promise<Record<string, unknown>> {
  const answer = await request.get(`api/v2/${path}?lang=en`, { headers: { accept: 'application/json', authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { volunteer_desc: Record<string, unknown> }).volunteer_desc;
}

/**
 * Paths are compared whole and without the 'api/v2' prefix. The list holds every matching POST
 * recorded so far, including one the service refused, so callers pick the save they mean by its
 * position.
 */
async function updatesTo(standIn: StandInControl, path: string): Promise<RecordedRequest[]> {
  return (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === path);
}

/**
 * Without `exact`, Playwright also matches a label that merely contains the text, ignoring case,
 * and one label could then find several inputs.
 */
const field = (editor: Locator, label: string) => editor.getByLabel(label, { exact: true });

/** Saves and closes the "update done" dialog. */
async function saveDone(page: Page, editor: Locator, t: Texts): Promise<void> {
  await editor.getByRole('button', { name: t('SaveChanges') }).tap();
  const done = page.getByTestId('icon-title-alert');
  // The expected words are English, so this helper fits editors opened in the default language.
  // Waiting for the dialog also means that the update has been answered before a caller reads the
  // recorded requests.
  await expect(done).toContainText('update done');
  await done.getByRole('button', { name: t('Done') }).tap();
  await expect(editor).toHaveCount(0);
}

test.describe('the editor of a call for volunteers', () => {
  test('call 3: a new title and a camera-sized photo go in one update, with the post as it was otherwise', async ({ page, request, standIn }) => {
    const { editor, t } = await openEditor(page, '/1/3', ORG);
    // Read before the save, so the expected description and coordinates are those the post had
    // beforehand.
    const desc = await descOf(request, 'insideFeedVol/3/', ORG);
    await expect(field(editor, t('ActivityStart'))).toHaveValue('07:30');
    await expect(field(editor, t('ActivityEnds'))).toHaveValue('11:30');
    await field(editor, t('ActivityTitle')).fill('Tree planting, second round');

    const preview = editor.getByTestId('editor-preview');
    await expect(preview).toHaveAttribute('data-source', 'avatar');
    await choosePhoto(page, t, t('EditImage'), await photo(page, 4000, 3000), 'big.jpg');
    await expect(preview).toHaveAttribute('data-source', 'picked');
    // A `blob:` address means that the preview draws the picked file from the browser's own
    // memory, before anything is uploaded.
    await expect(preview.locator('img')).toHaveAttribute('src', /^blob:/);

    // A double tap sends one update.
    await editor.getByRole('button', { name: t('SaveChanges') }).dblclick();
    const done = page.getByTestId('icon-title-alert');
    await expect(done).toContainText('update done');
    // `more` collects any further update to this post, so the double tap is proved harmless by its
    // being empty.
    const [sent, ...more] = await updatesTo(standIn, '/updateVolunteersApI/3');
    expect(more).toHaveLength(0);
    // Comparing the whole list fixes the names, the values and their order, and fails on any extra
    // field. The longitude changes its name on the way: the service gives it as `lang`, and the
    // update carries it as `lng`.
    expect(sent?.fields).toEqual([
      ['volunteer_date', '2027-01-16'],
      ['volunteer_start_time', '07:30'],
      ['volunteer_end_time', '11:30'],
      ['brief_description', desc['brief_description']],
      ['volunteering_field_id', '1'],
      ['title', 'Tree planting, second round'],
      ['lat', desc['lat']],
      ['lng', desc['lang']],
      ['number_of_volunteers', '30'],
      ['location', 'Yarkon Park, Rokach Blvd, Tel Aviv-Yafo'],
    ]);
    expect(sent?.files).toHaveLength(1);
    expect(sent?.files[0]).toMatchObject({ field: 'photo', type: 'image/jpeg' });
    // The picked picture measures 4000 by 3000 pixels, and what is sent must be a JPEG of fewer
    // than 1,000,000 bytes.
    expect(sent?.files[0]?.size).toBeLessThan(1_000_000);

    await done.getByRole('button', { name: t('Done') }).tap();
    await expect(editor).toHaveCount(0);
    // The page is not reloaded here, so the post screen itself has to take over the new title
    // after the save.
    await expect(page.getByTestId('post-screen').getByText('Tree planting, second round')).toBeVisible();
  });

  test('call 2: a picked photo removed again sends no file; the present picture stays in the preview', async ({ page, standIn }) => {
    const { editor, t } = await openEditor(page, '/1/2', ORG);
    const preview = editor.getByTestId('editor-preview');
    await expect(preview).toHaveAttribute('data-source', 'present');
    await choosePhoto(page, t, t('EditImage'), await photo(page), 'new.jpg');
    await expect(preview).toHaveAttribute('data-source', 'picked');
    await editor.getByRole('button', { name: t('DeleteImage') }).tap();
    // Removing the picked photo falls back to the picture the post already has. It does not ask
    // for that picture to be deleted, and the update therefore carries no file.
    await expect(preview).toHaveAttribute('data-source', 'present');
    await saveDone(page, editor, t);
    const [sent] = await updatesTo(standIn, '/updateVolunteersApI/2');
    expect(sent?.files).toEqual([]);
  });

  test('a one-character title and a missing end time show their messages, and nothing is sent', async ({ page, request, standIn }) => {
    // The service gives the post without an end time once; the editor opens on that answer.
    const answer = await request.get('api/v2/insideFeedVol/3/?lang=en', { headers: { accept: 'application/json', authorization: `Bearer ${ORG}` } });
    const body = (await answer.json()) as { volunteer_desc: Record<string, unknown> };
    body.volunteer_desc['volunteer_end_time'] = null;
    // `fail` can also replace a good answer: here status 200 with an altered body. The real answer
    // is read first, because `times: 1` limits the replacement to one read, and that one is meant
    // for the editor's post.
    await standIn.fail({ method: 'GET', path: '/insideFeedVol/3/', status: 200, body: JSON.stringify(body), times: 1 });

    const { editor, t } = await openEditor(page, '/1/3', ORG);
    await field(editor, t('ActivityTitle')).fill('T');
    await editor.getByRole('button', { name: t('SaveChanges') }).tap();
    await expect(field(editor, t('ActivityTitle'))).toHaveAccessibleDescription(t('ActivityTitle'));
    // The missing end time is reported with the `ActivityStart` text, while the start input, which
    // has a value, must not be marked invalid. The title's message likewise repeats the title's
    // own label.
    await expect(field(editor, t('ActivityEnds'))).toHaveAccessibleDescription(t('ActivityStart'));
    await expect(field(editor, t('ActivityStart'))).not.toHaveAttribute('aria-invalid');
    // Counted once the messages are on show, when the tap on save has already been handled.
    expect(await updatesTo(standIn, '/updateVolunteersApI/3')).toHaveLength(0);
  });

  test("the location line: the device's position, a place from the map, and a way back that changes nothing", async ({ page, standIn }) => {
    const { editor, t } = await openEditor(page, '/1/3', ORG);
    const location = field(editor, t('ActivityLocation'));
    await editor.getByRole('button', { name: t('CurrentLocation') }).tap();
    await expect(location).toHaveValue('32.0853, 34.7818, Tel Aviv-Yafo, Israel');
    await saveDone(page, editor, t);
    const [here] = await updatesTo(standIn, '/updateVolunteersApI/3');
    // Only the three location fields matter here, so the rest of the update is filtered out. The
    // coordinates travel as strings, and the visible line goes along as `location`.
    expect(here?.fields.filter(([name]) => ['lat', 'lng', 'location'].includes(name))).toEqual([
      ['lat', '32.0853'],
      ['lng', '34.7818'],
      ['location', '32.0853, 34.7818, Tel Aviv-Yafo, Israel'],
    ]);

    // Following the link again loads the post afresh, so the location shown next is the saved one
    // and not a leftover of the first form.
    const again = await openEditor(page, '/1/3', ORG);
    const picker = page.getByTestId('location-picker-page');
    await again.editor.getByRole('button', { name: t('FromMap') }).tap();
    await picker.getByRole('button', { name: t('Back') }).tap();
    await expect(picker).toHaveCount(0);
    await expect(field(again.editor, t('ActivityLocation'))).toHaveValue('32.0853, 34.7818, Tel Aviv-Yafo, Israel');

    await again.editor.getByRole('button', { name: t('FromMap') }).tap();
    await picker.getByTestId('location-search').fill('Haifa');
    await picker.getByRole('button', { name: /Haifa/ }).first().tap();
    await expect(picker.getByTestId('location-search')).toHaveValue(/Haifa/);
    await picker.getByRole('button', { name: t('SaveLocation') }).tap();
    await expect(picker).toHaveCount(0);
    // The search's own name, or the line the geocoder then finds there: either names Haifa.
    await expect(field(again.editor, t('ActivityLocation'))).toHaveValue(/Haifa, Israel$/);
    await saveDone(page, again.editor, t);
    // The first save of this test is still in the record, so the leading comma skips it and takes
    // the second.
    const [, haifa] = await updatesTo(standIn, '/updateVolunteersApI/3');
    expect(haifa?.fields.filter(([name]) => ['lat', 'lng', 'location'].includes(name))).toEqual([
      ['lat', '32.794'],
      ['lng', '34.9896'],
      ['location', expect.stringMatching(/Haifa, Israel$/)],
    ]);
  });
});

test.describe('the editors of a volunteer', () => {
  test('offer 15: the chosen count goes as "max_group_no", a typed location does not go', async ({ page, request, standIn }) => {
    const { editor, t } = await openEditor(page, '/2/15', VOLUNTEER);
    const desc = await descOf(request, 'insideFeedIndVol/15', VOLUNTEER);
    await editor.getByRole('combobox', { name: t('ParticipantsCount') }).tap();
    // `exact` keeps an option such as '16' from matching as well.
    await page.getByRole('option', { name: '6', exact: true }).tap();
    await field(editor, t('ActivityLocation')).fill('Typed by hand');
    await saveDone(page, editor, t);
    const [sent] = await updatesTo(standIn, '/updateIndVolunteersApI/15');
    // `location` is absent from this list: an offer's update carries coordinates but no location
    // line. The typed text therefore goes nowhere, and `lat` stays as the service gave it.
    expect(sent?.fields.map(([name]) => name)).toEqual([
      'volunteer_date',
      'brief_description',
      'volunteering_field_id',
      'name',
      'volunteer_start_time',
      'volunteer_end_time',
      'lat',
      'lng',
      'max_group_no',
    ]);
    expect(sent?.fields).toContainEqual(['max_group_no', '6']);
    expect(sent?.fields).toContainEqual(['lat', desc['lat']]);
    expect(JSON.stringify(sent?.fields)).not.toContain('Typed by hand');
  });

  test('online 33: named from its coordinates, a link that is no web address refused, the title sent as "title"', async ({ page, request, standIn }) => {
    const { editor, t } = await openEditor(page, '/3/33', VOLUNTEER);
    const desc = await descOf(request, 'insideFeedOnline/33', VOLUNTEER);
    const [lat, lng] = [Number(desc['lat']), Number(desc['lang'])];
    // The line shows four decimals, so a latitude of 32.1 would read '32.1000'. The update further
    // down is compared with `String(lat)`, which for the same number gives '32.1'.
    await expect(field(editor, t('ActivityLocation'))).toHaveValue(`${lat.toFixed(4)}, ${lng.toFixed(4)}, Tel Aviv-Yafo, Israel`);

    // One character is enough for a description, unlike for the title of a call. Together with the
    // refused link this shows that only the link holds the save back.
    await field(editor, t('ActivityDescription')).fill('D');
    await field(editor, t('ActivityLink')).fill('ftp://x');
    await field(editor, t('ActivityTitle')).fill('English club, online');
    await editor.getByRole('button', { name: t('SaveChanges') }).tap();
    await expect(field(editor, t('ActivityLink'))).toHaveAccessibleDescription(t('ActivityLinkHint'));
    await expect(field(editor, t('ActivityDescription'))).not.toHaveAttribute('aria-invalid');
    expect(await updatesTo(standIn, '/updateOnlineVolunteerApI/33')).toHaveLength(0);

    await field(editor, t('ActivityLink')).fill('https://meet.example.org/english-club');
    await saveDone(page, editor, t);
    const [sent] = await updatesTo(standIn, '/updateOnlineVolunteerApI/33');
    expect(sent?.fields).toContainEqual(['title', 'English club, online']);
    expect(sent?.fields).toContainEqual(['brief_description', 'D']);
    expect(sent?.fields).toContainEqual(['lat', String(lat)]);
    expect(sent?.files).toEqual([]);
  });

  test("personal 28: the request's own title, and exactly six fields without a file", async ({ page, standIn }) => {
    const { editor, t } = await openEditor(page, '/4/28', VOLUNTEER);
    await expect(field(editor, t('ActivityTitle'))).toHaveValue("Setting up my grandfather's laptop");
    await expect(field(editor, t('ActivityLocation'))).toHaveValue(/Tel Aviv-Yafo, Israel$/);
    await saveDone(page, editor, t);
    const [sent] = await updatesTo(standIn, '/updatePersonalVolunteerApI/28');
    // The form is saved untouched, so these are the fields a request sends in any case: no times,
    // no count and no location line.
    expect(sent?.fields.map(([name]) => name)).toEqual(['volunteer_date', 'brief_description', 'volunteering_field_id', 'title', 'lat', 'lng']);
    expect(sent?.fields).toContainEqual(['title', "Setting up my grandfather's laptop"]);
    expect(sent?.files).toEqual([]);
  });

  test('a refused save says so and keeps the form; the next save goes through', async ({ page, standIn }) => {
    const { editor, t } = await openEditor(page, '/2/15', VOLUNTEER);
    // Set for one POST only, so the first save is refused with 422 and the second reaches the
    // normal answer without the form being filled again.
    await standIn.fail({ method: 'POST', path: '/updateIndVolunteersApI/15', status: 422, body: '{"message":"invalid"}', times: 1 });
    await field(editor, t('VolunteerName')).fill('Noa L.');
    await editor.getByRole('button', { name: t('SaveChanges') }).tap();
    await expect(page.getByRole('alert').filter({ hasText: t('ActionFailed') })).toBeVisible();
    await expect(page.getByTestId('icon-title-alert')).toHaveCount(0);
    await expect(field(editor, t('VolunteerName'))).toHaveValue('Noa L.');
    await saveDone(page, editor, t);
    const sent = await updatesTo(standIn, '/updateIndVolunteersApI/15');
    // The refused attempt is recorded too, which makes two entries. The second must still carry
    // the name typed before the refusal.
    expect(sent).toHaveLength(2);
    expect(sent[1]?.fields).toContainEqual(['name', 'Noa L.']);
  });

  test('the offer editor in Hebrew: right to left, times in Latin digits, and its home button leads home', async ({ page, standIn }) => {
    const { editor, t } = await openEditor(page, '/2/15', VOLUNTEER, 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The computed direction is checked as well as the `dir` attribute, since a style inside the
    // page could override what the root element says.
    expect(await editor.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await expect(editor.getByRole('heading', { name: t('EditPost') })).toBeVisible();
    await expect(field(editor, t('ActivityStart'))).toHaveValue('17:00');
    await expect(field(editor, t('ActivityEnds'))).toHaveValue('19:00');
    await editor.getByRole('button', { name: t('HomePage') }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('post-screen')).toHaveCount(0);
    // Leaving by the home button discards the form: both the editor and the post screen are gone,
    // and no update was sent.
    expect(await updatesTo(standIn, '/updateIndVolunteersApI/15')).toHaveLength(0);
  });
});
