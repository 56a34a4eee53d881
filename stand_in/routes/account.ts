import { json, parseBody } from '../http';
import type { Router } from '../router';
import type { StandInState } from '../service';
import { accountAnswer } from './answers';
import { field, invalid } from './common';

/** Log-in with a phone number (E.164) or an e-mail address and the password. */
export function registerAccountRoutes(router: Router<StandInState>): void {
  router.on('POST', '/login', async ({ req, state }) => {
    const { fields } = await parseBody(req);
    const username = field(fields, 'username');
    const password = field(fields, 'password');
    if (!username || !password) {
      return invalid({
        ...(username ? {} : { username: 'The username field is required.' }),
        ...(password ? {} : { password: 'The password field is required.' }),
      });
    }
    const wanted = username.trim().toLowerCase();
    const user = state.db.users.find((u) => u.email.toLowerCase() === wanted || u.phone_no === username.trim());
    if (!user || user.password !== password) {
      return json({ message: 'These credentials do not match our records.' }, 401);
    }
    return json({ data: accountAnswer(user) });
  });
}
