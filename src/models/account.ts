import { JoinedOrgs, OrganizationModel } from './organization';
import { VolunteerPost } from './post_list';
import { modelReader } from './reader';

/** The account that log-in, volunteer registration and password recovery answer with. */
export interface UserModel {
  readonly id?: number;
  readonly name?: string;
  readonly email?: string;
  /** The session token for later requests. */
  readonly apiToken?: string;
  /** True for an organisation's account. */
  readonly isOrganization?: boolean;
  /** An organisation's approval state; "pending" and "denied" are not approved yet. */
  readonly status?: string;
  readonly icon?: string;
  readonly description?: string;
  readonly coverImage?: string;
  /** The organisation's identification number. */
  readonly number?: string;
  /** 1 when the account was confirmed with its verification code. */
  readonly verified?: number;
}

export const UserModel = {
  fromJson: modelReader<UserModel>('UserModel', (r) => {
    const id = r.int('id');
    r.text('photo');
    const name = r.text('name');
    r.text('phone_no');
    const email = r.text('email');
    const apiToken = r.text('api_token');
    r.text('default_locale');
    r.text('fcm_token');
    r.text('profile');
    const isOrganization = r.bool('is_organization');
    const status = r.text('status');
    const icon = r.text('icon');
    const description = r.text('description');
    const number = r.text('number');
    r.text('contact_person');
    const coverImage = r.text('cover_image');
    const verified = r.int('verified');
    return { id, name, email, apiToken, isOrganization, status, icon, description, coverImage, number, verified };
  }),
};

/** An interest of the user. */
export interface InterestModel {
  readonly id?: number;
  readonly title?: string;
  /** The id of the volunteering field. */
  readonly categoryId?: number;
}

export const InterestModel = {
  fromJson: modelReader<InterestModel>('InterestModel', (r) => ({
    id: r.int('id'),
    title: r.text('title'),
    categoryId: r.int('category_id'),
  })),
};

/** The minutes volunteered, read for their types only: a profile does not keep them. */
const readVolunteerTimes = modelReader<void>('VolunteerTimes', (r) => {
  for (const key of ['total', 'volunteers', 'individual_volunteers', 'online_volunteers', 'personal_volunteers']) {
    r.int(key);
  }
});

/** The signed-in user as the own profile gives it. */
export interface ProfileUserModel {
  readonly id?: number;
  readonly photo?: string;
  readonly name?: string;
  readonly phoneNo?: string;
  readonly email?: string;
  /** The picture of the user's organisation. */
  readonly orgImage?: string;
  readonly interestActive?: number;
  readonly points?: number;
}

export const ProfileUserModel = {
  fromJson: modelReader<ProfileUserModel>('ProfileUserModel', (r) => {
    const id = r.int('id');
    const photo = r.text('photo');
    const name = r.text('name');
    const phoneNo = r.text('phone_no');
    const email = r.text('email');
    r.text('org_name');
    const orgImage = r.text('org_image');
    const interestActive = r.int('interest_active');
    const points = r.int('points');
    return { id, photo, name, phoneNo, email, orgImage, interestActive, points };
  }),
};

/** The signed-in user's own profile. */
export interface MyProfile {
  readonly user: ProfileUserModel;
  readonly userInterest: readonly InterestModel[];
  /** The posts the user published. */
  readonly userVolunteers: readonly VolunteerPost[];
  /** The posts the user takes part in. */
  readonly participating: readonly VolunteerPost[];
  /** The posts listed for the user's interests. */
  readonly userInterestData: readonly VolunteerPost[];
  /** The organisations the user belongs to. */
  readonly userOrganization: readonly JoinedOrgs[];
  /** The organisations the user follows. */
  readonly userFollowers: readonly OrganizationModel[];
  readonly isOrganization?: boolean;
}

export const MyProfile = {
  fromJson: modelReader<MyProfile>('MyProfile', (r) => {
    const user = r.object('user', ProfileUserModel.fromJson);
    const userInterest = r.list('userInterest', InterestModel.fromJson);
    const userVolunteers = r.list('user_volunteers', VolunteerPost.fromJson);
    const participating = r.list('participating', VolunteerPost.fromJson);
    const userInterestData = r.list('user_Interest_data', VolunteerPost.fromJson);
    const userOrganization = r.list('userOrganization', JoinedOrgs.fromJson);
    const userFollowers = r.list('userFollowers', OrganizationModel.fromJson);
    const isOrganization = r.bool('is_organization');
    r.object('volunteersMinutes', readVolunteerTimes);
    return {
      user,
      userInterest,
      userVolunteers,
      participating,
      userInterestData,
      userOrganization,
      userFollowers,
      isOrganization,
    };
  }),
};

/** Another user as their profile gives them. */
export interface OtherUserModel {
  readonly id?: number;
  readonly photo?: string;
  readonly name?: string;
  readonly orgImage?: string;
  readonly points?: number;
}

export const OtherUserModel = {
  fromJson: modelReader<OtherUserModel>('OtherUserModel', (r) => {
    const id = r.int('id');
    const photo = r.text('photo');
    const name = r.text('name');
    r.text('phone_no');
    r.text('email');
    r.bool('is_favourite');
    r.text('org_name');
    const orgImage = r.text('org_image');
    const points = r.int('points');
    return { id, photo, name, orgImage, points };
  }),
};

/** Another user's profile. */
export interface OtherUserProfile {
  readonly user: OtherUserModel;
  readonly userVolunteers: readonly VolunteerPost[];
  readonly userOrganization: readonly JoinedOrgs[];
  readonly userFollowers: readonly OrganizationModel[];
  /** True when the user is the signed-in user's friend. */
  readonly isFriend?: boolean;
}

export const OtherUserProfile = {
  fromJson: modelReader<OtherUserProfile>('OtherUserProfile', (r) => {
    const user = r.object('user', OtherUserModel.fromJson);
    r.list('userInterest', InterestModel.fromJson);
    const isFriend = r.bool('is_friend');
    const userVolunteers = r.list('user_volunteers', VolunteerPost.fromJson);
    const userFollowers = r.list('userFollowers', OrganizationModel.fromJson);
    const userOrganization = r.list('userOrganization', JoinedOrgs.fromJson);
    return { user, userVolunteers, userOrganization, userFollowers, isFriend };
  }),
};

/** An entry of the friend list. */
export interface FriendModel {
  readonly id?: number;
  readonly name?: string;
  /** The friend's organisation. */
  readonly organizationName?: string;
}

export const FriendModel = {
  fromJson: modelReader<FriendModel>('FriendModel', (r) => {
    const id = r.int('id');
    r.text('photo');
    const name = r.text('name');
    const organizationName = r.text('organization_name');
    r.text('organization_image');
    return { id, name, organizationName };
  }),
};
