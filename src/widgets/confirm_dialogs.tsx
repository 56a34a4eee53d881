import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { showDialog, type NavigatorApi } from '../platform/navigator';
import {
  AlertCard,
  AssetPicture,
  CardDivider,
  CardText,
  DeleteIcon,
  DIALOG_GREEN,
  DIALOG_RED,
  LIGHT_BLUE,
  TintedPicture,
  YesNoButtons,
} from './dialog_cards';

/**
 * The yes/no confirmations. Each closes with true ("Yes") or false ("No");
 * a tap outside the card closes it with no result, which callers read as "No".
 */

const CONFIRM_HEIGHT = 250;

export interface TrueFalseDialogProps {
  /** A picture of the app ("assets/…"), shown 50 x 50; wins over `icon`. */
  image?: string;
  /** Already translated; may hold a line break. */
  text: string;
  icon?: ReactNode;
}

/** "Yes" in green, "No" in red. */
export function TrueFalseDialog({ image, text, icon }: TrueFalseDialogProps): ReactNode {
  let picture: ReactNode;
  if (image) picture = <AssetPicture src={image} width={50} height={50} />;
  else if (icon) picture = icon;
  // An empty icon-sized space keeps the text where it would be under an icon.
  else picture = <span data-testid="empty-icon" style={{ display: 'block', width: 24, height: 24 }} />;
  return (
    <AlertCard height={CONFIRM_HEIGHT} testId="true-false-dialog">
      {picture}
      <CardText>{text}</CardText>
      <CardDivider />
      <YesNoButtons yesColor={DIALOG_GREEN} noColor={DIALOG_RED} />
    </AlertCard>
  );
}

/** A destructive step: "Yes" in red, "No" in green, under the delete icon. */
export function AreYouSureDialog({ text }: { text: string }): ReactNode {
  return (
    <AlertCard height={CONFIRM_HEIGHT} testId="are-you-sure-dialog">
      <DeleteIcon />
      <CardText>{text}</CardText>
      <CardDivider />
      <YesNoButtons yesColor={DIALOG_RED} noColor={DIALOG_GREEN} />
    </AlertCard>
  );
}

/** Leaving an activity: a fixed picture and text, "Yes" in red. */
export function LeaveDialogWidget(): ReactNode {
  const t = useTranslate();
  return (
    <AlertCard height={CONFIRM_HEIGHT} testId="leave-dialog">
      <TintedPicture src="assets/leave_icon.png" color={LIGHT_BLUE} size={48} />
      <CardText>{t('LeaveMessage')}</CardText>
      <CardDivider />
      <YesNoButtons yesColor={DIALOG_RED} noColor={DIALOG_GREEN} />
    </AlertCard>
  );
}

export function showTrueFalseDialog(nav: NavigatorApi, props: TrueFalseDialogProps): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, <TrueFalseDialog {...props} />, { barrierDismissible: true });
}

export function showAreYouSureDialog(nav: NavigatorApi, text: string): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, <AreYouSureDialog text={text} />, { barrierDismissible: true });
}

export function showLeaveDialog(nav: NavigatorApi): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, <LeaveDialogWidget />, { barrierDismissible: true });
}
