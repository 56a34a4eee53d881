import { platform } from '../platform';
import type { DevicePosition } from '../platform/location';

/** The device's current position, asked for once; fails when the device refuses or cannot tell. */
export class GeolocatorService {
  getCurrentLocation(): Promise<DevicePosition> {
    return platform().newLocation().getLocation();
  }
}
