import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import type { Shown } from './snack_bar';

/** The bar on screen: one at a time, gone after its time, a tap on its action or a dismissal. */
export function SnackBarView({ shown }: { shown: Shown }): ReactNode {
  return (
    <Snackbar
      key={shown.id}
      open
      autoHideDuration={shown.duration ?? 4_000}
      onClose={(_event, reason) => {
        if (reason === 'clickaway') return;
        shown.close(reason === 'timeout' ? 'timeout' : 'dismiss');
      }}
      message={shown.content}
      action={
        shown.action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              shown.action?.onPressed?.();
              shown.close('action');
            }}
          >
            {shown.action.label}
          </Button>
        ) : undefined
      }
      style={{ zIndex: 10_000 }}
    />
  );
}
