import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, type ReactNode } from 'react';
import { appSettings } from '../../api/app_settings';
import type { GeoPoint } from './post_rules';

const ZOOM = 14.4746;

/** A pin whose tip stands on the point. */
const PIN = L.divIcon({
  className: 'zuno-map-pin',
  html:
    '<svg width="30" height="42" viewBox="0 0 30 42" aria-hidden="true"><path d="M15 41C15 41 2 25 2 14a13 13 0 0 1 26 0c0 11-13 27-13 27z" fill="#E53935" stroke="#8E1B1B" stroke-width="1.5"/><circle cx="15" cy="14" r="5" fill="#ffffff"/></svg>',
  iconSize: [30, 42],
  iconAnchor: [15, 42],
});

/**
 * The small map of a post: its place at the centre with a pin, tiles from the
 * configured address. Drags inside it move the map, not the page around it.
 */
export function PostMap(props: { center: GeoPoint; onMarkerTap: () => void }): ReactNode {
  const { center } = props;
  const host = useRef<HTMLDivElement>(null);
  const onTap = useRef(props.onMarkerTap);
  useEffect(() => {
    onTap.current = props.onMarkerTap;
  });
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    const map = L.map(element, { zoomSnap: 0, zoomControl: true, attributionControl: false }).setView([center.latitude, center.longitude], ZOOM);
    const { tileUrl } = appSettings();
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom: 19 }).addTo(map);
    L.marker([center.latitude, center.longitude], { icon: PIN, keyboard: false, zIndexOffset: 0 })
      .addTo(map)
      .on('click', () => onTap.current());
    return () => {
      map.remove();
    };
  }, [center.latitude, center.longitude]);
  return <div ref={host} data-testid="post-map" style={{ position: 'absolute', inset: 0, touchAction: 'none', background: '#E8E8E8' }} />;
}
