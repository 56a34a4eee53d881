import type { ReactNode } from 'react';
import { AppLanguageButton } from '../../widgets/language_button';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** An organisation's profile. For now a page that shows what it was given, with the language choice. */
export function OrganizationProfileWidget(props: { orgId: string }): ReactNode {
  return (
    <PlaceholderScreen name="OrganizationProfileWidget" given={{ orgId: props.orgId }}>
      <AppLanguageButton />
    </PlaceholderScreen>
  );
}
