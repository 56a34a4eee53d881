/*
 * Reads place answers into typed models from the inside out: Place takes its Geometry through
 * r.object, Geometry takes its Location the same way, and both coordinates go through one helper
 * that insists on a number. A failure at any depth ends the whole read, so a Place that was read
 * has both coordinates, while its address line may be undefined.
 */
import { ApiError } from '../api/api_error';
import { modelReader, type JsonReader } from './reader';

/** One prediction of the place autocompletion. */
export interface PlaceSearch {
  readonly description?: string;
  readonly placeId?: string;
}

export const PlaceSearch = {
  fromJson: modelReader<PlaceSearch>('PlaceSearch', (r) => ({ description: r.text('description'), placeId: r.text('place_id') })),
};

/** The coordinates of a place, in degrees. */
export interface Location {
  readonly lat: number;
  readonly lng: number;
}

function required(r: JsonReader, key: string): number {
  const value = r.double(key);
  // Only undefined is refused, so a coordinate of 0 passes; r.where puts the model's place before
  // the key in the message.
  if (value === undefined) throw ApiError.reading(`${r.where}.${key}: missing`);
  return value;
}

export const Location = {
  fromJson: modelReader<Location>('Location', (r) => ({ lat: required(r, 'lat'), lng: required(r, 'lng') })),
};

export interface Geometry {
  readonly location: Location;
}

export const Geometry = {
  fromJson: modelReader<Geometry>('Geometry', (r) => ({ location: r.object('location', Location.fromJson) })),
};

/** A place with its coordinates and address line. */
export interface Place {
  readonly geometry: Geometry;
  readonly formattedAddress?: string;
}

export const Place = {
  fromJson: modelReader<Place>('Place', (r) => {
    const geometry = r.object('geometry', Geometry.fromJson);
    const formattedAddress = r.text('formatted_address');
    // Dropped, but still checked: a vicinity that is not text fails the whole place.
    r.text('vicinity');
    return { geometry, formattedAddress };
  }),
};
