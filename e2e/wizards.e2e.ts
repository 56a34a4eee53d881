import type { Locator, Page } from '@playwright/test';
import { expect, feedCard, openWizard, photo, pickCategory, pickTime, pinSeedDay, test, texts, wizardStep, type StandInControl, type Texts } from './fixtures';

/**
 * The paths that count as a post being sent. published() compares them exactly, capitals included,
 * so an entry spelled differently from the recorded path would let a stray post go unnoticed.
 */
const PUBLISH_PATHS = ['/requestVolunteersApI', '/requestIndVolunteersApI', '/requestPersonalVolunteerApI', '/requestOnlineVolunteerApI'];

/** What the stand-in's geocoder names Haifa's own position. */
const HAIFA_LINE = '32.7940, 34.9896, Haifa, Israel';

/** A wizard's map step, its map on screen. */
async function mapStep(page: Page, screen: string): Promise<Locator> {
  const step = wizardStep(page, screen);
  // Waits for the map to be visible, since placeByTap measures it right away and boundingBox gives
  // null for an element that is not visible.
  await expect(step.locator('.leaflet-container')).toBeVisible();
  return step;
}

/** Searches "Hai" and takes "Haifa, Israel": the field then shows the geocoder's line. */
async function placeBySearch(step: Locator) {
  const field = step.getByTestId('location-search');
  // fill replaces whatever the field holds, so a search also works after an earlier tap has left
  // its own address line there.
  await field.fill('Hai');
  await step.getByTestId('location-results').getByRole('button', { name: 'Haifa, Israel' }).tap();
  // The option reads "Haifa, Israel" but the field ends on the longer line with the coordinates.
  // Waiting for that line keeps a caller from publishing before the place is filled in.
  await expect(field).toHaveValue(HAIFA_LINE);
}

/** A tap on the map, `dx` and `dy` pixels from its centre; gives the address line the field then shows ("" for none). */
async function placeByTap(page: Page, step: Locator, dx = 0, dy = 0): Promise<string> {
  // The box is measured against the viewport, the same origin that touchscreen.tap uses, so the
  // two can be added without conversion.
  const box = await step.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map on screen');
  // The wait is set up before the tap and awaited after it. Started later, it could miss an answer
  // that comes back quickly and then hang until the timeout.
  const named = page.waitForResponse((r) => new URL(r.url()).pathname === '/maps/api/geocode/json');
  // With a map 400 pixels wide whose left edge is at 0, a dx of -150 taps at 200 - 150 = 50.
  await page.touchscreen.tap(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy);
  const answer = (await (await named).json()) as { results: { formatted_address: string }[] };
  // An answer with an empty result list gives undefined here and so "", which is also what the
  // field is then expected to hold.
  const line = answer.results[0]?.formatted_address ?? '';
  // The expected text comes from the geocoder's own answer, so the check holds wherever the tap
  // lands and whatever address it yields.
  await expect(step.getByTestId('location-search')).toHaveValue(line);
  // One pin is expected even when the place has no address, and a second tap must move the pin,
  // not add another.
  await expect(step.locator('.leaflet-marker-icon')).toHaveCount(1);
  return line;
}

/** Far out in the sea, west of the map's centre: no address there. */
const SEA = -150;

/** "SaveLocation", "Yes", "PostingDone" and its "Done": the wizard ends on the home screen. */
async function publish(page: Page, step: Locator, t: Texts) {
  // The step must be the wizard's map step. A caller that expects a refusal taps through the
  // dialog by itself, because this helper insists on the success message.
  await step.getByRole('button', { name: t('SaveLocation') }).tap();
  const confirm = page.getByTestId('true-false-dialog');
  await expect(confirm).toContainText(t('PostThisPost'));
  await confirm.getByRole('button', { name: t('Yes') }).tap();
  const done = page.getByTestId('icon-title-alert');
  await expect(done).toContainText(t('PostingDone'));
  await done.getByRole('button', { name: t('Done') }).tap();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The home page being visible does not show that the steps are gone. This checks that the whole
  // stack was closed, earlier steps included.
  await expect(page.getByTestId('wizard-step')).toHaveCount(0);
}

/**
 * The one publication the stand-in received at `path`: its fields in the order
 * sent (a pattern stands for a value read elsewhere), then its files.
 */
async function expectPublished(standIn: StandInControl, path: string, fields: [string, string | RegExp][], files: [string, string][]) {
  const sent = (await standIn.requests()).filter((r) => r.path === path);
  expect(sent).toHaveLength(1);
  const [request] = sent;
  // Comparing the lists of names catches a missing, extra, repeated or reordered field before the
  // values are looked at.
  expect(request?.fields.map(([name]) => name)).toEqual(fields.map(([name]) => name));
  for (const [name, value] of fields) {
    // find takes the first field of that name, which is enough once the name lists have been found
    // equal.
    const got = request?.fields.find(([n]) => n === name)?.[1];
    // Values are compared as the text that was sent, so "32.794" and "32.7940" differ. The field's
    // name is passed along to appear in a failure message.
    if (typeof value === 'string') expect(got, name).toBe(value);
    else expect(got, name).toMatch(value);
  }
  // The file's name and size are left out of the comparison. An empty list asserts that the post
  // carried no file at all.
  expect(request?.files.map((f) => [f.field, f.type])).toEqual(files);
}

/**
 * Maps the feed's event_type to the key under which the /home answer lists that kind. The two
 * agree for volunteers and differ for the other three, as in online_volunteers and
 * onlineVolunteers.
 */
const HOME_KEYS: Record<string, string> = {
  volunteers: 'volunteers',
  individual_volunteers: 'indVolunteers',
  personal_volunteers: 'personVolunteers',
  online_volunteers: 'onlineVolunteers',
};

/** The new post (known by its description) is listed by /feedAPI and /home, and its card is on the home's feed as it shows now. */
async function expectListed(page: Page, kind: string, description: string) {
  // Asks the server directly, outside the page, so the post must really be stored there and not
  // just shown on screen.
  const feed = (await (await page.request.post('api/v2/feedAPI', { form: { lang: 'en', lat: '32.0853', long: '34.7818' } })).json()) as {
    data: { id: number; description: string; event_type: string }[];
  };
  // The description is the link between the sent form and the stored post, so a test must use one
  // that no other post in the feed has. If nothing matches, the next check fails on undefined.
  const post = feed.data.find((p) => p.description === description);
  expect(post?.event_type).toBe(kind);
  const home = (await (await page.request.get('api/v2/home?lang=en')).json()) as Record<string, { id: number }[]>;
  // The lookup by id ties the two answers together: /home must hold the very post that the feed
  // returned, not one that looks like it.
  expect(home[HOME_KEYS[kind] ?? '']?.map((p) => p.id)).toContain(post?.id);
  await expect(await feedCard(page, `[data-post-id="${post?.id}"]`)).toBeVisible();
}

async function expectDots(step: Locator, dots: string) {
  // One letter stands for each dot, and "c" is the current one. It moves to the front as a wizard
  // advances: the offer shows ttttc, ttcdd, tcddd and finally cdddd on its map.
  await expect(step.getByTestId('step-dots').first()).toHaveAttribute('data-dots', dots);
}

async function chooseCount(page: Page, step: Locator, label: string, count: string) {
  await step.getByRole('combobox', { name: label }).tap();
  // The list is looked for on the page because it need not be rendered inside the step. Without
  // exact, a count such as "1" would also match "10" and "21".
  await page.getByRole('listbox').getByRole('option', { name: count, exact: true }).tap();
  // Waits until the list has closed, so that it cannot cover whatever the caller taps next.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Chooses a file in the gallery through the step's picture button. */
async function pickFromGallery(page: Page, step: Locator, t: Texts, file: { name: string; mimeType: string; buffer: Buffer }) {
  // As with the geocoder's answer, the wait begins before the tap that triggers the event.
  // Playwright then hands over the chooser and no system dialog has to be operated.
  const chooser = page.waitForEvent('filechooser');
  await step.getByRole('button', { name: t('EditImage') }).tap();
  await (await chooser).setFiles(file);
}

/**
 * Builds the row's test id from the argument, so "end" reads the field in end-time-row. The
 * locator is evaluated at each use and so also finds the field of a reopened step.
 */
const timeField = (step: Locator, which: 'start' | 'end') => step.getByTestId(`${which}-time-row`).getByRole('textbox');

/** Taps a day of the shown month by its number. */
async function tapDay(step: Locator, day: number) {
  // exact keeps day 2 from matching 12 or 21, and first settles on one cell should the number
  // occur twice.
  await step.getByTestId('step-calendar').getByRole('gridcell', { name: String(day), exact: true }).first().tap();
}

/** Drags across the middle of the element, dx pixels to the right (to the left when negative). */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  // Starting half the distance off the centre keeps the drag centred on the element. With a box
  // 300 wide at 0 and dx -120, it runs from 210 to 90.
  const [x, y] = [box.x + box.width / 2 - dx / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Six moves, 20 pixels each for a dx of 120, give the page a series of movements to follow where
  // a single move would be one jump.
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x + (dx * step) / 6, y);
  await page.mouse.up();
}

/**
 * Covers all four publish paths at once, in the order received, so comparing it with an empty list
 * shows that no kind of post was sent.
 */
async function published(standIn: StandInControl): Promise<string[]> {
  return (await standIn.requests()).map((r) => r.path).filter((p) => PUBLISH_PATHS.includes(p));
}

test.describe('the post wizards', () => {
  test.beforeEach(async ({ page }) => {
    // Runs before every test here, nested groups included. The dates written out below, and the
    // day a walk sends without choosing one, depend on this pinned day.
    await pinSeedDay(page);
  });

  test("an offer from the overlay: the profile's name, a picture, the field, 22 and a day to its map page", async ({ page, standIn }) => {
    const t = texts('en');
    const details = await openWizard(page, 'offer');
    await expectDots(details, 'ttttc');
    // Nothing has been typed yet, so the value must have been filled in by the wizard itself. The
    // same name is expected in the published form.
    await expect(details.getByLabel(t('VolunteerName'), { exact: true })).toHaveValue('Noa Levi');
    await pickFromGallery(page, details, t, { name: 'garden.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600) });
    await expect(details.getByTestId('step-picture-image')).toBeVisible();
    await pickCategory(details, t('OfferCategory'), 'Children and youth');
    await chooseCount(page, details, t('ParticipantsCount'), '22');
    await details.getByLabel(t('OfferDetails'), { exact: true }).fill('Homework help on weekday afternoons.');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();

    const date = wizardStep(page, 'OfferVolunteerSecond');
    await expectDots(date, 'ttcdd');
    // The date step starts on the pinned day, a Monday, without a tap.
    await expect(date.getByTestId('step-date-box')).toHaveText('Mon - 21/Dec/2026');
    // A swipe to the left shows the next month, one to the right the month before.
    const month = date.locator('.MuiPickersCalendarHeader-label');
    await swipe(page, date.getByTestId('step-calendar'), -120);
    await expect(month).toHaveText('January 2027');
    await swipe(page, date.getByTestId('step-calendar'), 120);
    await expect(month).toHaveText('December 2026');
    // Turning the month there and back must leave the chosen day alone; the swipes change what is
    // shown, not what is selected.
    await expect(date.getByTestId('step-date-box')).toHaveText('Mon - 21/Dec/2026');
    await tapDay(date, 24);
    await expect(date.getByTestId('step-date-box')).toHaveText('Thu - 24/Dec/2026');
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();

    const time = wizardStep(page, 'OfferVolThirdStep');
    await expectDots(time, 'tcddd');
    await pickTime(page, time, 'start', '09', '05');
    await pickTime(page, time, 'end', '17', '00');
    await expect(timeField(time, 'start')).toHaveValue('09:05');
    // The clock shows the time picked last, the end, while the start's field keeps 09:05.
    await expect(time.getByTestId('clock-face')).toHaveAttribute('data-time', '17:00');
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();

    // The map step: its title, the search card's picture, its dots under "SaveLocation". Back and forth makes a new one.
    let map = await mapStep(page, 'OfferVolunteerFourth');
    await expect(map.getByTestId('wizard-card-title')).toHaveText(t('OfferMapSubtitle'));
    await expect(map.getByTestId('location-search-card').locator('img[src="assets/location_name_icon.png"]')).toBeVisible();
    await expect(map.getByTestId('wizard-bottom-action').getByTestId('step-dots')).toHaveAttribute('data-dots', 'cdddd');
    await map.getByRole('button', { name: t('Back') }).tap();
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();
    // The step was closed and opened again, so its map has to be waited for afresh before the
    // search.
    map = await mapStep(page, 'OfferVolunteerFourth');
    await placeBySearch(map);
    await publish(page, map, t);

    // The chosen 22 goes as max_group_no, and the latitude loses the trailing zero that the
    // address line shows. An offer sends a name where the call sends a title, and it sends no
    // location line.
    await expectPublished(
      standIn,
      '/requestIndVolunteersApI',
      [
        ['volunteer_date', '2026-12-24'],
        ['brief_description', 'Homework help on weekday afternoons.'],
        ['volunteering_field_id', '7'],
        ['volunteer_start_time', '09:05'],
        ['volunteer_end_time', '17:00'],
        ['name', 'Noa Levi'],
        ['lat', '32.794'],
        ['lng', '34.9896'],
        ['max_group_no', '22'],
      ],
      [['photo', 'image/jpeg']],
    );
    // The description is the same text as in the form above, since that is how the post is
    // recognised.
    await expectListed(page, 'individual_volunteers', 'Homework help on weekday afternoons.');
  });

  test('a call from the overlay; back from its time step to the details, an edit, and forward keeps the day and times; a search places it', async ({ page, standIn }) => {
    const t = texts('en');
    const details = await openWizard(page, 'request');
    await expectDots(details, 'tttc');
    await pickFromGallery(page, details, t, { name: 'beach.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 640, 480) });
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('Beach clean-up');
    await pickCategory(details, t('ActivityCategory'), 'Environment');
    await details.getByLabel(t('ActivityDescription'), { exact: true }).fill('Bags and gloves provided.');
    // A double tap on "Next" opens one date step.
    await details.getByRole('button', { name: t('Next'), exact: true }).dblclick();
    const date = wizardStep(page, 'RequestVolTherdStep');
    await expectDots(date, 'ttcd');
    // Two steps are expected, the details and one date step: an earlier step stays in the page
    // under the one opened from it. A second date step would make the count three.
    await expect(page.getByTestId('wizard-step')).toHaveCount(2);
    await tapDay(date, 28);
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();
    const time = wizardStep(page, 'RequestVolFourthStep');
    await expectDots(time, 'tcdd');
    await pickTime(page, time, 'start', '08', '30');
    await pickTime(page, time, 'end', '11', '45');

    await time.getByRole('button', { name: t('Back') }).tap();
    await date.getByRole('button', { name: t('Back') }).tap();
    // Both later steps are gone at this point, so the day and times checked below cannot come from
    // steps that were merely hidden.
    await expect(page.getByTestId('wizard-step')).toHaveCount(1);
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('Beach clean-up at dawn');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();
    // date and time are locators, resolved again at each use, so the same variables now address
    // the newly opened steps.
    await expect(date.getByTestId('step-date-box')).toHaveText('Mon - 28/Dec/2026');
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();
    await expect(timeField(time, 'start')).toHaveValue('08:30');
    await expect(timeField(time, 'end')).toHaveValue('11:45');
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();

    const map = await mapStep(page, 'RequestVolFifthStep');
    await expect(map.getByTestId('wizard-card-title')).toHaveText(t('MapTitle'));
    // A tap first; the search then moves the pin to Haifa, and Haifa's own line goes with the post.
    expect(await placeByTap(page, map, 20, -30)).toMatch(/Israel$/);
    // Without this second choice the tapped place would be sent. The form below therefore also
    // proves that the last place chosen wins.
    await placeBySearch(map);
    await publish(page, map, t);
    // No count was chosen in this walk, and it goes as "1". The title is the edited one, which
    // shows that the change made after going back was kept.
    await expectPublished(
      standIn,
      '/requestVolunteersApI',
      [
        ['volunteer_date', '2026-12-28'],
        ['volunteer_start_time', '08:30'],
        ['volunteer_end_time', '11:45'],
        ['brief_description', 'Bags and gloves provided.'],
        ['volunteering_field_id', '1'],
        ['title', 'Beach clean-up at dawn'],
        ['lat', '32.794'],
        ['lng', '34.9896'],
        ['number_of_volunteers', '1'],
        ['location', HAIFA_LINE],
      ],
      [['photo', 'image/jpeg']],
    );
    await expectListed(page, 'volunteers', 'Bags and gloves provided.');
  });

  test('a personal request in Hebrew, right to left: three dots, then four; the duration is the minutes between the shown times', async ({ page, standIn }) => {
    const t = texts('he');
    const details = await openWizard(page, 'personal', 'he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expectDots(details, 'ttc');
    await pickFromGallery(page, details, t, { name: 'clinic.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 480, 640) });
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('A lift to the clinic');
    // The category is picked by its Hebrew name, yet the form carries its id, 5, as it would in
    // another language.
    await pickCategory(details, t('OfferCategory'), 'בריאות ועזרה ראשונה');
    await details.getByLabel(t('VolunteerDescription'), { exact: true }).fill('Tuesday morning, back by noon.');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();
    const date = wizardStep(page, 'PersonalVolunteerSecond');
    await expectDots(date, 'tcd');
    // The date is accepted as it stands, so the form must carry the pinned day, 2026-12-21.
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();

    const duration = wizardStep(page, 'PersonalVolunteerDuration');
    await expectDots(duration, 'tcdd');
    // "Next" needs both times: the missing one is marked and nothing opens.
    await pickTime(page, duration, 'start', '10', '00');
    await duration.getByRole('button', { name: t('Next'), exact: true }).tap();
    // The end is marked and the start is not, which shows that each time is checked by itself.
    await expect(timeField(duration, 'end')).toHaveAttribute('aria-invalid', 'true');
    await expect(timeField(duration, 'start')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(wizardStep(page, 'PersonalVolunteerThird')).toHaveCount(0);
    // An end before the start becomes the start and ten minutes.
    await pickTime(page, duration, 'end', '09', '00');
    await expect(timeField(duration, 'end')).toHaveValue('10:10');
    // The corrected end counts as filled in, so the mark left by the earlier "Next" has to go.
    await expect(timeField(duration, 'end')).not.toHaveAttribute('aria-invalid', 'true');
    // Replaces the corrected end with a real one: from 10:00 to 12:30 is 150 minutes, the duration
    // expected in the form.
    await pickTime(page, duration, 'end', '12', '30');
    await duration.getByRole('button', { name: t('Next'), exact: true }).tap();

    const map = await mapStep(page, 'PersonalVolunteerThird');
    await expect(map.getByTestId('wizard-card-title')).toHaveText(t('OfferMapSubtitle'));
    // Right to left, the ringed dot of this step stands first, at the right, under "SaveLocation".
    const dots = map.getByTestId('wizard-bottom-action').locator('[data-dot]');
    await expect(dots.first()).toHaveAttribute('data-dot', 'c');
    const [ring, last] = [await dots.first().boundingBox(), await dots.last().boundingBox()];
    // boundingBox may give null. The leading tests narrow the type and make the expectation fail
    // in that case, because null is not true.
    expect(ring && last && ring.x > last.x).toBe(true);
    await placeByTap(page, map, -20, 30);
    await publish(page, map, t);
    // The place comes from a tap, so its coordinates depend on the map's size and view. The
    // patterns accept latitudes of 32 or 33 and longitudes of 34 or 35 degrees.
    await expectPublished(
      standIn,
      '/requestPersonalVolunteerApI',
      [
        ['volunteer_date', '2026-12-21'],
        ['brief_description', 'Tuesday morning, back by noon.'],
        ['volunteering_field_id', '5'],
        ['title', 'A lift to the clinic'],
        ['lat', /^3[23]\.\d+$/],
        ['lng', /^3[45]\.\d+$/],
        ['duration', '150'],
      ],
      [['photo', 'image/jpeg']],
    );
    await expectListed(page, 'personal_volunteers', 'Tuesday morning, back by noon.');
  });

  test('an online activity in Arabic, right to left: a web address as link, the date box in Arabic, the post sent in Latin digits', async ({ page, standIn }) => {
    const t = texts('ar');
    const details = await openWizard(page, 'online', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The online form offers neither a picture nor a count, which is why its publication further
    // down has no file and no number of participants.
    await expect(details.getByTestId('step-picture')).toHaveCount(0);
    await expect(details.getByRole('combobox', { name: t('ActivityCount') })).toHaveCount(0);
    // The dots run from the right: the current one, last, stands at the left.
    const dots = details.getByTestId('step-dots').locator('[data-dot]');
    const [first, last] = [await dots.first().boundingBox(), await dots.last().boundingBox()];
    expect(first && last && first.x > last.x).toBe(true);
    await expect(dots.last()).toHaveAttribute('data-dot', 'c');

    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('دروس شطرنج');
    const link = details.getByLabel(t('ActivityLink'), { exact: true });
    await link.fill('meet.example.org');
    await pickCategory(details, t('ActivityCategory'), 'التعليم والدروس');
    await details.getByLabel(t('ActivityDescription'), { exact: true }).fill('للمبتدئين');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();
    // last() settles on one element should the hint's text stand more than once in the step.
    await expect(details.getByText(t('ActivityLinkHint'), { exact: true }).last()).toBeVisible();
    await expect(link).toHaveAttribute('aria-invalid', 'true');
    await link.fill('https://meet.example.org/chess');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();

    const date = wizardStep(page, 'OnlineVolunteerSecond');
    await expect(date.getByTestId('step-date-box')).toHaveText('اثنين - 21/ديسمبر/2026');
    // Right to left, a swipe to the right shows the next month.
    const month = date.locator('.MuiPickersCalendarHeader-label');
    // The signs are the reverse of those in the English walk, where -120 leads to the next month.
    await swipe(page, date.getByTestId('step-calendar'), 120);
    await expect(month).toHaveText(/يناير.*2027/);
    await swipe(page, date.getByTestId('step-calendar'), -120);
    await expect(month).toHaveText(/ديسمبر.*2026/);
    await tapDay(date, 23);
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();
    const time = wizardStep(page, 'OnlineVolunteerThird');
    await pickTime(page, time, 'start', '18', '00');
    // Five minutes after the start is too short, so 18:05 becomes 18:00 plus ten minutes. The form
    // must carry the corrected 18:10 as well.
    await pickTime(page, time, 'end', '18', '05');
    // Ten minutes at least, and the rows run left to right: the start's label stands left of its field.
    await expect(timeField(time, 'end')).toHaveValue('18:10');
    const row = time.getByTestId('start-time-row');
    const [label, field] = [await row.locator('label').boundingBox(), await timeField(time, 'start').boundingBox()];
    expect(label && field && label.x < field.x).toBe(true);
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();

    const map = await mapStep(page, 'OnlineVolunteerFourth');
    await expect(map.getByTestId('wizard-card-title')).toHaveText(t('MapTitle'));
    await placeBySearch(map);
    await publish(page, map, t);
    // The date and times must be in Latin digits although the page is in Arabic, while the typed
    // title and description go unchanged.
    await expectPublished(
      standIn,
      '/requestOnlineVolunteerApI',
      [
        ['volunteer_date', '2026-12-23'],
        ['brief_description', 'للمبتدئين'],
        ['volunteering_field_id', '2'],
        ['title', 'دروس شطرنج'],
        ['lat', '32.794'],
        ['lng', '34.9896'],
        ['volunteer_start_time', '18:00'],
        ['volunteer_end_time', '18:10'],
        ['online_link', 'https://meet.example.org/chess'],
      ],
      [],
    );
    await expectListed(page, 'online_volunteers', 'للمبتدئين');
  });

  test.describe('from the drawer', () => {
    test("the organisation's details come first: three messages, the device's address, then the call's steps to its map; home from there sends nothing", async ({ page, standIn }) => {
      const t = texts('en');
      const org = await openWizard(page, 'drawer:request');
      await expectDots(org, 'ttttc');
      await org.getByRole('button', { name: t('Next'), exact: true }).tap();
      // Each message has to appear exactly once, so a single "Next" reports all three problems
      // together and not one at a time.
      for (const key of ['OrgNameHint', 'PhoneValidation', 'CompanyLocationValidation']) {
        await expect(org.getByRole('alert').filter({ hasText: t(key) })).toHaveCount(1);
      }
      // The failed check must also hold the wizard back; the messages alone would not show that.
      await expect(wizardStep(page, 'RequestVolSecondStep')).toHaveCount(0);

      await org.getByLabel(t('OrgName'), { exact: true }).fill('Green Hands');
      await org.getByRole('button', { name: 'Afghanistan +93' }).tap();
      const countries = page.getByTestId('country-picker-dialog');
      // The three letters are enough to narrow the list to a country, which is then taken by its
      // full label with the dial code.
      await countries.getByLabel('Search by country name or dial code').fill('isr');
      await countries.getByRole('option', { name: 'Israel +972' }).tap();
      await org.getByLabel(t('OrgPhone'), { exact: true }).fill('0531234567');
      await org.getByRole('button', { name: t('CurrentLocation') }).tap();
      // The position comes from the browser's geolocation, and the field shows it with the address
      // found for it.
      await expect(org.getByLabel(t('OrgLocation'), { exact: true })).toHaveValue('32.0853, 34.7818, Tel Aviv-Yafo, Israel');
      await org.getByRole('button', { name: t('Next'), exact: true }).tap();

      const details = wizardStep(page, 'RequestVolSecondStep');
      await expect(details.getByTestId('wizard-card')).toBeVisible();
      await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('Tree planting');
      await pickCategory(details, t('ActivityCategory'), 'Environment');
      await chooseCount(page, details, t('ActivityCount'), '15');
      await details.getByLabel(t('ActivityDescription'), { exact: true }).fill('Saplings on the hill.');
      await details.getByRole('button', { name: t('Next'), exact: true }).tap();
      // This step needs no input: the pinned day is already chosen, so "Next" can be tapped at
      // once.
      await wizardStep(page, 'RequestVolTherdStep').getByRole('button', { name: t('Next'), exact: true }).tap();
      const time = wizardStep(page, 'RequestVolFourthStep');
      await pickTime(page, time, 'start', '07', '00');
      await pickTime(page, time, 'end', '10', '00');
      await time.getByRole('button', { name: t('Next'), exact: true }).tap();
      // Home from the map step closes the wizard and sends nothing, with a place chosen or not.
      const map = await mapStep(page, 'RequestVolFifthStep');
      await placeBySearch(map);
      await map.getByRole('button', { name: t('HomePage') }).tap();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByTestId('wizard-step')).toHaveCount(0);
      // A place had been chosen and every step filled in, so the form was ready to go. An empty
      // list shows that leaving by home did not send it.
      expect(await published(standIn)).toEqual([]);
    });

    // Makes one test per entry, so each is reported by itself. as const keeps the strings as
    // literal types, not plain string.
    for (const [entry, first] of [
      ['drawer:offer', 'OfferVolFirstStep'],
      ['drawer:online', 'OnlineVolunteerFirst'],
      ['drawer:personal', 'PersonalVolunteerFirst'],
    ] as const) {
      // Naming the fixture makes Playwright set it up for this test, though its value is not used.
      test(`${entry} opens ${first} over the home screen`, async ({ page, standIn: _ }) => {
        const step = await openWizard(page, entry);
        await expect(step).toBeVisible();
        await step.getByRole('button', { name: 'Back' }).tap();
        await expect(page.getByTestId('home-page')).toBeVisible();
        // Going back from the first step must land on the bare home screen, not on the drawer from
        // which the wizard was opened.
        await expect(page.getByTestId('nav-drawer')).toHaveCount(0);
      });
    }
  });

  test.describe('failures', () => {
    test('each empty details form names every field it needs', async ({ page, standIn: _ }) => {
      const t = texts('en');
      // The keys stand in the order in which the messages appear on the form, because the
      // comparison below depends on it.
      const cases = [
        ['offer', ['NameValidation', 'OfferCategory', 'ActivityDescriptionHint']],
        ['personal', ['ActivityTitle', 'OfferCategory', 'VolunteerDescriptionHint']],
        ['online', ['ActivityTitle', 'ActivityLinkHint', 'ActivityCategory', 'ActivityDescriptionHint']],
        ['request', ['ActivityTitleValidation', 'ActivityCategortValidation', 'ActivityDescriptionHint']],
      ] as const;
      for (const [entry, keys] of cases) {
        const step = await openWizard(page, entry);
        // The offer's name comes from the profile: empty it to see its message.
        if (entry === 'offer') await step.getByLabel(t('VolunteerName'), { exact: true }).fill('');
        await step.getByRole('button', { name: t('Next'), exact: true }).tap();
        // Given an array, toHaveText demands the same number of alerts in the same order, so a
        // surplus message fails as surely as a missing one.
        await expect(step.getByRole('alert')).toHaveText(keys.map((key) => t(key)));
        // One step means that "Next" opened nothing, and that the wizard of the previous round is
        // not still underneath.
        await expect(page.getByTestId('wizard-step')).toHaveCount(1);
      }
    });

    test('a text file as picture keeps the earlier one and says "ImageNotRead"', async ({ page, standIn: _ }) => {
      const t = texts('en');
      const step = await openWizard(page, 'personal');
      // The name and type claim a JPEG, so the file can be told from a picture by its content
      // alone.
      await pickFromGallery(page, step, t, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('image-not-read')).toHaveText(t('ImageNotRead'));
      // "AddImage" is still offered, so the unreadable file was not taken as a picture.
      await expect(step.getByRole('button', { name: t('AddImage') })).toBeVisible();
      await pickFromGallery(page, step, t, { name: 'sofa.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 300, 300) });
      const shown = step.getByTestId('step-picture-image');
      await expect(shown).toHaveJSProperty('complete', true);
      // Remembers the source of the good picture. An unchanged source after the second bad file
      // shows that the same picture is still in place, not a new or empty one.
      const address = await shown.getAttribute('src');
      await pickFromGallery(page, step, t, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('image-not-read')).toBeVisible();
      await expect(shown).toHaveAttribute('src', address ?? '');
    });

    test('categories answered 500 show "LoadingError" in the open list; a tap on the field loads them', async ({ page, standIn }) => {
      const t = texts('en');
      // Set before the wizard opens, so that the first load of the categories already meets it. No
      // number of times is given, and it stays in force until the reset below.
      await standIn.fail({ method: 'GET', path: '/getCategories', status: 500 });
      const step = await openWizard(page, 'online');
      const field = step.getByRole('combobox', { name: t('ActivityCategory') });
      await field.tap();
      await expect(step.getByTestId('categories-empty')).toHaveText(t('LoadingError'));
      // Has to come before the next tap, as that tap is what asks for the categories again.
      await standIn.reset();
      await field.tap();
      await expect(step.getByRole('option', { name: 'Environment' })).toBeVisible();
      await step.getByRole('option', { name: 'Environment' }).tap();
      await expect(field).toHaveValue('Environment');
    });
  });

  test.describe('publishing', () => {
    // Holds, for each kind, how to open its wizard, which screen is its map step and where its
    // post is sent. as const makes the keys and values literal types, from which Kind is derived.
    const KINDS = {
      request: { entry: 'request', screen: 'RequestVolFifthStep', path: '/requestVolunteersApI' },
      offer: { entry: 'offer', screen: 'OfferVolunteerFourth', path: '/requestIndVolunteersApI' },
      personal: { entry: 'personal', screen: 'PersonalVolunteerThird', path: '/requestPersonalVolunteerApI' },
      online: { entry: 'online', screen: 'OnlineVolunteerFourth', path: '/requestOnlineVolunteerApI' },
    } as const;
    type Kind = keyof typeof KINDS;

    /** The shortest walk of a wizard to its map step: the fields it needs, today, 09:00 to 11:00. */
    async function toMapStep(page: Page, kind: Kind, options: { token?: string; picture?: { name: string; buffer: Buffer } } = {}) {
      const t = texts('en');
      const details = await openWizard(page, KINDS[kind].entry, 'en', options.token);
      if (options.picture) {
        await pickFromGallery(page, details, t, { ...options.picture, mimeType: 'image/jpeg' });
        await expect(details.getByTestId('step-picture-image')).toBeVisible();
      }
      const fill = (label: string, text: string) => details.getByLabel(t(label), { exact: true }).fill(text);
      // The offer has no title; the name it needs is filled in from the profile.
      if (kind !== 'offer') await fill('ActivityTitle', `A ${kind} post`);
      if (kind === 'online') await fill('ActivityLink', 'https://meet.example.org/a');
      await pickCategory(details, t(kind === 'offer' || kind === 'personal' ? 'OfferCategory' : 'ActivityCategory'), 'Environment');
      // The description's label differs by kind, so it is looked up in a small table. The text
      // names the kind, and the retry test counts posts by it.
      await fill({ request: 'ActivityDescription', offer: 'OfferDetails', personal: 'VolunteerDescription', online: 'ActivityDescription' }[kind], `Published as ${kind}.`);
      await details.getByRole('button', { name: t('Next'), exact: true }).tap();
      // The step opened last comes last in the page, so it can be reached without its screen name
      // and one walk serves all four wizards.
      await page.locator('[data-testid="wizard-step"]').last().getByRole('button', { name: t('Next'), exact: true }).tap();
      const time = page.locator('[data-testid="wizard-step"]').last();
      await pickTime(page, time, 'start', '09', '00');
      // The personal wizard has a duration step here, and the same two picks give it both times it
      // requires.
      await pickTime(page, time, 'end', '11', '00');
      await time.getByRole('button', { name: t('Next'), exact: true }).tap();
      return mapStep(page, KINDS[kind].screen);
    }

    // Counts what reached the server, refused posts included, so a refusal followed by a retry
    // gives two entries.
    const sentTo = async (standIn: StandInControl, kind: Kind) => (await standIn.requests()).filter((r) => r.path === KINDS[kind].path);

    test('a refusal (500 once) says "AddPostError" and keeps the step as it was; the retry publishes one post', async ({ page, standIn }) => {
      const t = texts('en');
      // Only the first send is refused, so the retry in the same test goes through without a
      // reset.
      await standIn.fail({ method: 'POST', path: KINDS.online.path, status: 500, times: 1 });
      const map = await toMapStep(page, 'online');
      await placeBySearch(map);
      await map.getByRole('button', { name: t('SaveLocation') }).tap();
      await page.getByTestId('true-false-dialog').getByRole('button', { name: t('Yes') }).tap();
      const refused = page.getByTestId('full-activity-alert');
      await expect(refused).toContainText(t('AddPostError'));
      await refused.getByRole('button', { name: t('Close') }).tap();
      // The field and the pin are checked because the retry relies on them: publish starts at
      // "SaveLocation" and chooses no place.
      await expect(map.getByTestId('location-search')).toHaveValue(HAIFA_LINE);
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
      await publish(page, map, t);
      const sent = await sentTo(standIn, 'online');
      expect(sent).toHaveLength(2);
      // The retry must carry the same fields as the refused send, which shows that the refusal
      // cost the user none of the input.
      expect(sent[1]?.fields).toEqual(sent[0]?.fields);
      const feed = (await (await page.request.post('api/v2/feedAPI', { form: { lang: 'en' } })).json()) as { data: { description: string }[] };
      // Two requests were received, but the refused one must not have left a post behind.
      expect(feed.data.filter((p) => p.description === 'Published as online.')).toHaveLength(1);
    });

    test('an organisation awaiting approval gets "AddPostError"', async ({ page, standIn }) => {
      const t = texts('en');
      const map = await toMapStep(page, 'request', { token: 'seed-token-4' });
      await placeBySearch(map);
      await map.getByRole('button', { name: t('SaveLocation') }).tap();
      await page.getByTestId('true-false-dialog').getByRole('button', { name: t('Yes') }).tap();
      await expect(page.getByTestId('full-activity-alert')).toContainText(t('AddPostError'));
      // One request was sent, so the refusal came as the server's answer. A missing place shows
      // the same message without any request.
      expect(await sentTo(standIn, 'request')).toHaveLength(1);
      await expect(map).toBeVisible();
    });

    test('without a place: the request, the personal and the online post say "AddPostError" and send nothing; the offer goes at "0", "0"', async ({ page, standIn }) => {
      const t = texts('en');
      for (const kind of ['request', 'personal', 'online'] as const) {
        const map = await toMapStep(page, kind);
        await map.getByRole('button', { name: t('SaveLocation') }).tap();
        await expect(page.getByTestId('full-activity-alert')).toContainText(t('AddPostError'));
        // Checked after the alert has appeared, when a confirmation would have had its chance. The
        // missing place is reported instead of the question, not after it.
        await expect(page.getByTestId('true-false-dialog')).toHaveCount(0);
        expect(await sentTo(standIn, kind)).toEqual([]);
      }
      // The offer can go out without a place. Its coordinates are then sent as "0" and not left
      // out.
      const map = await toMapStep(page, 'offer');
      await publish(page, map, t);
      const [sent] = await sentTo(standIn, 'offer');
      expect(sent?.fields.filter(([name]) => name === 'lat' || name === 'lng')).toEqual([
        ['lat', '0'],
        ['lng', '0'],
      ]);
    });

    test('two taps on "SaveLocation" open one confirmation, and two on "Yes" publish once', async ({ page, standIn }) => {
      const t = texts('en');
      const map = await toMapStep(page, 'personal');
      await placeBySearch(map);
      // Both taps reach the button before anything covers it.
      await map.getByRole('button', { name: t('SaveLocation') }).evaluate((button: HTMLElement) => {
        // Both clicks run inside one call in the page, so the second comes before the browser can
        // handle anything else. Two separate taps would leave time for the dialog to open between
        // them.
        button.click();
        button.click();
      });
      await expect(page.getByTestId('true-false-dialog')).toHaveCount(1);
      await page
        .getByTestId('true-false-dialog')
        .getByRole('button', { name: t('Yes') })
        .evaluate((button: HTMLElement) => {
          button.click();
          button.click();
        });
      await page.getByTestId('icon-title-alert').getByRole('button', { name: t('Done') }).tap();
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(await sentTo(standIn, 'personal')).toHaveLength(1);
    });

    test('back during a slow send closes the progress box and keeps the step; the answer then ends the wizard', async ({ page, standIn }) => {
      const t = texts('en');
      // No status is given, so the post is accepted, but late. The 2.5 seconds leave room to go
      // back while the send is still under way.
      await standIn.fail({ method: 'POST', path: KINDS.offer.path, delayMs: 2_500 });
      const map = await toMapStep(page, 'offer');
      await placeBySearch(map);
      await map.getByRole('button', { name: t('SaveLocation') }).tap();
      await page.getByTestId('true-false-dialog').getByRole('button', { name: t('Yes') }).tap();
      await expect(page.getByTestId('progress-dialog')).toBeVisible();
      // The first thing that back closes is the progress box. The wizard's step under it has to
      // survive.
      await page.goBack();
      await expect(page.getByTestId('progress-dialog')).toHaveCount(0);
      await expect(map).toBeVisible();
      // Closing the box does not cancel the send: its answer still brings up the success message.
      await expect(page.getByTestId('icon-title-alert')).toContainText(t('PostingDone'));
      await page.getByTestId('icon-title-alert').getByRole('button', { name: t('Done') }).tap();
      await expect(page.getByTestId('home-page')).toBeVisible();
      expect(await sentTo(standIn, 'offer')).toHaveLength(1);
    });

    test('the position button places Tel Aviv with its address; with the permission cleared, nothing changes', async ({ page, context, standIn: _ }) => {
      const t = texts('en');
      const map = await toMapStep(page, 'online');
      const field = map.getByTestId('location-search');
      await context.clearPermissions();
      await map.getByRole('button', { name: t('CurrentLocation') }).tap();
      // That nothing happens cannot be waited for. Without the pause the two checks below would
      // pass at once, before a late pin or address could show up.
      await page.waitForTimeout(1_000);
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
      await expect(field).toHaveValue('');
      // Granting the permission again and repeating the tap shows that the same button works on
      // the same step, so the empty result above was due to the permission.
      await context.grantPermissions(['geolocation']);
      await map.getByRole('button', { name: t('CurrentLocation') }).tap();
      await expect(field).toHaveValue('32.0853, 34.7818, Tel Aviv-Yafo, Israel');
      await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
      // The camera jumps there at the zoom it had.
      await expect(map.locator('.leaflet-container')).toHaveAttribute('data-zoom', '7');
    });

    test('a tap on the sea names no place: the request then sends "location" empty', async ({ page, standIn }) => {
      const t = texts('en');
      const map = await toMapStep(page, 'request');
      // Haifa is chosen first so that there is an address to lose. The tap on the sea has to clear
      // it, or the post would carry Haifa's line with another position.
      await placeBySearch(map);
      expect(await placeByTap(page, map, SEA)).toBe('');
      await publish(page, map, t);
      const [sent] = await sentTo(standIn, 'request');
      expect(sent?.fields.find(([name]) => name === 'location')).toEqual(['location', '']);
      // Haifa lies at 34.9896, so a longitude below 34 shows that the tapped position was sent
      // although it has no address. A missing field becomes NaN and fails too.
      expect(Number(sent?.fields.find(([name]) => name === 'lng')?.[1])).toBeLessThan(34);
    });

    test("a photo whose form would pass the server's cap is made smaller before it is sent; a smaller one goes as picked", async ({ page, standIn }) => {
      const t = texts('en');
      // This page takes the cap to be 80 KB.
      await page.route('**/settings.js', async (route) => {
        const response = await route.fetch();
        await route.fulfill({ response, body: `${await response.text()}window.zunoSettings.uploadLimitBytes = "81920";\n` });
      });
      const small = await photo(page, 320, 240);
      let map = await toMapStep(page, 'personal', { picture: { name: 'small.png', buffer: small } });
      await placeBySearch(map);
      await publish(page, map, t);
      // The 64 * 1024 zero bytes after the end of the image add 65,536 bytes to the file without
      // changing the picture, which helps it past the cap of 81,920.
      const big = Buffer.concat([await photo(page, 1600, 1200), Buffer.alloc(64 * 1024)]);
      map = await toMapStep(page, 'personal', { picture: { name: 'big.png', buffer: big } });
      await placeBySearch(map);
      await publish(page, map, t);
      // Both posts of this test are read here in the order sent, one file each. expectPublished
      // would not do, as it insists on a single post.
      const files = (await sentTo(standIn, 'personal')).map((r) => r.files[0]);
      // The small file keeps the name it was picked with. The large one comes out as big.jpg,
      // since it was encoded anew.
      expect(files.map((f) => [f?.name, f?.type])).toEqual([
        ['small.png', 'image/jpeg'],
        ['big.jpg', 'image/jpeg'],
      ]);
      // The equal length shows that the small picture was passed on as it was, while the large one
      // must have shrunk.
      expect(files[0]?.size).toBe(small.length);
      expect(files[1]?.size).toBeLessThan(big.length);
    });
  });
});
