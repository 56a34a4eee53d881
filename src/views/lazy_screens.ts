import { lazyScreen } from '../widgets/lazy_screen';

/**
 * The screens whose code is fetched when they first open, one entry a screen.
 * Open a screen through its entry here, never by importing its module, so
 * that its code stays out of the chunks of the screens that lead to it.
 */
export const EditIndPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditIndPostWidget));
export const EditOnlinedPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditOnlinedPostWidget));
export const EditOrgPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditOrgPostWidget));
export const EditPersonalPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditPersonalPostWidget));
export const HomePageContainer = lazyScreen(() => import('./home_page/home_page_container').then((m) => m.HomePageContainer));
export const OrganizationProfileWidget = lazyScreen(() => import('./selected_post/profile_stand_ins').then((m) => m.OrganizationProfileWidget));
export const OtherUserProfileWidget = lazyScreen(() => import('./selected_post/profile_stand_ins').then((m) => m.OtherUserProfileWidget));
export const SelectedIndPostWidget = lazyScreen(() => import('./selected_post/selected_ind_post_widget').then((m) => m.SelectedIndPostWidget));
export const SelectedOnlinePostwidget = lazyScreen(() => import('./selected_post/selected_online_post_widget').then((m) => m.SelectedOnlinePostwidget));
export const SelectedPersonalPostwidget = lazyScreen(() => import('./selected_post/selected_personal_post_widget').then((m) => m.SelectedPersonalPostwidget));
export const SelectedPostWidget = lazyScreen(() => import('./selected_post/selected_post_widget').then((m) => m.SelectedPostWidget));
