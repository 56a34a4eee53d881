import { VolunteerPost } from './post_list';
import { modelReader } from './reader';

/** An organisation: in the list of organisations, a profile page, the answers of its registration and update. */
export interface OrganizationModel {
  readonly id?: number;
  readonly name?: string;
  readonly contactPerson?: string;
  readonly email?: string;
  readonly coverImage?: string;
  readonly phoneNo?: string;
  readonly description?: string;
  readonly icon?: string;
  /** The approval state ("pending", "denied", …). */
  readonly status?: string;
  /** The session token (in the registration answer). */
  readonly apiToken?: string;
}

export const OrganizationModel = {
  fromJson: modelReader<OrganizationModel>('OrganizationModel', (r) => {
    const id = r.int('id');
    r.text('number');
    const contactPerson = r.text('contact_person');
    const name = r.text('name');
    const email = r.text('email');
    const coverImage = r.text('cover_image');
    r.text('location');
    r.text('lat');
    r.text('long');
    r.text('created_at');
    const phoneNo = r.text('phone_no');
    const description = r.text('description');
    r.bool('is_my_org');
    const status = r.text('status');
    const icon = r.text('icon');
    r.int('organization_categories_id');
    r.int('user_id');
    const apiToken = r.text('api_token');
    return { id, name, contactPerson, email, coverImage, phoneNo, description, icon, status, apiToken };
  }),
};

/** A member or follower of an organisation. */
export interface OrgaMemberModel {
  readonly id?: number;
  readonly name?: string;
  readonly avatar?: string;
  readonly volunteerMinutes?: number;
}

export const OrgaMemberModel = {
  fromJson: modelReader<OrgaMemberModel>('OrgaMemberModel', (r) => ({
    id: r.int('id'),
    name: r.text('name'),
    avatar: r.text('avatar'),
    volunteerMinutes: r.int('volunteer_minutes'),
  })),
};

/** An organisation's profile page. */
export interface OrgByIdResponse {
  readonly profile: OrganizationModel;
  readonly members: readonly OrgaMemberModel[];
  readonly orgFollowers: readonly OrgaMemberModel[];
  /** The organisation's posts. */
  readonly events: readonly VolunteerPost[];
  /** True when the signed-in user follows the organisation. */
  readonly isFollower?: boolean;
  /** True when the signed-in user is a member. */
  readonly isMember?: boolean;
}

export const OrgByIdResponse = {
  fromJson: modelReader<OrgByIdResponse>('OrgByIdResponse', (r) => {
    const profile = r.object('profile', OrganizationModel.fromJson);
    const members = r.list('members', OrgaMemberModel.fromJson);
    const orgFollowers = r.list('orgFollowers', OrgaMemberModel.fromJson);
    const isFollower = r.bool('is_follower');
    const isMember = r.bool('is_member');
    const events = r.list('events', VolunteerPost.fromJson);
    return { profile, members, orgFollowers, events, isFollower, isMember };
  }),
};

/** An organisation that a user belongs to. */
export interface JoinedOrgs {
  readonly id?: number;
  readonly name?: string;
  /** The logo. */
  readonly icon?: string;
}

export const JoinedOrgs = {
  fromJson: modelReader<JoinedOrgs>('JoinedOrgs', (r) => {
    const id = r.int('id');
    const name = r.text('name');
    r.text('cover_image');
    const icon = r.text('icon');
    return { id, name, icon };
  }),
};
