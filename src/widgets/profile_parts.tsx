import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import type { JoinedOrgs } from '../models/organization';
import { useNavigator } from '../platform/navigator';
import { showFollowingOrgs, showOrganizationProfile } from './people_routes';
import { UserOrganizations } from './user_organizations';

/** The pieces of a user's profile that the own profile and another user's share. */

/** " Following: N" after a group icon; a tap opens the organisations that the user follows. */
export function FollowingButton(props: { userId: number | undefined; count: number; color: string; testId: string }): ReactNode {
  const { userId, count, color, testId } = props;
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => {
        if (userId !== undefined) showFollowingOrgs(nav, userId);
      }}
      className="zuno-centered"
      style={{ gap: 2, minHeight: 44, padding: '8px 16px', border: 'none', background: 'transparent', font: 'inherit', color, fontSize: 15, cursor: 'pointer' }}
    >
      <svg aria-hidden="true" width={20} height={20} viewBox="0 0 24 24" fill={color}>
        <path d="M16 11a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm-8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zm0 2c-2.3 0-7 1.2-7 3.5V19h14v-2.5C15 14.2 10.3 13 8 13zm8 0c-.3 0-.6 0-1 .1 1.2.8 2 2 2 3.4V19h6v-2.5c0-2.3-4.7-3.5-7-3.5z" />
      </svg>
      <span>{` ${t('Following')}: ${count}`}</span>
    </button>
  );
}

/** The points in a pill, centred; none count as 0. */
export function PointsPill({ points, testId }: { points: number | undefined; testId: string }): ReactNode {
  return (
    <div className="zuno-centered">
      <span data-testid={testId} style={{ padding: '4px 18px', borderRadius: 14, background: '#E1F5FE', fontWeight: 700 }}>
        {points ?? 0}
      </span>
    </div>
  );
}

/** The organisations a user belongs to under a heading, a row of tiles 120 high; a tile opens its profile. Nothing without any. */
export function MemberOrganizations(props: { title: string; orgs: readonly JoinedOrgs[]; color: string; testId: string }): ReactNode {
  const { title, orgs, color, testId } = props;
  const nav = useNavigator();
  if (orgs.length === 0) return null;
  return (
    <section>
      <h2 style={{ margin: '8px 16px', fontSize: 16, fontWeight: 600, color }}>{title}</h2>
      <div data-testid={testId} style={{ height: 120, display: 'flex', overflowX: 'auto', paddingInline: 8 }}>
        {orgs.map((org, i) => (
          <UserOrganizations
            key={org.id ?? `at-${i}`}
            org={org}
            onTap={() => {
              if (org.id !== undefined) showOrganizationProfile(nav, String(org.id));
            }}
          />
        ))}
      </div>
    </section>
  );
}
