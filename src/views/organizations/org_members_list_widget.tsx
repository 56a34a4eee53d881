import type { ReactNode } from 'react';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The members of the signed-in organisation. For now a page that shows what it was given. */
export function OrgMembersListWidget(props: { orgId: number | string }): ReactNode {
  return <PlaceholderScreen name="OrgMembersListWidget" given={{ orgId: props.orgId }} />;
}
