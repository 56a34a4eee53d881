/*
 * Draws a translated text button whose tap opens a screen by name, without waiting for it to open.
 * A given `className` replaces the default class instead of adding to it.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../localization/app_localizations';
import { useNavigator } from '../platform/navigator';
import { openScreen } from '../platform/screens';

/** "AppLanguage": opens the language page, which closes itself after a choice. */
export function AppLanguageButton(props: { className?: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  return (
    <button
      type="button"
      className={props.className ?? 'zuno-placeholder-action'}
      onClick={() => void openScreen(nav, 'languagePage', { popAfterChoice: true })}
    >
      {t('AppLanguage')}
    </button>
  );
}
