import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ApiError } from '../../api/api_error';
import { useTranslate } from '../../localization/app_localizations';
import type { NavigatorApi } from '../../platform/navigator';
import { showErrorAlert } from '../../widgets/error_alert';
import { showTermsAndPolicy } from '../../widgets/terms_and_policy_widget';
import { CAPTION_NAVY } from '../../widgets/text_form_fields';
import { BlueBarButton } from './sign_in_frame';

/**
 * The pieces the two registration forms share: the picture boxes, the button,
 * the way back to the log-in, the terms question and the messages of a
 * refused registration.
 */

/** Whether the component is still on screen; answers that come later change nothing. */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/** Moves the focus off any field, which closes the on-screen keyboard. */
export function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

function AddPictureIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={32} height={32} viewBox="0 0 24 24" fill="none" stroke="#9E9E9E" strokeWidth={1.6} strokeLinejoin="round">
      <rect x="3" y="5" width="14" height="14" rx="2" />
      <path d="M5.5 16l3-3.5 2 2.5 1.5-1.5 2.5 2.5" strokeLinecap="round" />
      <path d="M19 3v6M16 6h6" strokeLinecap="round" />
    </svg>
  );
}

/** Shows a picture file through an object address, which is revoked when the file changes or the image goes. */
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
  fit: 'cover' | 'contain';
  /** The box's width: 120 for the volunteer's picture, the whole row for an organisation's. */
  width: number | '100%';
  testId: string;
  onAdd: () => void;
  onDelete: () => void;
}): ReactNode {
  const t = useTranslate();
  const { label, addText, file, fit, width, testId, onAdd, onDelete } = props;
  return (
    <div data-testid={testId} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 40 }}>
        <span style={{ color: CAPTION_NAVY, fontSize: 15 }}>{label}</span>
        {file ? (
          <IconButton aria-label={t('DeleteImage')} onClick={onDelete} sx={{ color: '#F44336' }}>
            <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="currentColor">
              <path d="M6 7h12l-1 13H7zM9 4h6l1 2h4v1H4V6h4z" />
            </svg>
          </IconButton>
        ) : null}
      </div>
      <div style={{ ...BOX_STYLE, width, alignSelf: width === '100%' ? 'stretch' : 'flex-start' }}>
        {file ? (
          <FilePicture file={file} fit={fit} testId={`${testId}-picture`} />
        ) : (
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
              fontSize: 14,
              cursor: 'pointer',
            }}
          >
            <AddPictureIcon />
            <span>{addText}</span>
          </button>
        )}
      </div>
    </div>
  );
}

/** The form's button; it is disabled while its request runs. */
export function CreateAccountButton({ onPress, disabled }: { onPress: () => void; disabled: boolean }): ReactNode {
  const t = useTranslate();
  return <BlueBarButton label={t('CreateAccount')} onClick={onPress} disabled={disabled} busy={disabled} />;
}

/** "AlreadyMember" and, in bold, "Login", which alone reacts to a tap. */
export function AlreadyMemberLine({ onLogin }: { onLogin: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <p style={{ margin: 0, textAlign: 'center', fontSize: 15, color: '#222222' }}>
      <span>{`${t('AlreadyMember')} `}</span>
      <span> </span>
      <button
        type="button"
        onClick={onLogin}
        style={{ border: 0, background: 'none', padding: 0, font: 'inherit', fontWeight: 700, color: 'inherit', cursor: 'pointer' }}
      >
        {t('Login')}
      </button>
    </p>
  );
}

/** Asks the terms question; only a ticked box counts as agreeing. */
export async function showTermsAlert(nav: NavigatorApi, t: (key: string) => string): Promise<boolean> {
  return (await showTermsAndPolicy(nav, t('AgreeToTerms'))) === true;
}

/** The message of a registration that failed: the taken phone number or e-mail address, or any other failure. */
export function registrationFailureKey(error: unknown): string {
  if (error instanceof ApiError && error.kind === 'refusal') {
    if (error.text === 'phone') return 'PhoneAlreadyExists';
    if (error.text === 'email') return 'SignUpError';
  }
  return 'SignUpFailed';
}

/** The alert "SignUp" with the text of `key`; the caller does not wait for it. */
export function showSignUpAlert(nav: NavigatorApi, t: (key: string) => string, key: string): void {
  void showErrorAlert(nav, t('SignUp'), t(key));
}
