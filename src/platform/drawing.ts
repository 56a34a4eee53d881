/**
 * Offscreen drawing: a canvas of a fixed pixel size that ends as a PNG, and
 * the decoding of pictures from bytes or from the app's assets. Coordinates
 * are pixels of the final picture from the top-left corner; angles are in
 * radians, 0 at three o'clock, growing clockwise. Every paint is anti-aliased.
 */

/** A decoded picture. `close` frees it once nothing draws it any more. */
export interface DrawnImage {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface DrawingCanvas {
  readonly width: number;
  readonly height: number;
  fillCircle(cx: number, cy: number, radius: number, color: string): void;
  /** A stroke with flat ends along the oval inscribed in `oval`, from `start`, turning by `sweep`. */
  strokeArc(oval: Rect, start: number, sweep: number, color: string, strokeWidth: number): void;
  /** The laid-out size of one line of text in the default font at normal weight. */
  measureText(text: string, fontSize: number): { width: number; height: number };
  /** One line of text with its laid-out box's top-left corner at (left, top). */
  fillText(text: string, left: number, top: number, fontSize: number, color: string): void;
  /** The picture at its own size with its top-left corner at (x, y). */
  drawImage(image: DrawnImage, x: number, y: number): void;
  /** The part `source` of the picture, scaled into `destination`. */
  drawImageRect(image: DrawnImage, source: Rect, destination: Rect): void;
  /** Limits all further drawing to the oval inscribed in `oval`. */
  clipOval(oval: Rect): void;
  /** The picture as PNG. */
  toPng(): Promise<Blob>;
}

export interface Drawing {
  canvas(width: number, height: number): DrawingCanvas;
  /** Decodes the bytes of a picture file; fails when they are no picture. */
  decode(bytes: Blob): Promise<DrawnImage>;
  /** Decodes a picture asset of the app ("assets/org_anno.png"). */
  loadAsset(path: string): Promise<DrawnImage>;
  /** An address for the picture that pictures on the page can show, until revoked. */
  objectUrl(picture: Blob): string;
  revokeUrl(url: string): void;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
type Source = ImageBitmap | HTMLImageElement;

const sources = new WeakMap<DrawnImage, Source>();

function sourceOf(image: DrawnImage): Source {
  const source = sources.get(image);
  if (!source) throw new Error('not a picture of this drawing facility');
  return source;
}

/** Text lines use the page's sans-serif face at normal weight. */
const fontOf = (size: number) => `400 ${size}px sans-serif`;

class BrowserCanvas implements DrawingCanvas {
  private readonly element: OffscreenCanvas | HTMLCanvasElement;
  private readonly ctx: Context2D;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (typeof OffscreenCanvas !== 'undefined') {
      this.element = new OffscreenCanvas(width, height);
    } else {
      const element = document.createElement('canvas');
      element.width = width;
      element.height = height;
      this.element = element;
    }
    const ctx = this.element.getContext('2d') as Context2D | null;
    if (!ctx) throw new Error('no 2d canvas');
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    this.ctx = ctx;
  }

  fillCircle(cx: number, cy: number, radius: number, color: string): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.arc(cx, cy, radius, 0, 2 * Math.PI);
    ctx.fillStyle = color;
    ctx.fill();
  }

  strokeArc(oval: Rect, start: number, sweep: number, color: string, strokeWidth: number): void {
    if (sweep === 0) return;
    const { ctx } = this;
    const cx = (oval.left + oval.right) / 2;
    const cy = (oval.top + oval.bottom) / 2;
    ctx.beginPath();
    ctx.ellipse(cx, cy, (oval.right - oval.left) / 2, (oval.bottom - oval.top) / 2, 0, start, start + sweep, sweep < 0);
    ctx.lineCap = 'butt';
    ctx.lineWidth = strokeWidth;
    ctx.strokeStyle = color;
    ctx.stroke();
  }

  measureText(text: string, fontSize: number): { width: number; height: number } {
    const { ctx } = this;
    ctx.font = fontOf(fontSize);
    const metrics = ctx.measureText(text);
    const height = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
    return { width: metrics.width, height: Number.isFinite(height) && height > 0 ? height : fontSize * 1.2 };
  }

  fillText(text: string, left: number, top: number, fontSize: number, color: string): void {
    const { ctx } = this;
    ctx.font = fontOf(fontSize);
    ctx.fillStyle = color;
    ctx.textAlign = 'left';
    ctx.direction = 'ltr';
    // The line's box starts at the font's ascent above the alphabetic baseline.
    const ascent = ctx.measureText(text).fontBoundingBoxAscent;
    ctx.textBaseline = 'alphabetic';
    ctx.fillText(text, left, top + (Number.isFinite(ascent) ? ascent : fontSize));
  }

  drawImage(image: DrawnImage, x: number, y: number): void {
    this.ctx.drawImage(sourceOf(image), x, y, image.width, image.height);
  }

  drawImageRect(image: DrawnImage, s: Rect, d: Rect): void {
    this.ctx.drawImage(sourceOf(image), s.left, s.top, s.right - s.left, s.bottom - s.top, d.left, d.top, d.right - d.left, d.bottom - d.top);
  }

  clipOval(oval: Rect): void {
    const { ctx } = this;
    ctx.beginPath();
    ctx.ellipse(
      (oval.left + oval.right) / 2,
      (oval.top + oval.bottom) / 2,
      (oval.right - oval.left) / 2,
      (oval.bottom - oval.top) / 2,
      0,
      0,
      2 * Math.PI,
    );
    ctx.clip();
  }

  toPng(): Promise<Blob> {
    const { element } = this;
    if ('convertToBlob' in element) return element.convertToBlob({ type: 'image/png' });
    return new Promise((resolve, reject) => {
      element.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no PNG'))), 'image/png');
    });
  }
}

function wrap(source: Source, width: number, height: number, close: () => void): DrawnImage {
  const image: DrawnImage = { width, height, close };
  sources.set(image, source);
  return image;
}

/**
 * Decodes with `createImageBitmap`, or, where that refuses the picture (an
 * SVG, for instance), with an image element over an object address.
 */
async function decodeBlob(bytes: Blob): Promise<DrawnImage> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(bytes);
      return wrap(bitmap, bitmap.width, bitmap.height, () => bitmap.close());
    } catch {
      // Tried again below.
    }
  }
  const url = URL.createObjectURL(bytes);
  try {
    const element = new Image();
    element.src = url;
    await element.decode();
    if (!element.naturalWidth || !element.naturalHeight) throw new Error('a picture without a size');
    return wrap(element, element.naturalWidth, element.naturalHeight, () => URL.revokeObjectURL(url));
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

export const browserDrawing: Drawing = {
  canvas: (width, height) => new BrowserCanvas(width, height),
  decode: decodeBlob,
  loadAsset: async (path) => {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`asset ${path}: ${response.status}`);
    return decodeBlob(await response.blob());
  },
  objectUrl: (picture) => URL.createObjectURL(picture),
  revokeUrl: (url) => URL.revokeObjectURL(url),
};
