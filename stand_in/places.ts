import { json, type StandInResponse } from './http';

/** The two reads of the place-search service. */
export const PLACE_SEARCH_PATHS = ['/maps/api/place/autocomplete/json', '/maps/api/place/details/json'] as const;

/** A few cities for the place search, as the place-search service would describe them. */
const CITIES = [
  { id: 'city-tel-aviv', name: 'Tel Aviv-Yafo, Israel', lat: 32.0853, lng: 34.7818 },
  { id: 'city-jerusalem', name: 'Jerusalem, Israel', lat: 31.7683, lng: 35.2137 },
  { id: 'city-haifa', name: 'Haifa, Israel', lat: 32.794, lng: 34.9896 },
  { id: 'city-nazareth', name: 'Nazareth, Israel', lat: 32.6996, lng: 35.3035 },
  { id: 'city-amman', name: 'Amman, Jordan', lat: 31.9539, lng: 35.9106 },
  { id: 'city-beersheba', name: "Be'er Sheva, Israel", lat: 31.2518, lng: 34.7913 },
];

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
