/*
 * Opens the map picker over a first route and checks the place it closes with. A position can come
 * from a search result, a tap or the device's location, and the geocoder then supplies the address
 * shown in the field. The tests hold back or replace the fake geocoder's answers to control their
 * order, and use the pins, the field and the zoom as signs that the map has caught up. Taps are
 * given in pixels, so their coordinates depend on the map's size and on where the camera stands.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import type { Place } from '../../models/place';
import { platform } from '../../platform';
import type { FakePlatform } from '../../test/fake_platform';
import { FakeLocation } from '../../test/fake_platform';
import { answerPlaceSearch, heldGeocoder, mapContainer, phoneSizedMap, pins, tapMap } from '../../test/location_map';
import { server, startWireServer } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { GetLocationFromMap } from './get_location_from_map';

startWireServer();

/**
 * Looked up at each call, so a test changes the platform that is in force at that moment.
 */
const fake = () => platform() as FakePlatform;
const field = () => screen.getByTestId('location-search');

/** Opens the picker over a first route, under a store of its own; `result` is what it closes with. */
async function openPicker(bloc = new ApplicationBloc()) {
  // The map's size and the search answers are set up before anything renders.
  phoneSizedMap();
  answerPlaceSearch();
  const app = await renderWithApp(<p>the form</p>, {
    around: (tree) => <ApplicationBlocProvider.Provider create={() => bloc}>{tree}</ApplicationBlocProvider.Provider>,
  });
  let result: Promise<Place | undefined> = Promise.resolve(undefined);
  // The braces keep the push's promise from being returned to act, which would otherwise wait for
  // a picker that has yet to close. The assignment has happened by the time act returns.
  act(() => {
    result = app.nav.push<Place>(<GetLocationFromMap />);
  });
  const page = await screen.findByTestId('location-picker-page');
  const map = await mapContainer();
  const save = async () => {
    await userEvent.click(within(page).getByRole('button', { name: app.table.translate('SaveLocation') ?? '' }));
    // Waits for the picker to close, so a click that closes nothing shows up as a timeout.
    return result;
  };
  const back = async () => {
    await userEvent.click(within(page).getByRole('button', { name: app.table.translate('Back') ?? '' }));
    return result;
  };
  return { ...app, bloc, page, map, save, back };
}

async function searchAndChoose(typed: string, row: RegExp) {
  // Without this the new text would be added to the address left by an earlier choice, as in "Tel
  // Aviv-Yafo, IsraelEqu".
  await userEvent.clear(field());
  await userEvent.type(field(), typed);
  await userEvent.click(await screen.findByRole('button', { name: row }));
}

/** A place near (lat, lng): a tap lands within a pixel of where it is aimed. */
const place = (lat: number, lng: number, formattedAddress: string) => ({
  geometry: { location: { lat: expect.closeTo(lat, 2), lng: expect.closeTo(lng, 2) } },
  formattedAddress,
});

describe('GetLocationFromMap', () => {
  it("returns a searched city with the geocoder's line, under one pin whose tip stands on it, the camera at zoom 14", async () => {
    // With its answers held back, the geocoder leaves time to see the city's own name in the field
    // before the address line replaces it.
    const held = heldGeocoder();
    const { map, page, save, bloc } = await openPicker();
    await userEvent.type(field(), 'Hai');
    // The results lie on a dark layer over the map.
    const results = await screen.findByTestId('location-results');
    expect(results).toHaveStyle({ background: 'rgba(0, 0, 0, 0.6)' });
    await userEvent.click(within(results).getByRole('button', { name: /Haifa, Israel/ }));
    await waitFor(() => expect(field()).toHaveValue('Haifa, Israel'));
    expect(screen.queryByTestId('location-results')).toBeNull();
    await waitFor(() => expect(map.dataset.zoom).toBe('14'));
    // Comparing the whole list also proves that choosing the city caused one lookup and no more.
    await waitFor(() => expect(held.calls.map((c) => c.at)).toEqual([[32.794, 34.9896]]));
    act(() => held.calls[0]?.answer([{ addressLine: '32.7940, 34.9896, Haifa, Israel' }]));
    await waitFor(() => expect(field()).toHaveValue('32.7940, 34.9896, Haifa, Israel'));

    await waitFor(() => expect(pins()).toHaveLength(1));
    // A 100 x 200 picture shown at half its size, its bottom centre on the position.
    expect(pins()[0]).toHaveStyle({ width: '50px', height: '100px', marginLeft: '-25px', marginTop: '-100px' });
    expect(fake().drawing.canvases.at(-1)).toMatchObject({ width: 100, height: 200 });
    expect(within(page).getByRole('button', { name: 'Use my current location' })).toBeInTheDocument();

    // Two digits of closeness allow a difference below 0.005, so a latitude between about 32.789
    // and 32.799 would pass here.
    expect(await save()).toEqual(place(32.794, 34.9896, '32.7940, 34.9896, Haifa, Israel'));
    // The store belongs to whoever provided it.
    expect(bloc.isDisposed).toBe(false);
  });

  it.each<[string, (p: Awaited<ReturnType<typeof openPicker>>) => Promise<Place | undefined>, unknown]>([
    ['nothing chosen yet', (p) => p.save(), undefined],
    [
      'back after a tap',
      async (p) => {
        // This point is the middle of the map, so the tap yields the camera's starting centre,
        // about 32.81, 35.19, as the next case spells out.
        await tapMap(195, 422);
        await waitFor(() => expect(pins()).toHaveLength(1));
        return p.back();
      },
      undefined,
    ],
    [
      'a tap: its position and the line found there',
      async (p) => {
        await tapMap(195, 422);
        await waitFor(() => expect(field()).toHaveValue('Tel Aviv-Yafo, Israel'));
        return p.save();
      },
      place(32.80826175075234, 35.19220143865348, 'Tel Aviv-Yafo, Israel'),
    ],
    [
      'a tap where nothing is found, after a city: that position without an address, never the city',
      async (p) => {
        await searchAndChoose('Jer', /Jerusalem/);
        await waitFor(() => expect(pins()).toHaveLength(1));
        fake().geocoder.answer = [];
        // The camera now stands on Jerusalem, so a tap in the middle gives the city's own
        // coordinates. The empty address is what tells the tapped position from the chosen city.
        await tapMap(195, 422);
        await waitFor(() => expect(field()).toHaveValue(''));
        return p.save();
      },
      place(31.7683, 35.2137, ''),
    ],
  ])('closes with the chosen place: %s', async (_name, act_, expected) => {
    const p = await openPicker();
    expect(await act_(p)).toEqual(expected);
  });

  it("keeps the later position's address when the geocoder answers out of order; two positions leave one pin", async () => {
    const held = heldGeocoder();
    const { save } = await openPicker();
    await tapMap(100, 300);
    await tapMap(300, 500);
    // Both lookups must be waiting before either is answered, or the order could not be turned
    // round.
    await waitFor(() => expect(held.calls).toHaveLength(2));
    const [first, second] = held.calls;
    act(() => second?.answer([{ addressLine: 'Second' }]));
    await waitFor(() => expect(field()).toHaveValue('Second'));
    act(() => first?.answer([{ addressLine: 'First' }]));
    // A change that must not happen cannot be waited for, so a short pause gives the late answer
    // its chance to do harm.
    await new Promise((r) => setTimeout(r, 20));
    expect(field()).toHaveValue('Second');
    await waitFor(() => expect(pins()).toHaveLength(1));
    const chosen = await save();
    expect(chosen?.formattedAddress).toBe('Second');
    // The address and the position must come from the same tap, so the saved coordinates are
    // compared with those of the second lookup.
    expect([chosen?.geometry.location.lat, chosen?.geometry.location.lng]).toEqual(second?.at);
  });

  it('takes a tap on the equator as none: no new position, and the last address back in the field', async () => {
    const { map, save } = await openPicker();
    await tapMap(100, 300);
    await waitFor(() => expect(field()).toHaveValue('Tel Aviv-Yafo, Israel'));
    // A city on the equator is no choice either; the camera goes there, and its centre is latitude 0.
    await searchAndChoose('Equ', /Equator Line/);
    await waitFor(() => expect(map.dataset.zoom).toBe('14'));
    // Emptied so that the address seen below must have been put back by the tap and cannot be left
    // over from before.
    await userEvent.clear(field());
    await tapMap(195, 422);
    await waitFor(() => expect(field()).toHaveValue('Tel Aviv-Yafo, Israel'));
    // The single call belongs to the first tap; neither the city on the equator nor the tap there
    // was looked up.
    expect(fake().geocoder.calls).toHaveLength(1);
    expect((await save())?.formattedAddress).toBe('Tel Aviv-Yafo, Israel');
  });

  // The last column also picks the checks: undefined means that no pin, no lookup and no result
  // may appear.
  it.each<[string, FakeLocation, Place | undefined]>([
    ['granted: the pin and the address of the device', new FakeLocation('granted'), place(32.0853, 34.7818, 'Tel Aviv-Yafo, Israel') as unknown as Place],
    ['denied, and refused when asked: nothing changes', new FakeLocation('denied'), undefined],
    ['granted, but no position to be had: nothing changes', new FakeLocation('granted', new Error('no fix')), undefined],
  ])('the position button, %s', async (_name, location, expected) => {
    // Replaced before the picker opens, so this row's location is in place whenever the picker
    // asks the platform for one.
    fake().location = location;
    const { page, map, save } = await openPicker();
    await userEvent.click(within(page).getByRole('button', { name: 'Use my current location' }));
    if (expected) {
      await waitFor(() => expect(field()).toHaveValue('Tel Aviv-Yafo, Israel'));
      await waitFor(() => expect(pins()).toHaveLength(1));
      // The camera jumps there and keeps its zoom.
      expect(map.dataset.zoom).toBe('7');
    } else {
      await new Promise((r) => setTimeout(r, 30));
      expect(pins()).toHaveLength(0);
      expect(fake().geocoder.calls).toHaveLength(0);
    }
    // Permission is asked for only where it is denied at first. A granted location that fails to
    // give a position does not lead to a request.
    expect(location.permissionRequests).toBe(location.permission === 'denied' ? 1 : 0);
    expect(await save()).toEqual(expected);
  });

  it('clears results left in the store, lets taps through an empty list, only logs failed searches, and leaves the store working after it closes', async () => {
    // The store searches before openPicker has set up the answers, so they are needed here
    // already.
    answerPlaceSearch();
    const bloc = new ApplicationBloc();
    await bloc.searchPlaces('Hai');
    expect(bloc.searchResults).toHaveLength(1);
    const { back } = await openPicker(bloc);
    expect(bloc.searchResults).toBeUndefined();
    expect(screen.queryByTestId('location-results')).toBeNull();

    await userEvent.type(field(), 'Zz');
    // An empty list means that a search found nothing, while undefined means that there are no
    // results to speak of. Neither may put the dark layer over the map, which the tap below
    // depends on.
    await waitFor(() => expect(bloc.searchResults).toEqual([]));
    expect(screen.queryByTestId('location-results')).toBeNull();
    await tapMap(195, 422);
    await waitFor(() => expect(pins()).toHaveLength(1));

    // A handler added this way goes before the earlier ones, so searches fail from here on.
    server.use(http.get(`${location.origin}/maps/api/place/autocomplete/json`, () => HttpResponse.error()));
    // Typing without a click first relies on the field still having the focus, and makes the text
    // "Zzq".
    await userEvent.type(field(), 'q', { skipClick: true });
    await new Promise((r) => setTimeout(r, 30));
    // The failed search leaves the previous list as it was.
    expect(bloc.searchResults).toEqual([]);

    expect(await back()).toBeUndefined();
    answerPlaceSearch();
    // Counted after the picker has closed; a picker still listening to the store would raise this
    // number when a city is selected below.
    const geocoded = fake().geocoder.calls.length;
    await bloc.searchPlaces('Jer');
    expect(bloc.searchResults?.map((r) => r.description)).toEqual(['Jerusalem, Israel']);
    await bloc.setSelectedLocation('jerusalem');
    // Gives a leftover listener time to start a lookup before the count is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(bloc.searchResults).toBeUndefined();
    // The closed picker no longer follows the store.
    expect(fake().geocoder.calls).toHaveLength(geocoded);
    expect(bloc.isDisposed).toBe(false);
  });
});
