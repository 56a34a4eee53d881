/*
 * Builds five small cards and, for each, a function that shows it through the navigator and
 * returns a promise for its closing. Callers use the show functions; the cards reach the open
 * route from within to close it. Each one is opened with a dismissible barrier, so a tap outside
 * is a second way out of the cards that have a button and the one way the password notice offers
 * by itself. Two of the functions pass the button's false on, while the other three report only
 * that the card has closed.
 */
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { showDialog, useCloseRoute, type NavigatorApi } from '../platform/navigator';
import { PRIMARY_BLUE } from '../theme';
import {
  AlertCard,
  AssetPicture,
  CardDivider,
  CardText,
  DIALOG_RED,
  DIALOG_TEXT,
  LIGHT_BLUE,
  NoticeCard,
  SingleButton,
} from './dialog_cards';

/**
 * The one-button alerts, the done card and the password notice. The texts the
 * callers give arrive translated; the cards translate only their own labels.
 */

const ALERT_HEIGHT = 280;
/**
 * Given to one card alone; the other alert cards pass no width and leave it to AlertCard.
 */
const ICON_TITLE_ALERT_WIDTH = 300;

/** Joining failed (the activity is full) or a post could not be published. "Close" gives false. */
export function FullActivityWidget({ text }: { text: string }): ReactNode {
  // Translates the button's label alone. The text is shown as passed in, which lets one card serve
  // several messages.
  const t = useTranslate();
  return (
    <AlertCard height={ALERT_HEIGHT} testId="full-activity-alert">
      <AssetPicture src="assets/join_error_icon.png" width={50} height={50} />
      <CardText>{text}</CardText>
      <CardDivider />
      <SingleButton label={t('Close')} color={DIALOG_RED} result={false} />
    </AlertCard>
  );
}

/** The activity was joined. "Close" gives false. */
export function JoindoneAlertWidget(): ReactNode {
  // Unlike the card above, this one takes no text and looks up its message itself, so its words
  // follow the app's language.
  const t = useTranslate();
  return (
    <AlertCard height={ALERT_HEIGHT} testId="join-done-alert">
      <AssetPicture src="assets/join_done_icon.png" width={50} height={50} />
      <CardText>{t('JoinActivityDone')}</CardText>
      <CardDivider />
      <SingleButton label={t('Close')} color={DIALOG_RED} result={false} />
    </AlertCard>
  );
}

/** A post was published or updated. "Done" closes with no result. */
export function IconTitleAlert({ text }: { text: string }): ReactNode {
  const t = useTranslate();
  // The button here is drawn in place rather than by SingleButton, so the card needs the route's
  // close function itself. It is called with no argument, which is why the dialog ends in
  // undefined and not false.
  const close = useCloseRoute();
  return (
    <AlertCard height={ALERT_HEIGHT} width={ICON_TITLE_ALERT_WIDTH} testId="icon-title-alert">
      <AssetPicture src="assets/add_activity_icon.png" width={50} height={50} />
      <CardText>{text}</CardText>
      <CardDivider />
      <div style={{ paddingBottom: 12 }}>
        <Button
          variant="text"
          onClick={() => close()}
          sx={{
            minWidth: 120,
            color: DIALOG_TEXT,
            fontSize: 16,
            fontWeight: 600,
            textTransform: 'none',
            background: '#E1F5FE',
            border: `1px solid ${LIGHT_BLUE}`,
            borderRadius: '10px',
            '&:hover': { background: '#B3E5FC' },
          }}
        >
          {t('Done')}
        </Button>
      </div>
    </AlertCard>
  );
}

/** An account was verified. "Done" closes with no result. */
export function DoneMessageWidget({ text }: { text: string }): ReactNode {
  const t = useTranslate();
  // The click handler wraps close in an arrow function, so the click event is not passed to it as
  // if it were a result.
  const close = useCloseRoute();
  return (
    <NoticeCard testId="done-message">
      <AssetPicture src="assets/done_icon.png" width={80} height={80} />
      <CardText>{text}</CardText>
      <span style={{ display: 'block', height: 8 }} />
      <Button
        disableRipple
        disableFocusRipple
        disableTouchRipple
        onClick={() => close()}
        sx={{
          alignSelf: 'stretch',
          height: 48,
          borderRadius: '999px',
          background: PRIMARY_BLUE,
          color: '#ffffff',
          fontWeight: 700,
          fontSize: 16,
          textTransform: 'none',
          // No highlight of its own: the bar looks the same pressed, hovered or focused.
          '&:hover, &:active, &.Mui-focusVisible': { background: PRIMARY_BLUE },
        }}
      >
        {t('Done')}
      </Button>
    </NoticeCard>
  );
}

/** The password was changed. No button: a tap outside closes it. */
export function PasswordChangedAlert({ title, subtitle }: { title: string; subtitle?: string }): ReactNode {
  // The subtitle is tested for truth, so an empty string is treated like a missing one. In both
  // cases a 20 pixel spacer takes its place and the card keeps three children.
  return (
    <NoticeCard testId="password-changed-alert">
      <AssetPicture src="assets/new_pass_icon.png" width={80} height={80} />
      <CardText style={{ fontWeight: 700, fontSize: 18 }}>{title}</CardText>
      {subtitle ? (
        <CardText style={{ color: '#8A8A8A', fontSize: 15 }}>{subtitle}</CardText>
      ) : (
        <span data-testid="no-subtitle" style={{ display: 'block', height: 20 }} />
      )}
    </NoticeCard>
  );
}

/**
 * Resolves with false from the "Close" button and with undefined from a tap outside. Both are
 * falsy, so a caller who needs to tell them apart must compare strictly.
 */
export function showFullActivityAlert(nav: NavigatorApi, text: string): Promise<false | undefined> {
  return showDialog<false>(nav, <FullActivityWidget text={text} />, { barrierDismissible: true });
}

/**
 * Has the same two outcomes as the full-activity alert. Here false does not mean that joining
 * failed; it only says that the button was used.
 */
export function showJoinDoneAlert(nav: NavigatorApi): Promise<false | undefined> {
  return showDialog<false>(nav, <JoindoneAlertWidget />, { barrierDismissible: true });
}

/**
 * Awaits the dialog and drops its result, so the promise settles once the card is closed, whether
 * by "Done" or by a tap outside, and the caller cannot tell which.
 */
export async function showIconTitleAlert(nav: NavigatorApi, text: string): Promise<void> {
  await showDialog(nav, <IconTitleAlert text={text} />, { barrierDismissible: true });
}

/**
 * Code that should run only after the message has been closed has to await this; without that it
 * carries on while the card is still showing.
 */
export async function showDoneMessage(nav: NavigatorApi, text: string): Promise<void> {
  await showDialog(nav, <DoneMessageWidget text={text} />, { barrierDismissible: true });
}

/**
 * The barrier must stay dismissible here, because the card has no button: with it off, the user
 * would have no control on the card to close it with. A left-out subtitle is passed on as
 * undefined and becomes the spacer.
 */
export async function showPasswordChangedAlert(nav: NavigatorApi, title: string, subtitle?: string): Promise<void> {
  await showDialog(nav, <PasswordChangedAlert title={title} subtitle={subtitle} />, { barrierDismissible: true });
}
