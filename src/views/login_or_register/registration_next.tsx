import type { ReactNode } from 'react';
import type { OrganizationModel } from '../../models/organization';
import type { NavigatorApi } from '../../platform/navigator';
import { BackArrowButton } from '../../widgets/back_button';

// Stand-ins for the code check and the pending-approval screen until those screens land.
function NextScreen({ name, detail }: { name: string; detail: string }): ReactNode {
  return (
    <div data-testid={name} style={{ flex: 1, background: '#ffffff' }}>
      <BackArrowButton />
      <p>{name}</p>
      <p dir="auto">{detail}</p>
    </div>
  );
}

/** Opens the code check of the new account above the form. */
export function showConfirmPage(nav: NavigatorApi, apiToken: string): Promise<unknown> {
  return nav.push(<NextScreen name="ConfirmCodeWidget" detail={apiToken ? 'token' : ''} />);
}

/** Puts the pending-approval screen of the new organisation in place of the form. */
export function showPendingPage(nav: NavigatorApi, org: OrganizationModel): Promise<unknown> {
  return nav.pushReplacement(<NextScreen name="OrganizationConfirmWidget" detail={org.name ?? ''} />);
}
