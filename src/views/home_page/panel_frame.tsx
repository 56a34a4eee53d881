import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type ReactNode } from 'react';
import { log } from '../../platform/log';

const PANEL_HEIGHT = 300;

/**
 * Runs `load` when the panel appears and again when `key` changes; gives the
 * last answer, or undefined while none has arrived. A failed load keeps what
 * was there (nothing, the first time), and the newest answer wins.
 */
export function usePanelLoad<T>(load: () => Promise<T>, key: string): T | undefined {
  const [data, setData] = useState<T | undefined>(undefined);
  useEffect(() => {
    let current = true;
    load().then(
      (answer) => {
        if (current) setData(answer);
      },
      (error: unknown) => log('panel list could not be loaded', error),
    );
    return () => {
      current = false;
    };
    // The load is made anew at each build; only a change of what it loads starts another one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return data;
}

/**
 * The frame of the comments and participants panels: a box 300 high with a
 * spinner until the list has arrived, then a white card with a header strip
 * (its two items at its two ends) over the scrolling rows.
 */
export function PanelFrame(props: {
  loaded: boolean;
  testId: string;
  headerColor: string;
  start: ReactNode;
  end: ReactNode;
  children?: ReactNode;
}): ReactNode {
  const { loaded, testId, headerColor, start, end, children } = props;
  return (
    <div data-testid={testId} style={{ background: 'transparent', width: '100vw', maxWidth: '100%' }}>
      <div style={{ height: PANEL_HEIGHT, display: 'flex', flexDirection: 'column' }}>
        {!loaded ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#ffffff', borderRadius: 12, overflow: 'hidden' }}>
            <div
              data-testid="panel-header"
              style={{
                flex: 'none',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                gap: 8,
                padding: '10px 14px',
                background: headerColor,
              }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 }}>{start}</div>
              <div data-testid="panel-count">{end}</div>
            </div>
            <div data-testid="panel-rows" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
              {children}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
