import { platform } from '../../platform';
import { lazyModule } from '../../platform/lazy_module';
import type { DeviceLocation } from '../../platform/location';
import { log } from '../../platform/log';

/** The phone-number rules, fetched the first time a number is read. */
const phoneNumbers = lazyModule(() => import('../../widgets/phone_numbers'));

/** Whether the text reads as a number: a sign, digits, one decimal point, white space around. */
export function isNumeric(text: string): boolean {
  return /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text);
}

/**
 * The user name as it is sent: a number in its international form, read with
 * `country` unless it names its own; any other text as typed. Fails when a
 * number cannot be read.
 */
export async function normalizeUserName(text: string, country: string | undefined): Promise<string> {
  if (!isNumeric(text)) return text;
  const { toE164 } = await phoneNumbers.get();
  log('country code', country ?? 'none');
  const number = toE164(text, country);
  log('number', number);
  return number;
}

/**
 * The country of the device's position, or `current` when it cannot be had:
 * a permission not given, no position, no address, no country in it.
 */
export async function countryOfPosition(location: DeviceLocation, current: string | undefined): Promise<string | undefined> {
  try {
    let permission = await location.hasPermission();
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await location.requestPermission();
      if (permission !== 'granted') return current;
    } else if (permission !== 'granted') {
      return current;
    }
    const position = await location.getLocation();
    const addresses = await platform().geocoder.reverse(position.latitude, position.longitude);
    return addresses[0]?.countryCode ?? current;
  } catch (error) {
    log('country of the position unknown', error);
    return current;
  }
}
