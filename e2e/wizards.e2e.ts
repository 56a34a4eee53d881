import type { Locator, Page } from '@playwright/test';
import { expect, openWizard, photo, pinSeedDay, test, texts, wizardStep, type StandInControl, type Texts } from './fixtures';

const PUBLISH_PATHS = ['/requestVolunteersApI', '/requestIndVolunteersApI', '/requestPersonalVolunteerApI', '/requestOnlineVolunteerApI'];

const placeholder = (page: Page, name: string) => page.locator(`[data-testid="placeholder-screen"][data-screen="${name}"]`);

/** The draft as the page that stands for the map step lists it. */
async function expectDraft(page: Page, name: string, fields: Record<string, string | undefined>) {
  const page_ = placeholder(page, name);
  await expect(page_).toBeVisible();
  for (const [key, value] of Object.entries(fields)) {
    await expect(page_.getByTestId(`given-${key}`)).toHaveText(`${key}:${value === undefined ? 'none' : JSON.stringify(value)}`);
  }
}

async function expectDots(step: Locator, dots: string) {
  await expect(step.getByTestId('step-dots').first()).toHaveAttribute('data-dots', dots);
}

/** Opens the field's list and taps the category. */
async function pickCategory(step: Locator, label: string, name: string) {
  await step.getByRole('combobox', { name: label }).tap();
  await step.getByRole('option', { name }).tap();
}

async function chooseCount(page: Page, step: Locator, label: string, count: string) {
  await step.getByRole('combobox', { name: label }).tap();
  await page.getByRole('listbox').getByRole('option', { name: count, exact: true }).tap();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Chooses a file in the gallery through the step's picture button. */
async function pickFromGallery(page: Page, step: Locator, t: Texts, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await step.getByRole('button', { name: t('EditImage') }).tap();
  await (await chooser).setFiles(file);
}

/** Turns the wheels of a time field to hh:mm and confirms. */
async function pickTime(page: Page, step: Locator, which: 'start' | 'end', hh: string, mm: string) {
  await step.getByTestId(`${which}-time-row`).getByRole('textbox').tap();
  const sheet = page.getByTestId('time-wheel-sheet');
  // The minute wheel is the one that reaches 59.
  const wheels = sheet.getByRole('listbox');
  const at = (shown: string) => page.getByRole('option').filter({ hasText: new RegExp(`^${shown}$`) });
  const [hours, minutes] = [wheels.filter({ hasNot: at('59') }), wheels.filter({ has: at('59') })];
  await hours.getByRole('option').filter({ hasText: new RegExp(`^${hh}$`) }).tap();
  await minutes.getByRole('option').filter({ hasText: new RegExp(`^${mm}$`) }).tap();
  await sheet.getByRole('button', { name: 'Done' }).tap();
  await expect(sheet).toHaveCount(0);
}

const timeField = (step: Locator, which: 'start' | 'end') => step.getByTestId(`${which}-time-row`).getByRole('textbox');

/** Taps a day of the shown month by its number. */
async function tapDay(step: Locator, day: number) {
  await step.getByTestId('step-calendar').getByRole('gridcell', { name: String(day), exact: true }).first().tap();
}

/** Drags across the middle of the element, dx pixels to the right (to the left when negative). */
async function swipe(page: Page, target: Locator, dx: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to swipe');
  const [x, y] = [box.x + box.width / 2 - dx / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step += 1) await page.mouse.move(x + (dx * step) / 6, y);
  await page.mouse.up();
}

async function published(standIn: StandInControl): Promise<string[]> {
  return (await standIn.requests()).map((r) => r.path).filter((p) => PUBLISH_PATHS.includes(p));
}

test.describe('the post wizards', () => {
  test.beforeEach(async ({ page }) => {
    await pinSeedDay(page);
  });

  test("an offer from the overlay: the profile's name, a picture, the field, 22 and a day to its map page", async ({ page, standIn }) => {
    const t = texts('en');
    const details = await openWizard(page, 'offer');
    await expectDots(details, 'ttttc');
    await expect(details.getByLabel(t('VolunteerName'), { exact: true })).toHaveValue('Noa Levi');
    await pickFromGallery(page, details, t, { name: 'garden.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 800, 600) });
    await expect(details.getByTestId('step-picture-image')).toBeVisible();
    await pickCategory(details, t('OfferCategory'), 'Children and youth');
    await chooseCount(page, details, t('ParticipantsCount'), '22');
    await details.getByLabel(t('OfferDetails'), { exact: true }).fill('Homework help on weekday afternoons.');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();

    const date = wizardStep(page, 'OfferVolunteerSecond');
    await expectDots(date, 'ttcdd');
    await expect(date.getByTestId('step-date-box')).toHaveText('Mon - 21/Dec/2026');
    // A swipe to the left shows the next month, one to the right the month before.
    const month = date.locator('.MuiPickersCalendarHeader-label');
    await swipe(page, date.getByTestId('step-calendar'), -120);
    await expect(month).toHaveText('January 2027');
    await swipe(page, date.getByTestId('step-calendar'), 120);
    await expect(month).toHaveText('December 2026');
    await expect(date.getByTestId('step-date-box')).toHaveText('Mon - 21/Dec/2026');
    await tapDay(date, 24);
    await expect(date.getByTestId('step-date-box')).toHaveText('Thu - 24/Dec/2026');
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();

    const time = wizardStep(page, 'OfferVolThirdStep');
    await expectDots(time, 'tcddd');
    await pickTime(page, time, 'start', '09', '05');
    await pickTime(page, time, 'end', '17', '00');
    await expect(timeField(time, 'start')).toHaveValue('09:05');
    await expect(time.getByTestId('clock-face')).toHaveAttribute('data-time', '17:00');
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();

    await expectDraft(page, 'OfferVolunteerFourth', {
      name: 'Noa Levi',
      volunteeringFieldId: '7',
      count: '22',
      briefDescription: 'Homework help on weekday afternoons.',
      volunteerDate: '2026-12-24',
      volunteerStartTime: '09:05',
      volunteerEndTime: '17:00',
      image: 'garden.jpg',
      title: undefined,
    });

    // Home from any step closes the wizard and sends nothing.
    await placeholder(page, 'OfferVolunteerFourth').getByRole('button', { name: t('Back') }).tap();
    await time.getByRole('button', { name: t('HomePage') }).tap();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByTestId('wizard-step')).toHaveCount(0);
    expect(await published(standIn)).toEqual([]);
  });

  test('a call from the overlay; back from its time step to the details, an edit, and forward keeps the day and times', async ({ page, standIn: _ }) => {
    const t = texts('en');
    const details = await openWizard(page, 'request');
    await expectDots(details, 'tttc');
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('Beach clean-up');
    await pickCategory(details, t('ActivityCategory'), 'Environment');
    await details.getByLabel(t('ActivityDescription'), { exact: true }).fill('Bags and gloves provided.');
    // A double tap on "Next" opens one date step.
    await details.getByRole('button', { name: t('Next'), exact: true }).dblclick();
    const date = wizardStep(page, 'RequestVolTherdStep');
    await expectDots(date, 'ttcd');
    await expect(page.getByTestId('wizard-step')).toHaveCount(2);
    await tapDay(date, 28);
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();
    const time = wizardStep(page, 'RequestVolFourthStep');
    await expectDots(time, 'tcdd');
    await pickTime(page, time, 'start', '08', '30');
    await pickTime(page, time, 'end', '11', '45');

    await time.getByRole('button', { name: t('Back') }).tap();
    await date.getByRole('button', { name: t('Back') }).tap();
    await expect(page.getByTestId('wizard-step')).toHaveCount(1);
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('Beach clean-up at dawn');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();
    await expect(date.getByTestId('step-date-box')).toHaveText('Mon - 28/Dec/2026');
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();
    await expect(timeField(time, 'start')).toHaveValue('08:30');
    await expect(timeField(time, 'end')).toHaveValue('11:45');
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();

    await expectDraft(page, 'RequestVolFifthStep', {
      title: 'Beach clean-up at dawn',
      volunteeringFieldId: '1',
      count: '1',
      briefDescription: 'Bags and gloves provided.',
      volunteerDate: '2026-12-28',
      volunteerStartTime: '08:30',
      volunteerEndTime: '11:45',
      image: undefined,
    });
  });

  test('a personal request from the overlay: three dots, then four; the duration is the minutes between the shown times', async ({ page, standIn: _ }) => {
    const t = texts('en');
    const details = await openWizard(page, 'personal');
    await expectDots(details, 'ttc');
    await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('A lift to the clinic');
    await pickCategory(details, t('OfferCategory'), 'Health and first aid');
    await details.getByLabel(t('VolunteerDescription'), { exact: true }).fill('Tuesday morning, back by noon.');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();
    const date = wizardStep(page, 'PersonalVolunteerSecond');
    await expectDots(date, 'tcd');
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();

    const duration = wizardStep(page, 'PersonalVolunteerDuration');
    await expectDots(duration, 'tcdd');
    // "Next" needs both times: the missing one is marked and nothing opens.
    await pickTime(page, duration, 'start', '10', '00');
    await duration.getByRole('button', { name: t('Next'), exact: true }).tap();
    await expect(timeField(duration, 'end')).toHaveAttribute('aria-invalid', 'true');
    await expect(timeField(duration, 'start')).not.toHaveAttribute('aria-invalid', 'true');
    await expect(placeholder(page, 'PersonalVolunteerThird')).toHaveCount(0);
    // An end before the start becomes the start and ten minutes.
    await pickTime(page, duration, 'end', '09', '00');
    await expect(timeField(duration, 'end')).toHaveValue('10:10');
    await expect(timeField(duration, 'end')).not.toHaveAttribute('aria-invalid', 'true');
    await pickTime(page, duration, 'end', '12', '30');
    await duration.getByRole('button', { name: t('Next'), exact: true }).tap();

    await expectDraft(page, 'PersonalVolunteerThird', {
      title: 'A lift to the clinic',
      volunteeringFieldId: '5',
      briefDescription: 'Tuesday morning, back by noon.',
      volunteerDate: '2026-12-21',
      volunteerStartTime: '150',
      volunteerEndTime: undefined,
      count: undefined,
    });
  });

  test('an online activity in Arabic, right to left: a web address as link, the date box in Arabic, the draft in Latin digits', async ({ page, standIn: _ }) => {
    const t = texts('ar');
    const details = await openWizard(page, 'online', 'ar');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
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
    await expect(details.getByText(t('ActivityLinkHint'), { exact: true }).last()).toBeVisible();
    await expect(link).toHaveAttribute('aria-invalid', 'true');
    await link.fill('https://meet.example.org/chess');
    await details.getByRole('button', { name: t('Next'), exact: true }).tap();

    const date = wizardStep(page, 'OnlineVolunteerSecond');
    await expect(date.getByTestId('step-date-box')).toHaveText('اثنين - 21/ديسمبر/2026');
    // Right to left, a swipe to the right shows the next month.
    const month = date.locator('.MuiPickersCalendarHeader-label');
    await swipe(page, date.getByTestId('step-calendar'), 120);
    await expect(month).toHaveText(/يناير.*2027/);
    await swipe(page, date.getByTestId('step-calendar'), -120);
    await expect(month).toHaveText(/ديسمبر.*2026/);
    await tapDay(date, 23);
    await date.getByRole('button', { name: t('Next'), exact: true }).tap();
    const time = wizardStep(page, 'OnlineVolunteerThird');
    await pickTime(page, time, 'start', '18', '00');
    await pickTime(page, time, 'end', '18', '05');
    // Ten minutes at least, and the rows run left to right: the start's label stands left of its field.
    await expect(timeField(time, 'end')).toHaveValue('18:10');
    const row = time.getByTestId('start-time-row');
    const [label, field] = [await row.locator('label').boundingBox(), await timeField(time, 'start').boundingBox()];
    expect(label && field && label.x < field.x).toBe(true);
    await time.getByRole('button', { name: t('Next'), exact: true }).tap();

    await expectDraft(page, 'OnlineVolunteerFourth', {
      title: 'دروس شطرنج',
      onlineLink: 'https://meet.example.org/chess',
      volunteeringFieldId: '2',
      volunteerDate: '2026-12-23',
      volunteerStartTime: '18:00',
      volunteerEndTime: '18:10',
    });
  });

  test.describe('from the drawer', () => {
    test("the organisation's details come first: three messages, the device's address, then the call's steps to its map page", async ({ page, standIn }) => {
      const t = texts('en');
      const org = await openWizard(page, 'drawer:request');
      await expectDots(org, 'ttttc');
      await org.getByRole('button', { name: t('Next'), exact: true }).tap();
      for (const key of ['OrgNameHint', 'PhoneValidation', 'CompanyLocationValidation']) {
        await expect(org.getByRole('alert').filter({ hasText: t(key) })).toHaveCount(1);
      }
      await expect(wizardStep(page, 'RequestVolSecondStep')).toHaveCount(0);

      await org.getByLabel(t('OrgName'), { exact: true }).fill('Green Hands');
      await org.getByRole('button', { name: 'Afghanistan +93' }).tap();
      const countries = page.getByTestId('country-picker-dialog');
      await countries.getByLabel('Search by country name or dial code').fill('isr');
      await countries.getByRole('option', { name: 'Israel +972' }).tap();
      await org.getByLabel(t('OrgPhone'), { exact: true }).fill('0531234567');
      await org.getByRole('button', { name: t('CurrentLocation') }).tap();
      await expect(org.getByLabel(t('OrgLocation'), { exact: true })).toHaveValue('32.0853, 34.7818, Tel Aviv-Yafo, Israel');
      await org.getByRole('button', { name: t('Next'), exact: true }).tap();

      const details = wizardStep(page, 'RequestVolSecondStep');
      await expect(details.getByTestId('wizard-card')).toBeVisible();
      await details.getByLabel(t('ActivityTitle'), { exact: true }).fill('Tree planting');
      await pickCategory(details, t('ActivityCategory'), 'Environment');
      await chooseCount(page, details, t('ActivityCount'), '15');
      await details.getByLabel(t('ActivityDescription'), { exact: true }).fill('Saplings on the hill.');
      await details.getByRole('button', { name: t('Next'), exact: true }).tap();
      await wizardStep(page, 'RequestVolTherdStep').getByRole('button', { name: t('Next'), exact: true }).tap();
      const time = wizardStep(page, 'RequestVolFourthStep');
      await pickTime(page, time, 'start', '07', '00');
      await pickTime(page, time, 'end', '10', '00');
      await time.getByRole('button', { name: t('Next'), exact: true }).tap();
      await expectDraft(page, 'RequestVolFifthStep', { title: 'Tree planting', count: '15', volunteerDate: '2026-12-21', volunteerStartTime: '07:00' });
      expect(await published(standIn)).toEqual([]);
    });

    for (const [entry, first] of [
      ['drawer:offer', 'OfferVolFirstStep'],
      ['drawer:online', 'OnlineVolunteerFirst'],
      ['drawer:personal', 'PersonalVolunteerFirst'],
    ] as const) {
      test(`${entry} opens ${first} over the home screen`, async ({ page, standIn: _ }) => {
        const step = await openWizard(page, entry);
        await expect(step).toBeVisible();
        await step.getByRole('button', { name: 'Back' }).tap();
        await expect(page.getByTestId('home-page')).toBeVisible();
        await expect(page.getByTestId('nav-drawer')).toHaveCount(0);
      });
    }
  });

  test.describe('failures', () => {
    test('each empty details form names every field it needs', async ({ page, standIn: _ }) => {
      const t = texts('en');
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
        await expect(step.getByRole('alert')).toHaveText(keys.map((key) => t(key)));
        await expect(page.getByTestId('wizard-step')).toHaveCount(1);
      }
    });

    test('a text file as picture keeps the earlier one and says "ImageNotRead"', async ({ page, standIn: _ }) => {
      const t = texts('en');
      const step = await openWizard(page, 'personal');
      await pickFromGallery(page, step, t, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('image-not-read')).toHaveText(t('ImageNotRead'));
      await expect(step.getByRole('button', { name: t('AddImage') })).toBeVisible();
      await pickFromGallery(page, step, t, { name: 'sofa.jpg', mimeType: 'image/jpeg', buffer: await photo(page, 300, 300) });
      const shown = step.getByTestId('step-picture-image');
      await expect(shown).toHaveJSProperty('complete', true);
      const address = await shown.getAttribute('src');
      await pickFromGallery(page, step, t, { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('image-not-read')).toBeVisible();
      await expect(shown).toHaveAttribute('src', address ?? '');
    });

    test('categories answered 500 show "LoadingError" in the open list; a tap on the field loads them', async ({ page, standIn }) => {
      const t = texts('en');
      await standIn.fail({ method: 'GET', path: '/getCategories', status: 500 });
      const step = await openWizard(page, 'online');
      const field = step.getByRole('combobox', { name: t('ActivityCategory') });
      await field.tap();
      await expect(step.getByTestId('categories-empty')).toHaveText(t('LoadingError'));
      await standIn.reset();
      await field.tap();
      await expect(step.getByRole('option', { name: 'Environment' })).toBeVisible();
      await step.getByRole('option', { name: 'Environment' }).tap();
      await expect(field).toHaveValue('Environment');
    });
  });
});
