import type { ReactNode } from 'react';
import type { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import { LoadingErrorButton } from '../../widgets/list_page_frame';
import { useScreenLoad } from '../../widgets/screen_load';
import { OrgListFrame } from './org_list_frame';
import { PartnersListWidget } from './partners_list_widget';

/** All organisations of the network; a list that could not be loaded says so, and a tap loads it again. */
export function OurPartnersWidget({ api }: { api: API }): ReactNode {
  const t = useTranslate();
  const getAvailblaOrgs = () => api.getAvailableOrgs();
  const { data: orgs, failed, reload } = useScreenLoad(getAvailblaOrgs);
  return (
    <OrgListFrame title={t('OurPartners')} testId="our-partners-page" band rowsBand={false}>
      {orgs ? <PartnersListWidget orgs={orgs} /> : failed ? <LoadingErrorButton onRetry={reload} /> : null}
    </OrgListFrame>
  );
}
