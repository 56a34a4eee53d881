import { lazyScreen } from '../widgets/lazy_screen';

/**
 * The screens whose code is fetched when they first open, one entry a screen.
 * Open a screen through its entry here, never by importing its module, so
 * that its code stays out of the chunks of the screens that lead to it.
 */
export const HomePageContainer = lazyScreen(() => import('./home_page/home_page_container').then((m) => m.HomePageContainer));
export const MyFiendsWidget = lazyScreen(() => import('../widgets/my_fiends_widget').then((m) => m.MyFiendsWidget));
export const NotificationsPageWidget = lazyScreen(() => import('../widgets/notifications_page_widget').then((m) => m.NotificationsPageWidget));
export const OtherUserProfileWidget = lazyScreen(() => import('../widgets/other_user_profile_widget').then((m) => m.OtherUserProfileWidget));
