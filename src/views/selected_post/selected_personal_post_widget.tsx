/*
 * Shows one request for personal help inside the shared post frame. PERSONAL gives the frame its
 * loader, labels, edit page and tap behaviour, and PersonalBody draws the loaded post. The body
 * takes nothing but the post from the frame's state: it has no join button, and its place is a
 * picture path from the post, in line with showsMap being false.
 */
import type { ReactNode } from 'react';
import type { PersonalVolunteerDesc, SelectedPersonalPost } from '../../models/post_detail';
import { EditPersonalPostWidget, OtherUserProfileWidget } from '../lazy_screens';
import { PostScreenFrame, type PostScreenKind, type PostScreenState } from './post_frame';
import { CategoryChip, IconRow, PictureBlock, PostDescription, StaticMapBlock } from './post_blocks';
import { getActivityDate } from './post_rules';

const PERSONAL: PostScreenKind<SelectedPersonalPost, PersonalVolunteerDesc> = {
  kind: 'personal_volunteers',
  load: (api, id) => api.getPersonalPostById(id),
  locationStep: 'discard',
  showsMap: false,
  deleteSegment: 'personalVol',
  avatar: (d) => d.photo,
  avatarFallback: 'assets/avatar.png',
  name: (d) => d.name,
  nameLines: 3,
  showSelectedUser: (nav, d) => void nav.push(<OtherUserProfileWidget userId={d.eventUserId ?? ''} />),
  // The result of push is returned here, while showSelectedUser drops it, so the frame can act on
  // what the edit page's push gives back.
  editPost: (nav, post, categories) => nav.push(<EditPersonalPostWidget post={post} categories={categories} />),
  bottomSpace: 80,
  homeButtonWhileEmpty: true,
  tapHidesKeyboardWhileEmpty: true,
  tapHidesKeyboardOnPage: false,
};

/** A request's body: its category, description and day, its picture and map picture; no share control of its own. */
function PersonalBody({ state }: { state: PostScreenState<SelectedPersonalPost> }): ReactNode {
  // Photo and static map are compared with undefined, so an empty string would still draw its
  // block.
  const desc = state.post.volunteerDesc;
  return (
    <div data-testid="personal-body">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, padding: '8px 16px' }}>
        <CategoryChip name={desc.volunteeringField} />
        <PostDescription text={desc.briefDescription} />
        <IconRow icon="calendar" testId="activity-date">
          <span>{getActivityDate(desc.volunteerDate)}</span>
        </IconRow>
      </div>
      {desc.photo !== undefined && <PictureBlock path={desc.photo} />}
      {desc.staticMap !== undefined && <StaticMapBlock path={desc.staticMap} />}
    </div>
  );
}

/** The screen of a request for personal help. */
export function SelectedPersonalPostwidget({ eventId }: { eventId: number | string }): ReactNode {
  return <PostScreenFrame screen={PERSONAL} eventId={eventId} body={(state) => <PersonalBody state={state} />} />;
}
