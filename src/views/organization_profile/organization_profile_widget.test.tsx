/*
 * Runs the ownership checks and the whole organisation screen against a mocked HTTP server. A test
 * first scripts the answers with `servePages`, then opens the screen with `openProfile`; the order
 * matters, because the screen asks for its data as soon as it opens. From there the tests tap the
 * page or make the app-wide store notify, and check what is drawn and how many times the page was
 * read.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ApplicationBloc } from '../../blocs/application_bloc';
import { OrganizationBloc } from '../../blocs/organization_bloc';
import type { MyProfile } from '../../models/account';
import { platform, setPlatform } from '../../platform';
import { SnackBarHost } from '../../platform/snack_bar';
import { FakePlatform } from '../../test/fake_platform';
import { orgByIdAnswer, organization } from '../../test/fixtures';
import { apiUrl, seenRequests, server, startWireServer } from '../../test/msw';
import { aroundStores, fakeAppBloc, renderWithApp } from '../../test/render';
import { isAppBarOwner, isOwner, OrganizationProfileWidget } from './organization_profile_widget';

startWireServer();

type Json = Record<string, unknown>;

/**
 * Only `user.id` is filled in, which is all the ownership checks read; the cast through `unknown`
 * lets so small an object pass as a profile.
 */
const signedInAs = (id: number) => ({ user: { id } }) as unknown as MyProfile;

describe('who owns the profile', () => {
  // The last two columns are the expected results of `isAppBarOwner` and `isOwner`. They part in
  // the third row: account 1 equals the opened id "1", so the menu shows, but not the loaded id 7,
  // so the reports do not.
  it.each<[string, MyProfile | undefined, string, number | undefined, boolean, boolean]>([
    ['the organisation on its own page', signedInAs(1), '1', 1, true, true],
    ['the organisation opened by an id unlike its user id', signedInAs(1), '7', 7, false, false],
    ['the organisation by its user id, its organisation id differing', signedInAs(1), '1', 7, true, false],
    ['another account', signedInAs(5), '1', 1, false, false],
    ['no profile loaded', undefined, '1', 1, false, false],
  ])('%s', (_case, myProfile, orgId, profileId, menu, reports) => {
    expect(isAppBarOwner(myProfile, orgId)).toBe(menu);
    expect(isOwner(myProfile, { id: profileId })).toBe(reports);
  });
});

/** The fixture page of organisation 1, changed as given. */
function page(changes: { profile?: Json; [key: string]: unknown } = {}): Json {
  // `profile` is taken out of the changes so that it merges field by field. Left in `rest`, a
  // change such as `{ name: 'X' }` would replace the whole fixture profile and drop its other
  // fields.
  const base = orgByIdAnswer() as Json;
  const { profile, ...rest } = changes;
  return { ...base, ...rest, profile: { ...organization(), ...profile } };
}

/** Answers the organisation's page with each reply in turn (the last one from then on); `hold` keeps an answer back until released. */
function servePages(...replies: (Json | number | { hold: Json })[]) {
  // One entry for each answer being held back, released oldest first.
  const releases: (() => void)[] = [];
  let reads = 0;
  server.use(
    http.get(apiUrl('/organizations/1'), async () => {
      // The index stops at the last reply: with two replies, reads 0, 1 and 2 get replies 0, 1 and
      // 1.
      const reply = replies[Math.min(reads, replies.length - 1)];
      // Counted before any waiting, so a request that arrives while an earlier one is held gets
      // the next reply and not the same one.
      reads += 1;
      if (typeof reply === 'number') return HttpResponse.json({}, { status: reply });
      if (reply && 'hold' in reply) {
        await new Promise<void>((resolve) => releases.push(resolve));
        return HttpResponse.json(reply.hold as Json);
      }
      return HttpResponse.json(reply as Json);
    }),
  );
  return { reads: () => reads, release: () => releases.shift()?.() };
}

/** The organisations' store without its list, so that only the test makes it notify. */
class QuietOrganizationBloc extends OrganizationBloc {
  /**
   * A notification the test did not ask for would load the page again, use up the next scripted
   * reply and upset the read counts.
   */
  override getAvailableOrgs(): void {}
}

/**
 * Resolves once the page's frame is there, which is also drawn while loading, so callers still
 * have to wait for the name or the error button.
 */
async function openProfile(options: { bloc?: ApplicationBloc } = {}) {
  const bloc = options.bloc ?? fakeAppBloc(false);
  const app = await renderWithApp(<SnackBarHost />, { around: aroundStores(bloc, () => new QuietOrganizationBloc()) });
  // `void` drops what `push` returns, so `act` takes the callback as synchronous.
  act(() => void app.nav.push(<OrganizationProfileWidget orgId="1" />));
  const profile = await screen.findByTestId('org-profile-page');
  return { app, bloc, profile };
}

describe('OrganizationProfileWidget', () => {
  // A fresh platform for each test also starts with no sent mail, which the e-mail test relies on
  // when it compares the whole list.
  beforeEach(() => setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } })));

  it('shows the newest answer when an older one comes later', async () => {
    const served = servePages({ hold: page({ profile: { name: 'The first answer' } }) }, page({ profile: { name: 'The second answer' } }));
    const { bloc } = await openProfile();
    // The held reply must belong to the first load, so the second load may start only after the
    // first request has arrived.
    await waitFor(() => expect(served.reads()).toBe(1));
    act(() => bloc.notifyListeners());
    expect(await screen.findByText('The second answer')).toBeVisible();
    served.release();
    // That nothing changes cannot be waited for, so a short pause gives the late answer time to
    // arrive before the name is checked again.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(screen.getByTestId('org-name')).toHaveTextContent('The second answer');
  });

  it('shows a description and a name that hold markup as their text', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>Bold</b>';
    servePages(page({ profile: { name: `<i>Green</i>`, description: markup } }));
    const { profile } = await openProfile();
    const description = await within(profile).findByTestId('org-description');
    // The text equals the source only if the tags were drawn as characters; the next check shows
    // that no element was built from them.
    expect(description.textContent).toBe(markup);
    expect(description.querySelector('img, b')).toBeNull();
    expect(screen.getByTestId('org-name').textContent).toBe('<i>Green</i>');
  });

  it('a first load that fails says so and loads on a tap; a failed reload keeps the answer and its tab', async () => {
    servePages(500, page(), 500);
    const { bloc, profile } = await openProfile();
    await userEvent.click(await within(profile).findByTestId('loading-error'));
    expect(await within(profile).findByTestId('org-name')).toHaveTextContent('Green Coast');
    await userEvent.click(within(profile).getByRole('tab', { name: 'Members' }));
    act(() => bloc.notifyListeners());
    // Three requests: the failed opening, the tap on the error and the reload after the
    // notification.
    await waitFor(async () => expect((await seenRequests()).filter((r) => r.url.includes('/organizations/1'))).toHaveLength(3));
    // A request that was seen may not be answered yet; the pause lets the failure reach the screen
    // before the old answer is checked.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(within(profile).getByTestId('org-name')).toHaveTextContent('Green Coast');
    expect(within(profile).getByRole('tab', { name: 'Members' })).toHaveAttribute('aria-selected', 'true');
    expect(within(profile).getByTestId('member-row')).toHaveTextContent('Yael Cohen5:00');
    expect(within(profile).queryByTestId('loading-error')).toBeNull();
  });

  it('the owner: "Edit" waits for an answer, the editor reloads the page when it closes, and the member rows offer reports', async () => {
    const served = servePages(500, page());
    // `true` makes the account an organisation, which hides the chips, and id 1 equals the opened
    // "1", which brings up the owner's menu.
    const bloc = Object.assign(fakeAppBloc(true), { myProfile: signedInAs(1) });
    const { profile } = await openProfile({ bloc });
    await within(profile).findByTestId('loading-error');
    const user = userEvent.setup();
    await user.click(within(profile).getByRole('button', { name: 'More options' }));
    // The first load failed, so there is no answer to edit, while the reports need none.
    expect(screen.getByRole('menuitem', { name: 'Edit' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('menuitem', { name: 'Reports' })).not.toHaveAttribute('aria-disabled');
    await user.keyboard('{Escape}');
    await user.click(within(profile).getByTestId('loading-error'));
    await within(profile).findByTestId('org-name');
    expect(within(profile).queryByTestId('org-chips')).toBeNull();

    await user.click(within(profile).getByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
    const editor = await screen.findByTestId('edit-org-profile');
    expect(within(editor).getByRole('textbox', { name: 'Organization name' })).toHaveValue('Green Coast');
    await user.click(within(editor).getByRole('button', { name: 'Close' }));
    // The failed opening, the retry and the reload after the editor closes, here without anything
    // having been changed.
    await waitFor(() => expect(served.reads()).toBe(3));

    await user.click(within(profile).getByRole('tab', { name: 'Members' }));
    expect(within(profile).getByTestId('member-report')).toBeEnabled();
  });

  it('a chip ignores taps while its request runs; a failed request says so and leaves the chip', async () => {
    servePages(page());
    // Does nothing until the handler runs and puts its own resolver here, so the test waits for
    // `joins` to reach 1 before calling it.
    let release: () => void = () => undefined;
    let joins = 0;
    server.use(
      http.post(apiUrl('/organization-members/1'), async () => {
        joins += 1;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ message: 'no' }, { status: 500 });
      }),
    );
    const { profile } = await openProfile();
    const join = await within(profile).findByRole('button', { name: 'Join' });
    await userEvent.click(join);
    await userEvent.click(join);
    await waitFor(() => expect(joins).toBe(1));
    release();
    expect(await screen.findByTestId('action-failed')).toHaveTextContent('Something went wrong. Please try again.');
    // The chip's state comes from the loaded answer, so a failed request has nothing to undo.
    expect(join).toHaveAttribute('aria-pressed', 'false');
    // Still one after the failure: the second tap was dropped, not kept for later.
    expect(joins).toBe(1);
  });

  it('the e-mail goes to the organisation with its name in the subject; the number without digits is no link', async () => {
    servePages(page({ profile: { phone_no: 'none' } }));
    const { profile } = await openProfile();
    // The contact rows exist only while this section is open.
    await userEvent.click(await within(profile).findByRole('button', { name: 'More information' }));
    expect(within(profile).getByTestId('org-contact-person')).toHaveTextContent('Avi Ben-David');
    expect(within(profile).queryByTestId('call-button')).toBeNull();
    await userEvent.click(within(profile).getByTestId('email-button'));
    expect((platform() as FakePlatform).mail.sent).toEqual([{ subject: 'Hello Green Coast', recipients: ['org@zuno.test'], cc: [], bcc: [], body: '', isHTML: false }]);
  });
});
