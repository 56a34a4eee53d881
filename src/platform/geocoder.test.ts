/*
 * Checks how a position turns into a list of addresses, with the geocoding service replaced by
 * mocked replies. Each test puts a reply in place through `geocoding`, calls `reverse`, and
 * compares what it resolves to or rejects with. The first test also reads back the recorded
 * request.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, startWireServer } from '../test/msw';
import { browserGeocoder } from './geocoder';
import { setDefaultLocale } from './locale';

startWireServer();

/**
 * The returned array is empty at first and fills as requests come in, so read it only after the
 * call under test has been awaited.
 */
function geocoding(reply: () => Response): URL[] {
  const seen: URL[] = [];
  server.use(
    http.get('*/maps/api/geocode/json', ({ request }) => {
      seen.push(new URL(request.url));
      return reply();
    }),
  );
  return seen;
}

describe('browserGeocoder.reverse', () => {
  it('asks the app server in the app language and reads each address line and country', async () => {
    setDefaultLocale('he_IL');
    const seen = geocoding(() =>
      HttpResponse.json({
        status: 'OK',
        results: [
          {
            formatted_address: 'Rothschild Blvd 1, Tel Aviv-Yafo, Israel',
            address_components: [
              { short_name: 'Tel Aviv-Yafo', types: ['locality', 'political'] },
              { short_name: 'IL', types: ['country', 'political'] },
            ],
          },
          { formatted_address: 'Israel' },
        ],
      }),
    );
    await expect(browserGeocoder.reverse(32.0853, 34.7818)).resolves.toEqual([
      { addressLine: 'Rothschild Blvd 1, Tel Aviv-Yafo, Israel', countryCode: 'IL' },
      { addressLine: 'Israel' },
    ]);
    expect(seen[0]?.pathname).toBe('/maps/api/geocode/json');
    // Spreading the parameters gives decoded pairs in query order. The language is the part of
    // `he_IL` before the underscore.
    expect([...(seen[0]?.searchParams ?? [])]).toEqual([
      ['latlng', '32.0853,34.7818'],
      ['language', 'he'],
    ]);
  });

  it('gives no address where the service finds none, and fails on every other refusal', async () => {
    geocoding(() => HttpResponse.json({ status: 'ZERO_RESULTS', results: [] }));
    await expect(browserGeocoder.reverse(48.85, 2.35)).resolves.toEqual([]);
    server.resetHandlers();
    geocoding(() => HttpResponse.json({ status: 'REQUEST_DENIED', results: [] }));
    await expect(browserGeocoder.reverse(32, 34)).rejects.toThrow('REQUEST_DENIED');
    server.resetHandlers();
    // The body has no status, so the 500 in the message can only come from the HTTP status, which
    // is checked before the body is read.
    geocoding(() => HttpResponse.json({}, { status: 500 }));
    await expect(browserGeocoder.reverse(32, 34)).rejects.toThrow('500');
  });
});
