import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useCanPop } from '../../platform/navigator';
import { PRIMARY_BLUE } from '../../theme';
import { BackArrowButton } from '../../widgets/back_button';
import { BackgroundWidget } from '../../widgets/background_widget';
import { LogoSmall } from '../../widgets/logo_small';

/**
 * The page of the sign-in screens: a transparent bar with the small logo (and
 * the back arrow when a route lies below), over the sign-in background, and a
 * scrolling column. A tap on the page outside a field closes the keyboard.
 */
export function SignInFrame(props: {
  testId: string;
  children: ReactNode;
  /** At the end of the bar. */
  end?: ReactNode;
  /** Over the page, outside the scrolling column. */
  overlay?: ReactNode;
  closeKeyboardOnTap?: boolean;
}): ReactNode {
  const { testId, children, end, overlay, closeKeyboardOnTap = true } = props;
  const canPop = useCanPop();
  return (
    <div
      data-testid={testId}
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', background: '#ffffff', overflow: 'hidden' }}
      onPointerDown={(e) => {
        if (!closeKeyboardOnTap) return;
        const target = e.target as HTMLElement;
        if (target.closest('input, textarea, button, a, [role="button"]')) return;
        const focused = document.activeElement;
        if (focused instanceof HTMLElement) focused.blur();
      }}
    >
      <BackgroundWidget />
      <header style={{ position: 'relative', zIndex: 1, height: 64, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {canPop ? (
          <div style={{ position: 'absolute', insetInlineStart: 4, top: 8 }}>
            <BackArrowButton />
          </div>
        ) : null}
        <LogoSmall height={60} />
        {end ? <div style={{ position: 'absolute', insetInlineEnd: 15, top: 18 }}>{end}</div> : null}
      </header>
      <div
        style={{
          position: 'relative',
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
          padding: '8px 24px 120px',
        }}
      >
        {children}
      </div>
      {overlay}
    </div>
  );
}

/** The busy circle of the sign-in screens. */
export function BusyIndicator(): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <CircularProgress size={40} thickness={4.4} />
    </div>
  );
}

/** The full-width blue bar with fully rounded ends. */
export function BlueBarButton(props: { label: string; onClick: () => void; disabled?: boolean; busy?: boolean }): ReactNode {
  const { label, onClick, disabled, busy } = props;
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onClick}
      disabled={disabled}
      aria-busy={busy ? true : undefined}
      sx={{
        height: 55,
        borderRadius: '28px',
        background: PRIMARY_BLUE,
        color: '#ffffff',
        fontWeight: 700,
        fontSize: 17,
        textTransform: 'none',
      }}
      fullWidth
    >
      {label}
    </Button>
  );
}
