/*
 * Shows a titled message in a card above the current screen and hands the caller the dialog's
 * promise. The card closes itself by popping the navigator, which works because the dialog is the
 * top entry while it is open.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { showDialog, useNavigator, type NavigatorApi } from '../../platform/navigator';
import { CardText, DIALOG_TEXT, NoticeCard } from '../../widgets/dialog_cards';

function RegistrationAlert({ title, text }: { title: string; text: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  // Long text scrolls inside 240 pixels, which keeps the button within reach.
  return (
    <NoticeCard testId="registration-alert">
      <CardText style={{ fontWeight: 700, fontSize: 18 }}>{title}</CardText>
      <div style={{ maxHeight: 240, overflowY: 'auto', color: DIALOG_TEXT }}>{text}</div>
      <Button onClick={() => nav.pop()}>{t('LogInErrorAction')}</Button>
    </NoticeCard>
  );
}

/** A titled message with one button that closes it; a tap outside does not. */
export function showRegistrationAlert(nav: NavigatorApi, title: string, text: string): Promise<unknown> {
  return showDialog(nav, <RegistrationAlert title={title} text={text} />, { barrierDismissible: false });
}
