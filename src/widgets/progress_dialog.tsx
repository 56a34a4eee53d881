import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, type ReactNode } from 'react';
import { showDialog, useCloseRoute, type NavigatorApi } from '../platform/navigator';

/**
 * A white box with a spinning indicator while `pending` runs. It closes its
 * own route once `pending` settles, so a route that was closed earlier (by
 * the back button) is never closed twice, and the screen under it stays.
 */
export function ProgressDialog({ pending }: { pending: Promise<unknown> }): ReactNode {
  const close = useCloseRoute();
  useEffect(() => {
    const done = () => close();
    pending.then(done, done);
  }, [pending, close]);
  return (
    <div
      data-testid="progress-dialog"
      aria-busy="true"
      style={{ width: 250, height: 250, maxWidth: '100%', background: '#ffffff', borderRadius: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <CircularProgress size={48} aria-hidden="true" />
    </div>
  );
}

/** Shows the progress box over a clear barrier that a tap does not close, until `pending` settles. */
export function showProgressDialog(nav: NavigatorApi, pending: Promise<unknown>): void {
  void showDialog(nav, <ProgressDialog pending={pending} />, { barrierDismissible: false, barrierColor: 'transparent' });
}
