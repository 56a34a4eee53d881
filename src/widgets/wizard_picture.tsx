import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { platform } from '../platform';
import { log } from '../platform/log';
import { isPicture, showImageNotRead } from './picture_check';
import { AddPictureButton, FilePicture } from './picture_field';
import { useAlive } from './use_alive';

/**
 * The picture of a wizard's form: picked from the gallery as it is (no
 * quality asked for), kept only when it decodes; a cancelled pick keeps the
 * picture there was. `onChange` runs after every change of the picture.
 */
export function useStepPicture(onChange?: () => void): {
  file: File | undefined;
  getImage: () => Promise<void>;
  deleteImage: () => void;
} {
  const t = useTranslate();
  const alive = useAlive();
  const [file, setFile] = useState<File | undefined>(undefined);

  const getImage = async () => {
    let picked: File | undefined;
    try {
      picked = await platform().pickImage('gallery');
    } catch (error) {
      log('the gallery failed', error);
      return;
    }
    if (!picked) {
      log('No image selected.');
      return;
    }
    const readable = await isPicture(picked);
    if (!alive.current) return;
    if (!readable) {
      showImageNotRead(t);
      return;
    }
    setFile(picked);
    onChange?.();
  };

  const deleteImage = () => {
    if (!file) return;
    setFile(undefined);
    onChange?.();
  };

  return { file, getImage, deleteImage };
}

const CIRCLE = 118;

/** A circle with the picture, or a button that adds one; under it "EditImage" and "DeleteImage". */
export function StepPictureArea(props: { file: File | undefined; onPick: () => void; onDelete: () => void }): ReactNode {
  const { file, onPick, onDelete } = props;
  const t = useTranslate();
  return (
    <div data-testid="step-picture" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <div
        style={{
          width: CIRCLE,
          height: CIRCLE,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: '2px solid #9E9E9E',
          background: '#F2F2F2',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {file ? (
          <FilePicture file={file} fit="cover" testId="step-picture-image" />
        ) : (
          <AddPictureButton text={t('AddImage')} onAdd={onPick} fontSize={13} />
        )}
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <Button variant="text" size="small" onClick={onPick} sx={{ textTransform: 'none' }}>
          {t('EditImage')}
        </Button>
        <Button variant="text" size="small" color="error" onClick={onDelete} sx={{ textTransform: 'none' }}>
          {t('DeleteImage')}
        </Button>
      </div>
    </div>
  );
}
