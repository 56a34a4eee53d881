/*
 * Drives the details step with an offer's fields against a mocked categories service and a fake
 * device that supplies pictures. A shared helper renders the step and records a copy of the draft
 * at each "Next"; another fills the form and returns the newest copy. The tests count category
 * requests to show which picture actions reload the page, and check that form contents outlive
 * those reloads.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import type { ApplicationBloc } from '../blocs/application_bloc';
import type { MyProfile } from '../models/account';
import type { NewPostModel } from '../models/forms';
import { setPlatform } from '../platform';
import { FakePlatform } from '../test/fake_platform';
import { categoriesAnswer } from '../test/fixtures';
import { apiUrl, seenRequests, server, startWireServer } from '../test/msw';
import { aroundAppBloc, fakeAppBloc, renderWithApp } from '../test/render';
import { WizardDetailsStep, type DetailField } from './wizard_details_step';

startWireServer();

/**
 * The order here is the order on the page. The count has neither hint nor message.
 */
const OFFER_FIELDS: readonly DetailField[] = [
  { name: 'name', label: 'VolunteerName', hint: 'VolunteerName', message: 'NameValidation' },
  { name: 'category', label: 'OfferCategory', hint: 'OfferCategory', message: 'OfferCategory' },
  { name: 'count', label: 'ParticipantsCount' },
  { name: 'description', label: 'OfferDetails', hint: 'OfferDetails', message: 'ActivityDescriptionHint' },
];

/** Answers the categories; while `gate` is shut, each answer waits for it. */
function categories(gate?: { open: Promise<void> }) {
  server.use(
    http.get(apiUrl('/getCategories'), async () => {
      // Reads the gate anew for each request, so a promise put in later holds back only the
      // requests that follow.
      await gate?.open;
      return HttpResponse.json(categoriesAnswer());
    }),
  );
}

const categoryLoads = async () => (await seenRequests()).filter((r) => r.url.includes('/getCategories')).length;

async function showOffer(profileName?: string) {
  const device = new FakePlatform();
  setPlatform(device);
  const bloc = fakeAppBloc() as ApplicationBloc & { myProfile?: MyProfile };
  // Must happen before rendering, since the step reads the profile name once, when it creates its
  // text controllers.
  if (profileName !== undefined) bloc.myProfile = { user: { name: profileName } } as MyProfile;
  /** The draft as each "Next" handed it on. */
  const drafts: NewPostModel[] = [];
  const app = await renderWithApp(
    <WizardDetailsStep
      frame={{ screen: 'OfferVolFirstStep', titleKey: 'OfferVolunteer', picture: 'assets/offer1.png', cardTitleKey: 'OfferVolunteerDetails', dots: 'ttttc' }}
      hasImage
      savesFirst
      fields={OFFER_FIELDS}
      next={(model) => {
        // The step hands on the same model object each time; without a copy, a second "Next" would
        // also change the first record.
        drafts.push({ ...model });
        return <p>date step</p>;
      }}
    />,
    { around: aroundAppBloc(bloc) },
  );
  // The card appears only once the categories have answered, so a gate must be open when this
  // helper is called.
  await screen.findByTestId('wizard-card');
  return { ...app, device, drafts };
}

/**
 * Expects a name of at least two characters in the form already; otherwise validation stops "Next"
 * and the wait for a new draft fails.
 */
async function fillAndNext(drafts: NewPostModel[]) {
  await userEvent.click(screen.getByRole('combobox', { name: 'Volunteering field' }));
  await userEvent.click(screen.getByRole('option', { name: 'Food distribution' }));
  await userEvent.type(screen.getByRole('textbox', { name: 'Offer details' }), 'Hot meals');
  // Remembered before the click, so the helper returns the draft of this "Next" even when earlier
  // ones exist.
  const before = drafts.length;
  await userEvent.click(screen.getByRole('button', { name: 'Next' }));
  await waitFor(() => expect(drafts).toHaveLength(before + 1));
  return drafts[before] as NewPostModel;
}

describe('WizardDetailsStep', () => {
  // The second case leaves the profile unset, so the name falls back to an empty text.
  it.each([
    ['with a loaded profile', 'Noa Levi', 'Noa Levi'],
    ['before the profile has loaded', undefined, ''],
  ])("the offer's name %s", async (_, profileName, shown) => {
    categories();
    await showOffer(profileName);
    expect(screen.getByRole('textbox', { name: 'Volunteer name' })).toHaveValue(shown);
  });

  it('a picture change empties the page until the categories come again, and the form keeps what was typed and chosen', async () => {
    let release = () => undefined as void;
    // Starts resolved, which lets the first load through.
    const gate = { open: Promise.resolve() };
    categories(gate);
    const { device } = await showOffer('Noa Levi');
    await userEvent.click(screen.getByRole('combobox', { name: 'Volunteering field' }));
    await userEvent.click(screen.getByRole('option', { name: 'Food distribution' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Offer details' }), 'Hot meals');

    // The promise runs its callback at once, so the release function is in place before the
    // picture change sends the second request.
    gate.open = new Promise<void>((resolve) => (release = resolve));
    device.imageAnswers = [new File(['a'], 'soup.jpg', { type: 'image/jpeg' })];
    await userEvent.click(screen.getByRole('button', { name: 'Add image' }));
    // While a load is pending the step renders only its frame's bar: the card goes and the heading
    // stays.
    await waitFor(() => expect(screen.queryByTestId('wizard-card')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Offer to volunteer' })).toBeVisible();
    await act(async () => release());
    await screen.findByTestId('wizard-card');
    expect(await categoryLoads()).toBe(2);
    expect(screen.getByTestId('step-picture-image')).toBeInTheDocument();
    // Each load gives the fields new keys and mounts them afresh. The values remain because the
    // text controllers and the chosen picture live in the step, above the fields.
    expect(screen.getByRole('combobox', { name: 'Volunteering field' })).toHaveValue('Food distribution');
    expect(screen.getByRole('textbox', { name: 'Offer details' })).toHaveValue('Hot meals');
  });

  it('a cancelled pick keeps the picture; a delete drops it; every "Next" writes the picture or its absence', async () => {
    categories();
    const { device, drafts, nav } = await showOffer('Noa Levi');
    const soup = new File(['a'], 'soup.jpg', { type: 'image/jpeg' });
    // One answer per pick, in order: the file first, then undefined for the cancelled one.
    device.imageAnswers = [soup, undefined];
    await userEvent.click(screen.getByRole('button', { name: 'Add image' }));
    await screen.findByTestId('step-picture-image');
    await userEvent.click(screen.getByRole('button', { name: 'Change image' }));
    await screen.findByTestId('wizard-card');
    expect(device.imagePicks).toEqual([
      { source: 'gallery', options: undefined },
      { source: 'gallery', options: undefined },
    ]);
    expect(screen.getByTestId('step-picture-image')).toBeInTheDocument();
    // The pick and the cancel: one load at the start, one for the change.
    expect(await categoryLoads()).toBe(2);

    const first = await fillAndNext(drafts);
    // The count was never touched, so it is the "1" its controller starts with.
    expect(first).toMatchObject({ name: 'Noa Levi', volunteeringFieldId: '4', count: '1', briefDescription: 'Hot meals', image: soup });

    // Back to the same step, whose form is still filled; the next "Next" therefore needs no new
    // input.
    act(() => nav.pop());
    await userEvent.click(screen.getByRole('button', { name: 'Remove image' }));
    await screen.findByRole('button', { name: 'Add image' });
    // A second delete, with no picture, changes nothing and loads nothing.
    await userEvent.click(screen.getByRole('button', { name: 'Remove image' }));
    // Three loads: the start, the picked image and the first delete.
    expect(await categoryLoads()).toBe(3);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(drafts).toHaveLength(2));
    // Both visits write into one model, so the earlier picture would still be there had "Next" not
    // written its absence.
    expect(drafts[1]?.image).toBeUndefined();
  });
});
