import { doubleText } from '../models/number_text';
import { latLng, type LatLng } from './lat_lng';

/** What a cluster groups: an item on the map with its position and geohash. */
export interface Clusterable<T> {
  readonly location: LatLng;
  readonly geohash: string;
  readonly item: T;
}

/** Items shown as one marker, at the mean of their positions. */
export class Cluster<T> {
  readonly location: LatLng;

  constructor(
    readonly clusterItems: readonly Clusterable<T>[],
    /** The mean position, when the caller has already summed it. */
    location?: LatLng,
  ) {
    if (location) {
      this.location = location;
    } else {
      let lat = 0;
      let lng = 0;
      for (const { location: l } of clusterItems) {
        lat += l.latitude;
        lng += l.longitude;
      }
      // A plain mean: items on both sides of the antimeridian average towards longitude 0.
      this.location = latLng(lat / clusterItems.length, lng / clusterItems.length);
    }
  }

  get items(): T[] {
    return this.clusterItems.map((c) => c.item);
  }

  get count(): number {
    return this.clusterItems.length;
  }

  get isMultiple(): boolean {
    return this.clusterItems.length > 1;
  }

  get getId(): string {
    return `${doubleText(this.location.latitude)}_${doubleText(this.location.longitude)}_${this.count}`;
  }

  toString(): string {
    const type = (this.clusterItems[0]?.item as { constructor?: { name?: string } } | undefined)?.constructor?.name ?? 'Object';
    return `Cluster of ${this.count} ${type} (${this.location.latitude}, ${this.location.longitude})`;
  }
}
