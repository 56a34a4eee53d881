import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeGeohash, GEOHASH_ALPHABET } from './geohash';

/** The exact value of a finite double as numerator / 2^k, found by doubling (exact in doubles). */
function asFraction(value: number): { num: bigint; k: bigint } {
  let x = value;
  let k = 0n;
  while (!Number.isInteger(x)) {
    x *= 2;
    k += 1n;
  }
  return { num: BigInt(x), k };
}

/** Which of the 2^bits equal cells of [lo, hi] holds the value, the top edge counting in the last cell. */
function cellIndex(value: number, lo: number, hi: number, bits: number): bigint {
  const { num, k } = asFraction(value);
  const cells = 1n << BigInt(bits);
  // floor((value - lo) / (hi - lo) * cells), all in integers.
  const index = ((num - (BigInt(lo) << k)) * cells) / (BigInt(hi - lo) << k);
  return index >= cells ? cells - 1n : index;
}

/** A geohash computed from the cell indices: an independent check of the bisection. */
function referenceGeohash(latitude: number, longitude: number, precision: number): string {
  const total = precision * 5;
  const lonBits = Math.ceil(total / 2);
  const latBits = Math.floor(total / 2);
  const lon = cellIndex(longitude, -180, 180, lonBits).toString(2).padStart(lonBits, '0');
  const lat = cellIndex(latitude, -90, 90, latBits).toString(2).padStart(latBits, '0');
  let bits = '';
  for (let i = 0; i < total; i++) bits += i % 2 === 0 ? lon[i >> 1] : lat[i >> 1];
  let hash = '';
  for (let i = 0; i < total; i += 5) hash += GEOHASH_ALPHABET[parseInt(bits.slice(i, i + 5), 2)];
  return hash;
}

/** The double next above a positive double. */
function nextUp(value: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, value);
  view.setBigUint64(0, view.getBigUint64(0) + 1n);
  return view.getFloat64(0);
}

/** The 20-symbol hash as plain bisection in doubles computes it, midpoints rounded. */
function bisectInDoubles(latitude: number, longitude: number): string {
  const ranges = [
    [-180, 180],
    [-90, 90],
  ] as [number, number][];
  let hash = '';
  let symbol = 0;
  for (let i = 0; i < 100; i++) {
    const range = ranges[i % 2] as [number, number];
    const value = i % 2 === 0 ? longitude : latitude;
    const middle = (range[0] + range[1]) / 2;
    const bit = value >= middle ? 1 : 0;
    range[bit ? 0 : 1] = middle;
    symbol = (symbol << 1) | bit;
    if (i % 5 === 4) {
      hash += GEOHASH_ALPHABET[symbol];
      symbol = 0;
    }
  }
  return hash;
}

describe('encodeGeohash', () => {
  it.each([
    [57.64911, 10.40744, 11, 'u4pruydqqvj'],
    [42.6, -5.6, 5, 'ezs42'],
    [0, 0, 20, 's0000000000000000000'],
    [-90, -180, 20, '00000000000000000000'],
    [90, 180, 20, 'zzzzzzzzzzzzzzzzzzzz'],
    [-1e-300, -1e-300, 3, '7zz'],
  ])('(%f, %f) to %i symbols is %s', (latitude, longitude, precision, hash) => {
    expect(encodeGeohash(latitude, longitude, precision)).toBe(hash);
  });

  it('gives 20 symbols by default, each a prefix of the next longer hash', () => {
    const hash = encodeGeohash(32.0853, 34.7818);
    expect(hash).toHaveLength(20);
    expect(hash.startsWith(encodeGeohash(32.0853, 34.7818, 9))).toBe(true);
    expect(hash).toBe(referenceGeohash(32.0853, 34.7818, 20));
  });

  it('decides the last bits on the exact value where rounded midpoints go wrong', () => {
    // Some doubles between 128 and 180 sit just below a 49th or 50th longitude midpoint that doubles
    // cannot hold; rounding that midpoint down to the double itself flips the bit.
    const latitude = 31.7683;
    let longitude = 146.447036194877;
    let misjudged: number | undefined;
    for (let i = 0; i < 10_000 && misjudged === undefined; i++) {
      if (bisectInDoubles(latitude, longitude) !== referenceGeohash(latitude, longitude, 20)) misjudged = longitude;
      longitude = nextUp(longitude);
    }
    expect(misjudged).toBeDefined();
    expect(encodeGeohash(latitude, misjudged as number)).toBe(referenceGeohash(latitude, misjudged as number, 20));
  });

  it('agrees with the cell arithmetic everywhere, at 20 symbols and at odd lengths', () => {
    const coordinate = (max: number) => fc.double({ min: -max, max, noNaN: true });
    fc.assert(
      fc.property(coordinate(90), coordinate(180), fc.constantFrom(1, 7, 20), (latitude, longitude, precision) => {
        expect(encodeGeohash(latitude, longitude, precision)).toBe(referenceGeohash(latitude, longitude, precision));
      }),
      { numRuns: 2000 },
    );
  });

  it('agrees with the cell arithmetic next to the deepest middles of both axes', () => {
    // Doubles next to the 41st to 50th middles, where they cannot hold the middle itself.
    fc.assert(
      fc.property(fc.integer({ min: 41, max: 50 }), fc.bigInt({ min: 0n, max: (1n << 50n) - 1n }), fc.integer({ min: -3, max: 3 }), (k, j, step) => {
        const cell = Number(j >> BigInt(50 - k)) * 2 + 1;
        let longitude = -180 + (360 * cell) / 2 ** (k + 1);
        let latitude = -90 + (180 * cell) / 2 ** (k + 1);
        for (let i = 0; i < Math.abs(step); i++) {
          longitude = step > 0 ? nextUp(Math.abs(longitude)) * Math.sign(longitude || 1) : longitude - Math.abs(longitude) * Number.EPSILON;
          latitude = step > 0 ? latitude + Math.abs(latitude) * Number.EPSILON : latitude - Math.abs(latitude) * Number.EPSILON;
        }
        if (longitude >= 180) return;
        expect(encodeGeohash(latitude, longitude)).toBe(referenceGeohash(latitude, longitude, 20));
      }),
      { numRuns: 3000 },
    );
  });

  it('treats NaN as below every midpoint', () => {
    expect(encodeGeohash(Number.NaN, Number.NaN, 4)).toBe('0000');
  });
});
