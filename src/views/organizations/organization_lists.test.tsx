/*
 * Checks the screens that list followed organisations, all organisations and an organisation's
 * members, from the HTTP answer to the rendered rows. The helper `open` pushes a screen over a
 * plain home page and hands back the navigator and the organisation store that the tests act on.
 * Each test registers its answer before opening the screen, because opening it starts the first
 * load. The retry cases then swap the answer before tapping the error button, so the second load
 * succeeds.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { OrganizationBloc } from '../../blocs/organization_bloc';
import { setPlatform } from '../../platform';
import { FakePlatform } from '../../test/fake_platform';
import { orgByIdAnswer, organization, otherUserProfileAnswer } from '../../test/fixtures';
import { answer, seenRequests, startWireServer } from '../../test/msw';
import { aroundStores, fakeAppBloc, renderWithApp } from '../../test/render';
import { OrganizationProfileWidget, OurPartnersWidget as LazyOurPartners } from '../lazy_screens';
import { FolowingOrgsWidget } from './folowing_orgs_widget';
import { OrgMembersListWidget } from './org_members_list_widget';
import { OurPartnersWidget } from './our_partners_widget';

startWireServer();

/** The organisations' store without its list, so that only the test makes it notify. */
class QuietOrganizationBloc extends OrganizationBloc {
  /**
   * With an empty body, a call to this method sends no request and notifies nobody, so it cannot
   * disturb the request count in the first test.
   */
  override getAvailableOrgs(): void {}
}

async function open(screenElement: ReactElement) {
  // The same instance goes to the screens and back to the test, so `notifyListeners()` called by
  // the test reaches the screen under test.
  const orgBloc = new QuietOrganizationBloc();
  const app = await renderWithApp(<p>home</p>, { around: aroundStores(fakeAppBloc(false), () => orgBloc) });
  // `void` discards what `push` returns, so `act` receives no promise and finishes synchronously
  // instead of waiting on the navigation.
  act(() => void app.nav.push(screenElement));
  return { ...app, orgBloc };
}

/**
 * Counts the requests so far by the end of their path. Host, path prefix and query do not matter,
 * and `/user/profile/112` is not counted for `/user/profile/12`.
 */
const reads = async (path: string) => (await seenRequests()).filter((r) => new URL(r.url).pathname.endsWith(path)).length;

describe('the organisation lists', () => {
  beforeEach(() => setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } })));

  it('"Following": a failed load says so and loads on a tap; a store notification loads it again', async () => {
    answer('GET', '/user/profile/12', { status: 500, json: {} });
    const { orgBloc } = await open(<FolowingOrgsWidget userId={12} />);
    const page = await screen.findByTestId('following-page');
    const retry = await within(page).findByTestId('loading-error');
    answer('GET', '/user/profile/12', { json: otherUserProfileAnswer() });
    await userEvent.click(retry);
    expect(await within(page).findByTestId('partner-name')).toHaveTextContent('Green Coast');
    // The notification comes from outside any user event, so `act` is needed to have React process
    // the updates it triggers.
    act(() => orgBloc.notifyListeners());
    // Three reads are the failed first load, the retry after the tap and the reload after the
    // notification.
    await waitFor(async () => expect(await reads('/user/profile/12')).toBe(3));
  });

  it('"Following" without followed organisations offers the partners in its place, and back skips it', async () => {
    // The load succeeds here with an empty list, which must lead to the empty message and not to
    // the retry button.
    answer('GET', '/user/profile/12', { json: { ...otherUserProfileAnswer(), userFollowers: [] } });
    const { nav } = await open(<FolowingOrgsWidget userId={12} />);
    const empty = await screen.findByTestId('no-orgs-follow');
    expect(empty).toHaveTextContent('Not following any organizations yet.');
    // The spy still calls the real method, so the page does change and the assertions on the shown
    // page and the depth remain meaningful.
    const replace = vi.spyOn(nav, 'pushReplacement');
    answer('GET', '/organizations', { json: { data: [organization()] } });
    await userEvent.click(within(empty).getByRole('button', { name: 'Browse organizations' }));
    const pushed = replace.mock.calls[0]?.[0] as ReactElement<{ api: unknown }>;
    // The pushed element must be the lazy wrapper, which is a different component from the
    // `OurPartnersWidget` imported directly for the next test.
    expect(pushed.type).toBe(LazyOurPartners);
    expect(pushed.props.api).toBeInstanceOf(API);
    expect(await screen.findByTestId('our-partners-page')).toBeVisible();
    expect(screen.queryByTestId('following-page')).toBeNull();
    // `open` raised the depth to 1 and a replacement keeps it there; a plain push would give 2,
    // and going back would land on "Following" again.
    expect(nav.depth()).toBe(1);
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('our-partners-page')).toBeNull());
    expect(nav.depth()).toBe(0);
  });

  it('"OurPartners": the rows with their logo and id; a tap opens the profile by the id as text; a failure says so', async () => {
    answer('GET', '/organizations', { status: 500, json: {} });
    const { nav } = await open(<OurPartnersWidget api={new API()} />);
    const page = await screen.findByTestId('our-partners-page');
    const retry = await within(page).findByTestId('loading-error');
    // One complete row and one with a null name and icon: the second must still show its id, with
    // an empty name and the stock picture.
    const orgs = [
      { ...organization(), id: 4, name: 'Food Bank', icon: 'https://cdn.example/food.png' },
      { ...organization(), id: 9, name: null, icon: null },
    ];
    answer('GET', '/organizations', { json: { data: orgs } });
    await userEvent.click(retry);
    const rows = await within(page).findAllByTestId('partner-row');
    expect(rows.map((r) => within(r).getByTestId('partner-badge').textContent)).toEqual(['4', '9']);
    expect(rows.map((r) => within(r).getByTestId('partner-name').textContent)).toEqual(['Food Bank', '']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['https://cdn.example/food.png', 'assets/avatar.png']);
    // Unlike the spy above, this one replaces `push`, so the profile screen is not opened and only
    // the element handed over is examined.
    const push = vi.spyOn(nav, 'push').mockResolvedValue(undefined);
    await userEvent.click(rows[1] as HTMLElement);
    const pushed = push.mock.calls[0]?.[0] as ReactElement<{ orgId: unknown }>;
    expect(pushed.type).toBe(OrganizationProfileWidget);
    // The numeric id 9 has to arrive as the string '9', since the profile screen is given its id
    // as text.
    expect(pushed.props.orgId).toBe('9');
  });

  it('"Members": the organisation\'s members by its id as text; nothing from the service says so', async () => {
    answer('GET', '/organizations/1', 'network-error');
    await open(<OrgMembersListWidget orgId={1} />);
    const page = await screen.findByTestId('members-page');
    const retry = await within(page).findByTestId('loading-error');
    // The first member has 135 minutes, shown as 2:15 (2 × 60 + 15), and no avatar, so the stock
    // picture appears. The second has no minutes, shown as 0:00, and a relative avatar path, which
    // gets the base URL in front.
    answer('GET', '/organizations/1', {
      json: { ...orgByIdAnswer(), members: [{ id: 5, name: 'Yael Cohen', avatar: null, volunteer_minutes: 135 }, { id: 6, name: 'Omar', avatar: 'uploads/u/6.jpg' }] },
    });
    await userEvent.click(retry);
    const rows = await within(page).findAllByTestId('member-row');
    expect(rows.map((r) => r.textContent)).toEqual(['Yael Cohen2:15', 'Omar0:00']);
    expect(rows.map((r) => r.querySelector('img')?.getAttribute('src'))).toEqual(['assets/avatar.png', `${ConstantApi.baseUrl}uploads/u/6.jpg`]);
    // No button carries a member's name, so unlike the partner rows these are not offered as
    // something to tap.
    expect(within(page).queryAllByRole('button', { name: /Yael|Omar/ })).toEqual([]);
  });
});
