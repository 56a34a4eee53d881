/*
 * Handles what a user does on a post: joining, leaving, commenting and deleting a comment. Joins
 * and comments are rows in state.db that point to their post by kind and id together, so both have
 * to be matched when looking for them. The join and leave handlers are built per kind when the
 * routes are registered, while a comment names its kind in the body. Each handler finds the caller
 * first and changes data only after its checks have passed.
 */
import { keepUpload, nextId, type PostKind } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { commentAnswer, participationsOf } from './answers';
import { caller, field, findPost, forbidden, idOf, invalid, isPostKind, notFound, nowText, pictureType, unauthenticated } from './common';

type StateHandler = Handler<StandInState>;

/** Joining a call for volunteers or an offer: refused with 422 once its places are taken. */
function joinOf(kind: PostKind): StateHandler {
  return ({ req, params, state }) => {
    const { db } = state;
    const user = caller(db, req);
    if (!user) return unauthenticated();
    const post = findPost(db, idOf(params.id), kind);
    if (!post) return notFound('post');
    if (user.is_organization) return forbidden('Organisations do not join activities.');
    if (post.event_user_id === user.id) return forbidden('This is your own post.');
    const joins = participationsOf(db, post);
    // This comes before the check for free places, so a user who already joined a full activity is
    // told so instead of getting 422. With 3 places and 3 joins, a fourth user is refused, while
    // one of the three gets "Already joined."
    if (joins.some((p) => p.user_id === user.id)) return json({ message: 'Already joined.' });
    if (joins.length >= post.number_of_volunteers) return json({ message: 'The activity is full.' }, 422);
    // A new join starts unattended with 0 minutes. The profile totals count attended joins only,
    // so joining alone credits nothing.
    db.participations.push({
      id: nextId(db, 'participation'),
      event_type: post.event_type,
      event_id: post.id,
      user_id: user.id,
      created_at: nowText(),
      attended: false,
      volunteer_minutes: 0,
      org_message: null,
      thank_you_message: null,
    });
    return json({ message: 'Joined.' });
  };
}

/** Leaving: the user's join is removed; leaving what one never joined changes nothing. */
function leaveOf(kind: PostKind): StateHandler {
  return ({ req, params, state }) => {
    const { db } = state;
    const user = caller(db, req);
    if (!user) return unauthenticated();
    const post = findPost(db, idOf(params.id), kind);
    if (!post) return notFound('post');
    // The row holds the attendance and the minutes too, so they go with it.
    db.participations = db.participations.filter(
      (p) => !(p.event_id === post.id && p.event_type === post.event_type && p.user_id === user.id),
    );
    return json({ message: 'Left.' });
  };
}

/** A comment on a post of any kind, with an optional picture ("image"), kept under uploads/comments/. */
const addComment: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const { fields, files } = await parseBody(req);
  const text = field(fields, 'comment');
  const kind = field(fields, 'blog_from');
  const id = idOf(field(fields, 'blog_id'));
  // An "image" part with no bytes counts as no picture, and the first one with content is used.
  const picture = files.find(([name, file]) => name === 'image' && file.bytes.length > 0)?.[1];
  const errors: Record<string, string> = {};
  // An empty text is accepted when a picture comes with it, but the field itself must be sent even
  // then.
  if (text === undefined || (text === '' && !picture)) errors.comment = 'The comment field is required.';
  if (!isPostKind(kind)) errors.blog_from = 'Not a post kind.';
  if (id === undefined) errors.blog_id = 'Not a post id.';
  // The second isPostKind test repeats a case already in errors; it lets the type checker treat
  // kind as a PostKind below.
  if (Object.keys(errors).length > 0 || !isPostKind(kind)) return invalid(errors);
  const post = findPost(db, id, kind);
  if (!post) return notFound('post');

  // The id is drawn before the picture is stored because the file is named after it: comment 12
  // gets uploads/comments/12.jpg. The name ends in .jpg whatever was sent, and the type is kept
  // beside the bytes.
  const commentId = nextId(db, 'comment');
  let path: string | null = null;
  if (picture) {
    path = `uploads/comments/${commentId}.jpg`;
    keepUpload(db, path, { type: pictureType(picture.type), bytes: picture.bytes });
  }
  const comment = {
    id: commentId,
    blog_from: post.event_type,
    blog_id: post.id,
    user_id: user.id,
    comment: text ?? '',
    comment_image: path,
    created_at: nowText(),
  };
  db.comments.push(comment);
  return json({ message: 'Comment added.', data: commentAnswer(db, comment, user) });
};

/** Deleting a comment: only its author may. */
const deleteComment: StateHandler = ({ req, params, state }) => {
  const { db } = state;
  const user = caller(db, req);
  if (!user) return unauthenticated();
  const comment = db.comments.find((c) => c.id === idOf(params.id));
  if (!comment) return notFound('comment');
  // The post's publisher is refused here as well, unless the comment is their own.
  if (comment.user_id !== user.id) return forbidden('This is not your comment.');
  db.comments = db.comments.filter((c) => c !== comment);
  // Uploads are keyed by path, and the comment held the path. Without this step the picture would
  // stay behind with no comment pointing to it.
  if (comment.comment_image) delete db.uploads[comment.comment_image];
  return json({ message: 'Comment deleted.' });
};

/** What a signed-in user does on a post: join, leave, comment, delete a comment. */
export function registerPostActionRoutes(router: Router<StandInState>): void {
  router
    .on('POST', '/vol/requestJoinAPI/:id', joinOf('volunteers'))
    .on('GET', '/vol/requestLeaveAPI/:id', leaveOf('volunteers'))
    .on('POST', '/indVol/requestJoinAPI/:id', joinOf('individual_volunteers'))
    .on('POST', '/indVol/requestLeaveAPI/:id', leaveOf('individual_volunteers'))
    .on('POST', '/comments/storeAPI', addComment)
    .on('POST', '/comments/destroy/:id', deleteComment);
}
