import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { SignInFrame } from './sign_in_frame';

/** The registration of an organisation. For now it shows its heading only. */
export function RegisterNewOrganizationWidget(): ReactNode {
  const t = useTranslate();
  return (
    <SignInFrame testId="register-organization-page">
      <TitleAndSubtitleWidget title={t('RgisterAsOrg')} subtitle="RegisterNewOrganizationWidget" />
    </SignInFrame>
  );
}
