import { latLng, type LatLngBounds } from '../platform/lat_lng';
import { log } from '../platform/log';
import type { CameraPosition } from '../platform/map_view';
import { Cluster, type Clusterable } from './cluster';
import { boundsContain } from './bounds';

/** What the manager reads of the map view. */
export interface MapController {
  getVisibleRegion(): Promise<LatLngBounds>;
}

/** A marker as far as the manager needs to know it: its id tells equal markers apart. */
export interface MarkerLike {
  readonly markerId: string;
}

export const DEFAULT_LEVELS: readonly number[] = [1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0];
const MAX_LEVEL = 9;
const CELLS_PER_SYMBOL = 32;
/** Levels whose cells (32^4 at most) are looked up in a flat table. */
const TABLE_LEVELS = 4;

let sharedTable: Int32Array | undefined;

/** A table of slots by cell, every entry -1 between updates. */
function cellTable(): Int32Array {
  return (sharedTable ??= new Int32Array(CELLS_PER_SYMBOL ** TABLE_LEVELS).fill(-1));
}

const GEOHASH_SYMBOLS = '0123456789bcdefghjkmnpqrstuvwxyz';
const SYMBOL_VALUE = new Int8Array(128).fill(-1);
for (let i = 0; i < GEOHASH_SYMBOLS.length; i += 1) SYMBOL_VALUE[GEOHASH_SYMBOLS.charCodeAt(i)] = i;

/** The first nine symbols of a geohash as one number (45 bits: exact in a double). */
function cellCode(geohash: string): number {
  let code = 0;
  for (let i = 0; i < MAX_LEVEL; i += 1) {
    const value = SYMBOL_VALUE[geohash.charCodeAt(i)] ?? -1;
    // A geohash shorter than nine symbols cannot come from an item; treat a missing symbol as its own value.
    code = code * CELLS_PER_SYMBOL + (value < 0 ? 0 : value);
  }
  return code;
}

/**
 * Groups the items on a map into clusters: those in a widened copy of the visible
 * region whose geohashes share a prefix, whose length the camera zoom chooses.
 */
export class ClusterManager<T, M extends MarkerLike> {
  readonly levels: readonly number[];
  readonly extraPercent: number;
  readonly initialZoom: number;
  private items: readonly Clusterable<T>[] = [];
  /** The items' positions and cells, column by column, for the grouping's one pass. */
  private lats = new Float64Array(0);
  private lngs = new Float64Array(0);
  private cells = new Float64Array(0);
  /** The slot of each item during an update, kept between updates to spare the allocation. */
  private slotScratch = new Int32Array(0);
  private mapController: MapController | undefined;
  private zoom: number | undefined;
  private updates = 0;

  constructor(
    items: readonly Clusterable<T>[],
    readonly updateMarkers: (markers: Set<M>) => void,
    readonly markerBuilder: (cluster: Cluster<T>) => Promise<M>,
    options: { levels?: readonly number[]; extraPercent?: number; initialZoom?: number } = {},
  ) {
    this.levels = options.levels ?? DEFAULT_LEVELS;
    this.extraPercent = options.extraPercent ?? 0.5;
    this.initialZoom = options.initialZoom ?? 5;
    this.keepItems(items);
  }

  setItems(items: readonly Clusterable<T>[]): void {
    this.keepItems(items);
    this.updateMap();
  }

  setMapController(controller: MapController): void {
    this.mapController = controller;
    this.updateMap();
  }

  /** Records the camera's zoom; regroups only when asked to. */
  onCameraMove = (position: CameraPosition, { forceUpdate = false }: { forceUpdate?: boolean } = {}): void => {
    this.zoom = position.zoom;
    if (forceUpdate) this.updateMap();
  };

  /** Starts one update and returns at once. */
  updateMap = (): void => {
    void this.updateClusters().catch((error: unknown) => log('cluster update failed', error));
  };

  private async updateClusters(): Promise<void> {
    const update = (this.updates += 1);
    const clusters = await this.getMarkers();
    const markers = await Promise.all(clusters.map((cluster) => this.markerBuilder(cluster)));
    // A newer update has started since: its result, not this one, is what the map shows.
    if (update !== this.updates) return;
    const unique = new Map<string, M>();
    for (const marker of markers) if (!unique.has(marker.markerId)) unique.set(marker.markerId, marker);
    this.updateMarkers(new Set(unique.values()));
  }

  /** The clusters of the items in the widened visible region, at the zoom's level. */
  async getMarkers(): Promise<Cluster<T>[]> {
    const controller = this.mapController;
    if (!controller) return [];
    const region = await controller.getVisibleRegion();
    return this.computeClusters(this.inflateBounds(region), this.findLevel());
  }

  /** The region with half its span added on each side, and whether that covers every longitude. */
  inflateBounds(region: LatLngBounds): { bounds: LatLngBounds; allLongitudes: boolean } {
    const { southwest: sw, northeast: ne } = region;
    const lngSpan = ne.longitude < sw.longitude ? 180 - sw.longitude + (ne.longitude + 180) : ne.longitude - sw.longitude;
    const lngMargin = this.extraPercent * lngSpan;
    const latMargin = this.extraPercent * (ne.latitude - sw.latitude);
    return {
      bounds: {
        southwest: latLng(sw.latitude - latMargin, sw.longitude - lngMargin),
        northeast: latLng(ne.latitude + latMargin, ne.longitude + lngMargin),
      },
      // Widened to a full turn or more, the wrapped corners would no longer hold the region itself.
      allLongitudes: lngSpan + 2 * lngMargin >= 360,
    };
  }

  /** The level (1 to 9) of the current zoom: the position of the highest threshold not above it. */
  findLevel(): number {
    const zoom = this.zoom ?? this.initialZoom;
    for (let i = this.levels.length - 1; i >= 0; i -= 1) {
      const threshold = this.levels[i];
      if (threshold !== undefined && threshold <= zoom) return i + 1;
    }
    return 1;
  }

  /**
   * Groups the kept items by the first `level` symbols of their geohash: one cluster
   * per prefix, in the order of each prefix's first item, items in their order.
   */
  private computeClusters(widened: { bounds: LatLngBounds; allLongitudes: boolean }, level: number): Cluster<T>[] {
    const { bounds, allLongitudes } = widened;
    const south = bounds.southwest.latitude;
    const north = bounds.northeast.latitude;
    const divisor = CELLS_PER_SYMBOL ** (MAX_LEVEL - Math.min(level, MAX_LEVEL));
    const { lats, lngs, cells, items } = this;
    const n = items.length;

    // First pass: the slot of each kept item, slots numbered by their first item.
    const table = level <= TABLE_LEVELS ? cellTable() : undefined;
    const slotOf = table ? undefined : new Map<number, number>();
    const slotCells: number[] = [];
    const slotOfItem = this.slotScratch.length >= n ? this.slotScratch : (this.slotScratch = new Int32Array(n));
    const counts: number[] = [];
    const sumLat: number[] = [];
    const sumLng: number[] = [];
    for (let i = 0; i < n; i += 1) {
      const lat = lats[i] as number;
      const lng = lngs[i] as number;
      const kept = allLongitudes ? south <= lat && lat <= north : boundsContain(bounds, lat, lng);
      if (!kept) {
        slotOfItem[i] = -1;
        continue;
      }
      const cell = Math.floor((cells[i] as number) / divisor);
      let slot = table ? (table[cell] as number) : (slotOf?.get(cell) ?? -1);
      if (slot < 0) {
        slot = counts.length;
        if (table) table[cell] = slot;
        else slotOf?.set(cell, slot);
        slotCells.push(cell);
        counts.push(0);
        sumLat.push(0);
        sumLng.push(0);
      }
      slotOfItem[i] = slot;
      counts[slot] = (counts[slot] as number) + 1;
      sumLat[slot] = (sumLat[slot] as number) + lat;
      sumLng[slot] = (sumLng[slot] as number) + lng;
    }
    if (table) for (const cell of slotCells) table[cell] = -1;

    // Second pass: the items of each slot side by side, in item order.
    const starts = new Int32Array(counts.length + 1);
    for (let slot = 0; slot < counts.length; slot += 1) starts[slot + 1] = (starts[slot] as number) + (counts[slot] as number);
    const order = new Int32Array(starts[counts.length] as number);
    const next = starts.slice(0, counts.length);
    for (let i = 0; i < n; i += 1) {
      const slot = slotOfItem[i] as number;
      if (slot >= 0) order[(next[slot] as number)++] = i;
    }
    return counts.map((count, slot) => {
      const mean = latLng((sumLat[slot] as number) / count, (sumLng[slot] as number) / count);
      return new Cluster(items, mean, order.subarray(starts[slot], starts[slot + 1]));
    });
  }

  private keepItems(items: readonly Clusterable<T>[]): void {
    this.items = items;
    const n = items.length;
    this.lats = new Float64Array(n);
    this.lngs = new Float64Array(n);
    this.cells = new Float64Array(n);
    items.forEach((item, i) => {
      this.lats[i] = item.location.latitude;
      this.lngs[i] = item.location.longitude;
      this.cells[i] = item.prefixCode ?? cellCode(item.geohash);
    });
  }
}
