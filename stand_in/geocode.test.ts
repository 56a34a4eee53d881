import { describe, expect, it } from 'vitest';
import { callStandIn } from './routes/test_client';
import { StandIn } from './service';

const geocode = (standIn: StandIn, latlng: string) =>
  callStandIn(standIn, 'GET', '/maps/api/geocode/json', { query: [['latlng', latlng], ['language', 'en']] });

describe('the reverse geocoding of the stand-in', () => {
  // The second position lies about 7 km from Amman's centre, well within the 50 km reach. The line
  // repeats the requested position at four decimals, not the city's own.
  it.each([
    ['Tel Aviv', '32.0853,34.7818', 'IL', '32.0853, 34.7818, Tel Aviv-Yafo, Israel'],
    ['near Amman', '31.9,35.95', 'JO', '31.9000, 35.9500, Amman, Jordan'],
  ])('gives a position in reach of a city (%s) its line and country', async (_, latlng, country, line) => {
    const answer = await geocode(new StandIn(), latlng);
    expect(answer.json).toMatchObject({
      status: 'OK',
      results: [{ formatted_address: line, address_components: [{ short_name: country, types: ['country', 'political'] }] }],
    });
  });

  it('finds nothing far from every city, and refuses a position it cannot read', async () => {
    const standIn = new StandIn();
    expect((await geocode(standIn, '48.8566,2.3522')).json).toEqual({ results: [], status: 'ZERO_RESULTS' });
    expect((await geocode(standIn, 'here')).status).toBe(400);
  });

  it('records the request and fails it on demand, like the service', async () => {
    const standIn = new StandIn();
    // One failure is queued, so the first call uses it up and the second is answered normally;
    // both are still recorded.
    standIn.fail({ path: '/maps/api/geocode/json', status: 500, body: '{}', times: 1 });
    expect((await geocode(standIn, '32.0853,34.7818')).status).toBe(500);
    expect((await geocode(standIn, '32.0853,34.7818')).status).toBe(200);
    expect(standIn.requests().map((r) => r.path)).toEqual(['/maps/api/geocode/json', '/maps/api/geocode/json']);
  });
});
