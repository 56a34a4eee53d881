import { decodeJson, send } from '../api/frame';
import { Place, PlaceSearch } from '../models/place';
import { readObject } from '../models/reader';

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';

/**
 * The place search: city names completed as they are typed, and a chosen
 * prediction turned into a place. The requests go to the app's own server,
 * which adds the service's key, so the key never reaches the page.
 */
export class PlacesService {
  private address(path: string, query: readonly (readonly [string, string])[]): URL {
    const search = query.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
    return new URL(`${path}?${search}`, location.origin);
  }

  async getAutocomplete(search: string): Promise<PlaceSearch[]> {
    const answer = await send('GET', this.address(AUTOCOMPLETE_PATH, [['input', search], ['types', '(cities)']]));
    return readObject(decodeJson(answer), 'autocomplete', (r) => r.list('predictions', PlaceSearch.fromJson));
  }

  async getPlace(placeId: string): Promise<Place> {
    const answer = await send('GET', this.address(DETAILS_PATH, [['place_id', placeId]]));
    return readObject(decodeJson(answer), 'details', (r) => r.object('result', Place.fromJson));
  }
}
