import type { ReactNode } from 'react';
import { ConstantApi } from '../api/constant_api';
import type { Participant } from '../models/post_detail';
import { textDirection } from '../platform/text_direction';

const AVATAR_RADIUS = 22;
const NAME_WIDTH = 64;

/** The avatar's address: the service's picture, or the app's own avatar when there is none. */
export function participantAvatarSrc(photo: string | null | undefined): string {
  return photo ? `${ConstantApi.baseUrl}${photo}` : 'assets/avatar.png';
}

/**
 * One participant in the horizontal strip of a post screen: the avatar over
 * the name. The strip wraps each chip in a tap area of its own.
 */
export function ParticipantsHorzWidget({ participant }: { participant: Participant }): ReactNode {
  const size = AVATAR_RADIUS * 2;
  return (
    <div
      data-testid="participant-chip"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingLeft: 5, paddingRight: 7 }}
    >
      <img
        src={participantAvatarSrc(participant.photo)}
        alt=""
        width={size}
        height={size}
        style={{ display: 'block', borderRadius: '50%', background: '#ffffff', objectFit: 'cover' }}
      />
      <span
        dir={textDirection(participant.name)}
        style={{
          marginTop: 4,
          maxWidth: NAME_WIDTH,
          color: '#555555',
          fontSize: 12,
          lineHeight: 1.3,
          textAlign: 'center',
          overflowWrap: 'anywhere',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
        }}
      >
        {participant.name ?? ''}
      </span>
    </div>
  );
}
