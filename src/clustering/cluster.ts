import { doubleText } from '../models/number_text';
import { latLng, type LatLng } from '../platform/lat_lng';

/** What a cluster groups: an item on the map with its position and geohash. */
export interface Clusterable<T> {
  readonly location: LatLng;
  readonly geohash: string;
  readonly item: T;
  /** The first nine symbols of the geohash as one number, when the item knows it without the text. */
  readonly prefixCode?: number;
}

/** Items shown as one marker, at the mean of their positions. */
export class Cluster<T> {
  readonly location: LatLng;
  private members: readonly Clusterable<T>[] | undefined;

  /**
   * A cluster of `clusterItems`; or, with `indices`, of those places of
   * `clusterItems`, which are then picked only when asked for.
   */
  constructor(
    private readonly source: readonly Clusterable<T>[],
    location?: LatLng,
    private readonly indices?: Int32Array,
  ) {
    this.members = indices ? undefined : source;
    this.location = location ?? Cluster.meanOf(source);
  }

  /** The plain mean: items on both sides of the antimeridian average towards longitude 0. */
  private static meanOf<T>(items: readonly Clusterable<T>[]): LatLng {
    let lat = 0;
    let lng = 0;
    for (const { location } of items) {
      lat += location.latitude;
      lng += location.longitude;
    }
    return latLng(lat / items.length, lng / items.length);
  }

  /** The grouped items, in the order in which they were grouped. */
  get clusterItems(): readonly Clusterable<T>[] {
    if (!this.members) {
      const { source } = this;
      this.members = Array.from(this.indices ?? [], (i) => source[i] as Clusterable<T>);
    }
    return this.members;
  }

  get items(): T[] {
    return this.clusterItems.map((c) => c.item);
  }

  get count(): number {
    return this.indices ? this.indices.length : this.source.length;
  }

  get isMultiple(): boolean {
    return this.count > 1;
  }

  get getId(): string {
    return `${doubleText(this.location.latitude)}_${doubleText(this.location.longitude)}_${this.count}`;
  }

  toString(): string {
    const type = (this.clusterItems[0]?.item as { constructor?: { name?: string } } | undefined)?.constructor?.name ?? 'Object';
    return `Cluster of ${this.count} ${type} (${this.location.latitude}, ${this.location.longitude})`;
  }
}
