import type { Drawing, DrawingCanvas, DrawnImage, Rect } from '../platform/drawing';

/** One drawing call as the recording canvas saw it; pictures are named by what they were decoded from. */
export type DrawOp =
  | { op: 'fillCircle'; cx: number; cy: number; radius: number; color: string }
  | { op: 'strokeArc'; oval: Rect; start: number; sweep: number; color: string; strokeWidth: number }
  | { op: 'fillText'; text: string; left: number; top: number; fontSize: number; color: string }
  | { op: 'drawImage'; image: string; x: number; y: number }
  | { op: 'drawImageRect'; image: string; source: Rect; destination: Rect }
  | { op: 'clipOval'; oval: Rect };

export class FakeImage implements DrawnImage {
  closed = false;
  constructor(
    readonly name: string,
    readonly width: number,
    readonly height: number,
  ) {}
  close(): void {
    this.closed = true;
  }
}

/** Text is laid out at 0.6 of its size per character and 1.2 of its size high. */
export const fakeTextWidth = (text: string, fontSize: number) => text.length * fontSize * 0.6;

export class RecordingCanvas implements DrawingCanvas {
  readonly ops: DrawOp[] = [];
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
  fillCircle(cx: number, cy: number, radius: number, color: string): void {
    this.ops.push({ op: 'fillCircle', cx, cy, radius, color });
  }
  strokeArc(oval: Rect, start: number, sweep: number, color: string, strokeWidth: number): void {
    this.ops.push({ op: 'strokeArc', oval, start, sweep, color, strokeWidth });
  }
  measureText(text: string, fontSize: number): { width: number; height: number } {
    return { width: fakeTextWidth(text, fontSize), height: fontSize * 1.2 };
  }
  fillText(text: string, left: number, top: number, fontSize: number, color: string): void {
    this.ops.push({ op: 'fillText', text, left, top, fontSize, color });
  }
  drawImage(image: DrawnImage, x: number, y: number): void {
    this.ops.push({ op: 'drawImage', image: (image as FakeImage).name, x, y });
  }
  drawImageRect(image: DrawnImage, source: Rect, destination: Rect): void {
    this.ops.push({ op: 'drawImageRect', image: (image as FakeImage).name, source, destination });
  }
  clipOval(oval: Rect): void {
    this.ops.push({ op: 'clipOval', oval });
  }
  async toPng(): Promise<Blob> {
    return new Blob([`png ${this.width}x${this.height}`], { type: 'image/png' });
  }
}

/**
 * The drawing facility as tests see it: every canvas records its calls. Bytes
 * decode when they read "picture WxH" (anything else is no picture); every
 * asset is a picture of `assetSize` unless it is listed in `missingAssets`.
 */
export class FakeDrawing implements Drawing {
  readonly canvases: RecordingCanvas[] = [];
  readonly decoded: FakeImage[] = [];
  readonly assetsLoaded: string[] = [];
  readonly missingAssets = new Set<string>();
  assetSize: [number, number] = [350, 250];
  readonly urls: string[] = [];
  readonly revoked: string[] = [];

  canvas(width: number, height: number): RecordingCanvas {
    const canvas = new RecordingCanvas(width, height);
    this.canvases.push(canvas);
    return canvas;
  }

  async decode(bytes: Blob): Promise<FakeImage> {
    const text = await bytes.text();
    const m = /^picture (\d+)x(\d+)$/.exec(text);
    if (!m) throw new Error('no picture');
    const image = new FakeImage(text, Number(m[1]), Number(m[2]));
    this.decoded.push(image);
    return image;
  }

  async loadAsset(path: string): Promise<FakeImage> {
    this.assetsLoaded.push(path);
    if (this.missingAssets.has(path)) throw new Error(`no asset ${path}`);
    return new FakeImage(path, ...this.assetSize);
  }

  objectUrl(): string {
    const url = `blob:fake/${this.urls.length + 1}`;
    this.urls.push(url);
    return url;
  }

  revokeUrl(url: string): void {
    this.revoked.push(url);
  }
}
