import type { AppSettings } from '../../serve/settings';

declare global {
  interface Window {
    /** Written by the app's server before the app starts (/settings.js). */
    zunoSettings?: Partial<AppSettings>;
  }
}

const DEFAULTS: AppSettings = {
  picturesUrl: '/',
  shareUrl: '',
  linkDomain: '',
  androidStoreUrl: '',
  iosStoreUrl: '',
  contactEmail: '',
  privacyUrl: '',
  tileUrl: '',
  tileAttribution: '',
  pushKey: '',
  mapSearchUrl: '',
  navigationUrl: '',
  uploadLimitBytes: String(16 * 1024 * 1024),
};

/**
 * The settings of this deployment as the server handed them to the page; a
 * setting that is missing (or not a text) takes its default.
 */
export function appSettings(): AppSettings {
  const given = typeof window === 'undefined' ? undefined : window.zunoSettings;
  const out = { ...DEFAULTS };
  for (const key of Object.keys(DEFAULTS) as (keyof AppSettings)[]) {
    const value: unknown = given?.[key];
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
