import type { ReactNode } from 'react';
import { ConstantApi } from '../api/constant_api';
import type { OrgaMemberModel } from '../models/organization';
import { ROW_LINE } from './list_page_frame';

const AVATAR_SIZE = 60;

/**
 * Volunteered minutes as "H:MM": whole hours without leading zeros, no limit,
 * and the minutes left over as two digits (135 gives "2:15"); none counts as 0.
 */
export function volunteeredTime(minutes: number | undefined): string {
  const m = minutes ?? 0;
  const hours = Math.floor((m * 60) / 3600);
  const rest = Math.floor(((m % 60) + 60) % 60);
  return `${hours}:${String(rest).padStart(2, '0')}`;
}

/** A member's picture: the app's avatar for a member without one. */
export function memberAvatarAddress(avatar: string | undefined): string {
  return avatar ? `${ConstantApi.baseUrl}${avatar}` : 'assets/avatar.png';
}

/**
 * One member of an organisation: the round avatar, the name and, at the end,
 * the volunteered time and what `end` puts after it (a report button or
 * picture). With `onTap` a tap on the row outside `end` runs it.
 */
export function OrgMemberRow(props: { member: OrgaMemberModel; end: ReactNode; onTap?: () => void }): ReactNode {
  const { member, end, onTap } = props;
  const content = (
    <>
      <img
        src={memberAvatarAddress(member.avatar)}
        alt=""
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        style={{ flex: 'none', borderRadius: '50%', objectFit: 'cover', background: '#EEEEEE' }}
      />
      <span dir="auto" style={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 500, color: '#222222', overflowWrap: 'anywhere', textAlign: 'start' }}>
        {member.name ?? ''}
      </span>
      <span data-testid="member-time" dir="ltr" style={{ flex: 'none', fontSize: 15, color: '#535252', fontVariantNumeric: 'tabular-nums' }}>
        {volunteeredTime(member.volunteerMinutes)}
      </span>
    </>
  );
  const rowStyle = { display: 'flex', alignItems: 'center', gap: 12, minWidth: 0 } as const;
  return (
    <div data-testid="member-row" style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 12px', borderBottom: ROW_LINE }}>
      {onTap ? (
        <button
          type="button"
          onClick={onTap}
          style={{ ...rowStyle, flex: 1, padding: 0, border: 'none', background: 'none', font: 'inherit', cursor: 'pointer' }}
        >
          {content}
        </button>
      ) : (
        <div style={{ ...rowStyle, flex: 1 }}>{content}</div>
      )}
      {end}
    </div>
  );
}
