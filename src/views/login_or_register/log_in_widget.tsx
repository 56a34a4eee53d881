import type { ReactNode } from 'react';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { BackgroundWidget } from '../../widgets/background_widget';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';

/**
 * The log-in page. For now it shows its heading only: signing in with a phone
 * number or an e-mail address, registration and password recovery come next.
 */
export function LogInWidget(): ReactNode {
  const t = useTranslate();
  ApplicationBlocProvider.useRead();
  return (
    <div data-testid="log-in-page" style={{ position: 'relative', flex: 1, background: '#ffffff' }}>
      <BackgroundWidget />
      <div style={{ position: 'relative', paddingTop: 96, paddingInline: 24 }}>
        <TitleAndSubtitleWidget title={t('Login')} subtitle={t('WelcomeBack')} />
      </div>
    </div>
  );
}
