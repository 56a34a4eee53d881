import type { LatLngBounds } from '../platform/lat_lng';

/**
 * Whether the bounds hold the position, edges included; a bounds whose east lies
 * west of its west crosses the antimeridian. A comparison with NaN is false.
 */
export function boundsContain(bounds: LatLngBounds, latitude: number, longitude: number): boolean {
  const { southwest: sw, northeast: ne } = bounds;
  if (!(sw.latitude <= latitude && latitude <= ne.latitude)) return false;
  if (sw.longitude <= ne.longitude) return sw.longitude <= longitude && longitude <= ne.longitude;
  return longitude >= sw.longitude || longitude <= ne.longitude;
}
