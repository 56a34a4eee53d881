import type { ReactNode } from 'react';
import type { PersonalVolunteerDesc, SelectedPersonalPost } from '../../models/post_detail';
import { EditPersonalPostWidget, OtherUserProfileWidget } from '../lazy_screens';
import { PostScreenFrame, type PostScreenKind } from './post_frame';
import { SimplePostBody } from './simple_post_body';

const PERSONAL: PostScreenKind<SelectedPersonalPost, PersonalVolunteerDesc> = {
  kind: 'personal_volunteers',
  load: (api, id) => api.getPersonalPostById(id),
  locationStep: 'discard',
  deleteSegment: 'personalVol',
  avatar: (d) => d.photo,
  avatarFallback: 'assets/avatar.png',
  name: (d) => d.name,
  nameLines: 3,
  showSelectedUser: (nav, d) => void nav.push(<OtherUserProfileWidget userId={d.eventUserId ?? ''} />),
  editPost: (nav, post, categories) => nav.push(<EditPersonalPostWidget post={post} categories={categories} />),
  bottomSpace: 80,
  homeButtonWhileEmpty: true,
  tapHidesKeyboardWhileEmpty: true,
  tapHidesKeyboardOnPage: false,
};

/** The screen of a request for personal help. */
export function SelectedPersonalPostwidget({ eventId }: { eventId: number | string }): ReactNode {
  return (
    <PostScreenFrame
      screen={PERSONAL}
      eventId={eventId}
      body={({ post }) => <SimplePostBody title={post.volunteerDesc.name} description={post.volunteerDesc.briefDescription} />}
    />
  );
}
