import { platform } from '../platform';
import type { DevicePosition } from '../platform/location';
import { log } from '../platform/log';

/** The device's position and the first address line found there, if any. */
export interface CurrentPlace {
  position: DevicePosition;
  addressLine: string | undefined;
}

/** The first address line that the position reverse-geocodes to; nothing when there is none or the lookup fails. */
export async function addressLineAt(latitude: number, longitude: number): Promise<string | undefined> {
  try {
    const addresses = await platform().geocoder.reverse(latitude, longitude);
    return addresses[0]?.addressLine;
  } catch (error) {
    log('no address for the position', error);
    return undefined;
  }
}

/**
 * The device's position and its first address line: the location service
 * switched on, the permission asked for while it may be, the position, the
 * geocoder. Nothing when the service or the permission is refused or the
 * position cannot be read; a position without an address line when the
 * geocoder finds none or fails.
 */
export async function currentPlace(): Promise<CurrentPlace | undefined> {
  let position: DevicePosition;
  try {
    const location = platform().newLocation();
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return undefined;
    let permission = await location.hasPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await location.requestPermission();
      if (permission !== 'granted') return undefined;
    }
    position = await location.getLocation();
  } catch (error) {
    log('current location unavailable', error);
    return undefined;
  }
  return { position, addressLine: await addressLineAt(position.latitude, position.longitude) };
}

/** The address line of the device's position; nothing when any step is refused or fails. */
export async function currentAddressLine(): Promise<string | undefined> {
  return (await currentPlace())?.addressLine;
}
