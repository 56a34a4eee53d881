import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { appSettings } from '../../platform/app_settings';
import { latLng } from '../../platform/lat_lng';
import { openWithFallback } from '../../platform/launcher';
import type { DevicePosition } from '../../platform/location';
import type { MapMarker } from '../../platform/map_view';
import { showModalBottomSheet, type NavigatorApi, useNavigator } from '../../platform/navigator';
import { AppMapView } from '../../widgets/app_map_view';
import { Icon } from '../../widgets/icons';
import { calculateDistance, navigationLinks, type GeoPoint, type NavigationService } from './post_rules';

const MAP_HEIGHT = 200;
const ZOOM = 14.4746;

/** Opens the chosen navigation service at the point, or its web fall-back. Runs within the tap. */
export function opneUrl(point: GeoPoint, type: NavigationService = 'waze'): void {
  const { mapSearchUrl, navigationUrl } = appSettings();
  const { link, fallback } = navigationLinks(point, type, { mapSearchUrl, navigationUrl });
  openWithFallback(link, fallback);
}

function NavigationSheet({ point }: { point: GeoPoint }): ReactNode {
  const rows: [string, 'pin' | 'directions', NavigationService][] = [
    ['Waze', 'pin', 'waze'],
    ['Google Maps', 'directions', 'googleMaps'],
  ];
  return (
    <div data-testid="navigation-sheet" style={{ boxSizing: 'border-box', height: 150 + 20, paddingBottom: 20, background: '#ffffff', borderRadius: '12px 12px 0 0' }}>
      {rows.map(([label, icon, type]) => (
        <ButtonBase
          key={type}
          onClick={() => opneUrl(point, type)}
          sx={{ width: '100%', height: 56, justifyContent: 'flex-start', gap: 4, paddingInline: 2, fontSize: 16 }}
        >
          <Icon name={icon} color="#555555" />
          <span>{label}</span>
        </ButtonBase>
      ))}
    </div>
  );
}

export function showBottomSheet(nav: NavigatorApi, point: GeoPoint): void {
  void showModalBottomSheet(nav, <NavigationSheet point={point} />);
}

/**
 * The map block of a post: how far the place is from the device, a small map
 * with a pin at the place, and the sheet that hands the place to a navigation
 * service (from the distance row or the pin).
 */
export function PostMapView(props: { target: GeoPoint; devicePosition: Partial<DevicePosition> | undefined }): ReactNode {
  const { target, devicePosition } = props;
  const t = useTranslate();
  const nav = useNavigator();
  // The camera and the pin are placed once, where the target was at first.
  const [initial] = useState(target);
  const open = () => showBottomSheet(nav, target);
  const latest = useRef(open);
  useEffect(() => {
    latest.current = open;
  });
  const camera = useMemo(() => ({ target: latLng(initial.latitude, initial.longitude), zoom: ZOOM }), [initial]);
  // One pin at the place; its tap opens the same sheet as the distance row.
  const markers = useMemo<MapMarker[]>(() => [{ markerId: '1', position: camera.target, onTap: () => latest.current() }], [camera]);
  return (
    <div data-testid="post-map-view" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ButtonBase onClick={open} sx={{ alignSelf: 'center', gap: 1, padding: '8px 12px', fontSize: 15 }}>
        <Icon name="car" color="#2F80ED" />
        <span data-testid="distance">{`${calculateDistance(target, devicePosition)} ${t('DistanceFromHere')}`}</span>
      </ButtonBase>
      <div data-testid="post-map" style={{ position: 'relative', height: MAP_HEIGHT, flex: 'none' }}>
        <AppMapView initialCamera={camera} markers={markers} claimDrags label={t('ActivityLocation')} style={{ height: MAP_HEIGHT }} />
      </div>
    </div>
  );
}
