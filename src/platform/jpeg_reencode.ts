/**
 * A chosen picture encoded again as JPEG: decoded upright, scaled down to fit
 * `MAX_IMAGE_SIDE` and drawn on white. The image picker fetches this module
 * when it opens the file chooser, so that it is there once a file is chosen.
 */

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
