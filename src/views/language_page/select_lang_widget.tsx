import { useEffect, type ReactNode } from 'react';
import { AppLanguageProvider } from '../../localization/app_language_provider';
import { AppLocale } from '../../localization/app_locale';
import { useLocalizations, useTranslate } from '../../localization/app_localizations';
import { DID_SELECT_LANG_KEY } from '../../auth_manager/auth';
import { platform } from '../../platform';
import type { DeviceLocation } from '../../platform/location';
import { whenIdleAfterPaint } from '../../platform/idle';
import { useCloseRoute } from '../../platform/navigator';
import { languagePageFont } from '../../fonts';
import { BackgroundWidget } from '../../widgets/background_widget';
import { LogoSmall } from '../../widgets/logo_small';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { preloadStyles } from '../../widgets/lazy_styles';
import { LogInWidget } from '../lazy_screens';
import { LANGUAGE_NAMES, LANGUAGE_PAGE_TEXT_KEYS } from './language_names';

/** The language page: the first page of a visitor, and a settings page of the profiles. */
export function SelectLangWidget({
  popAfterChoice = false,
  location,
}: {
  popAfterChoice?: boolean;
  location: DeviceLocation;
}): ReactNode {
  const t = useTranslate();
  const shown = useLocalizations().locale.languageCode;
  const appLanguage = AppLanguageProvider.useRead();
  const close = useCloseRoute();

  // A choice leads to the log-in screen: its code and styles are fetched ahead once this page
  // has painted and the browser is idle. A choice made before then fetches them itself.
  useEffect(
    () =>
      whenIdleAfterPaint(() => {
        preloadStyles();
        LogInWidget.preload();
      }),
    [],
  );

  // Every build asks for the location permission; the answer is not awaited.
  void location.requestPermission().catch(() => undefined);

  const choose = async (code: string) => {
    const prefs = await platform().preferences();
    void prefs.setBool(DID_SELECT_LANG_KEY, true);
    void appLanguage.changeLanguage(new AppLocale(code));
    if (popAfterChoice) close(true);
  };

  return (
    <div style={{ position: 'relative', flex: 1, background: '#ffffff', overflowY: 'auto' }}>
      <BackgroundWidget />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'stretch', paddingTop: 48 }}>
        <LogoSmall height={56.25} style={{ alignSelf: 'center' }} />
        <div style={{ fontFamily: languagePageFont(shown) }}>
          <TitleAndSubtitleWidget title={t(LANGUAGE_PAGE_TEXT_KEYS.title)} subtitle={t(LANGUAGE_PAGE_TEXT_KEYS.subtitle)} />
        </div>
        {LANGUAGE_NAMES.map((choice) => (
          <button
            key={choice.code}
            type="button"
            lang={choice.code}
            onClick={() => void choose(choice.code)}
            style={{
              height: 75,
              marginInline: 20,
              marginTop: 20,
              border: 'none',
              borderRadius: 8,
              background: '#ffffff',
              boxShadow: '0 1px 6px rgba(0, 0, 0, 0.12)',
              fontFamily: languagePageFont(choice.code),
              fontSize: 18,
              // A fixed line, so that the name stays put when its font arrives.
              lineHeight: '27px',
              color: '#222222',
              cursor: 'pointer',
            }}
          >
            {choice.label}
          </button>
        ))}
      </div>
    </div>
  );
}
