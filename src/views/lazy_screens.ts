/*
 * Gives each screen a loader that runs a dynamic import and then picks one named export, so the
 * loader's promise yields the component itself and not the module around it. The import stands
 * inside an arrow function, so writing an entry does not start a download; that waits until the
 * loader is called. Screens that lead to another one render its entry like an ordinary component
 * and pass it the usual props. The import paths stay plain string literals, because bundlers find
 * their split points, and the type checker finds the module's types, from such literals.
 */
import { lazyScreen } from '../widgets/lazy_screen';

/**
 * The screens whose code is fetched when they first open, one entry a screen.
 * Open a screen through its entry here, never by importing its module, so
 * that its code stays out of the chunks of the screens that lead to it.
 * Keep the entries in alphabetical order of the screen's name.
 */
export const AddActionsWidget = lazyScreen(() => import('./home_page/add_actions/add_actions_widget').then((m) => m.AddActionsWidget));
/**
 * The type checker follows the literal path to the module, so an export that is renamed there
 * without a change here fails the type check instead of leaving the screen undefined at run time.
 */
export const CalendarViewWidget = lazyScreen(() => import('./home_page/calendar_view_widget').then((m) => m.CalendarViewWidget));
export const CommentsListWidget = lazyScreen(() => import('./home_page/comments_list_widget').then((m) => m.CommentsListWidget));
/**
 * The screen cannot work without its apiToken prop: it sends the token along with the code and
 * stores it once the code is accepted.
 */
export const ConfirmCodeWidget = lazyScreen(() => import('./login_or_register/confirm_code_widget').then((m) => m.ConfirmCodeWidget));
export const DetailScreen = lazyScreen(() => import('./home_page/detail_screen').then((m) => m.DetailScreen));
/**
 * The four post editors, this one and those for onlined, organization and personal posts, are
 * exports of one module. The first of them to open brings the code of all four, and the others
 * then reuse the loaded module.
 */
export const EditIndPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditIndPostWidget));
export const EditOnlinedPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditOnlinedPostWidget));
export const EditOrgPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditOrgPostWidget));
export const EditPersonalPostWidget = lazyScreen(() => import('./selected_post/post_editors').then((m) => m.EditPersonalPostWidget));
export const EditOrgProfile = lazyScreen(() => import('./organization_profile/edit_org_profile').then((m) => m.EditOrgProfile));
export const FolowingOrgsWidget = lazyScreen(() => import('./organizations/folowing_orgs_widget').then((m) => m.FolowingOrgsWidget));
/**
 * The lower-case "widget" at the end is part of the export's real name, so the entry and the
 * module can only be respelled together.
 */
export const ForgotPasswordSetNewwidget = lazyScreen(() => import('./login_or_register/forgot_password_set_new_widget').then((m) => m.ForgotPasswordSetNewwidget));
export const ForgotPasswordWidget = lazyScreen(() => import('./login_or_register/forgot_password_widget').then((m) => m.ForgotPasswordWidget));
/**
 * This screen is pushed for a result: the push settles with the saved place, or with undefined
 * when the user goes back or saves with nothing chosen.
 */
export const GetLocationFromMap = lazyScreen(() => import('./login_or_register/get_location_from_map').then((m) => m.GetLocationFromMap));
export const HomePageContainer = lazyScreen(() => import('./home_page/home_page_container').then((m) => m.HomePageContainer));
/**
 * The language page calls preload() on this entry, so the import can run well before the screen
 * opens. Nothing in the log-in module's top level may therefore count on the screen being shown.
 */
export const LogInWidget = lazyScreen(() => import('./login_or_register/log_in_widget').then((m) => m.LogInWidget));
export const MapViewWidget = lazyScreen(() => import('./home_page/map_view_widget').then((m) => m.MapViewWidget));
/**
 * The path climbs out of the views folder, as it does for the notifications page and the other
 * user's profile, because these modules live among the shared widgets.
 */
export const MyFiendsWidget = lazyScreen(() => import('../widgets/my_fiends_widget').then((m) => m.MyFiendsWidget));
export const MyProfileWidget = lazyScreen(() => import('./user_profile/my_profile_widget').then((m) => m.MyProfileWidget));
export const MySettingsPageWidget = lazyScreen(() => import('./user_profile/my_settings_page').then((m) => m.MySettingsPageWidget));
export const NavDrawer = lazyScreen(() => import('./home_page/nav_drawer').then((m) => m.NavDrawer));
export const NotificationsPageWidget = lazyScreen(() => import('../widgets/notifications_page_widget').then((m) => m.NotificationsPageWidget));
export const OfferVolFirstStep = lazyScreen(() => import('./offer_volunteer/offer_vol_first_step').then((m) => m.OfferVolFirstStep));
export const OnlineVolunteerFirst = lazyScreen(() => import('./online_volunteer/online_volunteer_first').then((m) => m.OnlineVolunteerFirst));
export const OrgMembersListWidget = lazyScreen(() => import('./organizations/org_members_list_widget').then((m) => m.OrgMembersListWidget));
export const OrganizationConfirmWidget = lazyScreen(() => import('./login_or_register/organization_confirm_widget').then((m) => m.OrganizationConfirmWidget));
export const OrganizationProfileWidget = lazyScreen(() => import('./organization_profile/organization_profile_widget').then((m) => m.OrganizationProfileWidget));
export const OtherUserProfileWidget = lazyScreen(() => import('../widgets/other_user_profile_widget').then((m) => m.OtherUserProfileWidget));
export const OurPartnersWidget = lazyScreen(() => import('./organizations/our_partners_widget').then((m) => m.OurPartnersWidget));
export const ParticipantsLisWidget = lazyScreen(() => import('./home_page/participants_lis_widget').then((m) => m.ParticipantsLisWidget));
export const PersonalVolunteerFirst = lazyScreen(() => import('./personal_volunteer/personal_volunteer_first').then((m) => m.PersonalVolunteerFirst));
/**
 * The module is not named after its screen here, so look for the file by the path and not by the
 * entry's name. The same goes for the user registration below.
 */
export const RegisterNewOrganizationWidget = lazyScreen(() => import('./login_or_register/register_organization').then((m) => m.RegisterNewOrganizationWidget));
export const RegisterNewUserWidget = lazyScreen(() => import('./login_or_register/register_page').then((m) => m.RegisterNewUserWidget));
export const RequestVolFirstStep = lazyScreen(() => import('./request_volunteers/request_vol_first_step').then((m) => m.RequestVolFirstStep));
export const RequestVolSecondStep = lazyScreen(() => import('./request_volunteers/request_vol_second_step').then((m) => m.RequestVolSecondStep));
export const ReportDateSelection = lazyScreen(() => import('./user_profile/report_date_selection').then((m) => m.ReportDateSelection));
export const ReportsPage = lazyScreen(() => import('./user_profile/reports_page').then((m) => m.ReportsPage));
/**
 * The first recovery step pushes this screen with the token and the user id from the service's
 * answer, the id already turned into a string.
 */
export const ResetPasswordCodeWidget = lazyScreen(() => import('./login_or_register/reset_password_code_widget').then((m) => m.ResetPasswordCodeWidget));
export const ResetPasswordWidget = lazyScreen(() => import('./login_or_register/reset_password_widget').then((m) => m.ResetPasswordWidget));
export const SearchPageWidget = lazyScreen(() => import('./home_page/search_page_widget').then((m) => m.SearchPageWidget));
/**
 * Unlike the editors, the selected-post screens have a module each, so opening one kind of post
 * does not by itself import the other three.
 */
export const SelectedIndPostWidget = lazyScreen(() => import('./selected_post/selected_ind_post_widget').then((m) => m.SelectedIndPostWidget));
export const SelectedOnlinePostwidget = lazyScreen(() => import('./selected_post/selected_online_post_widget').then((m) => m.SelectedOnlinePostwidget));
export const SelectedPersonalPostwidget = lazyScreen(() => import('./selected_post/selected_personal_post_widget').then((m) => m.SelectedPersonalPostwidget));
export const SelectedPostWidget = lazyScreen(() => import('./selected_post/selected_post_widget').then((m) => m.SelectedPostWidget));
