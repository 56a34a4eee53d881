/*
 * Drives the profile page against a wire server that answers its requests, and judges it by what
 * is on screen and by the requests seen. `openProfile` prepares the session and the answers and
 * pushes the page over a home route. The cases cover an empty profile, a failed first load with a
 * retry, a rejected session, and the order of events after a language choice.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { OrganizationBloc } from '../../blocs/organization_bloc';
import { platform } from '../../platform';
import type { FakePlatform } from '../../test/fake_platform';
import { listedPosts, myProfileAnswer, organization } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, startWireServer, type Reply, type SeenPart } from '../../test/msw';
import { aroundStores, fakeAppBloc, renderWithApp } from '../../test/render';
import { MyProfileWidget } from './my_profile_widget';

startWireServer();

type Json = Record<string, unknown>;

/**
 * The token and both answers must be in place before the push, because the page asks for the
 * profile as soon as it opens. A case passes its own reply to replace the usual profile.
 */
async function openProfile(reply: Reply = { json: myProfileAnswer() }) {
  await (platform() as FakePlatform).prefs.setString('api_token', 'token-5');
  answer('GET', '/organizations', { json: { data: [organization()] } });
  answer('GET', '/profile', reply);
  const orgBloc = new OrganizationBloc();
  const app = await renderWithApp(<p>home</p>, { auth: new Auth(), around: aroundStores(fakeAppBloc(), () => orgBloc) });
  act(() => void app.nav.push(<MyProfileWidget />));
  const page = await screen.findByTestId('my-profile-page');
  return { app, page };
}

/**
 * Compares path names only, so a query string does not keep a request from being counted.
 */
const requests = async (method: string, path: string) =>
  (await seenRequests()).filter((r) => r.method === method && new URL(r.url).pathname === new URL(apiUrl(path)).pathname);

/**
 * Reduces the parts of a form to name and value pairs in the order sent, with the file name
 * standing in for a file. No parts give an empty list.
 */
const texts = (parts: SeenPart[] | undefined) => (parts ?? []).map((p) => [p.name, 'value' in p ? p.value : p.filename]);

describe('MyProfileWidget', () => {
  // The one post in the first list has the kind `news`, which the page does not show, so that tab
  // must read as empty although its list has an entry.
  it('empty lists, an unknown kind, no organisations, no points and no follows', async () => {
    const base = myProfileAnswer();
    const { page } = await openProfile({
      json: {
        ...base,
        user: { ...(base['user'] as Json), points: null },
        user_volunteers: [{ ...listedPosts().volunteers, event_type: 'news' }],
        participating: [],
        user_Interest_data: [],
        userOrganization: [],
        userFollowers: [],
      },
    });
    await within(page).findByRole('heading', { name: 'Yael Cohen' });
    expect(within(page).getByTestId('my-profile-points')).toHaveTextContent(/^0$/);
    // `textContent` is compared exactly because the leading space counts here; `toHaveTextContent`
    // would trim it.
    expect(within(page).getByTestId('my-profile-following').textContent).toBe(' Following: 0');
    expect(within(page).queryByText('My organizations')).toBeNull();
    expect(within(page).queryAllByTestId('profile-post')).toEqual([]);
    expect(within(page).getByText('There are no posts yet.')).toBeVisible();

    await userEvent.click(within(page).getByRole('tab', { name: 'My participation' }));
    expect(await within(page).findByText("You haven't joined any activities yet.")).toBeVisible();
    await userEvent.click(within(page).getByRole('tab', { name: 'My interests' }));
    expect(await within(page).findByRole('button', { name: 'Interest settings' })).toBeVisible();
    // The interests tab has no message for an empty list, only the link to its settings.
    expect(within(page).queryByTestId('profile-posts-empty')).toBeNull();
  });

  it.each<[string, Reply]>([
    ['fails', { status: 500, json: { message: 'no' } }],
    ['completes with nothing', 'network-error'],
  ])('a first load that %s shows "LoadingError", with the actions waiting; a tap loads again', async (_case, reply) => {
    const { page } = await openProfile(reply);
    const retry = await within(page).findByRole('button', { name: "Couldn't load the content. Please try again later." });
    for (const name of ['Reports', 'App language', 'Edit profile']) expect(within(page).getByRole('button', { name })).toBeDisabled();
    // Replaces the failing answer before the tap, so the retry is the first load to succeed.
    answer('GET', '/profile', { json: myProfileAnswer() });
    await userEvent.click(retry);
    expect(await within(page).findByRole('heading', { name: 'Yael Cohen' })).toBeVisible();
    for (const name of ['Reports', 'App language', 'Edit profile']) expect(within(page).getByRole('button', { name })).toBeEnabled();
  });

  it('"401" ends the session and returns to the first route', async () => {
    const { app } = await openProfile({ status: 401, json: { message: 'Unauthenticated.' } });
    // Depth 0 means that the pushed profile page is gone and only the home route remains.
    await waitFor(() => expect(app.nav.depth()).toBe(0));
    expect((await platform().preferences()).getString('api_token')).toBeUndefined();
  });

  it('after a language choice the update waits for the new language, then sends it with the loaded name; leaving the page sends none', async () => {
    const { app, page } = await openProfile();
    answer('POST', '/updateProfile', { json: { message: 'ok' } });
    await within(page).findByRole('heading', { name: 'Yael Cohen' });
    const languageButton = within(page).getByRole('button', { name: 'App language' });

    await userEvent.click(languageButton);
    await screen.findByRole('button', { name: 'العربية' });
    act(() => app.nav.pop());
    await waitFor(() => expect(screen.queryByRole('button', { name: 'العربية' })).toBeNull());

    // The new language comes into force a while after the page has closed.
    const change = app.appLanguage.changeLanguage.bind(app.appLanguage);
    // `change` was bound before the spy was set, so the delayed version reaches the real method
    // and does not call itself. The 50 ms leave a gap in which an update sent too early would
    // still carry the old language.
    vi.spyOn(app.appLanguage, 'changeLanguage').mockImplementation(async (locale) => {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await change(locale);
    });
    // Counted before the choice, so that the load following the update shows up as exactly one
    // more.
    const reads = (await requests('GET', '/profile')).length;
    await userEvent.click(languageButton);
    await userEvent.click(await screen.findByRole('button', { name: 'العربية' }));
    // Exactly one update in all also proves that the first visit, left without a choice, sent
    // none.
    await waitFor(async () => expect(await requests('POST', '/updateProfile')).toHaveLength(1));
    const [update] = await requests('POST', '/updateProfile');
    expect(texts(update?.parts)).toEqual([
      ['name', 'Yael Cohen'],
      ['default_locale', 'ar'],
    ]);
    // The update is followed by a load of the profile.
    await waitFor(async () => expect(await requests('GET', '/profile')).toHaveLength(reads + 1));
  });
});
