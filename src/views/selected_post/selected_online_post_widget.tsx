import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import type { OlineVolunteerDesc, SelectedOnlinePost } from '../../models/post_detail';
import { isWebAddress, launchOutside } from '../../platform/launcher';
import { log } from '../../platform/log';
import { showSnackBar } from '../../platform/snack_bar';
import { textDirection } from '../../platform/text_direction';
import { TintedPicture } from '../../widgets/dialog_cards';
import { EditOnlinedPostWidget, OtherUserProfileWidget } from '../lazy_screens';
import { CategoryChip, IconRow, PictureBlock, PostDescription, ShareBand, StaticMapBlock } from './post_blocks';
import { PostScreenFrame, type PostScreenKind, type PostScreenState } from './post_frame';
import { getActivityDate, getActivityTime } from './post_rules';

/** The open-link bar's text and picture, on its light blue. */
const LINK_BLUE = '#0477BF';

const ONLINE: PostScreenKind<SelectedOnlinePost, OlineVolunteerDesc> = {
  kind: 'online_volunteers',
  load: (api, id) => api.getIOnlinePostById(id),
  locationStep: 'none',
  showsMap: false,
  deleteSegment: 'OnlineVol',
  avatar: (d) => d.photo,
  avatarFallback: 'assets/profile_icon.png',
  name: (d) => d.name,
  nameLines: 2,
  showSelectedUser: (nav, d) => void nav.push(<OtherUserProfileWidget userId={d.eventUserId ?? ''} />),
  editPost: (nav, post, categories) => nav.push(<EditOnlinedPostWidget post={post} categories={categories} />),
  bottomSpace: 80,
  homeButtonWhileEmpty: true,
  tapHidesKeyboardWhileEmpty: false,
  tapHidesKeyboardOnPage: false,
};

/**
 * Opens the activity's address outside the app, within the tap. Only an
 * http or https address is opened: the link comes from another user, and any
 * other scheme could act on this page or the device. Anything else tells the
 * user the link cannot be opened.
 */
export function opneUrl(link: string | undefined, t: (key: string) => string): void {
  if (link === undefined || !isWebAddress(link)) {
    log(`Could not launch ${link ?? ''}`);
    void showSnackBar({ content: <span data-testid="link-cannot-open">{t('LinkCannotOpen')}</span> });
    return;
  }
  launchOutside(link).catch((error: unknown) => log('link not opened', error));
}

function OnlineBody({ state }: { state: PostScreenState<SelectedOnlinePost> }): ReactNode {
  const { post, onShare } = state;
  const t = useTranslate();
  const desc = post.volunteerDesc;
  return (
    <div data-testid="online-body">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, padding: '8px 16px' }}>
        <CategoryChip name={desc.volunteeringField} />
        <h1 dir={textDirection(desc.title)} style={{ margin: '4px 0', fontSize: 20, color: '#111111', alignSelf: 'stretch', textAlign: 'start' }}>
          {desc.title ?? ''}
        </h1>
        <PostDescription text={desc.briefDescription} />
        <IconRow icon="calendar" testId="activity-date">
          <span>{getActivityDate(desc.volunteerDate)}</span>
        </IconRow>
        <IconRow icon="clock" testId="activity-time">
          <span dir="ltr">{getActivityTime(desc)}</span>
        </IconRow>
        <ButtonBase
          data-testid="open-url"
          onClick={() => opneUrl(desc.onlineLink, t)}
          sx={{ alignSelf: 'stretch', height: 48, margin: '12px 0', gap: 1.5, borderRadius: '999px', background: '#E3F2FD', color: LINK_BLUE, fontWeight: 700, fontSize: 16 }}
        >
          {/* The picture itself is white: in the colour of the bar's text it stands out on the light background. */}
          <TintedPicture src="assets/link_icon.png" color={LINK_BLUE} size={24} />
          <span>{t('OpenUrl')}</span>
        </ButtonBase>
      </div>
      {desc.photo !== undefined && <PictureBlock path={desc.photo} />}
      {desc.staticMap !== undefined && <StaticMapBlock path={desc.staticMap} />}
      <ShareBand onShare={onShare} participants={post.participating} />
    </div>
  );
}

/** The screen of an online activity. */
export function SelectedOnlinePostwidget({ eventId }: { eventId: number | string }): ReactNode {
  return <PostScreenFrame screen={ONLINE} eventId={eventId} body={(state) => <OnlineBody state={state} />} />;
}
