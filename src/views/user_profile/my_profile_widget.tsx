import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { useNavigator } from '../../platform/navigator';
import { AppLanguageButton } from '../../widgets/language_button';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { ResetPasswordWidget } from '../lazy_screens';

/** The volunteer's own profile. For now a page with the language choice and the change of password. */
export function MyProfileWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <PlaceholderScreen name="MyProfileWidget">
      <AppLanguageButton />
      <button type="button" className="zuno-placeholder-action" onClick={() => void nav.push(<ResetPasswordWidget />)}>
        {t('ChangePassword')}
      </button>
    </PlaceholderScreen>
  );
}
