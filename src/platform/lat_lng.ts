/** A position on the map in degrees, always normalised (see `latLng`). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A rectangle of positions from its south-west to its north-east corner. */
export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** The latitude held to [-90, 90]; NaN stays NaN. */
export function clampLatitude(latitude: number): number {
  if (latitude < -90) return -90;
  if (latitude > 90) return 90;
  return latitude;
}

/**
 * The longitude wrapped into [-180, 180): ((longitude + 180) mod 360) - 180
 * with a modulo in [0, 360), taken as real arithmetic. A longitude already in
 * range comes back unchanged, to the last bit; evaluating the formula in
 * doubles would not do that (32.0853 would come back as 32.08529999999999).
 * Infinite longitudes and NaN give NaN.
 */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  if (!Number.isFinite(longitude)) return Number.NaN;
  let wrapped = longitude - 360 * Math.floor((longitude + 180) / 360);
  // Rounding near the ends of the range may land on 180 or just below -180.
  if (wrapped >= 180) wrapped -= 360;
  if (wrapped < -180) wrapped += 360;
  return wrapped;
}

/** A normalised position: the latitude clamped, the longitude wrapped. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: clampLatitude(latitude), longitude: wrapLongitude(longitude) };
}

