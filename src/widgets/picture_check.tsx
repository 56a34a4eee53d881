import { log } from '../platform/log';
import { showSnackBar } from '../platform/snack_bar';

/** Whether a picked file decodes as a picture (a browser without the decoder takes it on trust). */
export async function isPicture(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    return true;
  } catch (error) {
    log('the picture could not be read', error);
    return false;
  }
}

/** The snack bar of a picked file that is not a picture. */
export function showImageNotRead(t: (key: string) => string): void {
  void showSnackBar({ content: <span data-testid="image-not-read">{t('ImageNotRead')}</span> });
}
