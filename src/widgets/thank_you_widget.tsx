import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { showDialog, useCloseRoute, type NavigatorApi } from '../platform/navigator';
import { textDirection } from '../platform/text_direction';
import { AlertCard, CardDivider, CardText, DIALOG_GREEN, DIALOG_RED } from './dialog_cards';
import { Isolated } from './isolated_text';

const CARD_HEIGHT = 300;

function AnswerButton(props: { label: string; color: string; onClick: () => void }): ReactNode {
  const { label, color, onClick } = props;
  return (
    <Button variant="text" onClick={onClick} sx={{ color, flex: 1, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none' }}>
      {label}
    </Button>
  );
}

/**
 * A thank-you that a participant received, with a one-line answer: "Yes"
 * closes with the answer as typed (an empty one too), "No" with none.
 */
export function ThankYouWidget({ msg }: { msg: string }): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  const [answer, setAnswer] = useState('');
  return (
    <AlertCard height={CARD_HEIGHT} testId="thank-you-dialog">
      <span aria-hidden="true" style={{ display: 'block', width: 24, height: 24 }} />
      <CardText>
        <Isolated text={msg} />
      </CardText>
      <input
        aria-label={t('EnterMessageHere')}
        placeholder={t('EnterMessageHere')}
        dir={textDirection(answer)}
        value={answer}
        onChange={(event) => setAnswer(event.target.value)}
        style={{
          boxSizing: 'border-box',
          width: 'calc(100% - 40px)',
          padding: '8px 10px',
          border: '1px solid #000000',
          borderRadius: 8,
          font: 'inherit',
          fontSize: 15,
        }}
      />
      <CardDivider />
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center' }}>
        <AnswerButton label={t('Yes')} color={DIALOG_GREEN} onClick={() => close(answer)} />
        <span aria-hidden="true" style={{ width: 1, height: 28, background: 'rgba(0, 0, 0, 0.12)' }} />
        <AnswerButton label={t('No')} color={DIALOG_RED} onClick={() => close(undefined)} />
      </div>
    </AlertCard>
  );
}

/**
 * Opens the thank-you answer; completes with the answer after "Yes" (also an
 * empty text), with nothing after "No" or the back action. A tap outside the
 * card does not close it.
 */
export function showThankYouWidget(nav: NavigatorApi, msg: string): Promise<string | undefined> {
  return showDialog<string>(nav, <ThankYouWidget msg={msg} />, { barrierDismissible: false });
}
