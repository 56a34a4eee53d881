/*
 * Lists an organisation's members for reading only. The screen loads the same organisation page as
 * the profile does, uses just the `members` of the answer and passes them to `getChildren`, which
 * builds the rows.
 */
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import type { OrgaMemberModel } from '../../models/organization';
import { Icon } from '../../widgets/icons';
import { LoadingErrorButton } from '../../widgets/list_page_frame';
import { OrgMemberRow } from '../../widgets/org_member_row';
import { loadOrgPage } from '../../widgets/org_page_load';
import { useScreenLoad } from '../../widgets/screen_load';
import { OrgListFrame } from './org_list_frame';

/** The member rows: avatar, name, volunteered time and a report picture; the rows do not react to taps. */
export function getChildren(members: readonly OrgaMemberModel[]): ReactNode {
  // No `onTap` is passed, and the report picture is a plain icon and not a button. A member
  // without an id gets its position as key, such as "at-0".
  return (
    <div data-testid="members-list">
      {members.map((member, i) => (
        <OrgMemberRow
          key={member.id ?? `at-${i}`}
          member={member}
          end={
            <span style={{ display: 'inline-flex', padding: 8, color: '#0477BF' }}>
              <Icon name="report" size={22} />
            </span>
          }
        />
      ))}
    </div>
  );
}

/** The members of the signed-in organisation with the time each volunteered. */
export function OrgMembersListWidget({ orgId }: { orgId: number | string }): ReactNode {
  const t = useTranslate();
  const [api] = useState(() => new API());
  // The id may come as a number or as text and is loaded as text: 7 becomes "7".
  const getOrg = () => loadOrgPage(api, String(orgId));
  const { data, failed, reload } = useScreenLoad(getOrg);
  // Rows come before the error button, and while the first load runs the frame stays empty,
  // without a spinner.
  return (
    <OrgListFrame title={t('Members')} testId="members-page" band={false} rowsBand>
      {data ? getChildren(data.members) : failed ? <LoadingErrorButton onRetry={reload} /> : null}
    </OrgListFrame>
  );
}
