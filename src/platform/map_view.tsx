import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { latLng, type LatLng, type LatLngBounds } from './lat_lng';
import { lazyModule } from './lazy_module';
import { whenIdleAfterPaint } from './idle';
import { log } from './log';

/**
 * The map view of the app: tiles from the configured tile address, markers
 * kept in one layer and diffed by id, camera callbacks in the shape the
 * cluster manager wants. Its code (Leaflet) is fetched with the first map.
 *
 *     <MapView
 *       initialCamera={{ target: { latitude: 32.8, longitude: 35.2 }, zoom: 14 }}
 *       markers={[{ markerId: '1', position: target, onTap: openSheet }]}
 *       onMapCreated={(controller) => ...}
 *       style={{ height: 200 }}
 *     />
 */

/** A picture of a marker: a PNG (or any picture) address and its size in pixels. */
export interface MarkerIcon {
  readonly url: string;
  /** Pixel size of the picture; it is shown at that size ÷ max(devicePixelRatio, 2). */
  readonly width: number;
  readonly height: number;
}

export interface MarkerAnchor {
  readonly x: number;
  readonly y: number;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: LatLng;
  /**
   * The picture, its `anchor` on the position. Without one the standard pin
   * stands on the position with the tip of its bottom centre.
   */
  readonly icon?: MarkerIcon;
  /**
   * The point of the picture that stands on the position, as shares of its
   * width and height from its top-left corner: { x: 0.5, y: 1 } is the
   * bottom centre. Default: the bottom-left corner, { x: 0, y: 1 }.
   */
  readonly anchor?: MarkerAnchor;
  /** The marker's text for assistive technology (and its `alt`). */
  readonly alt?: string;
  readonly onTap?: () => void;
}

export interface CameraTarget {
  readonly target: LatLng;
  readonly zoom: number;
}

/** The camera of a map in motion. */
export interface CameraPosition {
  zoom: number;
}

/** What a screen can do with a map once it has been created. */
export interface MapViewController {
  /** The visible region, normalised: see `visibleRegionOf`. */
  getVisibleRegion(): Promise<LatLngBounds>;
  getZoom(): number;
  /** Moves the camera at once; a missing field keeps its current value. */
  moveCamera(camera: { target?: LatLng; zoom?: number }): void;
  /** Moves the camera with an animation; completes when it has come to rest. */
  animateCamera(camera: { target?: LatLng; zoom?: number }): Promise<void>;
}

export interface MapViewProps {
  /** Where the map opens; read once, when the map is created. */
  initialCamera: CameraTarget;
  markers?: Iterable<MapMarker>;
  onMapCreated?: (controller: MapViewController) => void;
  /** Every step of a moving camera (pan or zoom). */
  onCameraMove?: (position: CameraPosition) => void;
  /** The camera has come to rest. */
  onCameraIdle?: () => void;
  /** A tap on the map itself (not on a marker). */
  onTap?: (position: LatLng) => void;
  /**
   * The zoom buttons, at the bottom end corner; `bottom` lifts them clear of
   * what lies over the map there. Default: shown, no lift.
   */
  zoomControls?: false | { bottom?: number };
  /** Whether the map answers gestures at all (default true). */
  interactive?: boolean;
  /**
   * Keeps drags and touches inside the map, so that a drag moves the map and
   * never scrolls the page or reaches a swipe handler around it (default true).
   */
  claimDrags?: boolean;
  /** The accessible name of the map region. */
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** The texts of the map's own controls, and of the offer to load it again when its code could not be fetched. */
  texts: MapTexts;
}

export interface MapTexts {
  zoomIn: string;
  zoomOut: string;
  loadingError: string;
}

/** What the loaded map gets besides the props: the texts of its own controls. */
export interface LoadedMapProps extends MapViewProps {
  zoomTitles?: { zoomIn: string; zoomOut: string };
}

/** The largest double below 180: the east edge of a view of the whole world. */
export const EAST_EDGE = 180 - 2 ** -45;

/**
 * A map's bounds as a region of normalised positions. A view 360° wide or
 * more is the whole world, −180 to the largest double below 180 (wrapping
 * its corners would fold it onto itself).
 */
export function visibleRegionOf(west: number, south: number, east: number, north: number): LatLngBounds {
  if (east - west >= 360) {
    return { southwest: latLng(south, -180), northeast: latLng(north, EAST_EDGE) };
  }
  return { southwest: latLng(south, west), northeast: latLng(north, east) };
}

/** The code of the map, fetched with the first map that opens. */
export const mapModule = lazyModule(() => import('./leaflet_map'));

/** Starts fetching the map's code without waiting for it. */
export function preloadMapView(): void {
  mapModule.preload();
}

export function MapView(props: MapViewProps): ReactNode {
  const { texts } = props;
  const [Loaded, setLoaded] = useState<((p: LoadedMapProps) => ReactNode) | null>(null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let current = true;
    // The map's code and tiles wait until what stands around the map has been painted.
    const cancel = whenIdleAfterPaint(() => {
      mapModule.get().then(
        (m) => {
          if (current) setLoaded(() => m.LeafletMap);
        },
        (error: unknown) => {
          log('the map could not be loaded', error);
          if (current) setFailed(true);
        },
      );
    }, 500);
    return () => {
      current = false;
      cancel();
    };
  }, [attempt]);
  if (Loaded) return <Loaded {...props} zoomTitles={{ zoomIn: texts.zoomIn, zoomOut: texts.zoomOut }} />;
  return (
    <div
      className={props.className}
      data-testid="map-loading"
      style={{ background: '#E5E3DF', display: 'flex', alignItems: 'center', justifyContent: 'center', ...props.style }}
    >
      {failed ? (
        <button
          type="button"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={{ border: 'none', background: 'none', padding: 24, fontSize: 16, color: '#333' }}
        >
          {texts.loadingError}
        </button>
      ) : (
        // The map's region is named by its caller; the spinner only says that it is coming.
        <CircularProgress size={32} aria-hidden="true" />
      )}
    </div>
  );
}
