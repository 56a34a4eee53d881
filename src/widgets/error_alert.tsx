import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { showDialog, type NavigatorApi } from '../platform/navigator';
import { PRIMARY_BLUE } from '../theme';
import { CardText, NoticeCard, SingleButton } from './dialog_cards';

/** A failure told in a title and a message, with one action, "LogInErrorAction", that closes it. */
export function ErrorAlert({ title, message }: { title: string; message: string }): ReactNode {
  const t = useTranslate();
  return (
    <NoticeCard testId="error-alert">
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, textAlign: 'center', color: '#222222' }}>
        {title}
      </h2>
      <CardText>{message}</CardText>
      <SingleButton label={t('LogInErrorAction')} color={PRIMARY_BLUE} />
    </NoticeCard>
  );
}

/**
 * Shows the alert of a failed step; texts arrive translated. A tap outside does
 * not close it; its action (or the back action) does.
 */
export async function showErrorAlert(nav: NavigatorApi, title: string, message: string): Promise<void> {
  await showDialog(nav, <ErrorAlert title={title} message={message} />, { barrierDismissible: false });
}
