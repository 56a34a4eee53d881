import type { ReactNode } from 'react';
import type { IntVolunteerDesc, SelectedIndPost } from '../../models/post_detail';
import { EditIndPostWidget, OtherUserProfileWidget } from '../lazy_screens';
import { PostScreenFrame, type PostScreenKind } from './post_frame';
import { SimplePostBody } from './simple_post_body';

const OFFER: PostScreenKind<SelectedIndPost, IntVolunteerDesc> = {
  kind: 'individual_volunteers',
  load: (api, id) => api.getIndPostById(id),
  locationStep: 'store',
  deleteSegment: 'IndVol',
  avatar: (d) => d.photo,
  avatarFallback: 'assets/avatar.png',
  name: (d) => d.name,
  nameLines: 2,
  showSelectedUser: (nav, d) => void nav.push(<OtherUserProfileWidget userId={d.eventUserId ?? ''} />),
  editPost: (nav, post, categories) => nav.push(<EditIndPostWidget post={post} categories={categories} />),
  bottomSpace: 80,
  homeButtonWhileEmpty: false,
  tapHidesKeyboardWhileEmpty: true,
  tapHidesKeyboardOnPage: true,
};

/** The screen of a volunteer's offer. */
export function SelectedIndPostWidget({ eventId }: { eventId: number | string }): ReactNode {
  return (
    <PostScreenFrame
      screen={OFFER}
      eventId={eventId}
      body={({ post }) => <SimplePostBody title={post.volunteerDesc.name} description={post.volunteerDesc.briefDescription} />}
    />
  );
}
