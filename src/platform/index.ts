import { browserDeepLinks, type DeepLinks } from './deep_links';
import { browserPush, type PushMessaging } from './device';
import { browserGeocoder, type Geocoder } from './geocoder';
import { browserPickImage, type ImageSource, type PickImageOptions, type PickImageTexts } from './image_picker';
import { browserDrawing, type Drawing } from './drawing';
import { BrowserLocation, type DeviceLocation } from './location';
import { browserMail, type MailComposer } from './mail';
import { openBrowserPreferences, type Preferences } from './prefs';
import { browserShareLinks, type ShareLinks } from './share_links';
import { browserShareSheet, type ShareSheet } from './share_sheet';

/**
 * The facilities of the device that the app uses. The browser realisation is
 * the default; tests install fakes with `setPlatform`.
 */
export interface Platform {
  /** The saved preferences (one store for the whole app). */
  preferences(): Promise<Preferences>;
  push: PushMessaging;
  /** A new handle on the device's location service. */
  newLocation(): DeviceLocation;
  /** The device's locale names, most preferred first ("he-IL"). */
  languages(): readonly string[];
  /** Fetches a text asset of the app ("locale/localization_en.json"). */
  loadAsset(path: string): Promise<string>;
  /** Addresses of a position (the country of the device's position). */
  geocoder: Geocoder;
  /**
   * One picture from the photo library or the camera; nothing when the user
   * cancels or the picture cannot be read (which `texts` tell the user). Call it inside the user's tap.
   */
  pickImage(source: ImageSource, options?: PickImageOptions, texts?: PickImageTexts): Promise<File | undefined>;
  /** Offscreen canvases with PNG out, and picture decoding. */
  drawing: Drawing;
  /** The device's mail program. */
  mail: MailComposer;
  /** Makes the links that share a place in the app. */
  shareLinks: ShareLinks;
  /** The device's share sheet (the clipboard where it has none). */
  shareSheet: ShareSheet;
  /** Links that open the app: the launching one, and those handed over while it runs. */
  deepLinks: DeepLinks;
}

function browserPlatform(): Platform {
  let prefs: Preferences | undefined;
  return {
    preferences: async () => (prefs ??= openBrowserPreferences()),
    push: browserPush,
    newLocation: () => new BrowserLocation(),
    languages: () => (navigator.languages?.length ? navigator.languages : [navigator.language]),
    loadAsset: async (path) => {
      const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
      if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
      return response.text();
    },
    geocoder: browserGeocoder,
    pickImage: browserPickImage,
    drawing: browserDrawing,
    mail: browserMail,
    shareLinks: browserShareLinks,
    shareSheet: browserShareSheet,
    deepLinks: browserDeepLinks,
  };
}

let current: Platform | undefined;

export function platform(): Platform {
  return (current ??= browserPlatform());
}

export function setPlatform(next: Platform | undefined): void {
  current = next;
}
