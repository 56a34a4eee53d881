import type { User } from '../db';
import { json, parseBody } from '../http';
import type { Handler, Router } from '../router';
import type { StandInState } from '../service';
import { accountAnswer } from './answers';
import { caller, field, idOf, invalid, newToken, notFound, nowText, unauthenticated } from './common';
import { FormCheck } from './forms';

type StateHandler = Handler<StandInState>;

/** The account of a phone number (E.164, exact) or an e-mail address (without case), as typed at log-in. */
function accountOf(users: readonly User[], identifier: string): User | undefined {
  const wanted = identifier.trim();
  return users.find((u) => u.email.toLowerCase() === wanted.toLowerCase() || u.phone_no === wanted);
}

/** The bearer token of the request, whether a session's or a password recovery's. */
function bearer(headers: Record<string, string>): string | undefined {
  return /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1];
}

/** Log-in with a phone number (E.164) or an e-mail address and the password. */
const logIn: StateHandler = async ({ req, state }) => {
  const { fields } = await parseBody(req);
  const username = field(fields, 'username');
  const password = field(fields, 'password');
  if (!username || !password) {
    return invalid({
      ...(username ? {} : { username: 'The username field is required.' }),
      ...(password ? {} : { password: 'The password field is required.' }),
    });
  }
  const user = accountOf(state.db.users, username);
  if (!user || user.password !== password) {
    return json({ message: 'These credentials do not match our records.' }, 401);
  }
  return json({ data: accountAnswer(user) });
};

/**
 * The code check. With a session token it confirms the account; with a password recovery's token it
 * opens the way to the new password.
 */
const verify: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const token = bearer(req.headers);
  const reset = db.resets.find((r) => r.token === token);
  const user = reset ? db.users.find((u) => u.id === reset.user_id) : caller(db, req);
  if (!user) return unauthenticated();
  const { fields } = await parseBody(req);
  if (field(fields, 'verification')?.trim() !== state.verificationCode) {
    return invalid({ verification: 'The verification code is not valid.' });
  }
  if (reset) reset.confirmed = true;
  else user.verified = 1;
  return json({ message: 'The code is confirmed.' });
};

/** Sends the code again to the account's phone; the code stays the stand-in's one. */
const resendCode: StateHandler = ({ req, state }) => {
  const id = idOf(req.query.get('user_id'));
  if (id === undefined) return invalid({ user_id: 'The user id field is required.' });
  if (!state.db.users.some((u) => u.id === id)) return notFound('user');
  return json({ message: 'A new code was sent.' });
};

/**
 * Starts a password recovery for the account of a phone number or an e-mail address ("user_id"). The
 * answer's account carries a recovery token in place of the session token: it only confirms the code
 * and sets the new password.
 */
const forgetPassword: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const { fields } = await parseBody(req);
  const identifier = field(fields, 'user_id') ?? '';
  if (!identifier.trim()) return invalid({ user_id: 'The user id field is required.' });
  const user = accountOf(db.users, identifier);
  if (!user) return notFound('account');
  const token = newToken();
  db.resets = db.resets.filter((r) => r.user_id !== user.id);
  db.resets.push({ token, user_id: user.id, confirmed: false, created_at: nowText() });
  return json({ data: { ...accountAnswer(user), api_token: token } });
};

/** The new password of a recovery whose code was confirmed. */
const resetPassword: StateHandler = async ({ req, state }) => {
  const { db } = state;
  const reset = db.resets.find((r) => r.token === bearer(req.headers));
  const user = db.users.find((u) => u.id === reset?.user_id);
  if (!reset || !user) return unauthenticated();
  if (!reset.confirmed) return json({ message: 'Confirm the code first.' }, 403);
  const form = new FormCheck((await parseBody(req)).fields);
  const password = form.password('password');
  if (!form.ok) return form.refusal();
  user.password = password;
  db.resets = db.resets.filter((r) => r !== reset);
  return json({ message: 'The password was reset.' });
};

const changePassword: StateHandler = async ({ req, state }) => {
  const user = caller(state.db, req);
  if (!user) return unauthenticated();
  const { fields } = await parseBody(req);
  const form = new FormCheck(fields);
  const old = field(fields, 'old_password');
  const password = form.password('password');
  if (old !== user.password) form.refuse('old_password', 'The old password is not correct.');
  if (!form.ok) return form.refusal();
  user.password = password;
  return json({ message: 'The password was changed.' });
};

/** The push token of the device the account uses now. */
const saveDeviceToken: StateHandler = async ({ req, state }) => {
  const user = caller(state.db, req);
  if (!user) return unauthenticated();
  const form = new FormCheck((await parseBody(req)).fields);
  const token = form.text('device_token');
  if (!form.ok) return form.refusal();
  user.fcm_token = token;
  return json({ message: 'The device token was saved.' });
};

/** Log-in, the verification code, password recovery and change, and the device's push token. */
export function registerAccountRoutes(router: Router<StandInState>): void {
  router
    .on('POST', '/login', logIn)
    .on('POST', '/user/verifiy', verify)
    .on('GET', '/user/sendVerifiyNoAuth', resendCode)
    .on('POST', '/forgetPassword', forgetPassword)
    .on('POST', '/resetPasswordAPI', resetPassword)
    .on('POST', '/updatePassword', changePassword)
    .on('POST', '/user/saveToken', saveDeviceToken);
}
