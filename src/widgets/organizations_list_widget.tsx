/*
 * Draws the checklist of organisations with the ticks held in the shared store, not in the rows.
 * The list listens to the store, reads each tick from it while rendering and sends a toggle back
 * on a change.
 */
import Checkbox from '@mui/material/Checkbox';
import { useState, type ReactNode } from 'react';
import { OrganizationBlocProvider } from '../blocs/store_providers';
import type { OrganizationModel } from '../models/organization';
import { FALLBACK_ORG_ICON as FALLBACK_AVATAR, orgIconAddress } from './org_icon';
import { Isolated } from './isolated_text';

function OrgAvatar({ icon }: { icon: string | undefined }): ReactNode {
  const address = orgIconAddress(icon);
  // Keeps the address that failed, not a flag, so a changed icon is tried afresh. If the avatar
  // fails too, the same value is set again and nothing loops.
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <img
      data-testid="org-avatar"
      src={failed === address ? FALLBACK_AVATAR : address}
      alt=""
      width={24}
      height={24}
      onError={() => setFailed(address)}
      style={{ display: 'block', flex: 'none', borderRadius: '50%', objectFit: 'cover', background: '#E0E0E0' }}
    />
  );
}

/**
 * The organisations to tick, one row each in the given order. The ticks live
 * in the app-wide store's `selectedOrgs`: a tap on a row or on its box toggles
 * the organisation there. The rows do not scroll by themselves.
 */
export function OrganizationsListWidget({ orgs }: { orgs: readonly OrganizationModel[] }): ReactNode {
  const bloc = OrganizationBlocProvider.useListen();
  return (
    <div data-testid="organizations-list" style={{ display: 'flex', flexDirection: 'column' }}>
      {orgs.map((org, index) => {
        const id = org.id;
        // Without an id an organisation cannot be in the store, so its box stays unticked and a
        // tap does nothing.
        const ticked = id !== undefined && bloc.selectedOrgs.includes(id);
        const toggle = () => {
          if (id !== undefined) bloc.updateSelected(id);
        };
        // The label passes a click on the row to its box, so onChange is the one place that
        // toggles; a click handler on the row would toggle twice.
        return (
          <label
            key={id ?? `at-${index}`}
            style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 56, paddingInline: 16, cursor: 'pointer' }}
          >
            <OrgAvatar icon={org.icon} />
            <span data-testid="org-name" style={{ flex: 1, minWidth: 0, fontSize: 18, fontWeight: 500, color: '#222222', textAlign: 'start' }}>
              <Isolated text={org.name ?? ''} />
            </span>
            <Checkbox checked={ticked} onChange={toggle} />
          </label>
        );
      })}
    </div>
  );
}
