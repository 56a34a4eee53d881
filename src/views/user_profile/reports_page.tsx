/*
 * Draws a scrolling page with one button for the volunteer's own report and a sideways-scrolling
 * row of organisations, and opens the same date dialog from both. A tapped organisation hands its
 * id to the dialog, while the button hands over none, and that prop is the one thing that tells
 * the two reports apart. The page keeps no state of its own: the organisations arrive as a prop.
 */
import Button from '@mui/material/Button';
import { useEffect, type ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import type { JoinedOrgs } from '../../models/organization';
import { showDialog, useNavigator } from '../../platform/navigator';
import { PRIMARY_BLUE } from '../../theme';
import { BackArrowButton } from '../../widgets/back_button';
import { UserOrganizations } from '../../widgets/user_organizations';
import { ReportDateSelection } from '../lazy_screens';

/**
 * The volunteer's reports: the own activity report, and one for each
 * organisation the volunteer belongs to. Each opens the report dialog, which
 * the page does not wait for. Leaving the page gives no result.
 */
export function ReportsPage({ joinedOrgs }: { joinedOrgs: readonly JoinedOrgs[] }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();

  // The empty dependency list ties this to mounting, so loading of the dialog's screen begins
  // before a tap asks for it.
  useEffect(() => ReportDateSelection.preload(), []);

  // Without an orgId the dialog works for the volunteer's own activity. A tap outside may close
  // it.
  const showDatesDialog = () => void showDialog(nav, <ReportDateSelection />, { barrierDismissible: true, label: t('Reports') });
  const showOrgDialog = (orgId: number) => void showDialog(nav, <ReportDateSelection orgId={orgId} />, { barrierDismissible: true, label: t('Reports') });

  return (
    <div className="zuno-white-page" data-testid="reports-page" style={{ position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 180, background: 'linear-gradient(#E1F5FE 50%, transparent)' }} />
      <header style={{ position: 'relative', flex: 'none', display: 'flex', alignItems: 'center', gap: 4, minHeight: 56, paddingInline: 4 }}>
        <BackArrowButton />
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: '#000000' }}>{t('Reports')}</h1>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', padding: '16px 16px 24px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700, color: '#222222' }}>{t('ReportsTitle')}</h2>
        <Button
          variant="contained"
          onClick={showDatesDialog}
          sx={{ minHeight: 48, borderRadius: '24px', textTransform: 'none', fontSize: 16, background: PRIMARY_BLUE }}
        >
          {t('MyActivityReport')}
        </Button>
        <h2 style={{ margin: '12px 0 0', fontSize: 18, fontWeight: 700, color: '#222222' }}>{t('ReportForSelectedOrg')}</h2>
        <p style={{ margin: 0, fontSize: 14, color: '#757575' }}>{t('ReportFrom')}</p>
        <div data-testid="report-orgs" style={{ display: 'flex', overflowX: 'auto', paddingBlock: 8 }}>
          {joinedOrgs.map((org, i) => (
            <UserOrganizations
              key={org.id ?? `at-${i}`}
              org={org}
              onTap={() => {
                // An organisation without an id is still drawn, under a key made from its position
                // such as "at-2", but a tap on it does nothing. The comparison is with undefined,
                // so an id of 0 would still open the dialog.
                if (org.id !== undefined) showOrgDialog(org.id);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
