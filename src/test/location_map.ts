import { fireEvent, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { vi } from 'vitest';
import { platform } from '../platform';
import type { GeocodedAddress } from '../platform/geocoder';
import type { FakePlatform } from './fake_platform';
import { server } from './msw';

/** The map screens' helpers: a phone-sized map in jsdom, taps on it, the place search and a geocoder answered by hand. */

/** jsdom lays nothing out: the map is given a phone's size. Its centre is then (195, 422). */
export function phoneSizedMap(): void {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
}

export async function mapContainer(): Promise<HTMLElement> {
  return waitFor(() => {
    const found = document.querySelector<HTMLElement>('.leaflet-container');
    if (!found) throw new Error('no map yet');
    return found;
  });
}

/** A tap on the map at a point of its container. */
export async function tapMap(x: number, y: number): Promise<void> {
  fireEvent.click(await mapContainer(), { clientX: x, clientY: y });
}

/** The pins on the map. */
export function pins(): HTMLImageElement[] {
  return [...document.querySelectorAll<HTMLImageElement>('.leaflet-marker-icon')];
}

/** The place search of the stand-in's kind: cities whose name holds the input, and their details. */
export const CITIES: Record<string, { name: string; lat: number; lng: number }> = {
  haifa: { name: 'Haifa, Israel', lat: 32.794, lng: 34.9896 },
  jerusalem: { name: 'Jerusalem, Israel', lat: 31.7683, lng: 35.2137 },
  quito: { name: 'Equator Line, Ecuador', lat: 0, lng: -78.4558 },
};

export function answerPlaceSearch(): void {
  server.use(
    http.get(`${location.origin}/maps/api/place/autocomplete/json`, ({ request }) => {
      const input = (new URL(request.url).searchParams.get('input') ?? '').toLowerCase();
      const predictions = Object.entries(CITIES)
        .filter(([, c]) => input !== '' && c.name.toLowerCase().includes(input))
        .map(([id, c]) => ({ description: c.name, place_id: id }));
      return HttpResponse.json({ predictions });
    }),
    http.get(`${location.origin}/maps/api/place/details/json`, ({ request }) => {
      const city = CITIES[new URL(request.url).searchParams.get('place_id') ?? ''];
      if (!city) return HttpResponse.json({ status: 'NOT_FOUND' });
      return HttpResponse.json({ result: { formatted_address: city.name, geometry: { location: { lat: city.lat, lng: city.lng } } } });
    }),
  );
}

/** The geocoder's answers held back: each call waits until the test answers it. */
export function heldGeocoder(): { calls: { at: [number, number]; answer: (lines: GeocodedAddress[] | Error) => void }[] } {
  const held: { calls: { at: [number, number]; answer: (lines: GeocodedAddress[] | Error) => void }[] } = { calls: [] };
  (platform() as FakePlatform).geocoder.reverse = (latitude, longitude) =>
    new Promise((resolve, reject) => {
      held.calls.push({ at: [latitude, longitude], answer: (lines) => (lines instanceof Error ? reject(lines) : resolve(lines)) });
    });
  return held;
}
