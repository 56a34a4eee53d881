import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useCloseRoute } from '../platform/navigator';
import { Icon } from './icons';

const BLUE = '#0477BF';

/**
 * The card of a profile editor: a white card with a blue border that scrolls
 * when it is taller than the screen, a red cross at the start that closes the
 * dialog with false, the title, the editor's fields, and "Save", disabled
 * with a progress indicator above it while `saving`.
 */
export function EditDialogCard(props: { testId: string; title: string; saving: boolean; onSave: () => void; children: ReactNode }): ReactNode {
  const { testId, title, saving, onSave, children } = props;
  const t = useTranslate();
  const close = useCloseRoute();
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        width: 360,
        maxWidth: '100%',
        maxHeight: 'calc(100dvh - 32px)',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: '#ffffff',
        border: `1px solid ${BLUE}`,
        borderRadius: 16,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
        padding: '8px 16px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <IconButton aria-label={t('Close')} onClick={() => close(false)} sx={{ alignSelf: 'flex-start', color: '#F44336' }}>
        <Icon name="close" />
      </IconButton>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, textAlign: 'center', color: '#222222' }}>{title}</h2>
      {children}
      {saving && (
        <div className="zuno-centered" data-testid="edit-saving">
          <CircularProgress size={32} />
        </div>
      )}
      <Button
        variant="contained"
        disabled={saving}
        onClick={onSave}
        sx={{ minHeight: 48, borderRadius: '24px', textTransform: 'none', fontSize: 17, background: BLUE }}
      >
        {t('Save')}
      </Button>
    </div>
  );
}
