/*
 * Two plain profile pages, each a white page with a back button and one line of text that shows
 * the id it was given.
 */
import type { ReactNode } from 'react';
import { BackArrowButton } from '../../widgets/back_button';

export function OrganizationProfileWidget({ orgId }: { orgId: string }): ReactNode {
  return (
    <div className="zuno-white-page">
      <BackArrowButton />
      <p>OrganizationProfileWidget {orgId}</p>
    </div>
  );
}

export function OtherUserProfileWidget({ userId }: { userId: number | string }): ReactNode {
  return (
    <div className="zuno-white-page">
      <BackArrowButton />
      <p>OtherUserProfileWidget {userId}</p>
    </div>
  );
}
