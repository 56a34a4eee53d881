import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { platform } from '../platform';
import type { ImageSource } from '../platform/image_picker';
import { showModalBottomSheet, useCloseRoute, type NavigatorApi } from '../platform/navigator';
import { CAPTION_NAVY } from './text_form_fields';

/** The JPEG quality of pictures that forms send (on the picker's scale of 0 to 100). */
export const FORM_IMAGE_QUALITY = 10;

function AlbumIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round">
      <rect x="6" y="3" width="15" height="15" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12" />
      <path d="M8.5 15l3.5-4 2.5 3 1.5-1.5 3 2.5" strokeLinecap="round" />
      <circle cx="11" cy="7.5" r="1.3" />
    </svg>
  );
}

function CameraIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinejoin="round">
      <path d="M3 8a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
      <circle cx="12" cy="13" r="3.6" />
    </svg>
  );
}

function SheetRow({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: '32px', paddingInline: '16px', height: 56, color: CAPTION_NAVY, fontSize: 16 }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}

/** The notice of a chosen file that is no picture, in the language shown when it appears. */
function ImageNotRead(): ReactNode {
  const t = useTranslate();
  return t('ImageNotRead');
}

/** The two rows of the sheet; a tap hands its source to `onPick`. */
export function ImageChoiceSheet({ onPick }: { onPick: (source: ImageSource) => void }): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  // The picker opens within the tap; the sheet closes at once, without waiting for the picture.
  const choose = (source: ImageSource) => {
    onPick(source);
    close();
  };
  return (
    <div
      data-testid="image-choice-sheet"
      style={{ background: '#ffffff', borderStartStartRadius: 16, borderStartEndRadius: 16, paddingTop: 8, paddingBottom: 20 }}
    >
      <SheetRow icon={<AlbumIcon />} label={t('Photos')} onTap={() => choose('gallery')} />
      <SheetRow icon={<CameraIcon />} label={t('Camera')} onTap={() => choose('camera')} />
    </div>
  );
}

/** Takes a picture from the photo library or the camera, at the quality that forms send. */
export function showImagePicker(source: ImageSource): Promise<File | undefined> {
  return platform().pickImage(source, { quality: FORM_IMAGE_QUALITY }, { notRead: <ImageNotRead /> });
}

/**
 * Offers the photo library and the camera in a sheet from the bottom. A tap on
 * a row opens the picker within that tap and closes the sheet at once; the
 * promise gives the picked picture, or nothing when the sheet was closed
 * otherwise or the pick was cancelled.
 */
export function showImageOptions(nav: NavigatorApi): Promise<File | undefined> {
  return new Promise((resolve) => {
    let picking = false;
    const onPick = (source: ImageSource) => {
      if (picking) return;
      picking = true;
      showImagePicker(source).then(resolve, () => resolve(undefined));
    };
    void showModalBottomSheet(nav, <ImageChoiceSheet onPick={onPick} />).then(() => {
      if (!picking) resolve(undefined);
    });
  });
}
