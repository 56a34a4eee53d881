import type { MapPost } from '../models/post_list';
import { encodeGeohash, GEOHASH_PRECISION } from './geohash';
import { latLng, type LatLng } from './lat_lng';

/** One item placed on the map: its normalised position, the geohash of it, and what it shows. */
export class ClusterItem<T = MapPost> {
  readonly location: LatLng;
  /** Computed once, when the item is made; the grouping compares its prefixes. */
  readonly geohash: string;
  readonly item: T;

  constructor(position: { readonly latitude: number; readonly longitude: number }, item: T) {
    this.location = latLng(position.latitude, position.longitude);
    this.geohash = encodeGeohash(this.location.latitude, this.location.longitude, GEOHASH_PRECISION);
    this.item = item;
  }
}
