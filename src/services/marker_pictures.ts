import type { Cluster } from '../clustering/cluster';
import { PostKinds, type MapPost } from '../models/post_list';
import { platform } from '../platform';
import type { Drawing, DrawingCanvas, DrawnImage } from '../platform/drawing';
import { log } from '../platform/log';
import type { MarkerIcon } from '../platform/map_view';

/** The pictures of the activities map's markers: the group disc and the framed photo of one post. */

export const DISC_SIZE = 125;
export const FRAME_WIDTH = 350;
export const FRAME_HEIGHT = 250;

export const DISC_COLOR = '#FFFFFF';
export const CENTRE_COLOR = '#F44336';
export const OTHERS_ARC_COLOR = '#79DCF2';
export const VOLUNTEERS_ARC_COLOR = '#0477BF';
export const COUNT_COLOR = '#FFFFFF';

/** The photo of a post without one. */
export const DEFAULT_PHOTO = 'uploads/profiles/1611762751ic_launcher.png';

const FRAMES: Readonly<Record<string, string>> = {
  [PostKinds.individualVolunteers]: 'assets/person_anno.png',
  [PostKinds.volunteers]: 'assets/org_anno.png',
  [PostKinds.onlineVolunteers]: 'assets/online_anno2.png',
  [PostKinds.personalVolunteers]: 'assets/personal_anno_2.png',
};

const OTHER_KINDS: ReadonlySet<string> = new Set([PostKinds.individualVolunteers, PostKinds.personalVolunteers, PostKinds.onlineVolunteers]);

/** The ring's square and stroke: fixed, whatever the disc's size. */
const RING = { left: 7.5, top: 7.5, right: 117.5, bottom: 117.5 } as const;
const RING_WIDTH = 15;
/** The photo's circle in the framed picture. */
const PHOTO_BOX = { left: 115, top: 40, right: 265, bottom: 190 } as const;

const drawing = (): Drawing => platform().drawing;

/** The mix of kinds in a group: organisation requests, the three other kinds, and all posts. */
export function kindCounts(posts: readonly MapPost[]): { volunteers: number; others: number; total: number } {
  let volunteers = 0;
  let others = 0;
  for (const post of posts) {
    if (post.eventType === PostKinds.volunteers) volunteers += 1;
    else if (post.eventType !== undefined && OTHER_KINDS.has(post.eventType)) others += 1;
  }
  return { volunteers, others, total: posts.length };
}

/** The ring of a group: clockwise from twelve o'clock the other kinds' share, then the organisation requests'. */
export function drawPortion(canvas: DrawingCanvas, posts: readonly MapPost[]): void {
  const { volunteers, others, total } = kindCounts(posts);
  if (total === 0) return;
  const start = -Math.PI / 2;
  const othersSweep = (2 * Math.PI * others) / total;
  canvas.strokeArc(RING, start, othersSweep, OTHERS_ARC_COLOR, RING_WIDTH);
  canvas.strokeArc(RING, start + othersSweep, (2 * Math.PI * volunteers) / total, VOLUNTEERS_ARC_COLOR, RING_WIDTH);
}

/** The group disc of s × s pixels as PNG: white disc, red centre, the ring, and the text centred on it. */
export async function getMarkerBitmap(size: number, posts: readonly MapPost[], text?: string): Promise<Blob> {
  const canvas = drawing().canvas(size, size);
  canvas.fillCircle(size / 2, size / 2, size / 2, DISC_COLOR);
  canvas.fillCircle(size / 2, size / 2, size / 3, CENTRE_COLOR);
  drawPortion(canvas, posts);
  if (text !== undefined) {
    const fontSize = size / 3;
    const { width, height } = canvas.measureText(text, fontSize);
    canvas.fillText(text, size / 2 - width / 2, size / 2 - height / 2, fontSize, COUNT_COLOR);
  }
  return canvas.toPng();
}

/** A picture asset of the app, decoded. */
export function loadUiImage(path: string): Promise<DrawnImage> {
  return drawing().loadAsset(path);
}

/** The bytes of a picture file, decoded. */
export function getUiImage(bytes: Blob): Promise<DrawnImage> {
  return drawing().decode(bytes);
}

/**
 * Where the bytes of a post's photo are read: through the app's own server,
 * which passes the read on to the picture root. "" or none is the default
 * photo; a path that is not plainly relative (a scheme, a leading "/", a ".."
 * segment) is not read at all.
 */
export function photoBytesAddress(photo: string | undefined): string | undefined {
  const path = photo === undefined || photo === '' ? DEFAULT_PHOTO : photo;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || /^[/\\]/.test(path)) return undefined;
  const segments = path.split(/[/\\]/);
  if (segments.some((s) => s === '..' || s === '.' || /^%2e%2e$/i.test(s))) return undefined;
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return `${origin}/picture_bytes/${segments.map((s) => encodeURIComponent(s)).join('/')}`;
}

async function downloadPhoto(photo: string | undefined): Promise<DrawnImage | undefined> {
  const address = photoBytesAddress(photo);
  log(address ?? `photo not read: ${photo ?? ''}`);
  if (!address) return undefined;
  try {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`photo: ${response.status}`);
    return await getUiImage(await response.blob());
  } catch (error) {
    log('marker photo not shown', address, error);
    return undefined;
  }
}

/**
 * The framed photo of one post, 350 × 250, as PNG: the frame of its kind and
 * the photo's centred square cut to the circle in it. A photo that cannot be
 * read leaves the frame empty; a post of no known kind, or a frame that
 * cannot be loaded, gives the group disc with "1".
 */
export async function getMultiImage(post: MapPost): Promise<Blob> {
  const framePath = post.eventType === undefined ? undefined : FRAMES[post.eventType];
  const [photo, frame] = await Promise.all([
    downloadPhoto(post.photo),
    framePath === undefined
      ? Promise.resolve(undefined)
      : loadUiImage(framePath).catch((error: unknown) => {
          log('marker frame not loaded', framePath, error);
          return undefined;
        }),
  ]);
  try {
    if (!frame) return await getMarkerBitmap(DISC_SIZE, [post], '1');
    const canvas = drawing().canvas(FRAME_WIDTH, FRAME_HEIGHT);
    canvas.drawImage(frame, 0, 0);
    if (photo) {
      canvas.clipOval(PHOTO_BOX);
      const side = Math.min(photo.width, photo.height);
      const left = (photo.width - side) / 2;
      const top = (photo.height - side) / 2;
      canvas.drawImageRect(photo, { left, top, right: left + side, bottom: top + side }, PHOTO_BOX);
    }
    return await canvas.toPng();
  } finally {
    photo?.close();
    frame?.close();
  }
}

/** The pixel size of the picture that `getMultiImage` made for a post. */
function framedSize(post: MapPost): [number, number] {
  return post.eventType !== undefined && FRAMES[post.eventType] !== undefined ? [FRAME_WIDTH, FRAME_HEIGHT] : [DISC_SIZE, DISC_SIZE];
}

interface Entry {
  icon?: MarkerIcon;
  pending: Promise<MarkerIcon>;
}

/**
 * The marker pictures of one map, each drawn once per key and kept, at most
 * `limit` of them, the least recently used leaving first. A picture that
 * leaves is revoked once no marker on the map shows it.
 */
export class MarkerPictures {
  private readonly entries = new Map<string, Entry>();
  private shown = new Set<string>();
  private readonly retired = new Set<string>();
  private readonly revoked = new Set<string>();
  private disposed = false;
  made = 0;
  hits = 0;

  constructor(readonly limit = 256) {}

  get size(): number {
    return this.entries.size;
  }

  /** The group disc of a cluster, drawn once per count and mix of kinds. */
  disc(cluster: Cluster<MapPost>): Promise<MarkerIcon> {
    const posts = cluster.items;
    const { volunteers, others, total } = kindCounts(posts);
    return this.get(`disc:${total}:${volunteers}:${others}`, async () => {
      const png = await getMarkerBitmap(DISC_SIZE, posts, String(cluster.count));
      return { png, width: DISC_SIZE, height: DISC_SIZE };
    });
  }

  /** The framed photo of one post, drawn once per kind and photo. */
  single(post: MapPost): Promise<MarkerIcon> {
    return this.get(`single:${post.eventType ?? ''}:${post.photo || DEFAULT_PHOTO}`, async () => {
      const png = await getMultiImage(post);
      const [width, height] = framedSize(post);
      return { png, width, height };
    });
  }

  /** The pictures the map shows now; pictures that left the cache and are not among them are revoked. */
  setShown(urls: Iterable<string>): void {
    this.shown = new Set(urls);
    for (const url of this.retired) {
      if (!this.shown.has(url)) {
        this.retired.delete(url);
        this.revoke(url);
      }
    }
  }

  /** Forgets and revokes every picture (the map has gone). */
  dispose(): void {
    this.disposed = true;
    const all = [...this.entries.values()];
    this.entries.clear();
    this.shown = new Set();
    // Pictures still being drawn are retired as they arrive.
    for (const entry of all) if (entry.icon) this.retire(entry.icon.url);
  }

  private get(key: string, draw: () => Promise<{ png: Blob; width: number; height: number }>): Promise<MarkerIcon> {
    const found = this.entries.get(key);
    if (found) {
      this.hits += 1;
      this.entries.delete(key);
      this.entries.set(key, found);
      return found.pending;
    }
    this.made += 1;
    const entry: Entry = {
      pending: draw().then(({ png, width, height }) => {
        const icon = { url: drawing().objectUrl(png), width, height };
        entry.icon = icon;
        // Drawn for a map that has gone since: nothing will show it.
        if (this.disposed) this.retire(icon.url);
        return icon;
      }),
    };
    // A picture that could not be drawn is not kept: the next update tries again.
    entry.pending.catch(() => {
      if (this.entries.get(key) === entry) this.entries.delete(key);
    });
    this.entries.set(key, entry);
    while (this.entries.size > this.limit) {
      const [oldKey, oldest] = this.entries.entries().next().value as [string, Entry];
      this.entries.delete(oldKey);
      void oldest.pending.then((icon) => this.retire(icon.url), () => undefined);
    }
    return entry.pending;
  }

  private retire(url: string): void {
    if (this.shown.has(url)) this.retired.add(url);
    else this.revoke(url);
  }

  private revoke(url: string): void {
    if (this.revoked.has(url)) return;
    this.revoked.add(url);
    drawing().revokeUrl(url);
  }
}
