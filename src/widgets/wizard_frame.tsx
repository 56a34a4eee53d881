import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useCallback, useRef, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useNavigator } from '../platform/navigator';
import { BackArrowButton } from './back_button';
import { Icon } from './icons';

/**
 * The frame of every step of the post wizards: a transparent bar with the
 * back arrow, the wizard's title and a home button; a pale blue band behind
 * it; the step's picture, its title and a white card that ends with "Next";
 * and the row of step dots along the bottom edge. A map step has no picture
 * and no card: its body fills the page under the title, and its own action
 * stands over the dots in one tappable area.
 */

export const DOT_TO_COME = '#D8D8D8';
export const DOT_DONE = '#79DCF2';
export const DOT_RING = '#CFF4FC';
const CARD_TITLE_BLUE = '#2F80ED';
const DOTS_HEIGHT = 60;

/**
 * One letter a step, in the order the dots stand (the first at the inline
 * start): "t" a step to come, "d" a step done, "c" the current step.
 */
export type StepDotsPattern = string;

export function StepDots({ dots }: { dots: StepDotsPattern }): ReactNode {
  return (
    <div
      data-testid="step-dots"
      data-dots={dots}
      aria-hidden="true"
      style={{ height: DOTS_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 10 }}
    >
      {[...dots].map((dot, index) =>
        dot === 'c' ? (
          <span
            key={index}
            data-dot="c"
            style={{ width: 22, height: 22, borderRadius: '50%', background: DOT_RING, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <span style={{ width: 10, height: 10, borderRadius: '50%', background: DOT_DONE }} />
          </span>
        ) : (
          <span key={index} data-dot={dot} style={{ width: 10, height: 10, borderRadius: '50%', background: dot === 'd' ? DOT_DONE : DOT_TO_COME }} />
        ),
      )}
    </div>
  );
}

/**
 * Pushes the next step of a wizard, one at a time: while the step it pushed
 * is open, further taps (a double tap on "Next") push nothing.
 */
export function useStepPush(): (next: ReactNode) => void {
  const nav = useNavigator();
  const open = useRef(false);
  return useCallback(
    (next: ReactNode) => {
      if (open.current) return;
      open.current = true;
      void nav.push(next).finally(() => {
        open.current = false;
      });
    },
    [nav],
  );
}

/** What sets one step's frame apart: its row of the wizards' table. */
export interface StepFrame {
  /** The screen's name, for the page's marks. */
  screen: string;
  /** The wizard's title key, in the bar. */
  titleKey: string;
  /** The step's title key, over the card (or over a map step's body). */
  cardTitleKey: string;
  /** The step's picture over its title; a map step has none. */
  picture?: string;
  dots: StepDotsPattern;
}

export interface WizardFrameProps extends StepFrame {
  /** The card's content (a map step: the body under the title). */
  children?: ReactNode;
  /** The card's "Next"; a step without it ends its card with its content. */
  onNext?: () => void;
  /** False for a step that does not scroll. */
  scrolls?: boolean;
  /** Only the bar, while the step has nothing to show yet. */
  barOnly?: boolean;
  /** A map step's action: its content stands over the dots, and a tap anywhere there acts. */
  bottomAction?: { content: ReactNode; onTap: () => void };
}

function WizardBar({ titleKey }: { titleKey: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <header style={{ position: 'relative', flex: 'none', height: 56, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4, color: '#000000' }}>
      <BackArrowButton />
      <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 20, fontWeight: 500, textAlign: 'start', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {t(titleKey)}
      </h1>
      {/* Every step of the wizard closes, and the draft with them: nothing is published. */}
      <IconButton aria-label={t('HomePage')} data-testid="wizard-home" onClick={() => nav.popUntilFirst()} sx={{ color: '#000000' }}>
        <Icon name="home" size={24} />
      </IconButton>
    </header>
  );
}

function CardTitle({ titleKey }: { titleKey: string }): ReactNode {
  const t = useTranslate();
  return (
    <h2 data-testid="wizard-card-title" style={{ margin: '8px 16px 12px', color: CARD_TITLE_BLUE, fontSize: 19, fontWeight: 700, textAlign: 'center' }}>
      {t(titleKey)}
    </h2>
  );
}

export function WizardFrame(props: WizardFrameProps): ReactNode {
  const { screen, titleKey, cardTitleKey, picture, dots, children, onNext, scrolls = true, barOnly = false, bottomAction } = props;
  const t = useTranslate();
  return (
    <div
      className="zuno-white-page"
      data-testid="wizard-step"
      data-screen={screen}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', minHeight: 0, overflow: 'hidden' }}
    >
      <div
        aria-hidden="true"
        style={{ position: 'absolute', insetInline: 0, top: 0, height: 280, background: 'linear-gradient(180deg, #D9F1FB 0%, rgba(255, 255, 255, 0) 100%)' }}
      />
      <WizardBar titleKey={titleKey} />
      {barOnly ? null : bottomAction ? (
        <>
          <CardTitle titleKey={cardTitleKey} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
          <button
            type="button"
            data-testid="wizard-bottom-action"
            onClick={bottomAction.onTap}
            style={{ position: 'relative', flex: 'none', border: 0, padding: '8px 0 0', background: '#ffffff', cursor: 'pointer', font: 'inherit' }}
          >
            {bottomAction.content}
            <StepDots dots={dots} />
          </button>
        </>
      ) : (
        <>
          <div
            data-testid="wizard-scroll"
            style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: scrolls ? 'auto' : 'hidden', paddingBottom: DOTS_HEIGHT + 8 }}
          >
            {picture ? <img src={picture} alt="" data-testid="wizard-picture" style={{ display: 'block', height: 90, margin: '0 auto' }} /> : null}
            <CardTitle titleKey={cardTitleKey} />
            <div
              data-testid="wizard-card"
              style={{ margin: '0 16px', padding: '20px 16px 8px', background: '#ffffff', borderRadius: 16, boxShadow: '0 4px 18px rgba(27, 42, 74, 0.12)', display: 'flex', flexDirection: 'column', gap: 16 }}
            >
              {children}
              {onNext ? (
                <Button variant="text" onClick={onNext} data-testid="wizard-next" sx={{ alignSelf: 'center', minWidth: 120, fontSize: 17, fontWeight: 600, textTransform: 'none' }}>
                  {t('Next')}
                </Button>
              ) : null}
            </div>
          </div>
          <div style={{ position: 'absolute', insetInline: 0, bottom: 0, pointerEvents: 'none' }}>
            <StepDots dots={dots} />
          </div>
        </>
      )}
    </div>
  );
}
