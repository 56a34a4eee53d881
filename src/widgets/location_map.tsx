import InputBase from '@mui/material/InputBase';
import { useEffect, useState, type ReactNode } from 'react';
import { ApplicationBlocProvider } from '../blocs/store_providers';
import { ClusterItem } from '../clustering/cluster_item';
import { ClusterManager, DEFAULT_LEVELS } from '../clustering/cluster_manager';
import { useTranslate } from '../localization/app_localizations';
import { doubleText } from '../models/number_text';
import type { Place } from '../models/place';
import type { MapPost } from '../models/post_list';
import { platform } from '../platform';
import { latLng, type LatLng } from '../platform/lat_lng';
import { log } from '../platform/log';
import { textDirection } from '../platform/text_direction';
import type { MapMarker, MapViewController } from '../platform/map_view';
import { PinMarkers, pinMarker, type PinMarker } from '../services/pin_picture';
import { AppMapView } from './app_map_view';
import { Icon } from './icons';

/**
 * The map on which a place is chosen, shared by the place picker and the
 * wizards' map steps: a search card (the store's city search and the device
 * position), the map with one pin at the chosen position, and the search
 * results over the map. Every new position replaces the pin and is named by
 * the reverse geocoder; the newest position's answer alone counts.
 */

/** Where the map opens. */
export const PICKER_CAMERA = { target: { latitude: 32.80826175075234, longitude: 35.19220143865348 }, zoom: 7 } as const;
/** The zoom a chosen search result is shown at. */
export const PLACE_ZOOM = 14;

/** The chosen position and what is known of its address. */
export interface MapChoice {
  readonly position: LatLng;
  /**
   * The address line of this position: the reverse geocoder's, or the search
   * result's until the geocoder has named it; none while none is known.
   */
  readonly address?: string;
}

/** The place that a choice stands for: its position and its address line ("" when none is known). */
export function placeOf(choice: MapChoice): Place {
  return { geometry: { location: { lat: choice.position.latitude, lng: choice.position.longitude } }, formattedAddress: choice.address ?? '' };
}

export interface LocationMapProps {
  /** Whether a position on the equator (a latitude of exactly 0) is taken; otherwise it counts as none. */
  takesEquator: boolean;
  /** Each new choice, and each address found for it. */
  onChoice: (choice: MapChoice) => void;
  /** A picture at the start of the search card. */
  searchPicture?: string;
  /** The widest the search field grows. */
  searchMaxWidth: number;
  /** What stands before the search card (the picker's back arrow). */
  leading?: ReactNode;
  /** What lies over the bottom of the map; the zoom buttons stand `bottomRoom` above the map's lower edge. */
  overlay?: ReactNode;
  bottomRoom?: number;
}

function positionOf(place: Place): LatLng {
  const { lat, lng } = place.geometry.location;
  return latLng(lat ?? 0, lng ?? 0);
}

/** The map's one item: a post that carries only the position, as texts. */
function itemAt(position: LatLng): ClusterItem<MapPost> {
  return new ClusterItem<MapPost>(position, { lat: doubleText(position.latitude), lang: doubleText(position.longitude) });
}

interface View {
  setMarkers: (markers: readonly MapMarker[]) => void;
  setSearch: (text: string) => void;
  onChoice: (choice: MapChoice) => void;
  takesEquator: boolean;
}

/** What the map page keeps while it stands: the pin, the cluster manager, the map's controller, the choice. */
class LocationMapState {
  private alive = true;
  private readonly pins = new PinMarkers();
  private readonly location = platform().newLocation();
  private controller: MapViewController | undefined;
  private mapReady: (controller: MapViewController) => void = () => undefined;
  private readonly mapCreated = new Promise<MapViewController>((resolve) => (this.mapReady = resolve));
  /** Bumped by every new position: a later answer for an earlier position is dropped. */
  private run = 0;
  private choice: MapChoice | undefined;
  readonly manager: ClusterManager<MapPost, PinMarker>;

  constructor(private view: View) {
    this.manager = new ClusterManager<MapPost, PinMarker>(
      [],
      (set) => {
        log(`Updated ${set.size} markers`);
        if (this.alive) this.view.setMarkers(this.pins.apply(set));
      },
      pinMarker,
      { levels: DEFAULT_LEVELS, extraPercent: 0.5, initialZoom: PICKER_CAMERA.zoom },
    );
  }

  /** The newest routines and options of the page. */
  setView(view: View): void {
    this.view = view;
  }

  attach(): void {
    this.alive = true;
  }

  /** The page has gone: later answers are dropped and the pin's picture released. */
  detach(): void {
    this.alive = false;
    this.pins.clear();
  }

  onMapCreated(controller: MapViewController): void {
    if (this.controller) return;
    this.controller = controller;
    this.mapReady(controller);
    this.manager.setMapController(controller);
  }

  private choose(choice: MapChoice): void {
    this.choice = choice;
    this.view.onChoice(choice);
  }

  /** A new position: the pin goes there, and the geocoder names it. `known` is its address from a search result. */
  async addLocation(position: LatLng, known?: string): Promise<void> {
    if (!this.view.takesEquator && position.latitude === 0) {
      const last = this.choice?.address;
      if (last !== undefined) this.view.setSearch(last);
      return;
    }
    const run = (this.run += 1);
    this.choose({ position, address: known });
    log(String(position.latitude), String(position.longitude));
    this.manager.setItems([itemAt(position)]);
    let line: string | undefined;
    try {
      line = (await platform().geocoder.reverse(position.latitude, position.longitude))[0]?.addressLine;
    } catch (error) {
      log('no address for the position', error);
    }
    if (!this.alive || run !== this.run) return;
    if (line === undefined) {
      // No address here: the field shows none, or the search result's own.
      this.view.setSearch(known ?? '');
      return;
    }
    this.choose({ position, address: line });
    this.view.setSearch(line);
    log(line);
  }

  /** A place chosen among the search results. */
  onPlace(place: Place): void {
    const position = positionOf(place);
    void this.addLocation(position, place.formattedAddress);
    this.view.setSearch(place.formattedAddress ?? '');
    void this.goToPlace(position);
  }

  async goToPlace(position: LatLng): Promise<void> {
    const controller = await this.mapCreated;
    if (!this.alive) return;
    await controller.animateCamera({ target: position, zoom: PLACE_ZOOM });
  }

  /** The device position, when the location service is on and the permission given; the camera jumps there at its zoom. */
  async getCurrentLocation(): Promise<void> {
    const { location } = this;
    try {
      if (!(await location.serviceEnabled()) && !(await location.requestService())) return;
      const permission = await location.hasPermission();
      if ((permission === 'denied' || permission === 'undetermined') && (await location.requestPermission()) !== 'granted') return;
      const device = await location.getLocation();
      if (!this.alive) return;
      const position = latLng(device.latitude, device.longitude);
      void this.addLocation(position);
      this.controller?.moveCamera({ target: position });
    } catch (error) {
      log('the device position could not be read', error);
    }
  }
}

export function LocationMap(props: LocationMapProps): ReactNode {
  const { takesEquator, onChoice, searchPicture, searchMaxWidth, leading, overlay, bottomRoom = 0 } = props;
  const t = useTranslate();
  // The page rebuilds on every notification of the store (the search results).
  const bloc = ApplicationBlocProvider.useListen();
  const [search, setSearch] = useState('');
  const [markers, setMarkers] = useState<readonly MapMarker[]>([]);
  const [screen] = useState(() => new LocationMapState({ setMarkers, setSearch, onChoice, takesEquator }));
  useEffect(() => {
    screen.setView({ setMarkers, setSearch, onChoice, takesEquator });
  }, [screen, onChoice, takesEquator]);

  useEffect(() => {
    screen.attach();
    // Results left by an earlier map screen do not cover this one.
    if (bloc.searchResults !== undefined) bloc.clearSelectedLocation();
    const subscription = bloc.selectedLocation.listen((place) => {
      if (place) screen.onPlace(place);
    });
    return () => {
      subscription.cancel();
      screen.detach();
    };
  }, [bloc, screen]);

  const results = bloc.searchResults;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', zIndex: 2, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}>
        {leading}
        <div
          data-testid="location-search-card"
          style={{
            flex: 1,
            minWidth: 0,
            height: 60,
            boxSizing: 'border-box',
            background: '#ffffff',
            borderRadius: 8,
            boxShadow: '0 2px 8px rgba(27, 42, 74, 0.12)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            gap: 8,
            paddingInline: 12,
          }}
        >
          {searchPicture ? <img src={searchPicture} alt="" width={24} height={24} style={{ flex: 'none' }} /> : null}
          <InputBase
            value={search}
            multiline
            maxRows={2}
            inputProps={{
              'aria-label': t('OfferMapSubtitle'),
              autoCapitalize: 'words',
              autoComplete: 'street-address',
              enterKeyHint: 'search',
              dir: textDirection(search),
              'data-testid': 'location-search',
            }}
            onClick={() => bloc.clearSelectedLocation()}
            onChange={(e) => {
              const text = e.target.value;
              setSearch(text);
              bloc.searchPlaces(text).catch((error: unknown) => log('place search failed', error));
            }}
            sx={{ flex: 1, maxWidth: searchMaxWidth, fontSize: 15 }}
          />
          <button
            type="button"
            aria-label={t('CurrentLocation')}
            data-testid="current-location-button"
            onClick={() => void screen.getCurrentLocation()}
            style={{ flex: 'none', width: 48, height: 48, border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <img src="assets/current_blue_icon.png" alt="" width={28} height={28} />
          </button>
        </div>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: 8 }}>
        <AppMapView
          initialCamera={PICKER_CAMERA}
          markers={markers}
          onMapCreated={(controller) => screen.onMapCreated(controller)}
          onCameraMove={screen.manager.onCameraMove}
          onCameraIdle={screen.manager.updateMap}
          onTap={(position) => void screen.addLocation(position)}
          zoomControls={{ bottom: bottomRoom }}
          label={t('OfferMapSubtitle')}
          style={{ position: 'absolute', inset: 0 }}
        />
        {results && results.length > 0 ? (
          <ul
            data-testid="location-results"
            style={{ position: 'absolute', inset: 0, zIndex: 3, margin: 0, padding: 0, listStyle: 'none', overflowY: 'auto', background: 'rgba(0, 0, 0, 0.6)' }}
          >
            {results.map((result, index) => (
              <li key={`${result.placeId ?? ''}-${index}`}>
                <button
                  type="button"
                  onClick={() => {
                    if (result.placeId === undefined) return;
                    bloc.setSelectedLocation(result.placeId).catch((error: unknown) => log('place details failed', error));
                  }}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 12,
                    width: '100%',
                    minHeight: 48,
                    padding: '12px 16px',
                    border: 0,
                    background: 'transparent',
                    color: '#ffffff',
                    fontSize: 16,
                    textAlign: 'start',
                    cursor: 'pointer',
                  }}
                >
                  <Icon name="pin" size={22} color="#ffffff" />
                  <span dir={textDirection(result.description)}>{result.description ?? ''}</span>
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        {overlay}
      </div>
    </div>
  );
}
