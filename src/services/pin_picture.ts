import type { Cluster } from '../clustering/cluster';
import type { MapPost } from '../models/post_list';
import { platform } from '../platform';
import type { DrawnImage } from '../platform/drawing';
import type { LatLng } from '../platform/lat_lng';
import type { MapMarker, MarkerAnchor } from '../platform/map_view';

/** The one marker of a place picker: the app's pin, its tip on the chosen position. */

export const PIN_ASSET = 'assets/map_pin_icon.png';
export const PIN_WIDTH = 100;
export const PIN_HEIGHT = 200;
/** The tip of the pin: the bottom centre of its picture. */
export const PIN_ANCHOR: MarkerAnchor = { x: 0.5, y: 1 };

/** The pin picture, decoded. */
export function loadUiImage(): Promise<DrawnImage> {
  return platform().drawing.loadAsset(PIN_ASSET);
}

/**
 * The pin as PNG: scaled whole to the height of the 100 × 200 canvas,
 * keeping its proportions, and centred across it (what is wider is cut off).
 */
export async function getMultiImage(): Promise<Blob> {
  const pin = await loadUiImage();
  try {
    const width = (pin.width * PIN_HEIGHT) / pin.height;
    const left = (PIN_WIDTH - width) / 2;
    const canvas = platform().drawing.canvas(PIN_WIDTH, PIN_HEIGHT);
    canvas.drawImageRect(pin, { left: 0, top: 0, right: pin.width, bottom: pin.height }, { left, top: 0, right: left + width, bottom: PIN_HEIGHT });
    return await canvas.toPng();
  } finally {
    pin.close();
  }
}

/** A pin marker as built: its picture is given an address only once the map is to show it. */
export interface PinMarker {
  readonly markerId: string;
  readonly position: LatLng;
  readonly png: Blob;
}

/** The marker of a cluster (of the one chosen place): the pin, drawn anew. */
export async function pinMarker(cluster: Cluster<MapPost>): Promise<PinMarker> {
  return { markerId: cluster.getId, position: cluster.location, png: await getMultiImage() };
}

/**
 * The pins a map shows, with the addresses of their pictures. A marker that
 * stays keeps its address; the address of a marker that is replaced or
 * removed is revoked. Builds that never reach the map make no address.
 */
export class PinMarkers {
  private shown = new Map<string, MapMarker>();

  /** The map's markers for the newest set of pins. */
  apply(pins: Iterable<PinMarker>): MapMarker[] {
    const drawing = platform().drawing;
    const next = new Map<string, MapMarker>();
    for (const pin of pins) {
      if (next.has(pin.markerId)) continue;
      const kept = this.shown.get(pin.markerId);
      next.set(
        pin.markerId,
        kept ?? {
          markerId: pin.markerId,
          position: pin.position,
          icon: { url: drawing.objectUrl(pin.png), width: PIN_WIDTH, height: PIN_HEIGHT },
          anchor: PIN_ANCHOR,
          alt: '',
        },
      );
    }
    for (const [id, marker] of this.shown) {
      if (!next.has(id) && marker.icon) drawing.revokeUrl(marker.icon.url);
    }
    this.shown = next;
    return [...next.values()];
  }

  /** Revokes every address (the map has gone). */
  clear(): void {
    this.apply([]);
  }
}
