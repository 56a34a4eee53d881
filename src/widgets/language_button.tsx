import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { platform } from '../platform';
import { useNavigator } from '../platform/navigator';
import { SelectLangWidget } from '../views/language_page/select_lang_widget';

/** "AppLanguage": opens the language page, which closes itself after a choice. */
export function AppLanguageButton(props: { className?: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={props.className ?? 'zuno-placeholder-action'}
      onClick={() => void nav.push(<SelectLangWidget popAfterChoice location={platform().newLocation()} />)}
    >
      {t('AppLanguage')}
    </button>
  );
}
