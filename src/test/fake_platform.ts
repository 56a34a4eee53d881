import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Platform } from '../platform';
import type { DeepLinks, LinkData, LinkErrorHandler, LinkHandler } from '../platform/deep_links';
import type { PushHandlers, PushKind, PushMessage } from '../platform/device';
import type { GeocodedAddress, Geocoder } from '../platform/geocoder';
import type { ImageSource, PickImageOptions } from '../platform/image_picker';
import type { DeviceLocation, DevicePosition, LocationPermission } from '../platform/location';
import { setLogSink } from '../platform/log';
import type { MailComposer, MailMessage } from '../platform/mail';
import { FakeDrawing } from './fake_drawing';
import { MemoryPreferences, type PrefValue, type Preferences } from '../platform/prefs';
import type { LinkParameters, ShareLinks } from '../platform/share_links';
import type { ShareOutcome, ShareRequest, ShareSheet } from '../platform/share_sheet';

const PUBLIC_DIR = join(import.meta.dirname, '..', '..', 'public');

export class FakeLocation implements DeviceLocation {
  permissionRequests = 0;
  constructor(
    public permission: LocationPermission = 'granted',
    public position: DevicePosition | Error = { latitude: 32.0853, longitude: 34.7818 },
  ) {}
  async serviceEnabled() {
    return true;
  }
  async requestService() {
    return true;
  }
  async hasPermission() {
    return this.permission;
  }
  async requestPermission() {
    this.permissionRequests += 1;
    return this.permission;
  }
  async getLocation() {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}

/** Records the messages handed to it; `failure` makes the next ones fail. */
export class FakeMail implements MailComposer {
  sent: MailMessage[] = [];
  failure: Error | undefined;
  async send(message: MailMessage) {
    if (this.failure) throw this.failure;
    this.sent.push(message);
  }
}

/** Answers reverse geocoding from `answer` (a list, or an error to fail with); counts the calls. */
export class FakeGeocoder implements Geocoder {
  calls: [number, number][] = [];
  answer: GeocodedAddress[] | Error = [{ addressLine: 'Tel Aviv-Yafo, Israel', countryCode: 'IL' }];
  async reverse(latitude: number, longitude: number): Promise<GeocodedAddress[]> {
    this.calls.push([latitude, longitude]);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

/** Push messaging whose messages a test delivers by hand to the handlers installed last. */
export class FakePush {
  permissionRequests = 0;
  handlers: PushHandlers = {};
  configureCount = 0;
  requestPermission = async () => {
    this.permissionRequests += 1;
  };
  configure = (handlers: PushHandlers) => {
    this.configureCount += 1;
    this.handlers = { ...handlers };
  };
  /** The device's push token, or the failure of asking for it. */
  token: string | Error = 'fake-device-token';
  tokenRequests = 0;
  getToken = async () => {
    this.tokenRequests += 1;
    if (this.token instanceof Error) throw this.token;
    return this.token;
  };
  /** Delivers `message` to the installed handler of `kind`; resolves when it has run. */
  async deliver(kind: PushKind, message: PushMessage): Promise<void> {
    await this.handlers[kind]?.(message);
  }
}

/**
 * Links as the browser makes them (the web address, kept by shortening),
 * recording the calls; `buildFailure` and `shortenFailure` fail the next ones,
 * and `shortAnswer` replaces the short link.
 */
export class FakeShareLinks implements ShareLinks {
  built: LinkParameters[] = [];
  shortened: string[] = [];
  buildFailure: Error | undefined;
  shortenFailure: Error | undefined;
  shortAnswer: string | undefined;
  build = async (parameters: LinkParameters) => {
    this.built.push(parameters);
    if (this.buildFailure) throw this.buildFailure;
    return parameters.link;
  };
  shorten = async (longLink: string) => {
    this.shortened.push(longLink);
    if (this.shortenFailure) throw this.shortenFailure;
    return this.shortAnswer ?? longLink;
  };
}

/** Records the share requests and answers each with `answer` (an outcome, or an error to fail with). */
export class FakeShareSheet implements ShareSheet {
  requests: ShareRequest[] = [];
  answer: ShareOutcome | Error = 'sheet';
  share = async (request: ShareRequest) => {
    this.requests.push(request);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  };
}

/**
 * Deep links: `initialLink` is handed over once, as at a page load; a test
 * hands incoming links (or a failure) to the handlers installed last.
 */
export class FakeDeepLinks implements DeepLinks {
  initialLink: string | undefined;
  initialRequests = 0;
  registrations = 0;
  private handlers: { onSuccess: LinkHandler; onError: LinkErrorHandler } | undefined;
  onLink = (onSuccess: LinkHandler, onError: LinkErrorHandler) => {
    this.registrations += 1;
    this.handlers = { onSuccess, onError };
  };
  getInitialLink = async (): Promise<LinkData | undefined> => {
    this.initialRequests += 1;
    const link = this.initialLink;
    this.initialLink = undefined;
    return link === undefined ? undefined : { link };
  };
  /** Hands `data` to the installed link handler; resolves when it has run. */
  async deliver(data: LinkData): Promise<void> {
    await this.handlers?.onSuccess(data);
  }
  fail(message: string): void {
    this.handlers?.onError({ message });
  }
}

function isPreferences(value: unknown): value is Preferences {
  return typeof (value as Preferences | undefined)?.getString === 'function';
}

/** The device as tests see it: preferences in memory, locale files from the project. */
export class FakePlatform implements Platform {
  prefs: Preferences;
  deviceLanguages: string[];
  location = new FakeLocation();
  geocoder = new FakeGeocoder();
  /** Overrides of asset texts by path; `null` makes the asset missing. */
  assets: Record<string, string | null> = {};

  constructor(options: { prefs?: Record<string, PrefValue> | Preferences; languages?: string[] } = {}) {
    this.prefs = isPreferences(options.prefs) ? options.prefs : new MemoryPreferences(options.prefs ?? {});
    this.deviceLanguages = options.languages ?? ['en-US'];
  }

  push = new FakePush();

  get pushPermissionRequests(): number {
    return this.push.permissionRequests;
  }

  preferences = async () => this.prefs;
  newLocation = () => this.location;
  languages = () => this.deviceLanguages;
  /** The answers of the image picker, one per pick, in order; none left gives nothing. */
  imageAnswers: (File | undefined)[] = [];
  imagePicks: { source: ImageSource; options: PickImageOptions | undefined }[] = [];
  pickImage = async (source: ImageSource, options?: PickImageOptions) => {
    this.imagePicks.push({ source, options });
    return this.imageAnswers.shift();
  };
  /** Records what is drawn; see `FakeDrawing`. */
  drawing = new FakeDrawing();
  loadAsset = async (path: string) => {
    const override = this.assets[path];
    if (override === null) throw new Error(`no asset ${path}`);
    if (override !== undefined) return override;
    return readFile(join(PUBLIC_DIR, path), 'utf8');
  };
  mail = new FakeMail();
  shareLinks = new FakeShareLinks();
  shareSheet = new FakeShareSheet();
  deepLinks = new FakeDeepLinks();
}

/** Collects the diagnostic lines written until `stop` is called. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, stop: () => setLogSink(previous) };
}
