/*
 * Checks how the current-location button fills the location field when lookups overlap, when the
 * user types meanwhile and when a lookup fails. `show` renders the screen on a fresh fake device,
 * and `slowGeocoder` holds the answers back so that a test decides when each lookup ends.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import type { GeocodedAddress } from '../../platform/geocoder';
import { FakePlatform } from '../../test/fake_platform';
import { renderWithApp } from '../../test/render';
import { RequestVolFirstStep } from './request_vol_first_step';

/** A geocoder whose answers the test gives, one per lookup, in any order. */
function slowGeocoder(device: FakePlatform) {
  // Resolvers are kept in the order the lookups arrive and are not removed, so lookup 0 is the
  // first tap's and lookup 1 the second's.
  const waiting: ((line: string) => void)[] = [];
  device.geocoder.reverse = () => new Promise<GeocodedAddress[]>((resolve) => waiting.push((line) => resolve([{ addressLine: line, countryCode: 'IL' }])));
  return async (lookup: number, line: string) => {
    // A tap can return before its lookup has reached the geocoder, so this waits until the
    // numbered resolver exists: lookup 1 needs two entries.
    await waitFor(() => expect(waiting.length).toBeGreaterThan(lookup));
    await act(async () => waiting[lookup]?.(line));
  };
}

async function show() {
  const device = new FakePlatform();
  // The device must be installed before rendering, so that the screen works with the one the test
  // controls.
  setPlatform(device);
  await renderWithApp(<RequestVolFirstStep />);
  const location = screen.getByRole('textbox', { name: 'Organization address' });
  const tap = () => userEvent.click(screen.getByRole('button', { name: 'Use my current location' }));
  return { device, location, tap };
}

describe('RequestVolFirstStep: the current location', () => {
  it.each([
    ['the second', [1, 0]],
    ['the first', [0, 1]],
  ])('of two runs, the one started last writes when %s answers first', async (_, order) => {
    const { device, location, tap } = await show();
    const answer = slowGeocoder(device);
    await tap();
    await tap();
    const lines = ['First, Tel Aviv', 'Second, Haifa'];
    // With order [1, 0] the late first answer must not overwrite the second. With [0, 1] the first
    // answer is dropped although it comes first, because a newer run has already started.
    for (const lookup of order) await answer(lookup, lines[lookup] ?? '');
    expect(location).toHaveValue('Second, Haifa');
  });

  it('never replaces a location typed after the tap; one typed before is replaced', async () => {
    const { device, location, tap } = await show();
    const answer = slowGeocoder(device);
    await userEvent.type(location, 'Jaffa port');
    await tap();
    await answer(0, 'Tel Aviv-Yafo, Israel');
    expect(location).toHaveValue('Tel Aviv-Yafo, Israel');
    // The second run starts here, so the clearing and typing below count as newer than it, whereas
    // 'Jaffa port' was typed before the first tap and could be replaced.
    await tap();
    await userEvent.clear(location);
    await userEvent.type(location, 'Harbour 3');
    await answer(1, 'Tel Aviv-Yafo, Israel');
    expect(location).toHaveValue('Harbour 3');
  });

  it.each([
    ['the permission is refused', (d: FakePlatform) => void (d.location.permission = 'denied')],
    ['the position cannot be read', (d: FakePlatform) => void (d.location.position = new Error('timeout'))],
    ['the geocoder finds nothing', (d: FakePlatform) => void (d.geocoder.answer = [])],
  ])('stops silently when %s', async (_, fail) => {
    const { device, location, tap } = await show();
    fail(device);
    await userEvent.type(location, 'Jaffa port');
    await tap();
    // There is no visible change to wait for, so a short real delay gives an unwanted write or
    // alert time to appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(location).toHaveValue('Jaffa port');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
