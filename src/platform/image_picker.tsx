import type { ReactNode } from 'react';
import { log } from './log';
import { showSnackBar } from './snack_bar';

/** Where a picture comes from: the photo library or the camera. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /**
   * JPEG quality from 0 to 100. With a quality the picture is decoded upright,
   * scaled to fit `MAX_IMAGE_SIDE` and encoded again as JPEG; without one the
   * chosen file is handed back as it is.
   */
  quality?: number;
}

/** What the picker tells the user, in the app's language. */
export interface PickImageTexts {
  /** Shown in a snack bar when the chosen file does not decode as a picture. */
  notRead: ReactNode;
}

/** The longest side, in pixels, of a picture that is encoded again. */
export const MAX_IMAGE_SIDE = 4096;

/** The size of a `width` x `height` picture scaled down (never up) to fit a square of `max`. */
export function fitWithin(width: number, height: number, max = MAX_IMAGE_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= max) return { width, height };
  const scale = max / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The file's name with its extension replaced by ".jpg" ("IMG_1.HEIC" gives "IMG_1.jpg"). */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'image'}.jpg`;
}

/**
 * Opens the browser's file chooser for one picture. It must run inside the
 * user's tap: the input is made and clicked before anything is awaited.
 * Closing the chooser without a choice gives nothing.
 */
export function chooseImageFile(source: ImageSource): Promise<File | undefined> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  if (source === 'camera') input.setAttribute('capture', 'environment');
  input.style.display = 'none';
  input.dataset.testid = 'image-file-input';
  document.body.appendChild(input);
  return new Promise((resolve) => {
    const finish = (file: File | undefined) => {
      input.removeEventListener('change', onChange);
      input.removeEventListener('cancel', onCancel);
      input.remove();
      resolve(file);
    };
    const onChange = () => finish(input.files?.[0] ?? undefined);
    const onCancel = () => finish(undefined);
    input.addEventListener('change', onChange);
    input.addEventListener('cancel', onCancel);
    input.click();
  });
}

async function encodeJpeg(
  width: number,
  height: number,
  draw: (ctx: CanvasDrawImage & CanvasRect & CanvasFillStrokeStyles & Partial<CanvasImageSmoothing>) => void,
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    draw(ctx);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  draw(ctx);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  // Let go of the pixels at once instead of waiting for the canvas to be collected.
  canvas.width = 0;
  canvas.height = 0;
  if (!blob) throw new Error('the picture could not be encoded');
  return blob;
}

/**
 * Decodes the picture upright (its orientation tag applied), draws it scaled
 * to fit `MAX_IMAGE_SIDE` and encodes it as JPEG at `quality` / 100. The one
 * decoded bitmap is let go as soon as it is drawn, before the encoding.
 */
export async function reencodeAsJpeg(file: Blob & { name?: string }, quality: number): Promise<File> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  let closed = false;
  const release = () => {
    if (!closed) bitmap.close();
    closed = true;
  };
  try {
    const size = fitWithin(bitmap.width, bitmap.height);
    const q = Math.min(100, Math.max(0, quality)) / 100;
    const blob = await encodeJpeg(
      size.width,
      size.height,
      (ctx) => {
        if ('imageSmoothingQuality' in ctx) ctx.imageSmoothingQuality = 'high';
        // JPEG has no transparency: what is see-through in the picture stays white, not black.
        ctx.fillStyle = '#ffffff';
        ctx.fillRect(0, 0, size.width, size.height);
        ctx.drawImage(bitmap, 0, 0, size.width, size.height);
        release();
      },
      q,
    );
    return new File([blob], jpegName(file.name ?? 'image'), { type: 'image/jpeg', lastModified: Date.now() });
  } finally {
    release();
  }
}

/**
 * The browser's image picker: the file chooser, then, with a quality, the
 * picture encoded again. A file that does not decode as a picture gives
 * nothing and says so in a snack bar, in the words of `texts`.
 */
export async function browserPickImage(source: ImageSource, options: PickImageOptions = {}, texts?: PickImageTexts): Promise<File | undefined> {
  const file = await chooseImageFile(source);
  if (!file || options.quality === undefined) return file;
  try {
    return await reencodeAsJpeg(file, options.quality);
  } catch (error) {
    log('the picture could not be read', error);
    if (texts) void showSnackBar({ content: texts.notRead });
    return undefined;
  }
}
