import type { CSSProperties, ReactNode } from 'react';
import { ConstantApi } from '../api/constant_api';
import { useTranslate } from '../localization/app_localizations';
import { PostKinds, type VolunteerPost } from '../models/post_list';
import { log } from '../platform/log';
import { useNavigator, type NavigatorApi } from '../platform/navigator';
import { openScreen, usePreloadScreen } from '../platform/screens';
import { textDirection } from '../platform/text_direction';
import { DateBlock } from './date_block';
import { TintedPicture } from './dialog_cards';
import { Isolated } from './isolated_text';
import { PostGallaryWidget } from './post_gallary_widget';
import './post_cards.css';
import { useTimeAgo } from './time_ago';

/**
 * The cards of the four kinds of post. A card only reads its post; its only
 * controls are the count buttons, which open the participants and comments
 * panels in dialogs. The list that shows the cards puts a tap area of its own
 * around each one; the count buttons keep their taps from reaching it.
 */

export const ORG_BORDER = '#00000029';
export const IND_BORDER = '#79DCF2';
export const ONLINE_BORDER = '#0477BF';
export const PERSONAL_BORDER = '#A879F2';

const AVATAR_SIZE = 40;
const KIND_ICON_SIZE = 32;
const BAND_HEIGHT = 150;
const PILL_RED = '#F44336';

export const VOLUNTEERS_PATH = 'get_volunteers_participating';
export const IND_VOLUNTEERS_PATH = 'get_individual_volunteers_participating';

function picture(path: string): string {
  return `${ConstantApi.baseUrl}${path}`;
}

/** A text that is neither missing nor empty. */
function filled(text: string | undefined): text is string {
  return text !== undefined && text !== '';
}

/** The gallery's list: the comments' pictures split on ",", none when there are none. */
export function galleryImages(post: VolunteerPost): string[] | undefined {
  return filled(post.commentImages) ? post.commentImages.split(',') : undefined;
}

// ---- opening the panels ---------------------------------------------------

function logClosed(result: unknown): void {
  log(result === undefined ? 'null' : String(result));
}

/** The participants panel of a post in a dialog; completes when the dialog closes. */
export async function showBottomParticipantsDialog(
  nav: NavigatorApi,
  postId: number,
  participantsPath: string,
  titleKey: string,
): Promise<void> {
  const result = await openScreen(nav, 'participantsPanel', { postId, participantsPath, titleKey }, { kind: 'dialog', barrierDismissible: true });
  logClosed(result);
}

/** The comments panel of a post in a dialog; completes when the dialog closes. */
export async function showBottomCommentsDialog(nav: NavigatorApi, postId: number, postKind: string): Promise<void> {
  const result = await openScreen(nav, 'commentsPanel', { postId, postKind }, { kind: 'dialog', barrierDismissible: true });
  logClosed(result);
}

// ---- pieces shared by the cards -------------------------------------------

function CardFrame(props: { kind: string; border: string; children: ReactNode }): ReactNode {
  const { kind, border, children } = props;
  return (
    <article data-testid="post-card" data-kind={kind} className="zuno-card" style={{ background: '#ffffff', border: `1px solid ${border}` }}>
      {children}
    </article>
  );
}

function Avatar(props: { photo: string | undefined; clipFallback: boolean }): ReactNode {
  const { photo, clipFallback } = props;
  const shown = filled(photo);
  return (
    <img
      data-testid="post-avatar"
      src={shown ? picture(photo) : 'assets/avatar.png'}
      alt=""
      width={AVATAR_SIZE}
      height={AVATAR_SIZE}
      className="zuno-card-avatar"
      style={{ objectFit: shown ? 'cover' : 'contain', borderRadius: shown || clipFallback ? '50%' : 0 }}
    />
  );
}

function CardHeader(props: { post: VolunteerPost; photo: string | undefined; clipFallback: boolean; kindIcon: string }): ReactNode {
  const { post, photo, clipFallback, kindIcon } = props;
  const timeAgo = useTimeAgo();
  return (
    <div className="zuno-card-head">
      <Avatar photo={photo} clipFallback={clipFallback} />
      <div className="zuno-card-who">
        <span data-testid="post-name" className="zuno-card-name">
          <Isolated text={post.name ?? ''} />
        </span>
        <span data-testid="post-time" className="zuno-card-time">
          <Isolated text={timeAgo(post.createdAt)} />
        </span>
      </div>
      <img src={kindIcon} alt="" width={KIND_ICON_SIZE} height={KIND_ICON_SIZE} className="zuno-card-kind" />
    </div>
  );
}

/** A band as wide as the card showing a picture of the service. */
function PictureBand(props: { path: string; fit: CSSProperties['objectFit'] }): ReactNode {
  const { path, fit } = props;
  return (
    <img data-testid="picture-band" src={picture(path)} alt="" className="zuno-card-band" style={{ objectFit: fit }} />
  );
}

/** The online card's band: the map picture on blue, with the link mark in its top-start corner. */
function LinkBand({ path }: { path: string }): ReactNode {
  return (
    <div data-testid="link-band" style={{ position: 'relative', width: '100%', height: BAND_HEIGHT, background: ONLINE_BORDER }}>
      <img src={picture(path)} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />
      <span style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}>
        <TintedPicture src="assets/link_icon.png" color="#ffffff" size={24} />
      </span>
    </div>
  );
}

function Description({ text }: { text: string | undefined }): ReactNode {
  return (
    <p dir={textDirection(text)} data-testid="post-description" className="zuno-card-description">
      {text ?? ''}
    </p>
  );
}

function CountButton(props: { icon: 'comments' | 'volunteers'; label: string; count: number | undefined; onOpen: () => void }): ReactNode {
  const { icon, label, count, onOpen } = props;
  return (
    <button
      type="button"
      // The icon is the stylesheet's, drawn before the text: one picture for every card, no element of its own.
      className={`zuno-card-count zuno-card-count-${icon}`}
      onClick={(event) => {
        // The button always takes the tap, so the list's tap area never sees it; only a count above 0 opens.
        event.stopPropagation();
        if ((count ?? 0) > 0) onOpen();
      }}
    >
      {`${label} (${count ?? 0})`}
    </button>
  );
}

/** Which participants list a card opens, and the header's text key. */
interface ParticipantsOf {
  path: string;
  titleKey: string;
}

function CountsRow(props: { post: VolunteerPost; participants?: ParticipantsOf }): ReactNode {
  const { post, participants } = props;
  const t = useTranslate();
  const nav = useNavigator();
  const { id } = post;
  // The panels' code comes with the card, so that a tap on a count opens its panel at once.
  usePreloadScreen('commentsPanel', (post.commentCount ?? 0) > 0);
  usePreloadScreen('participantsPanel', participants !== undefined && (post.volunteerCount ?? 0) > 0);
  const comments = (
    <CountButton
      icon="comments"
      label={t('Comments')}
      count={post.commentCount}
      onOpen={() => {
        if (id !== undefined) void showBottomCommentsDialog(nav, id, post.eventType ?? '');
      }}
    />
  );
  if (!participants) {
    return (
      <div data-testid="counts-row" className="zuno-card-counts">
        {comments}
      </div>
    );
  }
  return (
    <div data-testid="counts-row" className="zuno-card-counts zuno-card-counts-two">
      <CountButton
        icon="volunteers"
        label={t(participants.titleKey)}
        count={post.volunteerCount}
        onOpen={() => {
          if (id !== undefined) void showBottomParticipantsDialog(nav, id, participants.path, participants.titleKey);
        }}
      />
      {/* The line between the two buttons is the row's own (see the stylesheet). */}
      {comments}
    </div>
  );
}

// ---- the four cards ---------------------------------------------------------

/** An organisation's call for volunteers ("volunteers"). */
export function OrgVolunteerWidget({ post }: { post: VolunteerPost }): ReactNode {
  return (
    <CardFrame kind={PostKinds.volunteers} border={ORG_BORDER}>
      <CardHeader post={post} photo={post.companyPhoto} clipFallback={false} kindIcon="assets/request_post_icon.png" />
      {filled(post.staticMap) && <PictureBand path={post.staticMap} fit="fill" />}
      <DateBlock dateText={post.volunteerDate} specificJob={post.specificJob} title={post.title} align="start" />
      <CountsRow post={post} participants={{ path: VOLUNTEERS_PATH, titleKey: 'Volunteers' }} />
      <PostGallaryWidget images={galleryImages(post)} />
    </CardFrame>
  );
}

/** A volunteer's offer ("individual_volunteers"). */
export function IndVolunteerPostWidget({ post }: { post: VolunteerPost }): ReactNode {
  return (
    <CardFrame kind={PostKinds.individualVolunteers} border={IND_BORDER}>
      <CardHeader post={post} photo={post.profilePhoto} clipFallback={false} kindIcon="assets/offer_post_icon.png" />
      {filled(post.title) && (
        <div className="zuno-card-pill-row">
          <span dir={textDirection(post.title)} data-testid="title-pill" className="zuno-card-pill" style={{ background: PILL_RED, color: '#ffffff' }}>
            {post.title}
          </span>
        </div>
      )}
      <Description text={post.description} />
      {filled(post.staticMap) && <PictureBand path={post.staticMap} fit="fill" />}
      <CountsRow post={post} participants={{ path: IND_VOLUNTEERS_PATH, titleKey: 'Paticipants' }} />
      <PostGallaryWidget images={galleryImages(post)} />
    </CardFrame>
  );
}

/** An activity that takes place online ("online_volunteers"). */
export function OnlineVolunteerWidget({ post }: { post: VolunteerPost }): ReactNode {
  return (
    <CardFrame kind={PostKinds.onlineVolunteers} border={ONLINE_BORDER}>
      <CardHeader post={post} photo={post.profilePhoto} clipFallback kindIcon="assets/online_post_icon.png" />
      <Description text={post.description} />
      {filled(post.staticMap) && <LinkBand path={post.staticMap} />}
      <DateBlock dateText={post.volunteerDate} specificJob={post.specificJob} title={post.title} align="right" />
      <CountsRow post={post} participants={{ path: VOLUNTEERS_PATH, titleKey: 'Volunteers' }} />
      <PostGallaryWidget images={galleryImages(post)} />
    </CardFrame>
  );
}

/** A person's request for help ("personal_volunteers"): no participants button. */
export function PersonalVolunteerPost({ post }: { post: VolunteerPost }): ReactNode {
  return (
    <CardFrame kind={PostKinds.personalVolunteers} border={PERSONAL_BORDER}>
      <CardHeader post={post} photo={post.profilePhoto} clipFallback kindIcon="assets/personal_post_icon.png" />
      {filled(post.photo) && <PictureBand path={post.photo} fit="cover" />}
      <DateBlock dateText={post.createdAt} specificJob={post.specificJob} title={post.title} align="right" />
      <CountsRow post={post} />
      <PostGallaryWidget images={galleryImages(post)} />
    </CardFrame>
  );
}

/** The card of a post's kind; none for a post of any other kind. */
export function postCardFor(post: VolunteerPost): ReactNode {
  switch (post.eventType) {
    case PostKinds.volunteers:
      return <OrgVolunteerWidget post={post} />;
    case PostKinds.individualVolunteers:
      return <IndVolunteerPostWidget post={post} />;
    case PostKinds.onlineVolunteers:
      return <OnlineVolunteerWidget post={post} />;
    case PostKinds.personalVolunteers:
      return <PersonalVolunteerPost post={post} />;
    default:
      return null;
  }
}
