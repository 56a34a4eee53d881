/*
 * Runs the place search against a mock server on the page's own origin, so real requests are
 * built, sent and decoded. The search text or place id selects the canned answer, and the handlers
 * record each request's address for the tests that check the query.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { PlacesService } from './places_service';

/**
 * Emptied after each test, because the tests read `seen[0]` as their own first request.
 */
const seen: string[] = [];
const server = setupServer(
  http.get(`${location.origin}/maps/api/place/autocomplete/json`, ({ request }) => {
    seen.push(request.url);
    const input = new URL(request.url).searchParams.get('input');
    // An empty list is a valid answer and must not be taken for a failure.
    if (input === 'nowhere') return HttpResponse.json({ predictions: [], status: 'ZERO_RESULTS' }, { status: 200 });
    if (input === 'broken') return new HttpResponse('<html>', { status: 500 });
    if (input === 'odd') return HttpResponse.json({ status: 'REQUEST_DENIED' }, { status: 403 });
    return HttpResponse.json({
      predictions: [
        { description: 'Tel Aviv-Yafo, Israel', place_id: 'a' },
        { description: 'Tel Mond, Israel', place_id: 'b' },
      ],
    });
  }),
  http.get(`${location.origin}/maps/api/place/details/json`, ({ request }) => {
    seen.push(request.url);
    const id = new URL(request.url).searchParams.get('place_id');
    if (id === 'whole') return HttpResponse.json({ result: { geometry: { location: { lat: 32, lng: 35 } } } });
    // Same shape as the other answers, but with strings for numbers; the reader must reject them,
    // not convert them.
    if (id === 'texts') return HttpResponse.json({ result: { geometry: { location: { lat: '32.1', lng: '34.8' } } } });
    return HttpResponse.json({
      result: { formatted_address: 'Haifa, Israel', geometry: { location: { lat: 32.794, lng: 34.9896 } }, vicinity: 'Haifa' },
      html_attributions: [],
    });
  }),
);

// A request to an address without a handler fails instead of reaching the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  seen.length = 0;
});
afterAll(() => server.close());

describe('PlacesService', () => {
  it('sends a typed text of any script as one encoded value, without a key of its own', async () => {
    const places = new PlacesService();
    const predictions = await places.getAutocomplete('Tel A&v#i+v תל');
    expect(predictions).toEqual([
      { description: 'Tel Aviv-Yafo, Israel', placeId: 'a' },
      { description: 'Tel Mond, Israel', placeId: 'b' },
    ]);
    const url = new URL(seen[0] ?? '');
    // Unescaped, "&" would start another parameter, "#" would end the query and "+" would read
    // back as a space. `encodeURIComponent` leaves parentheses as they are, hence the plain
    // "(cities)". Comparing the whole query also proves that no key is added.
    expect(url.search).toBe('?input=Tel%20A%26v%23i%2Bv%20%D7%AA%D7%9C&types=(cities)');
    expect(url.searchParams.get('input')).toBe('Tel A&v#i+v תל');
  });

  it('answers an empty list when nothing is found', async () => {
    await expect(new PlacesService().getAutocomplete('nowhere')).resolves.toEqual([]);
  });

  // One answer is HTML with status 500, the other JSON with status 403 and no predictions; callers
  // see the same kind of failure for both.
  it.each([['broken'], ['odd']])('fails with a reading failure on the answer to %s', async (input) => {
    await expect(new PlacesService().getAutocomplete(input)).rejects.toMatchObject({ kind: 'reading' });
  });

  // The second case has whole-number coordinates and no address, which leaves `formattedAddress`
  // undefined rather than failing.
  it.each([
    ['haifa', { geometry: { location: { lat: 32.794, lng: 34.9896 } }, formattedAddress: 'Haifa, Israel' }],
    ['whole', { geometry: { location: { lat: 32, lng: 35 } }, formattedAddress: undefined }],
  ])('reads the details of %s into a place', async (id, place) => {
    await expect(new PlacesService().getPlace(id)).resolves.toEqual(place);
    expect(new URL(seen[0] ?? '').search).toBe(`?place_id=${id}`);
  });

  it('fails on coordinates written as texts', async () => {
    await expect(new PlacesService().getPlace('texts')).rejects.toMatchObject({ kind: 'reading' });
  });
});
