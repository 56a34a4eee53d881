import Button from '@mui/material/Button';
import type { CSSProperties, ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useCloseRoute } from '../platform/navigator';

/**
 * The two card forms of the app's dialogs and the pieces they share.
 *
 * `AlertCard`: a white card of fixed height whose items (picture, text,
 * divider, buttons) are spread from top to bottom with equal space between them.
 * `NoticeCard`: a white card 320 wide, as tall as its content.
 */

export const DIALOG_RED = '#F22727';
export const DIALOG_GREEN = '#349600';
export const LIGHT_BLUE = '#03A9F4';
export const DIALOG_TEXT = '#222222';

const CARD_RADIUS = 18;

export function AlertCard(props: { height: number; width?: number; children: ReactNode; testId?: string }): ReactNode {
  const { height, width, children, testId } = props;
  return (
    <div
      data-testid={testId}
      className="zuno-alert-card"
      style={{
        boxSizing: 'border-box',
        // Without a fixed width the card takes the whole width the dialog frame allows.
        width: width ?? '100vw',
        maxWidth: '100%',
        height,
        maxHeight: '100%',
        background: '#ffffff',
        borderRadius: CARD_RADIUS,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingBlock: '24px 4px',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

export const NOTICE_CARD_WIDTH = 320;

export function NoticeCard({ children, testId }: { children: ReactNode; testId?: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      className="zuno-notice-card"
      style={{
        boxSizing: 'border-box',
        width: NOTICE_CARD_WIDTH,
        maxWidth: '100%',
        background: '#ffffff',
        borderRadius: CARD_RADIUS,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-around',
        gap: 16,
        padding: '24px 20px',
      }}
    >
      {children}
    </div>
  );
}

/** A picture of the app's own, decorative: the text next to it says what it means. */
export function AssetPicture(props: { src: string; width?: number; height?: number }): ReactNode {
  const { src, width, height } = props;
  return <img src={src} alt="" width={width} height={height} style={{ display: 'block', objectFit: 'contain' }} />;
}

/** A one-colour picture: the asset's shape filled with `color`. */
export function TintedPicture(props: { src: string; color: string; size: number }): ReactNode {
  const { src, color, size } = props;
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-src={src}
      data-tint={color}
      style={{ display: 'block', width: size, height: size, background: color, mask, WebkitMask: mask }}
    />
  );
}

/** A card's message, centred; a line break in it starts a new line. */
export function CardText({ children, style }: { children: ReactNode; style?: CSSProperties }): ReactNode {
  return (
    <p
      style={{
        margin: 0,
        paddingInline: 20,
        textAlign: 'center',
        whiteSpace: 'pre-line',
        fontSize: 16,
        lineHeight: 1.4,
        color: DIALOG_TEXT,
        ...style,
      }}
    >
      {children}
    </p>
  );
}

const DIVIDER_COLOUR = 'rgba(0, 0, 0, 0.12)';

export function CardDivider(): ReactNode {
  return <hr style={{ alignSelf: 'stretch', margin: 0, border: 0, borderTop: `1px solid ${DIVIDER_COLOUR}` }} />;
}

function CardButton(props: { label: string; color: string; onClick: () => void }): ReactNode {
  const { label, color, onClick } = props;
  return (
    <Button
      variant="text"
      onClick={onClick}
      sx={{ color, flex: 1, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none' }}
    >
      {label}
    </Button>
  );
}

/**
 * "Yes" at the start of the row and "No" at its end, a thin line between them;
 * each closes the dialog with its answer.
 */
export function YesNoButtons({ yesColor, noColor }: { yesColor: string; noColor: string }): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
      <CardButton label={t('Yes')} color={yesColor} onClick={() => close(true)} />
      <span aria-hidden="true" style={{ width: 1, height: 28, background: DIVIDER_COLOUR }} />
      <CardButton label={t('No')} color={noColor} onClick={() => close(false)} />
    </div>
  );
}

/** One button, centred, that closes the dialog with `result`. */
export function SingleButton(props: { label: string; color: string; result?: unknown }): ReactNode {
  const { label, color, result } = props;
  const close = useCloseRoute();
  return (
    <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'center' }}>
      <Button variant="text" onClick={() => close(result)} sx={{ color, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none' }}>
        {label}
      </Button>
    </div>
  );
}

/** The delete icon of the delete confirmations: a bin with a lid. */
export function DeleteIcon({ size = 24, color = 'rgba(0, 0, 0, 0.87)' }: { size?: number; color?: string }): ReactNode {
  return (
    <svg
      data-testid="delete-icon"
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M4 7h16" />
      <path d="M9.5 7V4.5h5V7" />
      <path d="M6.5 7l1 13h9l1-13" />
      <path d="M10.5 11v5.5M13.5 11v5.5" />
    </svg>
  );
}
