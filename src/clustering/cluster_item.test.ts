/*
 * Checks that a position is brought into range before its geohash is taken, and that the text and
 * numeric forms of that geohash agree. The first group pins the ranges: latitude clamped to [-90,
 * 90], longitude wrapped into [-180, 180). The later groups build a ClusterItem and read its
 * location, its hash and its prefix code, the last two derived from one pair of cells.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MapPost } from '../models/post_list';
import { latLng } from '../platform/lat_lng';
import { ClusterItem } from './cluster_item';
import { encodeGeohash } from './geohash';

describe('latLng', () => {
  it.each([
    [95, 10, 90, 10],
    [-91, 10, -90, 10],
    [10, 190, 10, -170],
    [10, 180, 10, -180],
    [10, -180, 10, -180],
    [10, -190, 10, 170],
    [10, 540, 10, -180],
    [10, -900, 10, 180 - 360],
    [10, 370.5, 10, 10.5],
  ])('(%f, %f) becomes (%f, %f)', (lat, lng, latitude, longitude) => {
    expect(latLng(lat, lng)).toEqual({ latitude, longitude });
  });

  it('keeps a longitude that is in range to the last bit', () => {
    // Evaluated in doubles, ((34.7818 + 180) mod 360) - 180 is 34.781800000000004.
    expect(latLng(32.0853, 34.7818)).toEqual({ latitude: 32.0853, longitude: 34.7818 });
  });

  it('wraps a longitude just below -180 into the range', () => {
    const { longitude } = latLng(0, -180 - 1e-13);
    expect(longitude).toBeGreaterThanOrEqual(-180);
    expect(longitude).toBeLessThan(180);
  });

  it('gives NaN for an infinite or NaN longitude and clamps infinite latitudes', () => {
    // toEqual counts NaN as equal to NaN, so the whole position can be compared at once.
    expect(latLng(Infinity, Infinity)).toEqual({ latitude: 90, longitude: Number.NaN });
    expect(latLng(Number.NaN, 0).latitude).toBeNaN();
  });
});

describe('ClusterItem', () => {
  const post = MapPost.fromJson({ id: 3, lat: '95', lang: '180', event_type: 'volunteers' });

  it('normalises its position and hashes the normalised one', () => {
    // The stream begins with longitude, so the first symbol has bits 01010 = 10, which is b, and
    // the second 10101 = 21, which is p. Without the wrap to -180 the longitude bits would be ones
    // too.
    const item = new ClusterItem({ latitude: 95, longitude: 180 }, post);
    expect(item.location).toEqual({ latitude: 90, longitude: -180 });
    // Latitude at the top (all ones), longitude at the west edge (all zeros), interleaved.
    expect(item.geohash).toBe('bp'.repeat(10));
    expect(item.item).toBe(post);
  });

  it('carries a 20-symbol geohash of its location', () => {
    const item = new ClusterItem({ latitude: 57.64911, longitude: 10.40744 }, 'any item');
    expect(item.geohash).toHaveLength(20);
    expect(item.geohash.startsWith('u4pruydqqvj')).toBe(true);
    expect(item.geohash).toBe(encodeGeohash(57.64911, 10.40744, 20));
  });
});

describe('the prefix code of an item', () => {
  it('is the number of the first nine symbols of its geohash', () => {
    const symbols = '0123456789bcdefghjkmnpqrstuvwxyz';
    const coordinate = (max: number) => fc.double({ min: -max, max, noNaN: true });
    fc.assert(
      fc.property(coordinate(90), coordinate(180), (latitude, longitude) => {
        const item = new ClusterItem({ latitude, longitude }, null);
        // Reads the text as base-32 digits, a separate path from the bit interleaving in
        // prefixCode; nine symbols make 45 bits, so the sum stays exact.
        const expected = [...item.geohash.slice(0, 9)].reduce((code, c) => code * 32 + symbols.indexOf(c), 0);
        expect(item.prefixCode).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
