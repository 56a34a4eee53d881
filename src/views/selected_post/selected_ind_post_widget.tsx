/*
 * Renders the screen of one volunteer's offer by handing a settings object and a body to the
 * shared post frame. OFFER tells the frame how to load, label and edit the post. The frame calls
 * the body with a state that carries the loaded post, the api, the device position and the rebuild
 * and share functions, and OfferBody lays these out. Joining and leaving run through the join
 * flow, which receives this kind's two api calls.
 */
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import type { IntVolunteerDesc, SelectedIndPost } from '../../models/post_detail';
import { useNavigator } from '../../platform/navigator';
import { EditIndPostWidget, OtherUserProfileWidget } from '../lazy_screens';
import { useJoinFlow } from './join_flow';
import { CategoryChip, IconRow, JoinButton, PictureBlock, PostDescription, ShareBand } from './post_blocks';
import { PostScreenFrame, type PostScreenKind, type PostScreenState } from './post_frame';
import { PostMapView } from './post_map_view';
import { getActivityDate, getActivityTime, offerJoinButtonOf, postPoint } from './post_rules';

const OFFER: PostScreenKind<SelectedIndPost, IntVolunteerDesc> = {
  kind: 'individual_volunteers',
  load: (api, id) => api.getIndPostById(id),
  locationStep: 'store',
  showsMap: true,
  deleteSegment: 'IndVol',
  avatar: (d) => d.photo,
  avatarFallback: 'assets/avatar.png',
  name: (d) => d.name,
  nameLines: 2,
  // A missing user id becomes an empty string and the page still opens; an id of 0 is kept,
  // because ?? replaces only null and undefined.
  showSelectedUser: (nav, d) => void nav.push(<OtherUserProfileWidget userId={d.eventUserId ?? ''} />),
  editPost: (nav, post, categories) => nav.push(<EditIndPostWidget post={post} categories={categories} />),
  bottomSpace: 80,
  homeButtonWhileEmpty: false,
  tapHidesKeyboardWhileEmpty: true,
  tapHidesKeyboardOnPage: true,
};

function OfferBody({ state }: { state: PostScreenState<SelectedIndPost> }): ReactNode {
  const { post, api, locationData, rebuild, onShare } = state;
  const nav = useNavigator();
  // Read at each build without listening: a change of account kind shows at the next load.
  const isOrg = ApplicationBlocProvider.useRead().isOrg;
  const desc = post.volunteerDesc;
  // A falsy value means no button at all; 'leave' draws the button in its joined state.
  const button = offerJoinButtonOf(post, isOrg);
  // An offer without readable coordinates has no place to show.
  const point = postPoint(desc.lat, desc.lang);
  // While isLoading is true, the progress ring takes the place of the 4px spacer at the top of the
  // column.
  const { isLoading, onButtonTap } = useJoinFlow({
    post,
    rebuild,
    // The flow decides when to call these and supplies the id; the pair of api methods is what
    // ties it to offers.
    join: (id) => api.joinIndVolunteer(id),
    leave: (id) => api.leaveIndVolunteer(id),
    showsBusy: true,
  });

  return (
    <div data-testid="offer-body">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, padding: '8px 16px' }}>
        {isLoading ? <CircularProgress data-testid="join-progress" size={28} sx={{ alignSelf: 'center' }} /> : <div style={{ height: 4 }} />}
        <CategoryChip name={desc.volunteeringField} />
        <PostDescription text={desc.briefDescription} />
        <IconRow icon="calendar" testId="activity-date">
          <span>{getActivityDate(desc.volunteerDate)}</span>
        </IconRow>
        <IconRow icon="clock" testId="activity-time">
          <span dir="ltr">{getActivityTime(desc)}</span>
        </IconRow>
        {button && <JoinButton joined={button === 'leave'} joinLabel="JoinThisAct" onTap={onButtonTap} />}
      </div>
      {desc.photo !== undefined && <PictureBlock path={desc.photo} />}
      {point && (
        <div style={{ height: 250, width: '100%' }}>
          <PostMapView target={point} devicePosition={locationData} />
        </div>
      )}
      <ShareBand
        onShare={onShare}
        participants={post.participating}
        onParticipant={(p) => void nav.push(<OtherUserProfileWidget userId={p.id ?? ''} />)}
      />
    </div>
  );
}

/** The screen of a volunteer's offer. */
export function SelectedIndPostWidget({ eventId }: { eventId: number | string }): ReactNode {
  // OfferBody is rendered as an element, not called as a function, so its hooks belong to it and
  // not to the frame.
  return <PostScreenFrame screen={OFFER} eventId={eventId} body={(state) => <OfferBody state={state} />} />;
}
