import { platform } from '../platform';
import { log } from '../platform/log';

/**
 * The address line of the device's position: the location service switched
 * on, the permission asked for while it may be, the position, the geocoder.
 * Nothing when any step is refused or fails.
 */
export async function currentAddressLine(): Promise<string | undefined> {
  try {
    const location = platform().newLocation();
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return undefined;
    let permission = await location.hasPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await location.requestPermission();
      if (permission !== 'granted') return undefined;
    }
    const position = await location.getLocation();
    const addresses = await platform().geocoder.reverse(position.latitude, position.longitude);
    return addresses[0]?.addressLine;
  } catch (error) {
    log('current location unavailable', error);
    return undefined;
  }
}
