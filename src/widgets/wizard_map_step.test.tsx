/*
 * Drives the map step from a tap on the map through the confirmation to the multipart request, and
 * reads back what was sent. `openStep` pushes the step over a first route with a store the test
 * can spy on; `published` and `partsOf` then turn the recorded requests into plain fields. The
 * server's answer has to be registered before the post is confirmed. The later tests hold the
 * geocoder or the server open, to fix the order in which answers arrive.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { ApplicationBloc } from '../blocs/application_bloc';
import { ApplicationBlocProvider } from '../blocs/store_providers';
import { NewPostModel } from '../models/forms';
import { platform } from '../platform';
import type { FakePlatform } from '../test/fake_platform';
import { answerPlaceSearch, heldGeocoder, mapContainer, phoneSizedMap, tapMap } from '../test/location_map';
import { answer, apiUrl, seenRequests, server, startWireServer, type SeenPart } from '../test/msw';
import { renderWithApp } from '../test/render';
import { WizardMapStep, type MapStepKind } from './wizard_map_step';

startWireServer();

const fake = () => platform() as FakePlatform;

/**
 * Used both to answer a kind's request and to pick it out of the recorded ones. The Record type
 * makes a new kind a compile error until it has a path here.
 */
const PATHS: Record<MapStepKind, string> = {
  request: '/requestVolunteersApI',
  offer: '/requestIndVolunteersApI',
  personal: '/requestPersonalVolunteerApI',
  online: '/requestOnlineVolunteerApI',
};

/** The draft as the earlier steps leave it. */
function draft(): NewPostModel {
  // A fresh draft for every step, because the step writes lat, lng and sometimes location into the
  // object it is given. None of the three is set here.
  return Object.assign(new NewPostModel(), {
    name: 'Noa Levi',
    title: 'Beach clean-up',
    volunteeringFieldId: '1',
    count: '5',
    briefDescription: 'Bags and gloves provided.',
    volunteerDate: '2026-12-28',
    volunteerStartTime: '09:00',
    volunteerEndTime: '12:00',
    onlineLink: 'https://meet.zuno.test/a',
  });
}

/** Opens the step of `kind` over a first route, under the app-wide store. */
async function openStep(kind: MapStepKind, model = draft()) {
  // Taps are given in pixels, so a point such as (195, 422) stands for the same coordinates only
  // while the map keeps one size.
  phoneSizedMap();
  answerPlaceSearch();
  // Made outside the provider, so that the spy and the test hold the very instance the step reads.
  const bloc = new ApplicationBloc();
  const announced = vi.spyOn(bloc, 'didAddnewActivity');
  const app = await renderWithApp(<p>home</p>, {
    around: (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>,
  });
  // The push is not awaited: its promise stays pending while the step is open. From here on the
  // depth is 1 with the step alone, and 0 on the first route.
  act(() => {
    void app.nav.push(<WizardMapStep frame={{ screen: 'Step', titleKey: 'RequestVolumnteers', cardTitleKey: 'MapTitle', dots: 'cddd' }} model={model} kind={kind} />);
  });
  await screen.findByTestId('wizard-step');
  await mapContainer();
  const t = (key: string) => app.table.translate(key) ?? key;
  const saveLocation = () => userEvent.click(screen.getByRole('button', { name: t('SaveLocation') }));
  // Waits for the dialog and looks for "Yes" inside it only, so it can be called right after
  // `saveLocation`.
  const confirm = async () => userEvent.click(within(await screen.findByTestId('true-false-dialog')).getByRole('button', { name: t('Yes') }));
  return { ...app, bloc, announced, model, t, saveLocation, confirm };
}

/**
 * Filtered by the kind's own address, so that other recorded traffic doesn't count as a
 * publication.
 */
const published = async (kind: MapStepKind) => (await seenRequests()).filter((r) => r.url === apiUrl(PATHS[kind]));
/**
 * A part without a value is a file and is shown by its filename; of parts with the same name the
 * last one wins.
 */
const partsOf = (parts: SeenPart[] | undefined) => Object.fromEntries((parts ?? []).map((p) => [p.name, 'value' in p ? p.value : p.filename]));

describe('WizardMapStep', () => {
  // The number is how often the store is told of the new post: only the request's row in KINDS
  // announces.
  it.each<[MapStepKind, number]>([
    ['request', 1],
    ['offer', 0],
    ['personal', 0],
    ['online', 0],
  ])('publishes a %s at the tapped position after "Yes", then shows "PostingDone" and the first route', async (kind, announcements) => {
    answer('POST', PATHS[kind], { json: { message: 'Published.' } });
    const { nav, announced, t, saveLocation, confirm } = await openStep(kind);
    await tapMap(195, 422);
    // The address arrives after the tap. Saving earlier could send the request with "" as its
    // location, since the step takes the address the choice holds at that moment.
    await waitFor(() => expect(screen.getByTestId('location-search')).toHaveValue('Tel Aviv-Yafo, Israel'));
    await saveLocation();
    expect(within(screen.getByTestId('true-false-dialog')).getByText(t('PostThisPost'))).toBeInTheDocument();
    await confirm();
    const done = await screen.findByTestId('icon-title-alert');
    expect(done).toHaveTextContent(t('PostingDone'));
    // The store is told only once the "PostingDone" alert is closed, so the count must still be
    // zero while it stands.
    expect(announced).not.toHaveBeenCalled();
    await userEvent.click(within(done).getByRole('button', { name: t('Done') }));
    await waitFor(() => expect(nav.depth()).toBe(0));
    expect(announced).toHaveBeenCalledTimes(announcements);

    const [sent, ...more] = await published(kind);
    expect(more).toEqual([]);
    const fields = partsOf(sent?.parts);
    // Two digits means within 0.005 of a degree.
    expect(Number(fields.lat)).toBeCloseTo(32.808, 2);
    expect(Number(fields.lng)).toBeCloseTo(35.192, 2);
    if (kind === 'request') expect(fields.location).toBe('Tel Aviv-Yafo, Israel');
  });

  // The second column only completes the test's title; the body branches on the kind.
  it.each<[MapStepKind, string]>([
    ['request', 'refused at once: it would go out at 0, 0'],
    ['personal', 'refused at once'],
    ['online', 'refused at once'],
    ['offer', 'asked for, and sent at "0", "0"'],
  ])('without a position, the %s is %s', async (kind) => {
    answer('POST', PATHS[kind], { json: {} });
    const { t, saveLocation, confirm } = await openStep(kind);
    await saveLocation();
    // These kinds stop before the question is asked, so there is neither a dialog nor a request.
    if (kind !== 'offer') {
      expect(await screen.findByTestId('full-activity-alert')).toHaveTextContent(t('AddPostError'));
      expect(screen.queryByTestId('true-false-dialog')).toBeNull();
      expect(await published(kind)).toEqual([]);
      return;
    }
    await confirm();
    await screen.findByTestId('icon-title-alert');
    const fields = partsOf((await published(kind))[0]?.parts);
    expect([fields.lat, fields.lng]).toEqual(['0', '0']);
  });

  it("keeps everything after a refusal; the retry sends the new position's own line, \"\" where none is found", async () => {
    let calls = 0;
    // The counter makes the first request fail with 500 and every later one succeed.
    server.use(http.post(apiUrl(PATHS.request), () => HttpResponse.json({}, { status: (calls += 1) === 1 ? 500 : 200 })));
    const { nav, model, t, saveLocation, confirm } = await openStep('request');
    await tapMap(195, 422);
    await waitFor(() => expect(screen.getByTestId('location-search')).toHaveValue('Tel Aviv-Yafo, Israel'));
    await saveLocation();
    await confirm();
    const refused = await screen.findByTestId('full-activity-alert');
    expect(refused).toHaveTextContent(t('AddPostError'));
    await userEvent.click(within(refused).getByRole('button', { name: t('Close') }));
    // Only the alert has closed: the step still stands over the first route, with the draft as it
    // was written for the failed attempt.
    expect(nav.depth()).toBe(1);
    expect(model.location).toBe('Tel Aviv-Yafo, Israel');

    // The sea: no address there.
    fake().geocoder.answer = [];
    await tapMap(60, 422);
    // The emptied field shows that the second position's lookup has come back, with no line. The
    // step then writes "" over the address left in the draft by the first attempt.
    await waitFor(() => expect(screen.getByTestId('location-search')).toHaveValue(''));
    await saveLocation();
    await confirm();
    await screen.findByTestId('icon-title-alert');
    const sent = (await published('request')).map((r) => partsOf(r.parts));
    expect(sent.map((f) => f.location)).toEqual(['Tel Aviv-Yafo, Israel', '']);
    // The first tap lay near 35.19, so a longitude below 34 proves that the retry sent the new
    // position and not the old one with a blank address.
    expect(Number(sent[1]?.lng)).toBeLessThan(34);
  });

  it('takes a position on the equator', async () => {
    answer('POST', PATHS.online, { json: {} });
    const { saveLocation, confirm } = await openStep('online');
    await userEvent.type(screen.getByTestId('location-search'), 'Equ');
    await userEvent.click(await screen.findByRole('button', { name: /Equator Line/ }));
    // Latitude 0 is a real position: the step refuses on a missing choice, not on a zero
    // coordinate.
    await waitFor(() => expect(fake().geocoder.calls).toEqual([[0, -78.4558]]));
    await saveLocation();
    await confirm();
    await screen.findByTestId('icon-title-alert');
    const fields = partsOf((await published('online'))[0]?.parts);
    // A chosen zero goes out as "0.0", while the offer without any position sends "0".
    expect([fields.lat, fields.lng]).toEqual(['0.0', '-78.4558']);
  });

  it('drops a stale address: the later position wins whatever order the geocoder answers in', async () => {
    answer('POST', PATHS.offer, { json: {} });
    const held = heldGeocoder();
    const { model, saveLocation, confirm } = await openStep('offer');
    await tapMap(100, 300);
    await tapMap(300, 500);
    await waitFor(() => expect(held.calls).toHaveLength(2));
    // Answered in reverse: the second tap's lookup first, then the first tap's, which must not
    // replace "Later" in the field or in the choice that is saved.
    act(() => held.calls[1]?.answer([{ addressLine: 'Later' }]));
    act(() => held.calls[0]?.answer([{ addressLine: 'Earlier' }]));
    await waitFor(() => expect(screen.getByTestId('location-search')).toHaveValue('Later'));
    await saveLocation();
    await confirm();
    await screen.findByTestId('icon-title-alert');
    expect(model.location).toBe('Later');
  });

  /** Publishes a personal request whose answer waits for `release`. */
  async function publishHeld() {
    // `release` does nothing until the request has reached the handler, which puts the real one in
    // its place. Callers therefore keep the object and call `held.release()`, rather than copying
    // the function out early.
    const held = { release: () => undefined as void };
    server.use(http.post(apiUrl(PATHS.personal), () => new Promise<Response>((r) => (held.release = () => r(HttpResponse.json({}))))));
    const step = await openStep('personal');
    await tapMap(195, 422);
    await waitFor(() => expect(screen.getByTestId('location-search')).toHaveValue('Tel Aviv-Yafo, Israel'));
    await step.saveLocation();
    await step.confirm();
    await screen.findByTestId('progress-dialog');
    return { ...step, held };
  }

  it('a back during the send closes the progress box alone; taps publish nothing more until the answer, which then shows', async () => {
    const { nav, saveLocation, held } = await publishHeld();
    // Pops the progress box, which is the top route; the send itself goes on.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(nav.depth()).toBe(1);
    await saveLocation();
    // `busy` is cleared only when `showPostAlert` ends, and that still awaits the answer, so this
    // tap returns before asking anything.
    expect(screen.queryByTestId('true-false-dialog')).toBeNull();
    act(() => held.release());
    await screen.findByTestId('icon-title-alert');
    // The box closed itself long before: the step and the alert over it stand.
    expect(nav.depth()).toBe(2);
    // The tap made during the wait added no second request.
    expect(await published('personal')).toHaveLength(1);
  });

  it('drops an answer that comes after the step has gone; the app-wide store still searches and selects', async () => {
    const { nav, bloc, held } = await publishHeld();
    // Takes the step away together with the box. `alive` is then false when the answer comes, and
    // `saveActivity` returns before either alert.
    act(() => nav.popUntilFirst());
    act(() => held.release());
    // A fixed wait, because an alert that must not appear gives nothing to wait for.
    await new Promise((r) => setTimeout(r, 30));
    expect(screen.queryByTestId('icon-title-alert')).toBeNull();
    expect(screen.queryByTestId('full-activity-alert')).toBeNull();

    // Counted before the selection, so that the last check shows that selecting a place in the
    // store starts no lookup once the map is gone.
    const geocoded = fake().geocoder.calls.length;
    await bloc.searchPlaces('Hai');
    expect(bloc.searchResults?.map((r) => r.description)).toEqual(['Haifa, Israel']);
    await bloc.setSelectedLocation('haifa');
    await new Promise((r) => setTimeout(r, 20));
    expect(bloc.searchResults).toBeUndefined();
    expect(fake().geocoder.calls).toHaveLength(geocoded);
  });
});
