/*
 * Shows the signed-in user's friends inside the shared list frame. The loading hook supplies the
 * data, a failure flag and a reload function, and the page picks its body from the first two:
 * spinner, error button, empty state or rows. A tap on a row opens a profile through
 * showUserProfile, and the end of that visit runs the same reload that the error button uses.
 */
import type { ReactNode } from 'react';
import type { API } from '../api/api';
import { useTranslate } from '../localization/app_localizations';
import type { FriendModel } from '../models/account';
import { useNavigator } from '../platform/navigator';
import { Isolated } from './isolated_text';
import { CentredSpinner, EmptyListState, ListPageFrame, LoadingErrorButton, ROW_LINE } from './list_page_frame';
import { showUserProfile } from './people_routes';
import { useScreenLoad } from './screen_load';

/**
 * A missing name leaves an empty line, while a missing organisation leaves out its line
 * altogether. Only undefined counts as missing there; an empty string would still produce the
 * second line.
 */
function FriendRow({ friend, onTap }: { friend: FriendModel; onTap: () => void }): ReactNode {
  // The text column has a minimum width of 0 so that a long name can shrink and wrap; the pictures
  // on both sides keep their size.
  return (
    <button
      type="button"
      data-testid="friend-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: '10px 14px',
        border: 'none',
        borderBottom: ROW_LINE,
        background: 'transparent',
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <img src="assets/avatar.png" alt="" width={60} height={60} style={{ display: 'block', flex: 'none', borderRadius: '50%', background: '#ffffff' }} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 700, color: '#424242', fontSize: 16 }}>
          <Isolated text={friend.name ?? ''} />
        </span>
        {friend.organizationName !== undefined && (
          <span data-testid="friend-organization" style={{ color: '#9E9E9E', fontSize: 13 }}>
            <Isolated text={friend.organizationName} />
          </span>
        )}
      </span>
      <img src="assets/fav_user_icon.png" alt="" width={30} style={{ display: 'block', flex: 'none' }} />
    </button>
  );
}

/** The empty state: the no-friends picture above its text. */
function NoFriendWidget(): ReactNode {
  const t = useTranslate();
  return <EmptyListState picture="assets/no_friends_icon.png" text={t('NoFriends')} testId="no-friends" />;
}

/**
 * The signed-in user's friends; a tap opens the friend's profile, and the
 * list is loaded again when that profile closes.
 */
export function MyFiendsWidget({ api }: { api: API }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const { data, failed, reload } = useScreenLoad(() => api.getMyFriends());

  // When showUserProfile returns nothing there is no closing to wait for, so the list is not
  // requested again. Otherwise the reload waits until the profile has closed.
  const showSelectedUser = async (friendId: number | undefined) => {
    const closed = showUserProfile(nav, friendId);
    if (!closed) return;
    await closed;
    reload();
  };

  // The order of the checks matters: `data` is tested before `failed`, and an empty array counts
  // as loaded, so it gets the empty state and not the spinner.
  let body: ReactNode;
  // A failed reload keeps the list on show; only a page with nothing to show says so.
  if (data === undefined) body = failed ? <LoadingErrorButton onRetry={reload} /> : <CentredSpinner />;
  else if (data.length === 0) body = <NoFriendWidget />;
  else {
    // The index keeps keys distinct when ids are missing or repeated: two friends without an id
    // get "none-0" and "none-1".
    body = data.map((friend, i) => <FriendRow key={`${friend.id ?? 'none'}-${i}`} friend={friend} onTap={() => void showSelectedUser(friend.id)} />);
  }
  return (
    <ListPageFrame title={t('MyFriends')} testId="friends-page">
      {body}
    </ListPageFrame>
  );
}
