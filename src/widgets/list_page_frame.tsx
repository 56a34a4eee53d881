import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { BackArrowButton } from './back_button';

/** The light blue of the app's pages. */
export const PAGE_BLUE = '#E1F5FE';

/**
 * The frame of the list pages (notifications, friends): a flat app bar with
 * the back arrow and the title over a light-blue band that fades out, and a
 * white card holding the list area.
 */
export function ListPageFrame(props: { title: string; testId: string; children: ReactNode }): ReactNode {
  const { title, testId, children } = props;
  return (
    <div data-testid={testId} style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div
        aria-hidden="true"
        style={{ position: 'absolute', insetInline: 0, top: 0, height: 180, background: `linear-gradient(${PAGE_BLUE} 50%, transparent)` }}
      />
      <header style={{ position: 'relative', flex: 'none', display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, paddingInline: 4 }}>
        <BackArrowButton />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: '#000000' }}>{title}</h1>
      </header>
      <div
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          margin: '4px 12px 12px',
          background: '#ffffff',
          borderRadius: 8,
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {children}
      </div>
    </div>
  );
}

export function CentredSpinner(): ReactNode {
  return (
    <div className="zuno-centered" data-testid="list-loading" style={{ flex: 1, padding: 24 }}>
      <CircularProgress size={40} thickness={4} />
    </div>
  );
}

/** "LoadingError" in place of a list that could not be loaded; a tap loads again. */
export function LoadingErrorButton({ onRetry }: { onRetry: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <button
      type="button"
      data-testid="loading-error"
      onClick={onRetry}
      style={{ margin: 'auto', padding: 24, border: 'none', background: 'none', font: 'inherit', fontSize: 16, color: '#333333', textAlign: 'center', cursor: 'pointer' }}
    >
      {t('LoadingError')}
    </button>
  );
}

/** The empty state of a list page: a grey picture over a grey text. */
export function EmptyListState(props: { picture: string; text: string; testId: string }): ReactNode {
  const { picture, text, testId } = props;
  return (
    <div data-testid={testId} className="zuno-centered" style={{ flex: 1, flexDirection: 'column', gap: 12, padding: 24 }}>
      <img src={picture} alt="" width={90} style={{ display: 'block' }} />
      <p style={{ margin: 0, color: '#9E9E9E', textAlign: 'center', fontSize: 15 }}>{text}</p>
    </div>
  );
}

/** The line between two rows of a list page. */
export const ROW_LINE = '1px solid #E0E0E0';
