import type { ReactNode } from 'react';
import { lazyModule } from './lazy_module';
import { log } from './log';
import { showSnackBar } from './snack_bar';

/** Where a picture comes from: the photo library or the camera. */
export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /**
   * JPEG quality from 0 to 100. With a quality the picture is decoded upright,
   * scaled to fit `MAX_IMAGE_SIDE` (jpeg_reencode) and encoded again as JPEG; without one the
   * chosen file is handed back as it is.
   */
  quality?: number;
}

/** What the picker tells the user, in the app's language. */
export interface PickImageTexts {
  /** Shown in a snack bar when the chosen file does not decode as a picture. */
  notRead: ReactNode;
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

/** The encoding of a chosen picture, fetched while the user chooses (the first screens pick none). */
const reencoding = lazyModule(() => import('./jpeg_reencode'));

/**
 * The browser's image picker: the file chooser, then, with a quality, the
 * picture encoded again. A file that does not decode as a picture gives
 * nothing and says so in a snack bar, in the words of `texts`.
 */
export async function browserPickImage(source: ImageSource, options: PickImageOptions = {}, texts?: PickImageTexts): Promise<File | undefined> {
  // The chooser opens within the tap, before anything is awaited.
  const choice = chooseImageFile(source);
  const { quality } = options;
  if (quality === undefined) return choice;
  reencoding.preload();
  const file = await choice;
  if (!file) return undefined;
  try {
    const { reencodeAsJpeg } = await reencoding.get();
    return await reencodeAsJpeg(file, quality);
  } catch (error) {
    log('the picture could not be read', error);
    if (texts) void showSnackBar({ content: texts.notRead });
    return undefined;
  }
}
