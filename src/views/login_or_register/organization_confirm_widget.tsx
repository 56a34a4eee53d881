/*
 * Shows an organisation that awaits approval and listens for the decision while it is open. On
 * mounting, the inner component installs one handler for each of the three ways a push message can
 * arrive. A matching message ends the session first and then returns to the first route. Two refs
 * connect the long-lived handlers to the component: one says whether it is still mounted, the
 * other holds the current navigator and auth.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ConstantApi } from '../../api/constant_api';
import { useAuth } from '../../auth_manager/auth_provider';
import { useTranslate } from '../../localization/app_localizations';
import type { OrganizationModel } from '../../models/organization';
import { platform } from '../../platform';
import type { PushHandler, PushKind, PushMessage } from '../../platform/device';
import { log } from '../../platform/log';
import { useCanPop, useNavigator } from '../../platform/navigator';
import { textDirection } from '../../platform/text_direction';
import { BackArrowButton } from '../../widgets/back_button';
import { Isolated } from '../../widgets/isolated_text';

/**
 * Used both as the result for a missing picture and as the `fallback` property, which lets
 * `Picture` notice that the default itself was the source.
 */
export const DEFAULT_COVER = 'assets/cover_icon.png';
export const DEFAULT_LOGO = 'assets/avatar.png';

/** The cover's address: the service's picture, or the default one. */
export function coverSource(cover: string | undefined): string {
  // Undefined and an empty text both give the default. The path is appended as it is, with no
  // slash inserted: uploads/c.jpg simply follows the base address.
  return cover ? `${ConstantApi.baseUrl}${cover}` : DEFAULT_COVER;
}

/** The logo's address: a full address as it is, a service path below the picture root, or the default. */
export function logoSource(icon: string | undefined): string {
  // Checked first, so the text test below never runs on undefined.
  if (!icon) return DEFAULT_LOGO;
  return icon.includes('http') ? icon : `${ConstantApi.baseUrl}${icon}`;
}

/** Whether a push message announces the service's decision on the organisation. */
export function isApprovalDecision(message: PushMessage): boolean {
  // Both keys must be the message's own at the top level, so a payload nested under `data` does
  // not match. The value of `event_id` is not looked at.
  return Object.hasOwn(message, 'event_id') && Object.hasOwn(message, 'event_type') && message['event_type'] === 'organizationApprovedDenied';
}

/** A picture that falls back to `fallback` when it cannot be loaded. */
function Picture(props: { src: string; fallback: string; alt: string; style: CSSProperties; testId: string }): ReactNode {
  const { src, fallback, alt, style, testId } = props;
  // Once set, it stays set while the picture is mounted, so the failing address is not requested
  // again and again.
  const [failed, setFailed] = useState(false);
  return (
    <img
      data-testid={testId}
      src={failed ? fallback : src}
      alt={alt}
      style={style}
      onError={() => {
        // When the source is already the fallback there is nothing left to switch to. If the
        // fallback fails after a switch, the state is set to the value it already has, so no loop
        // starts.
        if (src !== fallback) setFailed(true);
      }}
    />
  );
}

/**
 * An organisation whose account awaits the service's approval. While the
 * screen is open, the push message of the decision signs out and returns to
 * the log-in screen; other messages are ignored here.
 */
export function OrganizationConfirmWidget({ org }: { org: OrganizationModel }): ReactNode {
  // The arrow appears only when there is a route to go back to.
  const canPop = useCanPop();
  return (
    <div data-testid="organization-confirm-page" style={{ position: 'relative', flex: 1, background: '#F5F7FA', display: 'flex', flexDirection: 'column' }}>
      <header style={{ position: 'absolute', zIndex: 2, insetInline: 0, top: 0, height: 56, display: 'flex', alignItems: 'center' }}>
        {canPop ? <BackArrowButton /> : null}
        <span style={{ flex: 1 }} />
        <svg aria-hidden="true" data-testid="timer-icon" width={28} height={28} viewBox="0 0 24 24" fill="none" stroke="#000000" strokeWidth={2} strokeLinecap="round">
          <circle cx="12" cy="13" r="8" />
          <path d="M12 9v4l2.5 2.5M9 2h6" />
        </svg>
        <span style={{ width: 15 }} />
      </header>
      <OrganizationConfirmData org={org} />
    </div>
  );
}

function OrganizationConfirmData({ org }: { org: OrganizationModel }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const open = useRef(true);
  // Carries the newest `nav` and `auth` to handlers that are installed only once and would
  // otherwise keep the values of the first render. The effect below has no dependency list, so it
  // refreshes the ref after each render.
  const latest = useRef({ nav, auth });
  useEffect(() => {
    latest.current = { nav, auth };
  });

  useEffect(() => {
    // Set again here, not just in the initial value, because React's strict mode runs the cleanup
    // and then this effect once more on the same ref.
    open.current = true;
    // `kind` serves the log line only; the three handlers treat a message alike.
    const handler = (kind: PushKind): PushHandler => async (message) => {
      log(`${kind}: `, message);
      // The handlers outlive the screen until the home screen installs its own; then they do nothing.
      if (!open.current || !isApprovalDecision(message)) return;
      // Awaited so that the session has ended before the first route shows again; if it fails, the
      // screen stays where it is.
      await latest.current.auth.signOut();
      latest.current.nav.popUntilFirst();
    };
    // Installs all three together, replacing whatever handlers were configured before. With the
    // empty dependency list this happens on mounting, not on each render, so handlers set later by
    // another screen are not overwritten.
    platform().push.configure({ onMessage: handler('onMessage'), onLaunch: handler('onLaunch'), onResume: handler('onResume') });
    // Only lowers the flag; the handlers themselves stay configured and check it on each message.
    return () => {
      open.current = false;
    };
  }, []);

  // The top margin of 64 clears the 56 high header, which lies over the page and takes no room.
  // The cover ends at 160 in a box of 200 and the logo stands on the box's lower edge, so it hangs
  // 40 below the cover. `pre-wrap` keeps the two blanks between name and id, and the minimum
  // height holds the line of a missing description open.
  return (
    <div style={{ margin: 12, marginTop: 64, background: '#ffffff', borderRadius: 12, boxShadow: '0 1px 8px rgba(0, 0, 0, 0.08)', overflow: 'hidden' }}>
      <div style={{ position: 'relative', height: 200 }}>
        <Picture
          testId="org-cover"
          src={coverSource(org.coverImage)}
          fallback={DEFAULT_COVER}
          alt=""
          style={{ position: 'absolute', insetInline: 0, top: 0, width: '100%', height: 160, objectFit: 'cover' }}
        />
        <Picture
          testId="org-logo"
          src={logoSource(org.icon)}
          fallback={DEFAULT_LOGO}
          alt=""
          style={{
            position: 'absolute',
            insetInlineStart: 20,
            bottom: 0,
            width: 88,
            height: 88,
            borderRadius: '50%',
            objectFit: 'cover',
            background: '#ffffff',
            border: '2px solid #ffffff',
          }}
        />
      </div>
      <div style={{ padding: 12, textAlign: 'start' }}>
        <p style={{ margin: 0, whiteSpace: 'pre-wrap' }} data-testid="org-name-line">
          <span style={{ fontSize: 32, fontWeight: 700, color: '#333333' }}>
            <Isolated text={org.name ?? ''} />
            {'  '}
          </span>
          <span style={{ fontSize: 17, fontWeight: 300, color: '#AAAAAA' }}>
            <Isolated text={org.id !== undefined ? String(org.id) : ''} />
          </span>
        </p>
        <div style={{ height: 12 }} />
        <p dir={textDirection(org.description)} data-testid="org-description" style={{ margin: 0, fontSize: 18, fontWeight: 500, color: '#333333', minHeight: '1.4em' }}>
          {org.description ?? ''}
        </p>
        <div style={{ height: 50 }} />
        <p style={{ margin: 0, fontSize: 22, textAlign: 'center' }}>{t('PendingApproval')}</p>
      </div>
    </div>
  );
}
