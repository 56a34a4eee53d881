import { getDefaultLocale } from './locale';

/** One address that a position reverse-geocodes to. */
export interface GeocodedAddress {
  addressLine?: string;
  /** The two-letter code of the address's country. */
  countryCode?: string;
}

/** Turns a position into the addresses found there, best first. */
export interface Geocoder {
  reverse(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}

interface AddressComponent {
  short_name?: unknown;
  types?: unknown;
}

function readAddress(result: unknown): GeocodedAddress {
  const record = (result ?? {}) as { formatted_address?: unknown; address_components?: unknown };
  const address: GeocodedAddress = {};
  if (typeof record.formatted_address === 'string') address.addressLine = record.formatted_address;
  const components = Array.isArray(record.address_components) ? (record.address_components as AddressComponent[]) : [];
  const country = components.find((c) => Array.isArray(c?.types) && (c.types as unknown[]).includes('country'));
  if (typeof country?.short_name === 'string' && country.short_name !== '') address.countryCode = country.short_name;
  return address;
}

/**
 * The geocoding of the place-search service, reached through the app's own
 * server (which adds the key). No address there gives an empty list; any
 * other failure of the service fails the call.
 */
export const browserGeocoder: Geocoder = {
  async reverse(latitude, longitude) {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('not a position');
    const language = getDefaultLocale().split(/[_-]/)[0] || 'en';
    const query = new URLSearchParams({ latlng: `${latitude},${longitude}`, language });
    const response = await fetch(`/maps/api/geocode/json?${query.toString()}`, { headers: { accept: 'application/json' } });
    if (!response.ok) throw new Error(`geocoding: ${response.status}`);
    const answer = (await response.json()) as { status?: unknown; results?: unknown };
    if (answer.status === 'ZERO_RESULTS') return [];
    if (answer.status !== 'OK' || !Array.isArray(answer.results)) throw new Error(`geocoding: ${String(answer.status)}`);
    return answer.results.map(readAddress);
  },
};
