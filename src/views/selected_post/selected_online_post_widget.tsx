import type { ReactNode } from 'react';
import type { OlineVolunteerDesc, SelectedOnlinePost } from '../../models/post_detail';
import { EditOnlinedPostWidget, OtherUserProfileWidget } from '../lazy_screens';
import { PostScreenFrame, type PostScreenKind } from './post_frame';
import { SimplePostBody } from './simple_post_body';

const ONLINE: PostScreenKind<SelectedOnlinePost, OlineVolunteerDesc> = {
  kind: 'online_volunteers',
  load: (api, id) => api.getIOnlinePostById(id),
  locationStep: 'none',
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

/** The screen of an online activity. */
export function SelectedOnlinePostwidget({ eventId }: { eventId: number | string }): ReactNode {
  return (
    <PostScreenFrame
      screen={ONLINE}
      eventId={eventId}
      body={({ post }) => <SimplePostBody title={post.volunteerDesc.title} description={post.volunteerDesc.briefDescription} />}
    />
  );
}
