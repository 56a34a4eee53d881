import { nextId, type Db, type User } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { accountAnswer, organizationAnswer } from './answers';
import { fileOf, langOf, newToken, nowText, storeUpload } from './common';
import { FormCheck } from './forms';

type StateHandler = Handler<StandInState>;

/** A new account with every detail empty; the registration fills in what its form gave. */
function blankAccount(db: Db, isOrganization: boolean): User {
  return {
    id: nextId(db, 'user'), is_organization: isOrganization, name: '', email: '', phone_no: '', password: '',
    api_token: newToken(), verified: 0, default_locale: 'en', fcm_token: null, photo: null, points: 0,
    interest_active: 0, created_at: nowText(),
    gender: null, birth_date: null, city: null, volunteer_brief: null,
    status: null, number: null, contact_person: null, location: null, lat: null, long: null,
    description: null, icon: null, cover_image: null, organization_categories_id: null,
  };
}

/**
 * A volunteer's registration. The account waits for its code (the stand-in's verification code); the
 * answer's token is what the code check takes. A phone number or e-mail address in use is refused with
 * 422 and "errors" naming "phone_no" and/or "email".
 */
const registerVolunteer: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const { fields, files } = await parseBody(req);
  const form = new FormCheck(fields);
  const name = form.text('name', 2);
  const email = form.email('email', db);
  const password = form.password('password');
  const phone = form.phone('phone_no', db);
  const organisations = form.organisationIds('organization_ids', db);
  if (!form.ok) return form.refusal();

  const user: User = {
    ...blankAccount(db, false),
    name, email, password, phone_no: phone,
    default_locale: langOf(form.optionalText('default_locale')),
  };
  const picture = fileOf(files, 'image');
  if (picture) user.photo = storeUpload(db, 'users', user.id, picture);
  db.users.push(user);
  for (const id of organisations) db.memberships.push({ organization_id: id, user_id: user.id, created_at: nowText() });
  return json({ data: accountAnswer(user) });
};

/**
 * An organisation's registration: the account waits for the service's approval ("pending"). Its logo
 * ("icon") is required, its cover ("cover_image") is not.
 */
const registerOrganisation: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const { fields, files } = await parseBody(req);
  const form = new FormCheck(fields);
  const name = form.text('name', 2);
  const email = form.email('email', db);
  const password = form.password('password');
  const phone = form.phone('phone_no', db);
  const number = form.text('number');
  const contact = form.text('contact_person');
  const location = form.text('location');
  const description = form.optionalText('description') ?? null;
  const icon = fileOf(files, 'icon');
  if (!icon) form.refuse('icon', 'The icon field is required.');
  if (!form.ok || !icon) return form.refusal();

  const org: User = {
    ...blankAccount(db, true),
    name, email, password, phone_no: phone, number, contact_person: contact, location, description,
    status: 'pending', default_locale: langOf(form.optionalText('default_locale')),
  };
  org.icon = storeUpload(db, 'organizations', org.id, icon);
  org.photo = org.icon;
  const cover = fileOf(files, 'cover_image');
  if (cover) org.cover_image = storeUpload(db, 'organizations', org.id, cover);
  db.users.push(org);
  return json({ data: organizationAnswer(db, org, { withToken: true }) });
};

export function registerRegistrationRoutes(router: Router<StandInState>): void {
  router.on('POST', '/register', registerVolunteer).on('POST', '/orgRegister', registerOrganisation);
}
