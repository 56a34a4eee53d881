import { appSettings } from '../platform/app_settings';

function pageOrigin(): string {
  return typeof location === 'undefined' ? 'http://localhost' : location.origin;
}

/** The picture root as last resolved, with what it was resolved from. */
let pictureRoot: { setting: unknown; origin: string; root: string } | undefined;

/**
 * The addresses of the web service and the path of every endpoint. The
 * service is reached through the app's own server, at the page's origin under
 * "/api/v2"; pictures come from the configured picture root.
 */
export class ConstantApi {
  /** Scheme, host and "/api/v2": the prefix of every appended address. */
  static get baseApi(): string {
    return `${pageOrigin()}${ConstantApi.uriPath}`;
  }

  /**
   * Root of the pictures and files named in answers, ending in "/"; an
   * answer's relative path is appended to it unchanged.
   */
  static get baseUrl(): string {
    // Every picture on screen asks for it: it is resolved again only when the setting or the page's origin changed.
    const setting = typeof window === 'undefined' ? undefined : window.zunoSettings?.picturesUrl;
    const origin = pageOrigin();
    if (!pictureRoot || pictureRoot.setting !== setting || pictureRoot.origin !== origin) {
      const root = new URL(appSettings().picturesUrl, `${origin}/`).href;
      pictureRoot = { setting, origin, root: root.endsWith('/') ? root : `${root}/` };
    }
    return pictureRoot.root;
  }

  /** The host (with its port) of every composed address. */
  static get baseUri(): string {
    return new URL(pageOrigin()).host;
  }

  /** The scheme of composed addresses ("http" or "https"). */
  static get scheme(): string {
    return new URL(pageOrigin()).protocol.replace(/:$/, '');
  }

  static readonly uriPath = '/api/v2';

  static readonly profile = '/profile';
  static readonly post = '/insideFeedVol';
  static readonly indPost = '/insideFeedIndVol';
  static readonly onlinePost = '/insideFeedOnline';
  static readonly personalPost = '/insideFeedPersonal';
  static readonly feed = '/feedAPI';
  static readonly home = '/home';
  static readonly logIn = '/login';
  static readonly userProfile = '/user/profile/';
  static readonly addFriend = '/addUserFriends';
  static readonly removeFriend = '/removeUserFriend/';
  static readonly myFriends = '/getUserFriends';
  static readonly getCategories = '/getCategories';
  static readonly addInterest = '/addUserInterest';
  static readonly removeInterest = '/removeUserInterest/';
  static readonly joinVolunteer = '/vol/requestJoinAPI/';
  static readonly joinIndVolunteer = '/indVol/requestJoinAPI/';
  static readonly leaveVolunteer = '/vol/requestLeaveAPI/';
  static readonly leaveIndVolunteer = '/indVol/requestLeaveAPI/';
  static readonly addNewActivity = '/requestVolunteersApI';
  static readonly addNewOffer = '/requestIndVolunteersApI';
  static readonly addPersonalVolunteer = '/requestPersonalVolunteerApI';
  static readonly addOnlineVolunteer = '/requestOnlineVolunteerApI';
  static readonly updateMyProfile = '/updateProfile';
  static readonly updateOrgVolunteer = '/updateVolunteersApI/';
  static readonly addComment = '/comments/storeAPI/';
  static readonly deletePost = '/destroyApi/';
  static readonly deleteComment = '/comments/destroy/';
  static readonly register = '/register';
  static readonly getMyNotifications = '/getUserNotification';
  static readonly updateToken = '/user/saveToken';
  static readonly updateOnlinePost = '/updateOnlineVolunteerApI/';
  static readonly updatePersonalPost = '/updatePersonalVolunteerApI/';
  static readonly updateIndivualPost = '/updateIndVolunteersApI/';
  static readonly changePassword = '/updatePassword';
  static readonly sendCode = '/user/verifiy';
  static readonly forgetPassword = '/forgetPassword';
  static readonly resetPassword = '/resetPasswordAPI';
  static readonly sendCodeAgain = '/user/sendVerifiyNoAuth/';
  static readonly addPoints = '/addPoints';
  static readonly registerOrg = '/orgRegister';
  static readonly availableOrgs = '/organizations';
  static readonly followOrg = '/organization-follower/';
  static readonly getOrgById = '/organizations/';
  static readonly joinOrg = '/organization-members/';
  static readonly updateOrgProfile = '/organizations/';
  static readonly getCalendarEvents = '/calenderAPI/';
  static readonly userGeneralReport = '/userGeneralReport/';
  static readonly userOrgReport = '/userOrganizationReport';
  static readonly orgGeneralReport = '/organizationUserReport/';
  static readonly orgUserReport = '/organizationUserHours';
  static readonly sendThankYou = '/storeThankYouUserEvent';
  static readonly addUserToDoneEvent = '/addUsersToEventVol';
}
