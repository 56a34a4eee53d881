/*
 * Walks the device's location through its refusals and failures and checks what is left of the
 * place afterwards. Each case describes a device, `device` sets the fake platform to it, and both
 * the place and its address line are then asked for. A failure before the position is known leaves
 * nothing, while a failing geocoder costs the address line alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import type { LocationPermission } from '../platform/location';
import type { FakePlatform } from '../test/fake_platform';
import { currentAddressLine, currentPlace } from './current_address';

let fake: FakePlatform;

beforeEach(() => {
  fake = platform() as FakePlatform;
});

const HERE = { latitude: 32.0853, longitude: 34.7818 };

interface Device {
  serviceOn?: boolean;
  turnedOn?: boolean;
  permission?: LocationPermission;
  answer?: LocationPermission;
  position?: typeof HERE | Error;
  geocoded?: { addressLine?: string }[] | Error;
}

/**
 * Fields left out describe a device on which all goes well, so a case names just what differs. The
 * answers to the two requests default to a refusal, so a case that expects consent has to say so.
 */
function device(d: Device): void {
  vi.spyOn(fake.location, 'serviceEnabled').mockResolvedValue(d.serviceOn ?? true);
  vi.spyOn(fake.location, 'requestService').mockResolvedValue(d.turnedOn ?? false);
  vi.spyOn(fake.location, 'hasPermission').mockResolvedValue(d.permission ?? 'granted');
  vi.spyOn(fake.location, 'requestPermission').mockResolvedValue(d.answer ?? 'denied');
  fake.location.position = d.position ?? HERE;
  fake.geocoder.answer = d.geocoded ?? [{ addressLine: 'Tel Aviv-Yafo, Israel' }, { addressLine: 'Israel' }];
}

describe('the position and its first address line', () => {
  // The last column tells whether the user is asked for the permission.
  it.each<[string, Device, { position: typeof HERE; addressLine: string | undefined } | undefined, boolean]>([
    ['service off, and the user declines to turn it on', { serviceOn: false, turnedOn: false }, undefined, false],
    ['service off, then turned on', { serviceOn: false, turnedOn: true }, { position: HERE, addressLine: 'Tel Aviv-Yafo, Israel' }, false],
    ['denied, then granted', { permission: 'denied', answer: 'granted' }, { position: HERE, addressLine: 'Tel Aviv-Yafo, Israel' }, true],
    ['denied, then refused', { permission: 'denied', answer: 'denied' }, undefined, true],
    ['not asked yet, then refused for ever', { permission: 'undetermined', answer: 'deniedForever' }, undefined, true],
    // Refused for ever is not asked again; the position read then fails on the device.
    ['denied for ever', { permission: 'deniedForever', position: new Error('denied') }, undefined, false],
    ['a position that cannot be read', { position: new Error('time-out') }, undefined, false],
    ['the geocoder failing', { geocoded: new Error('503') }, { position: HERE, addressLine: undefined }, false],
    ['the geocoder finding nothing', { geocoded: [] }, { position: HERE, addressLine: undefined }, false],
  ])('%s', async (_name, d, expected, asked) => {
    device(d);
    expect(await currentPlace()).toEqual(expected);
    // Checked before the next line, because `currentAddressLine` goes through all the steps again
    // and would add its own calls.
    expect(vi.mocked(fake.location.requestPermission).mock.calls.length > 0).toBe(asked);
    expect(await currentAddressLine()).toBe(expected?.addressLine);
  });

  it('geocodes the position that was read', async () => {
    device({ position: { latitude: 32.794, longitude: 34.9896 } });
    await currentPlace();
    // One lookup for one place, latitude first.
    expect(fake.geocoder.calls).toEqual([[32.794, 34.9896]]);
  });
});
