/*
 * Renders organisations that the caller has already loaded as a column of full-row buttons, and
 * does no loading or error handling itself. A tap pushes the profile screen with the
 * organisation's id turned into text. Null fields are tolerated: id 9 without name and icon gives
 * the badge "9", an empty name and whatever picture `orgIconAddress` returns for null.
 */
import type { ReactNode } from 'react';
import type { OrganizationModel } from '../../models/organization';
import { useNavigator } from '../../platform/navigator';
import { ROW_LINE } from '../../widgets/list_page_frame';
import { orgIconAddress } from '../../widgets/org_icon';
import { OrganizationProfileWidget } from '../lazy_screens';

/** The rows of a list of organisations: the logo with the id in a badge, and the name; a tap opens its profile. */
export function PartnersListWidget({ orgs }: { orgs: readonly OrganizationModel[] }): ReactNode {
  const nav = useNavigator();
  // The id is the React key, so a row keeps its identity when the list is reordered, and ids must
  // be unique within one list. A row without an id falls back to its position, for example `at-2`
  // for the third. `??` replaces only null and undefined, so an id of 0 would still be shown and
  // passed on as "0".
  return (
    <div data-testid="partners-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {orgs.map((org, index) => (
        <button
          key={org.id ?? `at-${index}`}
          type="button"
          data-testid="partner-row"
          onClick={() => void nav.push(<OrganizationProfileWidget orgId={String(org.id ?? '')} />)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 16,
            paddingInline: 16,
            border: 'none',
            borderBottom: ROW_LINE,
            background: 'transparent',
            font: 'inherit',
            textAlign: 'start',
            cursor: 'pointer',
          }}
        >
          <span style={{ position: 'relative', flex: 'none', width: 50, height: 90, display: 'flex', alignItems: 'center' }}>
            <img
              src={orgIconAddress(org.icon)}
              alt=""
              width={44}
              height={44}
              style={{ display: 'block', borderRadius: '50%', objectFit: 'cover', background: '#ffffff' }}
            />
            <span
              data-testid="partner-badge"
              style={{
                position: 'absolute',
                insetInlineEnd: 0,
                bottom: 18,
                minWidth: 20,
                height: 20,
                paddingInline: 3,
                boxSizing: 'border-box',
                borderRadius: 10,
                border: '1px solid #BDBDBD',
                background: '#ffffff',
                color: '#757575',
                fontSize: 11,
                lineHeight: '18px',
                textAlign: 'center',
              }}
            >
              {org.id ?? ''}
            </span>
          </span>
          <span dir="auto" data-testid="partner-name" style={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 600, color: '#222222', overflowWrap: 'anywhere' }}>
            {org.name ?? ''}
          </span>
        </button>
      ))}
    </div>
  );
}
