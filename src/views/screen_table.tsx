import type { ReactNode } from 'react';
import { PostKinds } from '../models/post_kinds';
import { platform } from '../platform';
import type { ScreenEntry, ScreenTable } from '../platform/screens';
import type { LazyScreen } from '../widgets/lazy_screen';
import { SelectLangWidget } from './language_page/select_lang_widget';
import {
  CommentsListWidget,
  DetailScreen,
  FolowingOrgsWidget,
  OrganizationProfileWidget,
  OtherUserProfileWidget,
  ParticipantsLisWidget,
  SelectedIndPostWidget,
  SelectedOnlinePostwidget,
  SelectedPersonalPostwidget,
  SelectedPostWidget,
} from './lazy_screens';

/** The entry of a screen that takes its arguments as its props. */
function lazyEntry<P extends object>(Screen: LazyScreen<P>): ScreenEntry<P> {
  return { build: (args) => <Screen {...args} />, load: Screen.load };
}

/**
 * Which screen opens a post, by the post's kind. The kind is compared
 * exactly: another letter case or blanks around it open nothing.
 */
function postScreen({ kind, id }: { kind: string; id: number | string }): ReactNode | undefined {
  switch (kind) {
    case PostKinds.volunteers:
      return <SelectedPostWidget eventId={id} />;
    case PostKinds.individualVolunteers:
      return <SelectedIndPostWidget eventId={id} />;
    case PostKinds.onlineVolunteers:
      return <SelectedOnlinePostwidget eventId={id} />;
    case PostKinds.personalVolunteers:
      return <SelectedPersonalPostwidget eventId={id} />;
    default:
      return undefined;
  }
}

/**
 * The screen of every name that widgets and stores open, registered once at
 * start. It holds the lazy entries only (and the language page, which comes
 * with the first screen anyway), so no screen's code joins the first screen's.
 */
export const appScreens: ScreenTable = {
  userProfile: lazyEntry(OtherUserProfileWidget),
  organizationProfile: lazyEntry(OrganizationProfileWidget),
  followingOrgs: lazyEntry(FolowingOrgsWidget),
  postScreen: {
    build: postScreen,
    load: () => Promise.all([SelectedPostWidget.load(), SelectedIndPostWidget.load(), SelectedOnlinePostwidget.load(), SelectedPersonalPostwidget.load()]),
  },
  languagePage: { build: ({ popAfterChoice }) => <SelectLangWidget popAfterChoice={popAfterChoice} location={platform().newLocation()} /> },
  commentsPanel: lazyEntry(CommentsListWidget),
  participantsPanel: lazyEntry(ParticipantsLisWidget),
  pictureViewer: lazyEntry(DetailScreen),
};
