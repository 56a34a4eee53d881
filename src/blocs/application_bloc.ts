import { API } from '../api/api';
import { onSignOut } from '../auth_manager/auth';
import type { MyProfile } from '../models/account';
import type { Place, PlaceSearch } from '../models/place';
import type { LatLngBounds } from '../platform/lat_lng';
import { log } from '../platform/log';
import type { DevicePosition } from '../platform/location';
import { ChangeNotifier } from '../platform/notifier';
import { StreamController, type Stream } from '../platform/stream';
import { GeolocatorService } from '../services/geolocator_service';
import { PlacesService } from '../services/places_service';

const FRAME = '##############################';

/**
 * What many screens share about the signed-in user and about picking a place:
 * the own profile, whether the account is an organisation, the device position,
 * the place predictions and the stream of the place chosen on a map.
 */
export class ApplicationBloc extends ChangeNotifier {
  readonly geoLocatorService = new GeolocatorService();
  readonly placesService = new PlacesService();
  readonly api = new API();
  isOrg = false;
  orgId: number | undefined;
  currentLocation: DevicePosition | undefined;
  searchResults: PlaceSearch[] | undefined;
  myProfile: MyProfile | undefined;
  private readonly selected = new StreamController<Place | undefined>();
  private readonly boundsController = new StreamController<LatLngBounds>();
  /** Bumped by every search, selection and sign-out: a result that was overtaken is dropped. */
  private searchRun = 0;
  private selectionRun = 0;
  private accountRun = 0;
  private readonly stopListening: () => void;

  constructor() {
    super();
    this.stopListening = onSignOut(() => this.forgetAccount());
    this.setCurrentLocation().catch((error: unknown) => log('position unavailable', error));
    void this.getMyProfile();
  }

  /** The places chosen on a map; an empty event when the choice was cleared. */
  get selectedLocation(): Stream<Place | undefined> {
    return this.selected.stream;
  }

  get bounds(): Stream<LatLngBounds> {
    return this.boundsController.stream;
  }

  async setCurrentLocation(): Promise<void> {
    const position = await this.geoLocatorService.getCurrentLocation();
    if (this.isDisposed) return;
    this.currentLocation = position;
    this.notifyListeners();
  }

  /** Loads the own profile; a failure is logged and changes nothing. */
  async getMyProfile(): Promise<void> {
    const run = this.accountRun;
    log(`will load profile ${FRAME}`);
    try {
      const profile = await this.api.getMyProfile();
      if (this.isDisposed || run !== this.accountRun) return;
      if (!profile) {
        log('get my profile Error : no answer');
        return;
      }
      log(`did load profile ${FRAME}`);
      this.myProfile = profile;
      this.isOrg = profile.isOrganization ?? false;
      this.orgId = profile.user.id;
      log(`did load profile ${String(this.isOrg)} ${FRAME}`);
      this.notifyListeners();
    } catch (error) {
      log('get my profile Error :', error);
    }
  }

  async searchPlaces(searchTerm: string): Promise<void> {
    const run = (this.searchRun += 1);
    const results = await this.placesService.getAutocomplete(searchTerm);
    if (this.isDisposed || run !== this.searchRun) return;
    this.searchResults = results;
    log(results);
    this.notifyListeners();
  }

  async setSelectedLocation(placeId: string): Promise<void> {
    const run = (this.selectionRun += 1);
    const place = await this.placesService.getPlace(placeId);
    if (this.isDisposed || run !== this.selectionRun) return;
    this.selected.add(place);
    this.searchResults = undefined;
    this.searchRun += 1;
    this.notifyListeners();
  }

  clearSelectedLocation(): void {
    this.selectionRun += 1;
    this.searchRun += 1;
    this.selected.add(undefined);
    this.searchResults = undefined;
    this.notifyListeners();
  }

  setIsOrganization(isOrg: boolean): void {
    this.isOrg = isOrg;
  }

  setIsOrganizationId(id: number | undefined): void {
    this.orgId = id;
  }

  /** A post was published: screens that listen rebuild. */
  didAddnewActivity(): void {
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopListening();
    this.selected.close();
    this.boundsController.close();
    super.dispose();
  }

  /** After a sign-out nothing of the account stays, and loads still under way for it are dropped. */
  private forgetAccount(): void {
    this.accountRun += 1;
    this.myProfile = undefined;
    this.isOrg = false;
    this.orgId = undefined;
    this.notifyListeners();
  }
}
