/*
 * Shows the organisations a user follows, taken from that user's profile. The screen loads when it
 * opens and again when the organisations' store notifies, and the frame with its title stays while
 * the content changes between spinner, error button, rows and the empty state. From the empty
 * state a button replaces this screen with the list of all organisations.
 */
import Button from '@mui/material/Button';
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { OrganizationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { useNavigator, type NavigatorApi } from '../../platform/navigator';
import { BusinessLineIcon } from '../../widgets/line_icons';
import { LoadingErrorButton } from '../../widgets/list_page_frame';
import { useReloadOnChange, useScreenLoad } from '../../widgets/screen_load';
import { OurPartnersWidget } from '../lazy_screens';
import { ListSpinner, OrgListFrame } from './org_list_frame';
import { PartnersListWidget } from './partners_list_widget';

/** Puts the list of all organisations in place of the current screen, so that back skips it. */
export function showPartners(nav: NavigatorApi): void {
  void nav.pushReplacement(<OurPartnersWidget api={new API()} />);
}

/**
 * The organisations a user follows, loaded again whenever the organisations'
 * store notifies (a join or follow anywhere). Without any it offers the list
 * of all organisations.
 */
export function FolowingOrgsWidget({ userId }: { userId: number }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const orgBloc = OrganizationBlocProvider.useListen();
  const [api] = useState(() => new API());
  // There is no separate request for the list: the whole profile is read, and its `userFollowers`
  // holds the organisations.
  const getProfile = () => api.getUserProfile(userId);
  const { data: profile, failed, reload } = useScreenLoad(getProfile);

  useReloadOnChange(orgBloc.changeCount, reload);

  let content: ReactNode;
  // The data is checked before the failure, so the error button appears only when there is nothing
  // to show; a failed reload leaves the rows that are already there.
  if (!profile) {
    content = failed ? <LoadingErrorButton onRetry={reload} /> : <ListSpinner />;
  } else if (profile.userFollowers.length > 0) {
    content = <PartnersListWidget orgs={profile.userFollowers} />;
  } else {
    content = (
      <div data-testid="no-orgs-follow" className="zuno-centered" style={{ flex: 1, flexDirection: 'column', gap: 12, padding: 24, color: '#757575' }}>
        <BusinessLineIcon size={55} />
        <p style={{ margin: 0, fontSize: 16, textAlign: 'center' }}>{t('NoOrgsFollow')}</p>
        <Button onClick={() => showPartners(nav)} sx={{ textTransform: 'none', fontSize: 16 }}>
          {t('showPartners')}
        </Button>
      </div>
    );
  }
  return (
    <OrgListFrame title={t('Following')} testId="following-page" band rowsBand>
      {content}
    </OrgListFrame>
  );
}
