/*
 * Pins down how a typed user name is prepared for sending: which texts count as numbers, how a
 * number gets its international form, and which country the device position suggests. The first
 * two groups call functions on plain texts; the last one runs on a fake location and a fake
 * geocoder and checks also which of them were consulted.
 */
import { describe, expect, it } from 'vitest';
import { platform, setPlatform } from '../../platform';
import type { LocationPermission } from '../../platform/location';
import { FakeLocation, FakePlatform } from '../../test/fake_platform';
import { countryOfPosition, isNumeric, normalizeUserName } from './phone_or_email';

describe('isNumeric', () => {
  // Outer white space is allowed but inner spaces and dashes are not. The texts 1e5 and 0x1F are
  // refused although JavaScript's own Number would convert them.
  it.each([
    ['0547654321', true],
    ['+972547654321', true],
    [' 0547654321 ', true],
    ['-12.5', true],
    ['.5', true],
    ['054-765-4321', false],
    ['054 765 4321', false],
    ['1e5', false],
    ['0x1F', false],
    ['NaN', false],
    ['1.2.3', false],
    ['', false],
    ['volunteer@zuno.test', false],
  ])('%j reads as a number: %s', (text, expected) => {
    expect(isNumeric(text)).toBe(expected);
  });
});

describe('normalizeUserName', () => {
  // With IL, 0547654321 drops its leading 0 and becomes +972547654321. A number that starts with +
  // keeps its own code even when the country is JO, and 054-765-4321 goes out as typed because its
  // dashes make it plain text.
  it.each([
    ['+972547654321', 'JO', '+972547654321'],
    ['0547654321', 'IL', '+972547654321'],
    [' 0547654321 ', 'IL', '+972547654321'],
    ['0791234567', 'JO', '+962791234567'],
    ['054-765-4321', 'IL', '054-765-4321'],
    ['volunteer@zuno.test', undefined, 'volunteer@zuno.test'],
    ['', undefined, ''],
  ])('sends %j with country %s as %j', async (typed, country, sent) => {
    await expect(normalizeUserName(typed, country)).resolves.toBe(sent);
  });

  it('cannot read a national number without a country', async () => {
    await expect(normalizeUserName('0547654321', undefined)).rejects.toThrow();
  });
});

describe('countryOfPosition', () => {
  const fail = new Error('no geocoding');
  // The country passed in is JO, so JO in the expected column means that the fallback was kept.
  // The last column tells whether the user is asked for the permission: only after denied or
  // undetermined, not after deniedForever.
  it.each<[LocationPermission, LocationPermission, 'IL address' | 'no country' | 'none' | 'fails', string | undefined, boolean]>([
    ['granted', 'granted', 'IL address', 'IL', false],
    ['denied', 'granted', 'IL address', 'IL', true],
    ['undetermined', 'granted', 'IL address', 'IL', true],
    ['denied', 'denied', 'IL address', 'JO', true],
    ['undetermined', 'deniedForever', 'IL address', 'JO', true],
    ['deniedForever', 'deniedForever', 'IL address', 'JO', false],
    ['granted', 'granted', 'no country', 'JO', false],
    ['granted', 'granted', 'none', 'JO', false],
    ['granted', 'granted', 'fails', 'JO', false],
  ])('permission %s (then %s), geocoder %s: country %s', async (first, asked, geocoded, expected, requested) => {
    const device = new FakePlatform();
    setPlatform(device);
    const location = new FakeLocation(first);
    // This replacement has to count the request itself, because the expectation below reads that
    // counter.
    location.requestPermission = async () => {
      location.permissionRequests += 1;
      return asked;
    };
    // The first address decides: the IL list also holds a JO entry, which must be ignored.
    device.geocoder.answer = {
      'IL address': [{ addressLine: 'Tel Aviv', countryCode: 'IL' }, { countryCode: 'JO' }],
      'no country': [{ addressLine: 'somewhere' }],
      none: [],
      fails: fail,
    }[geocoded];
    await expect(countryOfPosition(location, 'JO')).resolves.toBe(expected);
    expect(location.permissionRequests).toBe(requested ? 1 : 0);
    // The position is read only with the permission granted.
    const read = first === 'granted' || asked === 'granted';
    // The rows where the geocoder finds nothing or fails still expect one call, since the failure
    // comes after the position was read.
    expect(device.geocoder.calls).toEqual(read && first !== 'deniedForever' ? [[32.0853, 34.7818]] : []);
  });

  it('keeps the country when the position cannot be had', async () => {
    const location = new FakeLocation('granted', new Error('time-out'));
    await expect(countryOfPosition(location, undefined)).resolves.toBeUndefined();
    expect((platform() as FakePlatform).geocoder.calls).toEqual([]);
  });
});
