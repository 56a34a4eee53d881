/*
 * Draws a darkened layer with picture buttons and turns a tap into one of two navigations: replace
 * this route with a wizard, or close it. The store's isOrg flag picks the layout at each render.
 * The buttons know nothing of navigation; they get callbacks built in AddActionsWidget. One click
 * handler on the root serves the rest of the surface, captions included, and ignores clicks that
 * began inside a button, so a new control here must be a real button element or its tap will also
 * close the overlay.
 */
import type { ReactNode } from 'react';
import { ApplicationBlocProvider } from '../../../blocs/store_providers';
import { useTranslate } from '../../../localization/app_localizations';
import { useCloseRoute, useNavigator } from '../../../platform/navigator';
import { CloseLineIcon } from '../../../widgets/line_icons';
import { OfferVolFirstStep, OnlineVolunteerFirst, PersonalVolunteerFirst, RequestVolSecondStep } from '../../lazy_screens';

/**
 * The darkened overlay through which a signed-in user starts a new post: one
 * picture button for an organisation, three for a volunteer. A picture puts
 * its wizard in the overlay's place; a tap anywhere else closes the overlay.
 */
export function AddActionsWidget(): ReactNode {
  // Replacing the route rather than pushing on it means that going back from a wizard does not
  // return to the overlay.
  const nav = useNavigator();
  // The overlay follows the store: the account kind may arrive while it is open.
  const bloc = ApplicationBlocProvider.useListen();
  // Returns a handler instead of navigating at once: the screen element is built while rendering,
  // but pushReplacement runs when the picture is tapped. The outcome of the call is not waited
  // for.
  const replaceWith = (screen: ReactNode) => () => void nav.pushReplacement(screen);
  const closeRoute = useCloseRoute();
  // Takes no argument, so the click event that CloseButton hands to its handler does not reach
  // closeRoute.
  const close = () => closeRoute();
  // A falsy isOrg gives the volunteer layout. Its row is 250 high: the side columns start 50 below
  // the top, while the middle one spreads the offer picture and the close button to its two ends,
  // so the side pictures sit lower than the middle one.
  return (
    <div
      data-testid="add-actions"
      role="presentation"
      onClick={(e) => {
        // A tap that no button took closes the overlay.
        if (!(e.target as HTMLElement).closest('button')) close();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', flexDirection: 'column' }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'calc(20px + env(safe-area-inset-bottom))',
        }}
      >
        {bloc.isOrg ? (
          <AddRequestButton onTap={replaceWith(<RequestVolSecondStep />)} onClose={close} />
        ) : (
          <div style={{ height: 250, width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'stretch', boxSizing: 'border-box', paddingInline: 20 }}>
            <div style={{ paddingTop: 50 }}>
              <AddOnlineButton onTap={replaceWith(<OnlineVolunteerFirst />)} />
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'center' }}>
              <AddOfferButton onTap={replaceWith(<OfferVolFirstStep />)} />
              <CloseButton onClose={close} />
            </div>
            <div style={{ paddingTop: 50 }}>
              <AddPersonalButton onTap={replaceWith(<PersonalVolunteerFirst />)} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Its click also bubbles to the overlay's root, whose handler finds this button with closest and
 * does nothing, so one tap closes one route, not two.
 */
function CloseButton({ onClose }: { onClose: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <button
      type="button"
      aria-label={t('Close')}
      data-testid="add-actions-close"
      onClick={onClose}
      style={{ width: 48, height: 48, borderRadius: '50%', border: 'none', background: '#ffffff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ color: '#000000' }}>
        <CloseLineIcon />
      </span>
    </button>
  );
}

/**
 * What differs between the pictures; the layout and the tap area are common to them.
 */
interface PictureButtonProps {
  picture: string;
  /**
   * A translation key, not the text itself. The translated text is both the visible caption and
   * the button's accessible name.
   */
  captionKey: string;
  /** The picture's box; a height fits the picture inside it. */
  width: number;
  /**
   * Left out, both the button and the image take the height that follows from the width and the
   * picture's proportions.
   */
  height?: number;
  /**
   * The caption is cut after this many lines; left out or 0, it wraps freely.
   */
  maxLines?: number;
  onTap: () => void;
  testId: string;
}

/** A picture that alone takes the tap, over a white caption. */
function PictureButton(props: PictureButtonProps): ReactNode {
  // The caption stands outside the button, so a tap on it reaches the overlay and closes it. The
  // image has an empty alt because the button's label already names it; a text there would only
  // repeat the caption.
  const { picture, captionKey, width, height, maxLines, onTap, testId } = props;
  const t = useTranslate();
  const caption = t(captionKey);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', maxWidth: 110 }}>
      <button
        type="button"
        aria-label={caption}
        data-testid={testId}
        onClick={onTap}
        style={{ padding: 0, border: 'none', background: 'none', width, height: height ?? 'auto', display: 'block' }}
      >
        <img src={picture} alt="" style={{ display: 'block', width: '100%', height: height ?? 'auto', objectFit: 'contain' }} />
      </button>
      <span
        style={{
          color: '#ffffff',
          textAlign: 'center',
          fontSize: 15,
          marginTop: 6,
          ...(maxLines
            ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' }
            : {}),
        }}
      >
        {caption}
      </span>
    </div>
  );
}

export function AddOfferButton({ onTap }: { onTap: () => void }): ReactNode {
  // No height is given, so the picture keeps its own proportions at a width of 100.
  return <PictureButton picture="assets/ind2_icon.png" captionKey="IndVolunteer" width={100} onTap={onTap} testId="add-offer" />;
}

export function AddOnlineButton({ onTap }: { onTap: () => void }): ReactNode {
  // The picture is fitted into a 100 by 100 box without being stretched, and a long translation is
  // cut after two lines.
  return <PictureButton picture="assets/online2_icon.png" captionKey="OnlineVolunteer" width={100} height={100} maxLines={2} onTap={onTap} testId="add-online" />;
}

export function AddPersonalButton({ onTap }: { onTap: () => void }): ReactNode {
  return <PictureButton picture="assets/personal2_icon.png" captionKey="PersonalVolunteer" width={100} height={100} maxLines={2} onTap={onTap} testId="add-personal" />;
}

/** The organisation's one button, with the close button under its caption. */
export function AddRequestButton({ onTap, onClose }: { onTap: () => void; onClose?: () => void }): ReactNode {
  // Without onClose the picture stands alone, with no close button below it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}>
      <PictureButton picture="assets/org_vol_icon.png" captionKey="OrgVolunteer" width={70} onTap={onTap} testId="add-request" />
      {onClose && <CloseButton onClose={onClose} />}
    </div>
  );
}
