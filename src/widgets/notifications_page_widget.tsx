import { useState, type ReactNode } from 'react';
import { API } from '../api/api';
import { isApiError, isStatusFailure } from '../api/api_error';
import { useAuth } from '../auth_manager/auth_provider';
import { useTranslate } from '../localization/app_localizations';
import type { NotificationModel } from '../models/notification';
import { useNavigator, type NavigatorApi } from '../platform/navigator';
import { CentredSpinner, EmptyListState, ListPageFrame, LoadingErrorButton, ROW_LINE } from './list_page_frame';
import { notificationTarget } from './notification_routing';
import { showPostOfKind, showUserProfile } from './people_routes';
import { useScreenLoad } from './screen_load';
import { textDirection } from '../platform/text_direction';

/** The row's picture: a group for a join, a new item for anything else. */
export function getImage(notification: NotificationModel): string {
  return notification.action === 'join' ? 'assets/group_icon.png' : 'assets/new_icon.png';
}

/** Opens what a tapped notification is about; a notification without what its kind needs opens nothing. */
export function handleTap(nav: NavigatorApi, notification: NotificationModel): void {
  const target = notificationTarget(notification);
  if (!target) return;
  if (target.screen === 'post') showPostOfKind(nav, target.kind, target.id);
  else void showUserProfile(nav, target.id);
}

function NotificanWidget({ notification, onTap }: { notification: NotificationModel; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="notification-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        border: 'none',
        borderBottom: ROW_LINE,
        background: 'transparent',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <img src={getImage(notification)} alt="" width={40} style={{ display: 'block', flex: 'none' }} />
      <span dir={textDirection(notification.message)} style={{ flex: 1, minWidth: 0, color: '#757575', fontSize: 15, overflowWrap: 'anywhere' }}>
        {notification.message ?? ''}
      </span>
    </button>
  );
}

/** The empty state: a grey bell above the "no notifications" text. */
function NoNotificationWidget(): ReactNode {
  const t = useTranslate();
  return <EmptyListState picture="assets/bell_grey_icon.png" text={t('NoNotifications')} testId="no-notifications" />;
}

/**
 * The signed-in user's notifications; a tap opens the post or the person one
 * is about. A rejected session signs the user out to the first screen.
 */
export function NotificationsPageWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const auth = useAuth();
  const [api] = useState(() => new API());
  const { data, failed, reload } = useScreenLoad(
    async () => {
      try {
        return await api.getNotifications();
      } catch (error) {
        // Without a saved session (the only bare failure here) there is nothing to list.
        if (isApiError(error, 'bare')) return [];
        throw error;
      }
    },
    (error) => {
      if (!isStatusFailure(error, '401')) return true;
      void auth.signOut();
      nav.popUntilFirst();
      return false;
    },
  );

  let body: ReactNode;
  // A failed reload keeps the list on show; only a page with nothing to show says so.
  if (data === undefined) body = failed ? <LoadingErrorButton onRetry={reload} /> : <CentredSpinner />;
  else if (data.length === 0) body = <NoNotificationWidget />;
  else {
    body = data.map((notification, i) => (
      <NotificanWidget key={notification.id ?? `at-${i}`} notification={notification} onTap={() => handleTap(nav, notification)} />
    ));
  }
  return (
    <ListPageFrame title={t('Notifications')} testId="notifications-page">
      {body}
    </ListPageFrame>
  );
}
