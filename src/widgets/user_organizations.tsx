/*
 * Draws an organisation as one button, with a square picture over a single line of text, and
 * leaves the reaction to a tap to the caller. The picture's address comes from the icon through
 * `orgIconAddress`, and the name sets its own text direction.
 */
import type { ReactNode } from 'react';
import type { JoinedOrgs } from '../models/organization';
import { textDirection } from '../platform/text_direction';
import { orgIconAddress } from './org_icon';

/**
 * Also sets the button's width: 70 + 16 = 86, whose 8 px side paddings leave exactly the picture's
 * width for the name, which is cut with an ellipsis beyond that.
 */
const PICTURE_SIZE = 70;

/** One organisation a user belongs to: its picture, rounded, over its name; a tap runs `onTap`. */
export function UserOrganizations({ org, onTap }: { org: JoinedOrgs; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="user-organization"
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        width: PICTURE_SIZE + 16,
        padding: '0 8px',
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <img
        src={orgIconAddress(org.icon)}
        alt=""
        width={PICTURE_SIZE}
        height={PICTURE_SIZE}
        style={{ display: 'block', width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 12, objectFit: 'cover', background: '#ffffff' }}
      />
      <span
        dir={textDirection(org.name)}
        style={{ maxWidth: '100%', fontSize: 13, color: '#000000', textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
      >
        {org.name ?? ''}
      </span>
    </button>
  );
}
