import Checkbox from '@mui/material/Checkbox';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { appSettings } from '../platform/app_settings';
import { log } from '../platform/log';
import { showDialog, useIsCurrentRoute, useCloseRoute, type NavigatorApi } from '../platform/navigator';
import { AssetPicture, CardText, DIALOG_TEXT, NoticeCard } from './dialog_cards';

/** How long the ticked box stays on show before the dialog closes. */
export const TERMS_CLOSE_DELAY_MS = 400;

function canLaunch(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** Opens the address in the browser, outside the app; only web addresses are opened. */
async function launchOutside(url: string): Promise<void> {
  if (!canLaunch(url)) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}

const LINK_BLUE = '#1E6FD9';

function TextLink({ label, onOpen }: { label: string; onOpen: () => void }): ReactNode {
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onOpen();
    }
  };
  return (
    <span
      role="link"
      tabIndex={0}
      onClick={onOpen}
      onKeyDown={onKeyDown}
      style={{ color: LINK_BLUE, textDecoration: 'underline', cursor: 'pointer' }}
    >
      {label}
    </span>
  );
}

/**
 * Asks a person who registers to accept the terms. Ticking the box closes the
 * dialog 400 ms later with the box's state at that moment; a tap outside closes
 * it with no result.
 */
export function TermsAndPolicyWidget({ text }: { text: string }): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  const isCurrent = useIsCurrentRoute();
  const [agreed, setAgreed] = useState(false);
  const [privacyUrl] = useState(() => appSettings().privacyUrl);

  const agreedRef = useRef(agreed);
  const currentRef = useRef(isCurrent);
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    currentRef.current = isCurrent;
  }, [isCurrent]);
  // A closing still pending when the dialog goes away (a tap outside) is dropped.
  useEffect(
    () => () => {
      if (closing.current !== undefined) clearTimeout(closing.current);
    },
    [],
  );

  const onChange = (value: boolean) => {
    agreedRef.current = value;
    setAgreed(value);
    // Only the first change schedules the closing; later ones only flip the box.
    closing.current ??= setTimeout(() => {
      // Close only this dialog: if it is no longer on top, nothing is closed.
      if (currentRef.current) close(agreedRef.current);
    }, TERMS_CLOSE_DELAY_MS);
    log(String(value));
  };

  const showPrivacy = () => {
    launchOutside(privacyUrl).catch((error: unknown) => log('privacy page', error));
  };
  const showTerms = showPrivacy;

  return (
    <NoticeCard testId="terms-dialog">
      <AssetPicture src="assets/terms_icon.png" width={90} height={80} />
      <CardText>{text}</CardText>
      <span style={{ display: 'block', height: 4 }} />
      <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 4 }}>
        <Checkbox
          checked={agreed}
          onChange={(e) => onChange(e.target.checked)}
          slotProps={{ input: { 'aria-label': `${t('AgreeTo')} ${t('PrivacyPolicy')}, ${t('TermsOfUse')}` } }}
          sx={{ marginInlineStart: '-9px' }}
        />
        <p style={{ width: 200, margin: 0, fontSize: 13, whiteSpace: 'pre-wrap', lineHeight: 1.4, color: DIALOG_TEXT }}>
          <span>{`${t('AgreeTo')}  `}</span>
          <TextLink label={t('PrivacyPolicy')} onOpen={showPrivacy} />
          <span>{'  '}</span>
          <TextLink label={t('TermsOfUse')} onOpen={showTerms} />
        </p>
      </div>
    </NoticeCard>
  );
}

/** Opens the terms dialog; true or false when the box closed it, nothing after a tap outside. */
export function showTermsAndPolicy(nav: NavigatorApi, text: string): Promise<boolean | undefined> {
  return showDialog<boolean>(nav, <TermsAndPolicyWidget text={text} />, { barrierDismissible: true });
}
