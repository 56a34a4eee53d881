import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { API } from '../api/api';
import { ConstantApi } from '../api/constant_api';
import { useTranslate } from '../localization/app_localizations';
import { Comment } from '../models/post_detail';
import { log } from '../platform/log';
import { useNavigator, type NavigatorApi } from '../platform/navigator';
import { openScreen, usePreloadScreen } from '../platform/screens';
import { textDirection } from '../platform/text_direction';
import { showAreYouSureDialog } from './confirm_dialogs';
import { DeleteIcon } from './dialog_cards';
import { Isolated } from './isolated_text';
import { hasSavedToken, useLoginAlert } from './login_alert';
import { showUserProfile } from './people_routes';
import { useTimeAgo } from './time_ago';

const AVATAR_RADIUS = 22;
const PICTURE_HEIGHT = 120;
const BUBBLE_GREY = '#EEEEEE';
const TEXT_GREY = '#777777';
const TIME_GREY = '#9E9E9E';
const DELETE_RED = '#F44336';

export interface CommentWidgetProps {
  comment: Comment;
  /** Whether the screen lets the user delete own comments. */
  canDelete: boolean;
  /** Runs after the service deleted the comment; the caller reloads its list. */
  onDeleted?: () => void;
}

/** A text that is neither missing nor empty: an empty picture path names no picture. */
function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** Opens the commenter's profile as a full page; a comment without a user id opens nothing. */
function showSelectedUser(userId: number | undefined, nav: NavigatorApi): void {
  void showUserProfile(nav, userId);
}

/** Opens the comment's picture full screen, as a pager of one page. */
function showImage(nav: NavigatorApi, path: string): void {
  void openScreen(nav, 'pictureViewer', { images: [path] });
}

/**
 * One comment: the commenter's round picture, a grey bubble with the name,
 * the attached picture and the text, and under it how long ago it was written.
 * The author may delete it where the screen allows.
 */
export function CommentWidget({ comment, canDelete, onDeleted }: CommentWidgetProps): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const timeAgo = useTimeAgo();
  const showLoginAlert = useLoginAlert();
  // The row's own service client, in the language in force when the row was made.
  const [api] = useState(() => new API());
  // The viewer's code comes with the row, so that a tap on the picture opens it at once.
  usePreloadScreen('pictureViewer', filled(comment.commentImage));

  const onAvatarTap = async () => {
    try {
      if (await hasSavedToken()) showSelectedUser(comment.userId, nav);
      else await showLoginAlert();
    } catch (error) {
      log('preferences could not be read', error);
    }
  };

  const deleteCommet = async () => {
    if (comment.id === undefined) return;
    try {
      if (await api.deleteComment(comment.id)) {
        onDeleted?.();
        log('true');
      }
    } catch (error) {
      // A refused or failed deletion leaves the comment listed, with no message.
      log('comment not deleted', error);
    }
  };

  const showDeleteAlert = async () => {
    const answer = await showAreYouSureDialog(nav, `${t('DeleteThisComment')}\n${t('DeleteThisCommentMessage')}`);
    log(answer === undefined ? 'null' : String(answer));
    if (answer ?? false) void deleteCommet();
  };

  const size = AVATAR_RADIUS * 2;
  const offerDelete = canDelete && Comment.isMine(comment);
  return (
    <div data-testid="comment-row" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '6px 10px' }}>
      <button
        type="button"
        data-testid="comment-avatar"
        aria-label={comment.name ?? ''}
        onClick={() => void onAvatarTap()}
        style={{ flex: 'none', width: size, height: size, padding: 0, border: 'none', borderRadius: '50%', background: '#ffffff', overflow: 'hidden', cursor: 'pointer' }}
      >
        <img
          // Before the address: an image told to wait only after its address has started loading at once.
          loading="lazy"
          src={filled(comment.photo) ? `${ConstantApi.baseUrl}${comment.photo}` : 'assets/avatar.png'}
          alt=""
          width={size}
          height={size}
          style={{ display: 'block', objectFit: 'cover' }}
        />
      </button>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ background: BUBBLE_GREY, borderRadius: 12, padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 24 }}>
            <span style={{ fontWeight: 700, fontSize: 15, color: '#222222' }}>
              <Isolated text={comment.name ?? ''} />
            </span>
            {offerDelete && (
              <IconButton aria-label={t('Delete')} size="small" onClick={() => void showDeleteAlert()} sx={{ width: 40, height: 40, marginBlock: '-8px' }}>
                <DeleteIcon size={18} color={DELETE_RED} />
              </IconButton>
            )}
          </div>
          {filled(comment.commentImage) && (
            <button
              type="button"
              data-testid="comment-picture"
              aria-label={t('ShowPicture')}
              onClick={() => showImage(nav, comment.commentImage ?? '')}
              style={{ display: 'block', width: '100%', padding: 0, border: 'none', background: 'transparent', cursor: 'pointer' }}
            >
              <img
                loading="lazy"
                src={`${ConstantApi.baseUrl}${comment.commentImage}`}
                alt=""
                style={{ display: 'block', width: '100%', height: PICTURE_HEIGHT, objectFit: 'cover', borderRadius: 8 }}
              />
            </button>
          )}
          <span dir={textDirection(comment.comment)} style={{ fontSize: 15, color: TEXT_GREY, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {comment.comment ?? ''}
          </span>
        </div>
        <span data-testid="comment-time" style={{ alignSelf: 'flex-end', marginTop: 2, fontSize: 12, color: TIME_GREY }}>
          <Isolated text={timeAgo(comment.createdAt)} />
        </span>
      </div>
    </div>
  );
}
