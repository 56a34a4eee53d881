import { useEffect, type ReactNode } from 'react';
import { AppLanguageProvider } from '../../localization/app_language_provider';
import { AppLocale } from '../../localization/app_locale';
import { useTranslate } from '../../localization/app_localizations';
import { DID_SELECT_LANG_KEY } from '../../auth_manager/auth';
import { platform } from '../../platform';
import type { DeviceLocation } from '../../platform/location';
import { useCloseRoute } from '../../platform/navigator';
import { APP_FONT, DAMASCUS_FONT } from '../../theme_values';
import { BackgroundWidget } from '../../widgets/background_widget';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { preloadStyles } from '../../widgets/lazy_styles';
import { LogInWidget } from '../lazy_screens';

const CHOICES = [
  { label: 'العربية', font: DAMASCUS_FONT, code: 'ar' },
  { label: 'English', font: '"Inter", sans-serif', code: 'en' },
  { label: 'עברית', font: APP_FONT, code: 'he' },
] as const;

/** The language page: the first page of a visitor, and a settings page of the profiles. */
export function SelectLangWidget({
  popAfterChoice = false,
  location,
}: {
  popAfterChoice?: boolean;
  location: DeviceLocation;
}): ReactNode {
  const t = useTranslate();
  const appLanguage = AppLanguageProvider.useRead();
  const close = useCloseRoute();

  // A choice leads to the log-in screen: its code and styles are fetched while the choice is made.
  useEffect(() => {
    preloadStyles();
    LogInWidget.preload();
  }, []);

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
        <img src="assets/logo_small.png" alt="Zuno" width={150} style={{ alignSelf: 'center', height: 'auto' }} />
        <TitleAndSubtitleWidget title={t('AppLanguage')} subtitle={t('SelectLanguage')} />
        {CHOICES.map((choice) => (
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
              fontFamily: choice.font,
              fontSize: 18,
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
