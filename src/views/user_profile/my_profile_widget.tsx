import type { ReactNode } from 'react';
import { AppLanguageButton } from '../../widgets/language_button';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** The volunteer's own profile. For now a page with the language choice. */
export function MyProfileWidget(): ReactNode {
  return (
    <PlaceholderScreen name="MyProfileWidget">
      <AppLanguageButton />
    </PlaceholderScreen>
  );
}
