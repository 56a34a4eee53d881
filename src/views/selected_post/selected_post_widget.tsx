/*
 * Renders the screen of an organisation's call for volunteers. ORG_REQUEST tells the shared frame
 * how to load, label and edit the post, and OrgRequestBody draws the loaded post from the state
 * the frame passes in. Joining and leaving go through the join flow, which gets its api calls from
 * the body. The owner also gets a button in the share band that lists the participants' phones.
 */
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { SelectedPost, VolunteerDesc } from '../../models/post_detail';
import { useNavigator } from '../../platform/navigator';
import { textDirection } from '../../platform/text_direction';
import { Icon } from '../../widgets/icons';
import { EditOrgPostWidget, OrganizationProfileWidget, OtherUserProfileWidget } from '../lazy_screens';
import { callNumber } from './call_number';
import { useJoinFlow } from './join_flow';
import { CategoryChip, IconRow, JoinButton, PictureBlock, PostDescription, ShareBand } from './post_blocks';
import { PostScreenFrame, type PostScreenKind, type PostScreenState } from './post_frame';
import { PostMapView } from './post_map_view';
import { getActivityDate, getActivityTime, joinButtonOf, postPoint } from './post_rules';
import { showUserPhoneList } from './user_phone_list';

const ORG_REQUEST: PostScreenKind<SelectedPost, VolunteerDesc> = {
  kind: 'volunteers',
  load: (api, id) => api.getPostById(id),
  locationStep: 'store',
  showsMap: true,
  deleteSegment: 'vol',
  // Picture and name are the organisation's, and showSelectedUser accordingly opens an
  // organisation page, although the id it passes is called eventUserId.
  avatar: (d) => d.companyPhoto,
  avatarFallback: 'assets/avatar.png',
  name: (d) => d.companyName,
  nameLines: 2,
  // The fallback comes before String(), so a missing id turns into an empty string and not into
  // the text "undefined".
  showSelectedUser: (nav, d) => void nav.push(<OrganizationProfileWidget orgId={String(d.eventUserId ?? '')} />),
  // Returns what push gives back, so the frame can act on it once the edit page is done.
  editPost: (nav, post, categories) => nav.push(<EditOrgPostWidget post={post} categories={categories} />),
  bottomSpace: 50,
  homeButtonWhileEmpty: false,
  tapHidesKeyboardWhileEmpty: true,
  tapHidesKeyboardOnPage: true,
};

function OrgRequestBody({ state }: { state: PostScreenState<SelectedPost> }): ReactNode {
  const { post, api, locationData, rebuild, onShare } = state;
  const t = useTranslate();
  const nav = useNavigator();
  // Read at each build without listening: a change of account kind shows at the next load.
  const isOrg = ApplicationBlocProvider.useRead().isOrg;
  const desc = post.volunteerDesc;
  // Falsy means no button, as for the owner of the post; 'leave' draws the joined state, and any
  // other value the invitation to join.
  const button = joinButtonOf(post, isOrg);
  // Falsy when the coordinates cannot be read, and then the map block is left out entirely.
  const point = postPoint(desc.lat, desc.lang);

  // Only the tap handler is taken from the flow: with showsBusy false, this body draws no progress
  // ring.
  const { onButtonTap } = useJoinFlow({
    post,
    rebuild,
    // The flow passes the id in; this pair of calls is what ties it to an organisation's post.
    join: (id) => api.joinVolunteer(id),
    leave: (id) => api.leaveVolunteer(id),
    showsBusy: false,
  });

  // The picture is compared with undefined, so an empty string would still draw its block. A
  // missing phone number is passed on with an empty label. The phone list needs isMyEvent to be
  // exactly the number 1; otherwise trailing is false, which React renders as nothing.
  return (
    <div data-testid="org-request-body">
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
        {button && <JoinButton joined={button === 'leave'} joinLabel="JoinThisVol" onTap={onButtonTap} />}
        <span style={{ fontSize: 15, color: '#333333' }}>{t('ForMoreInfo')}</span>
        <IconRow icon="phone" testId="company-phone">
          {callNumber(desc.companyPhone, desc.companyPhone ?? '', { dir: 'ltr', linkStyle: { color: '#2F80ED' }, plain: 'span' })}
        </IconRow>
      </div>
      {desc.photo !== undefined && <PictureBlock path={desc.photo} />}
      {point && (
        <div style={{ height: 280, width: '100%' }}>
          <PostMapView target={point} devicePosition={locationData} />
        </div>
      )}
      <ShareBand
        onShare={onShare}
        participants={post.participating}
        onParticipant={(p) => void nav.push(<OtherUserProfileWidget userId={String(p.id ?? '')} />)}
        trailing={
          desc.isMyEvent === 1 && (
            <IconButton aria-label={t('ParticipantsPhones')} onClick={() => void showUserPhoneList(nav, post.participating)} sx={{ color: '#2F80ED' }}>
              <Icon name="list" />
            </IconButton>
          )
        }
      />
    </div>
  );
}

/** The screen of an organisation's call for volunteers. */
export function SelectedPostWidget({ eventId }: { eventId: number | string }): ReactNode {
  // OrgRequestBody is rendered as an element, so the hooks it calls are its own and do not mix
  // with the frame's.
  return <PostScreenFrame screen={ORG_REQUEST} eventId={eventId} body={(state) => <OrgRequestBody state={state} />} />;
}
