import type { MapPost } from '../models/post_list';
import { latLng, type LatLng } from '../platform/lat_lng';
import { geohashOfCells, latitudeCell, longitudeCell, prefixCode } from './geohash';

/** One item placed on the map: its normalised position, the geohash of it, and what it shows. */
export class ClusterItem<T = MapPost> {
  readonly location: LatLng;
  readonly item: T;
  /** The first nine symbols of the geohash as one number: what the grouping compares. */
  readonly prefixCode: number;
  /** The geohash's cells, found once, when the item is made. */
  private readonly lngCell: number;
  private readonly latCell: number;
  private text: string | undefined;

  constructor(position: { readonly latitude: number; readonly longitude: number }, item: T) {
    this.location = latLng(position.latitude, position.longitude);
    this.item = item;
    this.lngCell = longitudeCell(this.location.longitude);
    this.latCell = latitudeCell(this.location.latitude);
    this.prefixCode = prefixCode(this.lngCell, this.latCell);
  }

  /** The 20-symbol geohash of `location`, written out when first read (maps with many posts never need it). */
  get geohash(): string {
    return (this.text ??= geohashOfCells(this.lngCell, this.latCell));
  }
}
