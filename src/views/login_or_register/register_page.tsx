import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { SignInFrame } from './sign_in_frame';

/** The registration of a volunteer. For now it shows its heading only. */
export function RegisterNewUserWidget(): ReactNode {
  const t = useTranslate();
  return (
    <SignInFrame testId="register-user-page">
      <TitleAndSubtitleWidget title={t('RegisterAsUser')} subtitle="RegisterNewUserWidget" />
    </SignInFrame>
  );
}
