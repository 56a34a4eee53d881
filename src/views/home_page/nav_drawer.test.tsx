/*
 * Opens the drawer over a one-paragraph home page, with a fake platform and a canned profile
 * reply, and checks its header, its rows and what a tap on a row does. Each test goes through
 * openDrawer, which hands back the navigator, the stubbed sign-out and the fake mail program for
 * the checks. The navigator's depth tells where a tap has led: 0 is the home page alone, 1 is one
 * route above it, either the drawer or a screen opened from it. The profile arrives
 * asynchronously, so most tests wait for the header or a row before going on.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../../api/constant_api';
import { Auth } from '../../auth_manager/auth';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { platform, setPlatform } from '../../platform';
import { showDrawer } from '../../platform/navigator';
import { captureLog, FakePlatform, type FakeMail } from '../../test/fake_platform';
import { myProfileAnswer } from '../../test/fixtures';
import { answer, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { DRAWER_TEXT_STYLE } from './home_page_container';
import { NavDrawer } from './nav_drawer';

startWireServer();

/**
 * The rows are compared as whole lists, so their order counts as well as their English titles.
 */
const VOLUNTEER_ROWS = ['Home', 'Posts', 'Offer to volunteer', 'Online volunteering', 'Personal help request', 'My friends', 'My account', 'Our partners', 'Privacy policy', 'Contact us', 'Log out'];
const ORG_ROWS = ['Home', 'Posts', 'Request volunteers', 'Members', 'Our partners', 'Privacy policy', 'Contact us', 'Log out'];

/**
 * Fields given in user replace those of the fixture one by one and the others stay; a null
 * replaces too, which lets a test blank a single field.
 */
function profile(user: Record<string, string | number | null> = {}, isOrg = false): Reply {
  const json = myProfileAnswer();
  return { json: { ...json, user: { ...(json['user'] as Record<string, string | number>), ...user }, is_organization: isOrg } };
}

async function openDrawer(reply: Reply, options: { isOrg?: boolean; lang?: string } = {}) {
  // The platform with its stored token is in place before Auth is made and the page is rendered,
  // so that anything reading it from then on finds the token.
  setPlatform(new FakePlatform({ prefs: { api_token: 'seed-token-5' } }));
  answer('GET', '/profile', reply);
  const auth = new Auth();
  // The stub resolves at once without signing out, so tests can count the calls alone.
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const bloc = new ApplicationBloc();
  bloc.isOrg = options.isOrg ?? false;
  bloc.orgId = 1;
  const app = await renderWithApp(<p>home</p>, { auth, lang: options.lang });
  act(() => {
    void showDrawer(
      app.nav,
      <ApplicationBlocProvider.Provider create={() => bloc}>
        <NavDrawer textStyle={DRAWER_TEXT_STYLE} />
      </ApplicationBlocProvider.Provider>,
    );
  });
  // The drawer is open at this point but its profile may still be loading, so callers wait for
  // what they need.
  return { ...app, signOut, user: userEvent.setup(), mail: platform().mail as FakeMail };
}

const rowTitles = () => screen.getAllByTestId('drawer-row').map((r) => r.textContent);
const row = (name: string) => screen.getByRole('button', { name });

// The settings live on the window and the spies on shared objects, so both would leak into the
// next test if they were left.
afterEach(() => {
  window.zunoSettings = undefined;
  vi.restoreAllMocks();
});

describe('NavDrawer', () => {
  it("shows the volunteer's header with the badge over the 11 rows", async () => {
    await openDrawer(profile());
    // Looked for before the first wait on the header, while the profile is still on its way.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const header = await screen.findByTestId('drawer-header');
    expect(within(header).getByTestId('drawer-name')).toHaveTextContent('Yael Cohen');
    // A plain string would match any part of the text, so '5' would also accept '15'; the anchored
    // pattern demands the whole.
    expect(within(header).getByTestId('drawer-id')).toHaveTextContent(/^5$/);
    expect(within(header).getByTestId('drawer-points')).toHaveTextContent(/^120 points$/);
    expect(within(header).getByTestId('drawer-avatar')).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/users/5.jpg`);
    expect(rowTitles()).toEqual(VOLUNTEER_ROWS);
  });

  it("shows an organisation's 8 rows and no badge", async () => {
    await openDrawer(profile({}, true), { isOrg: true });
    await screen.findByTestId('drawer-header');
    // The header has been awaited first, so a missing badge cannot be mistaken for a profile that
    // is still loading.
    expect(screen.queryByTestId('drawer-points')).toBeNull();
    expect(rowTitles()).toEqual(ORG_ROWS);
  });

  it('a profile without points or photo shows 0 and the default avatar', async () => {
    // Null points and an empty photo are the two gaps under test; Hebrew shows in addition that
    // the word beside the number is translated.
    await openDrawer(profile({ points: null, photo: '' }), { lang: 'he' });
    await screen.findByTestId('drawer-header');
    expect(screen.getByTestId('drawer-points')).toHaveTextContent(/^0 נקודות$/);
    expect(screen.getByTestId('drawer-avatar')).toHaveAttribute('src', 'assets/avatar.png');
  });

  it.each<[string, Reply]>([
    ['a failed load', { status: 500, json: {} }],
    ['no answer', 'network-error'],
  ])('%s shows "LoadingError" with the rows, so "LogOut" stays reachable', async (_, reply) => {
    const { signOut, nav, user } = await openDrawer(reply);
    await screen.findByTestId('drawer-load-failed');
    expect(screen.getByTestId('drawer-load-failed')).toHaveTextContent("Couldn't load the content. Please try again later.");
    expect(rowTitles()).toEqual(VOLUNTEER_ROWS);
    await user.click(row('Log out'));
    expect(signOut).toHaveBeenCalledTimes(1);
    // Logging out also closes the drawer, which brings the depth from 1 back to 0.
    expect(nav.depth()).toBe(0);
  });

  // Unlike the 500 above, a 401 signs out with no tap at all, so the test waits for the call
  // instead of clicking a row.
  it('a stale session (401) signs out and returns to the first route', async () => {
    const { signOut, nav } = await openDrawer({ status: 401, json: {} });
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(nav.depth()).toBe(0);
  });

  it('"ContactUs" hands the mail program the contact message and leaves the drawer open', async () => {
    window.zunoSettings = { contactEmail: 'contact@zuno.test' };
    const { mail, nav, user } = await openDrawer(profile());
    await screen.findByTestId('drawer-header');
    const log = captureLog();
    await user.click(row('Contact us'));
    // Set between two taps on the same row: the first is sent and logs success, the second fails
    // and logs the error's message, so the list of sent mails holds one entry.
    mail.failure = new Error('no mail program');
    await user.click(row('Contact us'));
    log.stop();
    expect(mail.sent).toEqual([
      { subject: 'Zuno contact us', recipients: ['contact@zuno.test'], cc: [], bcc: [], body: '', isHTML: false },
    ]);
    expect(log.lines).toEqual(['success', 'no mail program']);
    expect(nav.depth()).toBe(1);
  });

  // A javascript: address would run as script if it were opened, so it must never reach
  // window.open; the drawer closes in both cases.
  it.each([
    ['https://zuno.test/privacy', true],
    ['javascript:alert(1)', false],
  ])('"PrivacyPolicy" closes the drawer and opens %s only when it is a web page', async (url, opens) => {
    window.zunoSettings = { privacyUrl: url };
    // Null is also what a browser returns from window.open when noopener is asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { nav, user } = await openDrawer(profile());
    await user.click(await screen.findByRole('button', { name: 'Privacy policy' }));
    await waitFor(() => expect(nav.depth()).toBe(0));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
  });

  it.each(['Home', 'Posts'])('"%s" only closes the drawer', async (name) => {
    const { nav, user } = await openDrawer(profile());
    await user.click(await screen.findByRole('button', { name }));
    expect(nav.depth()).toBe(0);
  });

  // Depth 1 alone would also hold with the drawer still open, so its absence is awaited first; the
  // one route left is then the new screen.
  it('a row that opens a screen closes the drawer first', async () => {
    const { nav, user } = await openDrawer(profile());
    await user.click(await screen.findByRole('button', { name: 'My friends' }));
    await waitFor(() => expect(screen.queryByTestId('nav-drawer')).toBeNull());
    expect(nav.depth()).toBe(1);
  });
});
