/** The 32 symbols of a geohash: the digits, then the lower-case letters without a, i, l and o. */
export const GEOHASH_ALPHABET = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The number of symbols in the geohash of a map item. */
export const GEOHASH_PRECISION = 20;

/** Bits of each axis in a 20-symbol hash. */
const AXIS_BITS = 50;

/**
 * Halvings found at once by arithmetic: after k halvings of [-180, 180] every
 * cell edge is a multiple of 45 × 2^(3-k) below 2^8.5, an exact double for k
 * up to 44, so the cell found can be checked against its exact edges.
 */
const DIRECT_BITS = 40;
const DIRECT_CELLS = 2 ** DIRECT_BITS;

/**
 * The index, among the 2^50 equal cells of [lo, hi], of the cell that the
 * standard's halving leads `value` to: at each halving a value at or above the
 * middle takes the upper half.
 *
 * The first 40 halvings are one division, corrected against the cell's exact
 * edges. The last ten run on what lies above the cell's low edge, value − low,
 * held exactly as the sum a + b of two doubles (|b| at most half an ulp of a),
 * against middles that are exact again; a + b ≥ m exactly when a > m, or a = m
 * and b ≥ 0. So every bit is decided on the double's true value.
 */
function cellIndex(value: number, lo: number, hi: number): number {
  if (!(value >= lo)) return 0; // NaN and values below the range
  if (value >= hi) return 2 ** AXIS_BITS - 1;
  const width = (hi - lo) / DIRECT_CELLS;
  let index = Math.floor((value - lo) / width);
  if (index >= DIRECT_CELLS) index = DIRECT_CELLS - 1;
  while (index > 0 && value < lo + index * width) index -= 1;
  while (index < DIRECT_CELLS - 1 && value >= lo + (index + 1) * width) index += 1;

  const low = lo + index * width;
  const a = value - low;
  const t = a - value;
  const b = value - (a - t) - (low + t);
  let restLow = 0;
  let restHigh = width;
  for (let i = DIRECT_BITS; i < AXIS_BITS; i++) {
    const middle = (restLow + restHigh) / 2;
    index *= 2;
    if (a > middle || (a === middle && b >= 0)) {
      index += 1;
      restLow = middle;
    } else {
      restHigh = middle;
    }
  }
  return index;
}

/** The bits of a 5-bit number moved to the even places of a 10-bit one. */
function spread(v: number): number {
  let out = 0;
  for (let bit = 0; bit < 5; bit++) if (v & (1 << bit)) out |= 1 << (2 * bit);
  return out;
}

/**
 * Two symbols at once, by five longitude bits × 32 + five latitude bits: the
 * stream alternates longitude and latitude, beginning with the longitude.
 */
const PAIR_BITS: number[] = [];
const PAIR_FIRST: number[] = [];
const PAIR_SECOND: number[] = [];
for (let i = 0; i < 1024; i++) {
  const interleaved = (spread(i >> 5) << 1) | spread(i & 31);
  PAIR_BITS.push(interleaved);
  PAIR_FIRST.push(GEOHASH_ALPHABET.charCodeAt(interleaved >> 5));
  PAIR_SECOND.push(GEOHASH_ALPHABET.charCodeAt(interleaved & 31));
}

const HALF = 2 ** 25;
type SymbolCodes = [
  number, number, number, number, number, number, number, number, number, number,
  number, number, number, number, number, number, number, number, number, number,
];
const codes: SymbolCodes = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];

/** Writes the ten symbols of 25 bits of each axis from `at`. */
function writeHalf(lng: number, lat: number, at: number): void {
  for (let p = 0, shift = 20; p < 5; p++, shift -= 5) {
    const pair = (((lng >>> shift) & 31) << 5) | ((lat >>> shift) & 31);
    codes[at + 2 * p] = PAIR_FIRST[pair] as number;
    codes[at + 2 * p + 1] = PAIR_SECOND[pair] as number;
  }
}

/** The cell of a longitude among 2^50 equal cells of [-180, 180]: its 50 bits of a 20-symbol hash. */
export function longitudeCell(longitude: number): number {
  return cellIndex(longitude, -180, 180);
}

/** The cell of a latitude among 2^50 equal cells of [-90, 90]. */
export function latitudeCell(latitude: number): number {
  return cellIndex(latitude, -90, 90);
}

/**
 * The first nine symbols of the geohash of the two cells as one number (45
 * bits, exact in a double): 23 bits of the longitude and 22 of the latitude,
 * interleaved as the symbols take them. Two positions share a prefix of up to
 * nine symbols exactly when these numbers share the prefix's bits.
 */
export function prefixCode(lngCell: number, latCell: number): number {
  const lng = Math.floor(lngCell / 2 ** 27);
  const lat = Math.floor(latCell / 2 ** 28);
  let code = 0;
  for (let p = 0; p < 4; p++) {
    const pair = (((lng >>> (18 - 5 * p)) & 31) << 5) | ((lat >>> (17 - 5 * p)) & 31);
    code = code * 1024 + (PAIR_BITS[pair] as number);
  }
  // The ninth symbol: three longitude bits and two latitude bits, longitude first.
  const last = ((lng & 4) << 2) | ((lat & 2) << 2) | ((lng & 2) << 1) | ((lat & 1) << 1) | (lng & 1);
  return code * 32 + last;
}

/** The geohash of the two cells, `precision` symbols long. */
export function geohashOfCells(lngCell: number, latCell: number, precision = GEOHASH_PRECISION): string {
  const lngHigh = Math.floor(lngCell / HALF);
  const latHigh = Math.floor(latCell / HALF);
  writeHalf(lngHigh, latHigh, 0);
  writeHalf(lngCell - lngHigh * HALF, latCell - latHigh * HALF, 10);
  const [c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19] = codes;
  // Twenty arguments, not a spread: this runs for every post put on a map.
  const hash = String.fromCharCode(c0, c1, c2, c3, c4, c5, c6, c7, c8, c9, c10, c11, c12, c13, c14, c15, c16, c17, c18, c19);
  return precision === GEOHASH_PRECISION ? hash : hash.slice(0, precision);
}

/**
 * The standard geohash of a position: bits taken alternately from the
 * longitude (in [-180, 180]) and the latitude (in [-90, 90]), beginning with
 * the longitude, five bits to a symbol, most significant first.
 */
export function encodeGeohash(latitude: number, longitude: number, precision = GEOHASH_PRECISION): string {
  if (!Number.isInteger(precision) || precision < 1 || precision > GEOHASH_PRECISION) {
    throw new RangeError(`a geohash has 1 to ${GEOHASH_PRECISION} symbols`);
  }
  // A shorter hash is the start of the 20-symbol one.
  return geohashOfCells(longitudeCell(longitude), latitudeCell(latitude), precision);
}
