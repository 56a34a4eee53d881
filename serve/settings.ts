import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DEFAULT_VERIFICATION_CODE } from '../stand_in/service';

/**
 * The server's settings, from the environment or from a JSON file named by
 * ZUNO_SETTINGS_FILE (the environment wins). Nothing here is built into the app.
 */
export interface Settings {
  host: string;
  port: number;
  /** Folder of the built app. */
  distDir: string;
  /** The web service's base address, ending in "/api/v2"; empty: the stand-in answers. */
  apiUrl: string;
  /** Root address of the service's pictures; the answers' relative paths are appended to it. */
  picturesUrl: string;
  /** The place-search service's host address and its key; empty address: the stand-in answers. */
  placesUrl: string;
  placesKey: string;
  /** The verification code the stand-in accepts. */
  standInCode: string;
  /** The largest request body taken, in bytes: a form with pictures (multipart), and any other. */
  uploadLimitBytes: number;
  bodyLimitBytes: number;
  /**
   * How long a form with pictures may take to arrive and then wait for the service, and how long any
   * other forwarded request may wait for it, in milliseconds.
   */
  uploadTimeoutMs: number;
  upstreamTimeoutMs: number;
  /** How long a client may take to send a request's head, and the whole of any request but a form with pictures. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** The day ("yyyy-MM-dd") the stand-in moves its seed's dates to; empty: the day it starts. */
  standInToday: string;
  /** Settings the app itself reads (handed to it by /settings.js). */
  app: AppSettings;
}

export interface AppSettings {
  picturesUrl: string;
  shareUrl: string;
  linkDomain: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  contactEmail: string;
  privacyUrl: string;
  /** Tile address with {z}, {x}, {y}; the server's own plain tiles when none is configured. */
  tileUrl: string;
  /** The tiles' attribution line, shown as text. */
  tileAttribution: string;
  pushKey: string;
  /** The web address of the map search service (the post map's "Google Maps" choice). */
  mapSearchUrl: string;
  /** The web address of the navigation service (the post map's web fall-back). */
  navigationUrl: string;
  /** The largest form with pictures the server takes, in bytes (decimal text): a bigger photo is made smaller before it is sent. */
  uploadLimitBytes: string;
}

/** Where the server's own plain tiles are, handed to the page when no tile address is configured. */
export const LOCAL_TILE_URL = '/map_tiles/{z}/{x}/{y}';
/** The built app beside this folder, as a file path (a space or a non-ASCII letter in it stays as it is). */
export function defaultDistDir(moduleUrl: string): string {
  return fileURLToPath(new URL('../dist', moduleUrl));
}

function fromFile(path: string | undefined): Record<string, string> {
  if (!path) return {};
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (parsed === null || typeof parsed !== 'object') throw new Error(`${path}: not a JSON object`);
  return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, String(v)]));
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const file = fromFile(env.ZUNO_SETTINGS_FILE);
  const get = (name: string, fallback = '') => env[name] ?? file[name] ?? fallback;
  const apiUrl = get('ZUNO_API_URL').replace(/\/+$/, '');
  // With the stand-in, its pictures are served from this server's root.
  const picturesUrl = get('ZUNO_PICTURES_URL', apiUrl ? '' : '/');
  const port = Number(get('PORT', '8080'));
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT: not a port number: ${get('PORT')}`);
  const positive = (name: string, fallback: number) => {
    const value = Number(get(name, String(fallback)));
    if (!Number.isInteger(value) || value <= 0) throw new Error(`${name}: not a positive whole number: ${get(name)}`);
    return value;
  };
  const uploadLimitBytes = positive('ZUNO_UPLOAD_LIMIT_BYTES', 16 * 1024 * 1024);
  return {
    host: get('HOST', '127.0.0.1'),
    port,
    distDir: get('ZUNO_DIST_DIR', defaultDistDir(import.meta.url)),
    apiUrl,
    picturesUrl,
    placesUrl: get('ZUNO_PLACES_URL').replace(/\/+$/, ''),
    placesKey: get('ZUNO_PLACES_KEY'),
    standInCode: get('ZUNO_STAND_IN_CODE', DEFAULT_VERIFICATION_CODE),
    uploadLimitBytes,
    bodyLimitBytes: positive('ZUNO_BODY_LIMIT_BYTES', 1024 * 1024),
    uploadTimeoutMs: positive('ZUNO_UPLOAD_TIMEOUT_MS', 120_000),
    upstreamTimeoutMs: positive('ZUNO_UPSTREAM_TIMEOUT_MS', 30_000),
    headersTimeoutMs: positive('ZUNO_HEADERS_TIMEOUT_MS', 10_000),
    requestTimeoutMs: positive('ZUNO_REQUEST_TIMEOUT_MS', 60_000),
    standInToday: get('ZUNO_STAND_IN_TODAY'),
    app: {
      picturesUrl,
      shareUrl: get('ZUNO_SHARE_URL'),
      linkDomain: get('ZUNO_LINK_DOMAIN'),
      androidStoreUrl: get('ZUNO_ANDROID_STORE_URL'),
      iosStoreUrl: get('ZUNO_IOS_STORE_URL'),
      contactEmail: get('ZUNO_CONTACT_EMAIL'),
      privacyUrl: get('ZUNO_PRIVACY_URL'),
      tileUrl: get('ZUNO_TILE_URL') || LOCAL_TILE_URL,
      tileAttribution: get('ZUNO_TILE_ATTRIBUTION'),
      pushKey: get('ZUNO_PUSH_KEY'),
      mapSearchUrl: get('ZUNO_MAP_SEARCH_URL').replace(/\/+$/, ''),
      navigationUrl: get('ZUNO_NAVIGATION_URL').replace(/\/+$/, ''),
      uploadLimitBytes: String(uploadLimitBytes),
    },
  };
}
