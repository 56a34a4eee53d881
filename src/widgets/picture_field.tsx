import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { CAPTION_NAVY } from './text_form_fields';

export function AddPictureIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={32} height={32} viewBox="0 0 24 24" fill="none" stroke="#9E9E9E" strokeWidth={1.6} strokeLinejoin="round">
      <rect x="3" y="5" width="14" height="14" rx="2" />
      <path d="M5.5 16l3-3.5 2 2.5 1.5-1.5 2.5 2.5" strokeLinecap="round" />
      <path d="M19 3v6M16 6h6" strokeLinecap="round" />
    </svg>
  );
}

export /** Shows a picture file through an object address, which is revoked when the file changes or the image goes. */
function FilePicture({ file, fit, testId }: { file: File; fit: 'cover' | 'contain'; testId: string }): ReactNode {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    if (!img || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(file);
    img.src = address;
    return () => {
      img.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
  }, [file]);
  return (
    <img
      ref={ref}
      data-testid={testId}
      alt=""
      style={{ display: 'block', maxWidth: 200, maxHeight: 150, width: '100%', height: '100%', objectFit: fit }}
    />
  );
}

/** The whole box as one button: the picture icon over `text`. */
export function AddPictureButton({ text, onAdd, fontSize = 14 }: { text: string; onAdd: () => void; fontSize?: number }): ReactNode {
  return (
    <button
      type="button"
      onClick={onAdd}
      style={{
        width: '100%',
        height: '100%',
        border: 0,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color: '#757575',
        fontSize,
        cursor: 'pointer',
      }}
    >
      <AddPictureIcon />
      <span>{text}</span>
    </button>
  );
}

const BOX_STYLE: CSSProperties = {
  boxSizing: 'border-box',
  height: 120,
  background: '#F2F2F2',
  border: '2px solid #9E9E9E',
  borderRadius: 9,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};

/**
 * The caption of a picture with, once one is chosen, its red delete button;
 * under it the box: the picture, or a tappable "add" that opens the choice.
 */
export function PictureField(props: {
  label: string;
  addText: string;
  file: File | undefined;
  /** The address of the current picture, shown while no file is chosen (a profile being edited). */
  address?: string;
  fit: 'cover' | 'contain';
  /** The box's width: 120 for the volunteer's picture, the whole row for an organisation's. */
  width: number | '100%';
  height?: number;
  testId: string;
  onAdd: () => void;
  onDelete: () => void;
}): ReactNode {
  const t = useTranslate();
  const { label, addText, file, address, fit, width, height, testId, onAdd, onDelete } = props;
  const shown = file !== undefined || address !== undefined;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <span style={{ color: CAPTION_NAVY, fontSize: 15 }}>{label}</span>
        {shown ? (
          <IconButton aria-label={t('DeleteImage')} onClick={onDelete} sx={{ color: '#F44336' }}>
            <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="currentColor">
              <path d="M6 7h12l-1 13H7zM9 4h6l1 2h4v1H4V6h4z" />
            </svg>
          </IconButton>
        ) : null}
      </div>
      <div style={{ ...BOX_STYLE, width, ...(height !== undefined && { height }), alignSelf: width === '100%' ? 'stretch' : 'flex-start' }}>
        {file ? (
          <FilePicture file={file} fit={fit} testId={`${testId}-picture`} />
        ) : address !== undefined ? (
          <img
            data-testid={`${testId}-picture`}
            src={address}
            alt=""
            style={{ display: 'block', maxWidth: 200, maxHeight: 150, width: '100%', height: '100%', objectFit: fit }}
          />
        ) : (
          <AddPictureButton text={addText} onAdd={onAdd} />
        )}
      </div>
    </div>
  );
}
