import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { platform } from '../platform';
import { useNavigator, type NavigatorApi } from '../platform/navigator';
import { SelectLangWidget } from '../views/language_page/select_lang_widget';

/** Opens the language page, which closes itself after a choice; completes when it has closed. */
export function showLanguage(nav: NavigatorApi): Promise<unknown> {
  return nav.push(<SelectLangWidget popAfterChoice location={platform().newLocation()} />);
}

/** "AppLanguage": opens the language page, which closes itself after a choice. */
export function AppLanguageButton(props: { className?: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={props.className ?? 'zuno-placeholder-action'}
      onClick={() => void showLanguage(nav)}
    >
      {t('AppLanguage')}
    </button>
  );
}
