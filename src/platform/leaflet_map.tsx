/*
 * Draws a Leaflet map from the map view's props and keeps it in step with them. LeafletMap lays
 * out the wrapper and the MapContainer, and two children that render nothing do the rest:
 * MarkerLayer compares each new marker list with the markers on show, and MapWiring passes map
 * events to the callbacks and hands out a controller. Both reach the map through useMap, so they
 * work only inside MapContainer. What must outlive a render without causing one is kept in refs.
 */
import 'leaflet/dist/leaflet.css';
import './leaflet_map.css';
import L from 'leaflet';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { appSettings } from './app_settings';
import { latLng as normalised } from './lat_lng';
import { visibleRegionOf, type LoadedMapProps, type MapMarker, type MapViewController, type MarkerAnchor, type MarkerIcon } from './map_view';

/** The standard pin: the app's pin picture, its tip at the bottom centre. */
const PIN_SIZE: [number, number] = [24, 48];
/**
 * One icon shared by the markers that bring no picture; its anchor works out at [12, 48], so the
 * tip marks the position.
 */
const pinIcon = L.icon({
  iconUrl: `${import.meta.env.BASE_URL}assets/map_pin_icon.png`,
  iconSize: PIN_SIZE,
  iconAnchor: [PIN_SIZE[0] / 2, PIN_SIZE[1]],
});

/**
 * setView rounds to the nearest quarter level, so 12.3 becomes 12.25; the zoom buttons still step
 * by a whole level.
 */
const ZOOM_SNAP = 0.25;

/** Marker pictures are drawn at twice their shown size at least. */
function pixelScale(): number {
  // A missing or zero ratio counts as 1, so ratios 0, 1 and 2 all give 2, while 3 stays 3.
  return Math.max(typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1, 2);
}

const BOTTOM_LEFT: MarkerAnchor = { x: 0, y: 1 };

/**
 * A missing anchor compares as bottom left, the default of leafletIcon, so undefined and { x: 0,
 * y: 1 } do not cause a new icon.
 */
const sameAnchor = (a: MarkerAnchor | undefined, b: MarkerAnchor | undefined) => (a?.x ?? 0) === (b?.x ?? 0) && (a?.y ?? 1) === (b?.y ?? 1);

/**
 * The anchor is a fraction of the shown size. At scale 2 a picture of 96 by 48 is shown at 48 by
 * 24, and the bottom-left anchor falls on [0, 24]. Without an icon the anchor is ignored.
 */
function leafletIcon(icon: MarkerIcon | undefined, anchor: MarkerAnchor = BOTTOM_LEFT): L.Icon {
  if (!icon) return pinIcon;
  const scale = pixelScale();
  const width = icon.width / scale;
  const height = icon.height / scale;
  return L.icon({ iconUrl: icon.url, iconSize: [width, height], iconAnchor: [width * anchor.x, height * anchor.y] });
}


/**
 * Leaflet inserts the attribution as HTML, so markup characters become numeric entities: "&" turns
 * into "&#38;". A single pass keeps the new ampersands from being escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wraps the map for callers that know nothing of Leaflet. A camera without a target or zoom keeps
 * the map's current one.
 */
function controllerOf(map: L.Map): MapViewController {
  const target = (camera: { target?: { latitude: number; longitude: number } }) =>
    camera.target ? L.latLng(camera.target.latitude, camera.target.longitude) : map.getCenter();
  return {
    getVisibleRegion: async () => {
      const b = map.getBounds();
      return visibleRegionOf(b.getWest(), b.getSouth(), b.getEast(), b.getNorth());
    },
    getZoom: () => map.getZoom(),
    moveCamera: (camera) => {
      map.setView(target(camera), camera.zoom ?? map.getZoom(), { animate: false });
    },
    animateCamera: (camera) =>
      new Promise<void>((resolve) => {
        // Runs on the first moveend or after 1.5 seconds, whichever comes first, and cancels the
        // other. A longer flight therefore goes on after the promise has resolved.
        const done = () => {
          clearTimeout(timer);
          map.off('moveend', done);
          resolve();
        };
        // A camera already in place may not move at all.
        const timer = setTimeout(done, 1_500);
        // Registered before flyTo, which can fire moveend at once when it does not animate; the
        // timer must exist by then too, as done clears it.
        map.once('moveend', done);
        map.flyTo(target(camera), camera.zoom ?? map.getZoom());
      }),
  };
}

interface Shown {
  marker: L.Marker;
  data: MapMarker;
}

/** The markers as one layer; a marker whose id stays keeps its element. */
function MarkerLayer({ markers }: { markers: Iterable<MapMarker> | undefined }): null {
  const map = useMap();
  const shown = useRef(new Map<string, Shown>());
  const layer = useMemo(() => L.layerGroup(), []);
  useEffect(() => {
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, layer]);
  // In the commit that brought them, so that the next paint shows the markers.
  useLayoutEffect(() => {
    const next = new Map<string, MapMarker>();
    // The first marker of a repeated id wins. A missing list counts as empty, which takes every
    // marker off the map.
    for (const marker of markers ?? []) if (!next.has(marker.markerId)) next.set(marker.markerId, marker);
    const current = shown.current;
    for (const [id, entry] of current) {
      if (!next.has(id)) {
        layer.removeLayer(entry.marker);
        current.delete(id);
      }
    }
    for (const [id, data] of next) {
      const entry = current.get(id);
      if (entry) {
        // The icon is replaced only when its address or anchor changed, which spares the kept
        // marker's element a rebuild on other updates.
        if (entry.data.icon?.url !== data.icon?.url || !sameAnchor(entry.data.anchor, data.anchor)) entry.marker.setIcon(leafletIcon(data.icon, data.anchor));
        if (!entry.marker.getLatLng().equals([data.position.latitude, data.position.longitude])) {
          entry.marker.setLatLng([data.position.latitude, data.position.longitude]);
        }
        // Changes the entry in place, because the click handler holds this same object.
        entry.data = data;
        continue;
      }
      const marker = L.marker([data.position.latitude, data.position.longitude], {
        icon: leafletIcon(data.icon, data.anchor),
        alt: data.alt ?? '',
        keyboard: !!data.onTap,
        interactive: !!data.onTap,
      });
      const fresh: Shown = { marker, data };
      // The handler reads the entry, so a marker kept across updates taps with its newest data.
      marker.on('click', () => fresh.data.onTap?.());
      current.set(id, fresh);
      layer.addLayer(marker);
    }
  }, [markers, layer]);
  return null;
}

/** The map's callbacks and controls; the newest props are read at each event. */
function MapWiring(props: LoadedMapProps): null {
  const map = useMap();
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, so the map handlers call the newest
  // callbacks without being registered again.
  useEffect(() => {
    latest.current = props;
  });
  useMapEvents({
    move: () => latest.current.onCameraMove?.({ zoom: map.getZoom() }),
    // Leaflet fires both zoom and move when the level changes, so onCameraMove may hear the same
    // zoom twice.
    zoom: () => latest.current.onCameraMove?.({ zoom: map.getZoom() }),
    moveend: () => {
      // The camera at rest, for whoever looks at the page (tests, tools).
      map.getContainer().dataset.zoom = String(map.getZoom());
      latest.current.onCameraIdle?.();
    },
    click: (e) => latest.current.onTap?.(normalised(e.latlng.lat, e.latlng.lng)),
  });
  const { zoomControls, interactive = true, zoomTitles } = props;
  const zoomInTitle = zoomTitles?.zoomIn || 'Zoom in';
  const zoomOutTitle = zoomTitles?.zoomOut || 'Zoom out';
  // Undefined means no buttons; a missing zoomControls gives 0. A bottom of 40 ends as a margin of
  // 50px, since 10 is added below.
  const lift = zoomControls === false ? undefined : (zoomControls?.bottom ?? 0);
  useEffect(() => {
    if (lift === undefined || !interactive) return undefined;
    const rtl = getComputedStyle(map.getContainer()).direction === 'rtl';
    const control = L.control.zoom({ position: rtl ? 'bottomleft' : 'bottomright', zoomInTitle, zoomOutTitle });
    control.addTo(map);
    const element = control.getContainer();
    if (element) element.style.marginBottom = `${lift + 10}px`;
    return () => {
      control.remove();
    };
  }, [map, lift, interactive, zoomInTitle, zoomOutTitle]);
  // Depends on the map alone, so a new onMapCreated callback in later props does not hand out
  // another controller.
  useEffect(() => {
    map.attributionControl?.setPrefix(false);
    latest.current.onMapCreated?.(controllerOf(map));
  }, [map]);
  // A map kept while hidden takes its size anew when it shows again (or when its box changes).
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(([entry]) => {
      // A hidden box reports zero size and is skipped, so the map keeps its last measure until it
      // is visible again.
      if (entry && entry.contentRect.width > 0 && entry.contentRect.height > 0) map.invalidateSize();
    });
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);
  return null;
}

/**
 * MapContainer reads the centre and zoom only when it creates the map. A later change of
 * initialCamera moves nothing; the controller does that.
 */
export function LeafletMap(props: LoadedMapProps): ReactNode {
  const { initialCamera, markers, interactive = true, claimDrags = true, label, className, style } = props;
  const wrapper = useRef<HTMLDivElement>(null);
  const { tileUrl, tileAttribution } = appSettings();

  // Starts of drags and touches stop here, after the map has seen them.
  useEffect(() => {
    const element = wrapper.current;
    if (!element || !claimDrags) return undefined;
    // Native listeners on the wrapper stop the event before it reaches React's root, so React
    // handlers for these three kinds do not hear it either. Clicks still pass.
    const stop = (e: Event) => e.stopPropagation();
    const kinds = ['pointerdown', 'mousedown', 'touchstart'] as const;
    for (const kind of kinds) element.addEventListener(kind, stop);
    return () => {
      for (const kind of kinds) element.removeEventListener(kind, stop);
    };
  }, [claimDrags]);

  return (
    <div
      ref={wrapper}
      className={className}
      role="region"
      aria-label={label}
      data-testid="map-view"
      style={{
        position: 'relative',
        // The map's panes stay below whatever the page lays over the map.
        isolation: 'isolate',
        touchAction: claimDrags ? 'none' : undefined,
        overscrollBehavior: claimDrags ? 'contain' : undefined,
        ...style,
      }}
    >
      <MapContainer
        center={[initialCamera.target.latitude, initialCamera.target.longitude]}
        zoom={initialCamera.zoom}
        zoomSnap={ZOOM_SNAP}
        zoomDelta={1}
        zoomControl={false}
        dragging={interactive}
        touchZoom={interactive}
        scrollWheelZoom={interactive}
        doubleClickZoom={interactive}
        boxZoom={interactive}
        keyboard={interactive}
        style={{ position: 'absolute', inset: 0, background: '#E5E3DF' }}
      >
        {tileUrl !== '' && <TileLayer url={tileUrl} attribution={escapeHtml(tileAttribution)} maxZoom={19} />}
        <MarkerLayer markers={markers} />
        <MapWiring {...props} />
      </MapContainer>
    </div>
  );
}
