/*
 * Tells the user how copying a link went: a snack bar when it is on the clipboard, or a dialog
 * with the link in a read-only field when it has to be copied by hand.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { showDialog, type NavigatorApi } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snack_bar';
import { CardText, DIALOG_RED, NoticeCard, SingleButton } from '../../widgets/dialog_cards';

/**
 * A component of its own because useTranslate is a hook, which the plain function showLinkCopied
 * may not call.
 */
function LinkCopied(): ReactNode {
  const t = useTranslate();
  return <span data-testid="link-copied">{t('LinkCopied')}</span>;
}

/** Tells the user that the link is on the clipboard. */
export function showLinkCopied(): void {
  void showSnackBar({ content: <LinkCopied /> });
}

/** A link that could not be copied, shown for copying by hand. */
export function ShareLinkDialog({ link }: { link: string }): ReactNode {
  // Focusing the field selects the whole link, ready for one copy command, and dir="ltr" keeps the
  // address in order under a right-to-left language.
  const t = useTranslate();
  return (
    <NoticeCard testId="share-link-dialog">
      <CardText>{t('CopyThisLink')}</CardText>
      <input
        readOnly
        value={link}
        dir="ltr"
        aria-label={t('Share')}
        onFocus={(e) => e.currentTarget.select()}
        style={{ boxSizing: 'border-box', width: '100%', padding: '10px 12px', fontSize: 15, border: '1px solid #BDBDBD', borderRadius: 8 }}
      />
      <SingleButton label={t('Close')} color={DIALOG_RED} />
    </NoticeCard>
  );
}

export async function showShareLinkDialog(nav: NavigatorApi, link: string): Promise<void> {
  // With barrierDismissible, a tap outside the card closes the dialog just as the button does.
  await showDialog(nav, <ShareLinkDialog link={link} />, { barrierDismissible: true });
}
