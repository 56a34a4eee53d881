import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import type { Comment } from '../../models/post_detail';
import { CommentWidget } from '../../widgets/comment_widget';
import { PanelFrame, usePanelLoad } from './panel_frame';

const HEADER_GREY = '#EEEEEE';

export interface CommentsListWidgetProps {
  postId: number;
  /** The post's kind ("event_type"). */
  postKind: string;
}

/** The comments of a post, as the service lists them. */
export function getComments(api: API, postId: number, postKind: string): Promise<Comment[]> {
  return api.getComments(String(postId), postKind);
}

/**
 * The comments panel of a post card: the comments under a header with their
 * number, each as a comment row without deletion.
 */
export function CommentsListWidget({ postId, postKind }: CommentsListWidgetProps): ReactNode {
  const t = useTranslate();
  const [api] = useState(() => new API());
  const comments = usePanelLoad(() => getComments(api, postId, postKind), `${postId} ${postKind}`);
  return (
    <PanelFrame
      testId="comments-panel"
      loaded={comments !== undefined}
      headerColor={HEADER_GREY}
      start={
        <>
          <img src="assets/comment_icon.png" alt="" width={22} height={22} style={{ display: 'block', objectFit: 'contain' }} />
          <span>{t('Comments')}</span>
        </>
      }
      end={` (${comments?.length ?? 0})`}
    >
      {comments?.map((comment, i) => (
        <CommentWidget key={comment.id ?? `at-${i}`} comment={comment} canDelete={false} />
      ))}
    </PanelFrame>
  );
}
