/** The device's location service: its state, the permission and the current position. */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface DeviceLocation {
  serviceEnabled(): Promise<boolean>;
  requestService(): Promise<boolean>;
  hasPermission(): Promise<LocationPermission>;
  /** Asks the user when the permission is not decided yet; answers the permission after it. */
  requestPermission(): Promise<LocationPermission>;
  /** The current position; fails when it cannot be had within the time-out. */
  getLocation(timeoutMs?: number): Promise<DevicePosition>;
}

const DEFAULT_TIMEOUT_MS = 10_000;

function readPosition(geolocation: Geolocation, timeoutMs: number): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    // The browser's own timeout does not cover the time the permission prompt stays open.
    const timer = setTimeout(() => reject(new Error('position time-out')), timeoutMs + 1_000);
    geolocation.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve(p);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}

/**
 * The page's one status of the position permission: asked for once, then
 * read as it stands (the browser keeps it up to date), however many screens
 * ask. A query that failed is asked again next time.
 */
let positionPermission: Promise<PermissionStatus> | undefined;

function permissionStatus(): Promise<PermissionStatus> {
  if (!positionPermission) {
    const asked = navigator.permissions.query({ name: 'geolocation' });
    positionPermission = asked;
    asked.catch(() => {
      if (positionPermission === asked) positionPermission = undefined;
    });
  }
  return positionPermission;
}

export class BrowserLocation implements DeviceLocation {
  async serviceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async requestService(): Promise<boolean> {
    return this.serviceEnabled();
  }

  async hasPermission(): Promise<LocationPermission> {
    try {
      const status = await permissionStatus();
      if (status.state === 'granted') return 'granted';
      // A browser answers "denied" only once the user has refused for good.
      if (status.state === 'denied') return 'deniedForever';
      return 'undetermined';
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const current = await this.hasPermission();
    if (current !== 'undetermined') return current;
    try {
      await readPosition(navigator.geolocation, DEFAULT_TIMEOUT_MS);
      return 'granted';
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied ? 'denied' : this.hasPermission();
    }
  }

  async getLocation(timeoutMs = DEFAULT_TIMEOUT_MS): Promise<DevicePosition> {
    const p = await readPosition(navigator.geolocation, timeoutMs);
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}
