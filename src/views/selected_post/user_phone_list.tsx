/*
 * Shows participants' telephone numbers in a dialog and lets a tap start a call.
 * `showUserPhoneList` opens the dialog through the navigator it is given, and the list inside
 * takes its own navigator from context to close itself. Each row leaves the choice between a link
 * and plain content to `callNumber`.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import type { Participant } from '../../models/post_detail';
import { showDialog, useNavigator, type NavigatorApi } from '../../platform/navigator';
import { Icon } from '../../widgets/icons';
import { Isolated } from '../../widgets/isolated_text';
import { callNumber } from './call_number';

const CLOSE_RED = '#F22727';
const BORDER_BLUE = '#03A9F4';

/**
 * Builds the icon, name and number once and hands them to `callNumber` as content, so a row looks
 * the same with or without a link. A missing name or number becomes empty text.
 */
function PhoneRow({ participant }: { participant: Participant }): ReactNode {
  const content = (
    <>
      <Icon name="phone" size={22} color="#555555" />
      <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ fontSize: 16, color: '#222222' }}>
          <Isolated text={participant.name ?? ''} />
        </span>
        {/* A number reads left to right in every language. */}
        <span dir="ltr" style={{ fontSize: 14, color: '#777777', textAlign: 'start', unicodeBidi: 'isolate' }}>
          {participant.phoneNo ?? ''}
        </span>
      </span>
    </>
  );
  // One style serves both the link and the plain `div`, which keeps rows of either sort aligned.
  const style = { display: 'flex', alignItems: 'center', gap: 16, padding: '10px 16px', textDecoration: 'none', color: 'inherit' };
  // A row without a number has nothing to call.
  return (
    <li data-testid="phone-row" style={{ listStyle: 'none' }}>
      {callNumber(participant.phoneNo, content, { linkStyle: style, plain: 'div', plainStyle: style })}
    </li>
  );
}

/**
 * The post owner's list of its participants' telephone numbers; a tap on a
 * row calls the number and leaves the list open.
 */
export function UserPhoneList({ participants }: { participants: readonly Participant[] }): ReactNode {
  const nav = useNavigator();
  const t = useTranslate();
  return (
    <div
      data-testid="user-phone-list"
      onClick={(e) => {
        // Clicks on the rows and the close button bubble up here too. Only a click on the
        // container itself, such as the empty strip beside the close button, has equal targets and
        // closes the list like the barrier does.
        if (e.target === e.currentTarget) nav.pop();
      }}
      style={{ width: 'min(100vw - 32px, 420px)', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 8, overflow: 'auto' }}
    >
      <IconButton aria-label={t('Close')} onClick={() => nav.pop()} sx={{ background: CLOSE_RED, color: '#ffffff', width: 48, height: 48, '&:hover': { background: CLOSE_RED } }}>
        <Icon name="close" size={30} />
      </IconButton>
      <ul
        style={{
          boxSizing: 'border-box',
          alignSelf: 'stretch',
          height: 400,
          margin: 0,
          padding: 0,
          overflowY: 'auto',
          background: '#ffffff',
          border: `1px solid ${BORDER_BLUE}`,
        }}
      >
        {participants.map((p, i) => (
          <PhoneRow key={p.id ?? `row-${i}`} participant={p} />
        ))}
      </ul>
    </div>
  );
}

/**
 * The barrier is transparent, so the post stays visible, yet a tap on it still dismisses the list.
 */
export function showUserPhoneList(nav: NavigatorApi, participants: readonly Participant[]): Promise<unknown> {
  return showDialog(nav, <UserPhoneList participants={participants} />, { barrierDismissible: true, barrierColor: 'transparent' });
}
