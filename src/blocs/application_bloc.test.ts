/*
 * Exercises the store that holds the user's profile, device position and place search, using a
 * fake device and a mocked HTTP server. Its constructor starts the position and profile loads at
 * once, so each test installs the device before making the store and then waits for the loads or
 * overtakes them. The recurring question is which late results may still change the store: those
 * overtaken by a newer run, a sign-out or disposal must be dropped. Notification counts show
 * whether listeners were told.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Auth } from '../auth_manager/auth';
import { setPlatform } from '../platform';
import type { PrefValue } from '../platform/prefs';
import { captureLog, FakePlatform } from '../test/fake_platform';
import { myProfileAnswer } from '../test/fixtures';
import { answer, seenRequests, startWireServer } from '../test/msw';
import { ApplicationBloc } from './application_bloc';

startWireServer();

const PLACES = `${location.origin}/maps/api/place`;

/**
 * The default has a saved token; passing an empty object makes a device without one.
 */
function device(prefs: Record<string, PrefValue> = { api_token: 'token-5' }) {
  const fake = new FakePlatform({ prefs });
  setPlatform(fake);
  return fake;
}

function watch(bloc: ApplicationBloc) {
  const counter = { notified: 0 };
  bloc.addListener(() => (counter.notified += 1));
  return counter;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('ApplicationBloc', () => {
  it('without a saved token logs one failure, notifies for the position only and keeps no profile', async () => {
    device({});
    const log = captureLog();
    const bloc = new ApplicationBloc();
    // Added after the constructor has started both loads, yet nothing is missed, because each load
    // notifies only after an await.
    const counter = watch(bloc);
    await settle();
    log.stop();
    expect(bloc.myProfile).toBeUndefined();
    expect(bloc.isOrg).toBe(false);
    expect(log.lines.filter((l) => l.startsWith('get my profile Error : '))).toHaveLength(1);
    expect(await seenRequests()).toHaveLength(0);
    // The one notification is the device position's.
    expect(counter.notified).toBe(1);
    expect(bloc.currentLocation).toEqual({ latitude: 32.0853, longitude: 34.7818 });
  });

  it('takes the account kind and id from a loaded organisation profile and notifies', async () => {
    device();
    answer('GET', '/profile', { json: { ...myProfileAnswer(), is_organization: true } });
    const bloc = new ApplicationBloc();
    await waitFor(() => expect(bloc.myProfile).toBeDefined());
    expect(bloc.isOrg).toBe(true);
    // The id is that of the profile's user, which the store copies into orgId whatever the account
    // kind.
    expect(bloc.orgId).toBe(5);
  });

  it('keeps the profile of an earlier load when a later one fails', async () => {
    device();
    answer('GET', '/profile', { json: myProfileAnswer() });
    const bloc = new ApplicationBloc();
    await waitFor(() => expect(bloc.myProfile).toBeDefined());
    // Counting starts after the first load, so a total of zero shows that neither failed load
    // notified.
    const counter = watch(bloc);
    answer('GET', '/profile', 'network-error');
    await bloc.getMyProfile();
    expect(bloc.myProfile?.user.id).toBe(5);
    answer('GET', '/profile', { status: 401, json: {} });
    await bloc.getMyProfile();
    expect(bloc.myProfile?.user.id).toBe(5);
    expect(counter.notified).toBe(0);
  });

  it('forgets the account at sign-out, also a profile load still under way', async () => {
    device();
    answer('GET', '/profile', { json: { ...myProfileAnswer(), is_organization: true } });
    const bloc = new ApplicationBloc();
    await waitFor(() => expect(bloc.isOrg).toBe(true));
    // The call captures the current account run before its first await. The sign-out below raises
    // that number, so the answer no longer matches when it arrives and is dropped.
    const late = bloc.getMyProfile();
    // Any Auth object will do: the store registered with a module-wide set of sign-out listeners,
    // not with one session.
    await new Auth().signOut();
    await late;
    expect(bloc.myProfile).toBeUndefined();
    expect(bloc.isOrg).toBe(false);
    expect(bloc.orgId).toBeUndefined();
  });

  it('searches and selects places; the latest search wins and a failed selection changes nothing', async () => {
    device({});
    const { http, HttpResponse, delay } = await import('msw');
    const { server } = await import('../test/msw');
    server.use(
      http.get(`${PLACES}/autocomplete/json`, async ({ request }) => {
        const input = new URL(request.url).searchParams.get('input') ?? '';
        // Holds back the first search so that the second one answers before it.
        if (input === 'slow') await delay(60);
        return HttpResponse.json({ predictions: [{ description: input, place_id: `id-${input}` }] });
      }),
      http.get(`${PLACES}/details/json`, ({ request }) => {
        const id = new URL(request.url).searchParams.get('place_id');
        if (id === 'bad') return HttpResponse.json({ status: 'NOT_FOUND' });
        return HttpResponse.json({ result: { formatted_address: 'Haifa', geometry: { location: { lat: 32.8, lng: 35 } } } });
      }),
    );
    const bloc = new ApplicationBloc();
    // Lets the position's notification pass before the counter is added further down; otherwise it
    // could be counted there.
    await settle();
    const places: unknown[] = [];
    bloc.selectedLocation.listen((p) => places.push(p));

    // This search takes run 1 and the next takes run 2. When the slow answer lands, 1 no longer
    // equals 2, so the results of 'fast' stay.
    const older = bloc.searchPlaces('slow');
    await bloc.searchPlaces('fast');
    await older;
    expect(bloc.searchResults).toEqual([{ description: 'fast', placeId: 'id-fast' }]);

    const counter = watch(bloc);
    // The rejection reaches the caller, as the method has no catch. It happens before the place is
    // emitted or the predictions are cleared, so the earlier result survives.
    await expect(bloc.setSelectedLocation('bad')).rejects.toMatchObject({ kind: 'reading' });
    expect(bloc.searchResults).toHaveLength(1);
    expect(counter.notified).toBe(0);

    await bloc.setSelectedLocation('haifa');
    expect(bloc.searchResults).toBeUndefined();
    bloc.clearSelectedLocation();
    // Stream events arrive asynchronously, so the list is compared after a pause.
    await settle();
    expect(places).toEqual([{ geometry: { location: { lat: 32.8, lng: 35 } }, formattedAddress: 'Haifa' }, undefined]);
    // One notification for the selection and one for clearing it; the failed selection added none.
    expect(counter.notified).toBe(2);
  });

  it('notifies once for a new post, and ignores what completes after it was disposed', async () => {
    device();
    answer('GET', '/profile', { json: myProfileAnswer() });
    const bloc = new ApplicationBloc();
    const counter = watch(bloc);
    bloc.didAddnewActivity();
    // Exactly one, because no await has yet let the constructor's loads finish.
    expect(counter.notified).toBe(1);
    // Both loads are still under way here. Each looks at isDisposed after its await and returns
    // without touching the store.
    bloc.dispose();
    await settle();
    expect(bloc.myProfile).toBeUndefined();
    expect(() => bloc.clearSelectedLocation()).toThrow();
  });
});
