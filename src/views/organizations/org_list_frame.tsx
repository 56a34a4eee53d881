import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { BackArrowButton } from '../../widgets/back_button';

const BAND = 'linear-gradient(#CAF2FC, rgba(202, 242, 252, 0))';

/**
 * The frame of the organisation lists: a flat app bar, 90 high, with the back
 * arrow and the title over a light band that fades out (`band`), and the
 * scrolling rows, preceded by a second fading band when `rowsBand` is set.
 */
export function OrgListFrame(props: { title: string; testId: string; band: boolean; rowsBand: boolean; children: ReactNode }): ReactNode {
  const { title, testId, band, rowsBand, children } = props;
  return (
    <div
      className="zuno-white-page"
      data-testid={testId}
      style={{ position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {band && <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 180, background: BAND }} />}
      <header style={{ position: 'relative', flex: 'none', height: 90, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4 }}>
        <BackArrowButton />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: '#000000' }}>{title}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: 'column' }}>
        {rowsBand && <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 150, background: BAND }} />}
        <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>{children}</div>
      </div>
    </div>
  );
}

export function ListSpinner(): ReactNode {
  return (
    <div className="zuno-centered" data-testid="list-loading" style={{ flex: 1, padding: 24 }}>
      <CircularProgress size={40} thickness={4} />
    </div>
  );
}
