import { json, type StandInResponse } from './http';

/** The two reads of the place-search service. */
export const PLACE_SEARCH_PATHS = ['/maps/api/place/autocomplete/json', '/maps/api/place/details/json'] as const;

/** The reverse geocoding of the same service. */
export const GEOCODE_PATH = '/maps/api/geocode/json';

/** A few cities for the place search, as the place-search service would describe them. */
const CITIES = [
  { id: 'city-tel-aviv', name: 'Tel Aviv-Yafo, Israel', lat: 32.0853, lng: 34.7818, country: 'IL' },
  { id: 'city-jerusalem', name: 'Jerusalem, Israel', lat: 31.7683, lng: 35.2137, country: 'IL' },
  { id: 'city-haifa', name: 'Haifa, Israel', lat: 32.794, lng: 34.9896, country: 'IL' },
  { id: 'city-nazareth', name: 'Nazareth, Israel', lat: 32.6996, lng: 35.3035, country: 'IL' },
  { id: 'city-amman', name: 'Amman, Jordan', lat: 31.9539, lng: 35.9106, country: 'JO' },
  { id: 'city-beersheba', name: "Be'er Sheva, Israel", lat: 31.2518, lng: 34.7913, country: 'IL' },
];

/** How far from a city a position still gets its address. */
export const GEOCODE_RADIUS_KM = 50;

/** The great-circle distance of two positions, in kilometres. */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/**
 * The address of a position ("latlng" as "lat,lng"): within reach of a city,
 * the position and the city's name with the city's country; else none.
 */
function answerGeocode(query: URLSearchParams): StandInResponse {
  const parts = (query.get('latlng') ?? '').split(',').map((p) => p.trim());
  const [lat, lng] = parts.map(Number);
  if (parts.length !== 2 || parts.some((p) => p === '') || !Number.isFinite(lat) || !Number.isFinite(lng)) {
    return json({ results: [], status: 'INVALID_REQUEST', error_message: 'Invalid request. Invalid "latlng" parameter.' }, 400);
  }
  const near = CITIES.map((c) => ({ c, d: distanceKm(lat as number, lng as number, c.lat, c.lng) }))
    .filter(({ d }) => d <= GEOCODE_RADIUS_KM)
    .sort((a, b) => a.d - b.d)[0]?.c;
  if (!near) return json({ results: [], status: 'ZERO_RESULTS' });
  return json({
    results: [
      {
        formatted_address: `${(lat as number).toFixed(4)}, ${(lng as number).toFixed(4)}, ${near.name}`,
        address_components: [{ long_name: near.name.split(', ').pop(), short_name: near.country, types: ['country', 'political'] }],
        place_id: near.id,
      },
    ],
    status: 'OK',
  });
}

/** Answers the place-search paths: autocompletion of city names and place details. */
export function answerPlaces(path: string, query: URLSearchParams): StandInResponse {
  if (path.endsWith('/autocomplete/json')) {
    const input = (query.get('input') ?? '').trim().toLowerCase();
    const predictions = input
      ? CITIES.filter((c) => c.name.toLowerCase().includes(input)).map((c) => ({
          description: c.name,
          place_id: c.id,
        }))
      : [];
    return json({ predictions, status: predictions.length ? 'OK' : 'ZERO_RESULTS' });
  }
  if (path === GEOCODE_PATH) return answerGeocode(query);
  if (path.endsWith('/details/json')) {
    const city = CITIES.find((c) => c.id === query.get('place_id'));
    if (!city) return json({ status: 'NOT_FOUND' });
    return json({
      result: {
        formatted_address: city.name,
        geometry: { location: { lat: city.lat, lng: city.lng } },
        vicinity: city.name.split(',')[0],
      },
      status: 'OK',
    });
  }
  return json({ status: 'INVALID_REQUEST' }, 404);
}
