/*
 * Tests the organisation sign-up form from the outside, by typing, picking pictures and accepting
 * the terms, and then compares the request parts and the screen that follows. The first group
 * covers the submission with its success and failure outcomes; the second covers the location
 * field, which three sources may write: typing, the device position and the map. Helpers open the
 * form, fill its texts and add pictures, while the fake device supplies images, positions and push
 * tokens. Lookups that must end late are held open by a promise that the case resolves itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { ApplicationBlocProvider, OrganizationBlocProvider } from '../../blocs/store_providers';
import { setPlatform } from '../../platform';
import type { GeocodedAddress } from '../../platform/geocoder';
import { FakePlatform } from '../../test/fake_platform';
import { organization } from '../../test/fixtures';
import { answer, seenRequests, server, startWireServer, type Reply, type SeenPart } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { RegisterNewOrganizationWidget } from './register_organization';

startWireServer();

/**
 * Replaced before each case, so settings made on the device in one case do not reach the next.
 */
let fake: FakePlatform;

beforeEach(() => {
  // The Israeli locale gives the phone field its +972 prefix, which openForm waits for and the
  // expected phone_no depends on.
  fake = new FakePlatform({ languages: ['he-IL'] });
  setPlatform(fake);
  answer('GET', '/organizations', { json: { data: [] } });
});

/**
 * The name becomes the file name, which lets the sent parts show which picture went where.
 */
const jpeg = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg' });

async function openForm() {
  const view = await renderWithApp(<p>log-in page</p>, {
    auth: new Auth(),
    // The form needs both providers above it, and they wrap the whole host, so screens pushed
    // later find them too.
    around: (host) => (
      <ApplicationBlocProvider.Provider>
        <OrganizationBlocProvider.Provider>{host}</OrganizationBlocProvider.Provider>
      </ApplicationBlocProvider.Provider>
    ),
  });
  act(() => {
    void view.nav.push(<RegisterNewOrganizationWidget />);
  });
  await screen.findByTestId('register-organization-page');
  // Waits until the phone field shows its country code; a number typed earlier might be combined
  // with no country or a different one.
  await screen.findByRole('button', { name: /\+972$/ });
  // Looks texts up in the table the app was rendered with, so the queries do not depend on the
  // wording; a key without a translation stands for itself.
  const text = (key: string) => view.table.translate(key) ?? key;
  return { ...view, text };
}

type Texts = (key: string) => string;

/**
 * The selector limits the match to text inputs, since other elements may carry the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });

/**
 * Clears first, so a second call replaces the earlier text instead of adding to it.
 */
async function typeInto(label: string, value: string) {
  await userEvent.clear(field(label));
  await userEvent.type(field(label), value);
}

/**
 * Fills all the text fields but adds no picture, so a case decides for itself about the logo and
 * the cover.
 */
async function fill(text: Texts) {
  await typeInto(text('OrgName'), 'Sea Friends');
  await typeInto(text('ContactPerson'), 'Dana Katz');
  await typeInto(text('OrganizationID'), '580098765');
  await typeInto(text('PhoneNumber'), '0529998877');
  await typeInto(text('Email'), 'sea@zuno.test');
  await typeInto(text('OrgLocation'), 'Jaffa port');
  await typeInto(text('Password'), 'Secret123');
  await typeInto(text('ConfirmPassword'), 'Secret123');
  await typeInto(text('OrgDescription'), 'We clean the sea.');
}

/**
 * The answer is queued before the sheet opens. The helper returns only when the sheet has gone,
 * because the next call looks for a Photos button again and must not find the old one.
 */
async function pick(text: Texts, addText: string, file: File | undefined) {
  fake.imageAnswers = [file];
  await userEvent.click(screen.getByRole('button', { name: addText }));
  await userEvent.click(await screen.findByRole('button', { name: text('Photos') }));
  await waitFor(() => expect(screen.queryByTestId('image-choice-sheet')).toBeNull());
}

async function agreeToTerms() {
  const dialog = await screen.findByTestId('terms-dialog');
  await userEvent.click(within(dialog).getByRole('checkbox'));
  // Ticking the box is enough to close the dialog; no button follows. The limit of two seconds is
  // longer than the usual one of waitFor, which is one second.
  await waitFor(() => expect(screen.queryByTestId('terms-dialog')).toBeNull(), { timeout: 2_000 });
}

/**
 * Flattens the parts to pairs and keeps their order. A file becomes a text such as "file
 * logo.jpg", so texts and files can be compared in one list; a missing request gives an empty
 * list.
 */
function fields(parts: SeenPart[] | undefined): [string, string][] {
  return (parts ?? []).map((p) => [p.name, 'value' in p ? p.value : `file ${p.filename}`]);
}

/**
 * The overrides are spread last, so a case can replace the pending status or the token.
 */
const answered = (overrides: Record<string, unknown>) => ({
  json: { data: { ...organization(), id: 20, name: 'Sea Friends', status: 'pending', api_token: 'org-token', ...overrides } },
});

describe('the organisation registration', () => {
  it('asks for a logo before the terms, and sends the cover before the logo', async () => {
    answer('POST', '/orgRegister', answered({}));
    answer('POST', '/user/saveToken', { json: {} });
    const { text } = await openForm();
    await fill(text);
    await userEvent.click(screen.getByRole('button', { name: text('CreateAccount') }));
    const alert = await screen.findByTestId('error-alert');
    expect(alert).toHaveTextContent(text('AddOrgLogo'));
    // Without a logo the terms are not even offered, so the user does not accept them for a form
    // that cannot be sent.
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    await userEvent.click(within(alert).getByRole('button'));

    // The cover's sheet closed without a pick, then the logo's: the picture is the logo.
    await userEvent.click(screen.getByRole('button', { name: text('AddImage') }));
    await userEvent.click(await screen.findByTestId('modal-barrier'));
    await waitFor(() => expect(screen.queryByTestId('image-choice-sheet')).toBeNull());
    await pick(text, text('OrgLogo'), jpeg('logo'));
    expect(within(screen.getByTestId('org-logo-box')).getByTestId('org-logo-box-picture')).toBeInTheDocument();
    // The abandoned cover choice must not catch the picture that was picked for the logo
    // afterwards.
    expect(within(screen.getByTestId('org-cover-box')).queryByTestId('org-cover-box-picture')).toBeNull();
    await pick(text, text('AddImage'), jpeg('cover'));

    await userEvent.click(screen.getByRole('button', { name: text('CreateAccount') }));
    await agreeToTerms();
    expect(await screen.findByTestId('organization-confirm-page')).toBeInTheDocument();
    expect(screen.queryByTestId('register-organization-page')).toBeNull();

    const requests = await seenRequests();
    const sent = requests.find((r) => r.url.endsWith('/orgRegister'));
    // The list fixes the order as well as the values: cover_image precedes icon although the logo
    // was picked first. The phone number typed as 0529998877 leaves as +972529998877, and the
    // password confirmation is not among the parts.
    expect(fields(sent?.parts)).toEqual([
      ['name', 'Sea Friends'],
      ['email', 'sea@zuno.test'],
      ['password', 'Secret123'],
      ['phone_no', '+972529998877'],
      ['number', '580098765'],
      ['contact_person', 'Dana Katz'],
      ['location', 'Jaffa port'],
      ['description', 'We clean the sea.'],
      ['default_locale', 'en'],
      ['cover_image', 'file cover.jpg'],
      ['icon', 'file logo.jpg'],
    ]);
    // The push token is registered in the background while the pending screen is already open, so
    // the request has to be waited for.
    await waitFor(async () => expect((await seenRequests()).some((r) => r.url.endsWith('/user/saveToken'))).toBe(true));
    const saved = (await seenRequests()).find((r) => r.url.endsWith('/user/saveToken'));
    // The bearer token is the one from the registration answer, as nobody is signed in yet.
    expect(saved?.headers.authorization).toBe('Bearer org-token');
    expect(saved?.body).toBe('device_token=fake-device-token');
  });

  it('sends no cover once it is deleted, and shows the pending screen when the push token fails', async () => {
    answer('POST', '/orgRegister', answered({}));
    // Makes the token request fail; the pending screen must open all the same.
    fake.push.token = new Error('no permission');
    const { text } = await openForm();
    await fill(text);
    await pick(text, text('OrgLogo'), jpeg('logo'));
    await pick(text, text('AddImage'), jpeg('cover'));
    const deletes = screen.getAllByRole('button', { name: text('DeleteImage') });
    // The delete buttons come in the order of the boxes, logo first and cover second, so index 1
    // removes the cover.
    await userEvent.click(deletes[1] as HTMLElement);
    await userEvent.click(screen.getByRole('button', { name: text('CreateAccount') }));
    await agreeToTerms();
    expect(await screen.findByTestId('organization-confirm-page')).toBeInTheDocument();
    const sent = (await seenRequests()).find((r) => r.url.endsWith('/orgRegister'));
    expect(fields(sent?.parts).map(([n]) => n)).not.toContain('cover_image');
    expect((await seenRequests()).some((r) => r.url.endsWith('/user/saveToken'))).toBe(false);
  });

  // The last column is either log-in, meaning that the form closes, or the key of the alert text.
  // When phone and e-mail are both taken, the phone message wins.
  it.each<[string, Reply, string | 'log-in']>([
    ['approved already', answered({ status: 'approved' }), 'log-in'],
    ['nothing of a token', answered({ api_token: null }), 'log-in'],
    ['the phone number is taken', { status: 422, json: { errors: { phone_no: ['taken'] } } }, 'PhoneAlreadyExists'],
    ['the e-mail address is taken', { status: 422, json: { errors: { email: ['taken'] } } }, 'SignUpError'],
    ['both are taken', { status: 422, json: { errors: { email: ['x'], phone_no: ['x'] } } }, 'PhoneAlreadyExists'],
    ['something else is refused', { status: 422, json: { errors: { icon: ['required'] } } }, 'SignUpFailed'],
    ['nothing (no connection)', 'network-error', 'SignUpFailed'],
  ])('when the answer says %s', async (_case, reply, outcome) => {
    answer('POST', '/orgRegister', reply);
    const { text } = await openForm();
    await fill(text);
    await pick(text, text('OrgLogo'), jpeg('logo'));
    await userEvent.click(screen.getByRole('button', { name: text('CreateAccount') }));
    await agreeToTerms();
    if (outcome === 'log-in') {
      // The log-in text lies below the form from the start, so the disappearance of the form is
      // the event to wait for.
      await waitFor(() => expect(screen.queryByTestId('register-organization-page')).toBeNull());
      expect(screen.getByText('log-in page')).toBeVisible();
    } else {
      const alert = await screen.findByTestId('error-alert');
      expect(alert).toHaveTextContent(text(outcome));
      await userEvent.click(within(alert).getByRole('button'));
      // A failure must leave the form as it was, with its texts kept and the button usable for
      // another attempt.
      expect(field(text('OrgName'))).toHaveValue('Sea Friends');
      expect(screen.getByRole('button', { name: text('CreateAccount') })).toBeEnabled();
    }
    // None of these outcomes leads to the pending screen, and only that path asks for a push
    // token.
    expect(fake.push.tokenRequests).toBe(0);
  });
});

describe('the organisation location', () => {
  // One successful lookup sets the text, then each failure in turn must leave it alone: location
  // service off, permission denied, no address found, geocoder failing.
  it('writes the address of the device position, and leaves the field on any failure', async () => {
    const { text } = await openForm();
    await typeInto(text('OrgLocation'), 'typed');
    fake.geocoder.answer = [{ addressLine: 'Rothschild Blvd 1, Tel Aviv-Yafo, Israel' }];
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));
    await waitFor(() => expect(field(text('OrgLocation'))).toHaveValue('Rothschild Blvd 1, Tel Aviv-Yafo, Israel'));

    fake.location.serviceEnabled = async () => false;
    fake.location.requestService = async () => false;
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));
    // A failed lookup shows nothing to wait for, so a short fixed pause gives it time to end.
    await new Promise((r) => setTimeout(r, 30));
    // Still the one call of the successful lookup: with the service off the geocoder is not
    // reached.
    expect(fake.geocoder.calls).toHaveLength(1);
    // Switched on again, so that the next click gets as far as the permission.
    fake.location.serviceEnabled = async () => true;

    fake.location.permission = 'denied';
    // A distinct address, so a lookup that went ahead despite the denied permission would show up
    // in the field.
    fake.geocoder.answer = [{ addressLine: 'Elsewhere' }];
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));
    await waitFor(() => expect(fake.location.permissionRequests).toBe(1));
    fake.location.permission = 'granted';
    fake.geocoder.answer = [];
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));
    fake.geocoder.answer = new Error('geocoding down');
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));
    await new Promise((r) => setTimeout(r, 30));
    expect(field(text('OrgLocation'))).toHaveValue('Rothschild Blvd 1, Tel Aviv-Yafo, Israel');
  });

  it('drops a lookup that ends after the user typed there', async () => {
    const { text } = await openForm();
    let release: (a: GeocodedAddress[]) => void = () => undefined;
    // Hands the resolve function to the case, which can then end the lookup at a moment of its
    // choice.
    fake.geocoder.reverse = () => new Promise((r) => (release = r));
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));
    await typeInto(text('OrgLocation'), 'Haifa port');
    // The address arrives after the typing, so writing it now would overwrite what the user
    // entered.
    act(() => release([{ addressLine: 'Tel Aviv' }]));
    await new Promise((r) => setTimeout(r, 30));
    expect(field(text('OrgLocation'))).toHaveValue('Haifa port');
  });

  it('takes the place chosen on the map, which a late lookup does not replace, and keeps the field when none is chosen', async () => {
    // Answers for the place search and the place details, used by the second visit to the map.
    server.use(
      http.get(`${location.origin}/maps/api/place/autocomplete/json`, () =>
        HttpResponse.json({ predictions: [{ description: 'Haifa, Israel', place_id: 'haifa' }] }),
      ),
      http.get(`${location.origin}/maps/api/place/details/json`, () =>
        HttpResponse.json({ result: { formatted_address: 'Haifa, Israel', geometry: { location: { lat: 32.794, lng: 34.9896 } } } }),
      ),
    );
    const { text } = await openForm();
    let release: (a: GeocodedAddress[]) => void = () => undefined;
    fake.geocoder.reverse = () => new Promise((r) => (release = r));
    // This lookup is started before the map opens and stays pending through both visits; it is
    // released only at the end.
    await userEvent.click(screen.getByRole('button', { name: text('CurrentLocation') }));

    await userEvent.click(screen.getByRole('button', { name: text('FromMap') }));
    const picker = await screen.findByTestId('location-picker-page');
    await userEvent.click(within(picker).getByRole('button', { name: text('SaveLocation') }));
    await waitFor(() => expect(screen.queryByTestId('location-picker-page')).toBeNull());
    // Saving without a chosen place returns nothing, and the field keeps its content, here still
    // empty.
    expect(field(text('OrgLocation'))).toHaveValue('');

    await userEvent.click(screen.getByRole('button', { name: text('FromMap') }));
    const again = await screen.findByTestId('location-picker-page');
    await userEvent.type(within(again).getByTestId('location-search'), 'Hai');
    await userEvent.click(await within(again).findByRole('button', { name: /Haifa, Israel/ }));
    // The search box takes the full address once the place is chosen; saving waits for that, so
    // the choice is in effect.
    await waitFor(() => expect(within(again).getByTestId('location-search')).toHaveValue('Haifa, Israel'));
    await userEvent.click(within(again).getByRole('button', { name: text('SaveLocation') }));
    await waitFor(() => expect(field(text('OrgLocation'))).toHaveValue('Haifa, Israel'));

    // A place from the map counts as a newer write just as typing does, so the late address is
    // dropped.
    act(() => release([{ addressLine: 'Tel Aviv' }]));
    await new Promise((r) => setTimeout(r, 30));
    expect(field(text('OrgLocation'))).toHaveValue('Haifa, Israel');
  });
});
