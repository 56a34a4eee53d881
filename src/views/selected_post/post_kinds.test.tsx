/*
 * Runs the four post screens against a mocked HTTP server and a fake platform, from opening a post
 * to what leads away from it. One table puts all four kinds through the same steps: load by text
 * id and by number id, then a tap on the poster. A second test follows the personal request into
 * its editor and back. In both, the server's answers are set up first and the screen is pushed
 * after them, since opening a post starts its read at once. Most checks count or search the
 * requests and calls that were made, not only what is drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { platform } from '../../platform';
import { preloadMapView } from '../../platform/map_view';
import type { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, orgByIdAnswer, selectedIndPostAnswer, selectedOnlinePostAnswer, selectedPersonalPostAnswer, selectedPostAnswer } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer } from '../../test/msw';
import { aroundStores, fakeAppBloc, renderWithApp } from '../../test/render';
import { SelectedIndPostWidget } from './selected_ind_post_widget';
import { SelectedOnlinePostwidget } from './selected_online_post_widget';
import { SelectedPersonalPostwidget } from './selected_personal_post_widget';
import { SelectedPostWidget } from './selected_post_widget';

// Vitest hoists this above the imports, so the screens get the plain div and the spy instead of
// the real map module. The spy is what lets the table tell which kinds ask for the map code.
vi.mock('../../platform/map_view', () => ({ MapView: () => <div data-testid="map-view" />, preloadMapView: vi.fn() }));

startWireServer();

type Json = Record<string, unknown>;
type Screen = ComponentType<{ eventId: number | string }>;

/**
 * Returns once the screen is pushed, not once the post has loaded, so callers wait for an element
 * or a request. Each call renders another whole app and leaves the earlier one in the document.
 */
async function open(Widget: Screen, eventId: number | string): Promise<void> {
  // The store sits above the navigator, as the app's root gives it, so the screens the post opens read it too.
  const app = await renderWithApp(<p>home</p>, { auth: new Auth(), around: aroundStores(fakeAppBloc(false)) });
  // The "void" drops what push returns; a promise returned from the callback would turn this into
  // an asynchronous act that has to be awaited.
  act(() => void app.nav.push(<Widget eventId={eventId} />));
}

/**
 * Gives back a function instead of a number, because the count goes on rising with each read after
 * serve has returned.
 */
function serve(path: string, body: Json): () => number {
  let reads = 0;
  server.use(
    http.get(apiUrl(path), () => {
      reads += 1;
      return HttpResponse.json(body);
    }),
  );
  answer('GET', '/getCategories', { json: categoriesAnswer() });
  return () => reads;
}

/**
 * Turns a post answer into one owned by user 7. The spreads come first so that the two marks win
 * over the fixture's own values, and the copy leaves the given body unchanged.
 */
const mine = (body: Json): Json => ({ ...body, volunteer_desc: { ...(body['volunteer_desc'] as Json), is_my_event: 1, event_user_id: 7 } });

describe('the four post screens', () => {
  // Asking for the position and fetching the map code are separate columns because they do not go
  // together: the personal request does the first without the second. The paths keep their closing
  // slash, or the lack of one, since the requests are matched by how they end.
  it.each<[string, Screen, string, () => Json, boolean, string, boolean]>([
    ['a call for volunteers', SelectedPostWidget, '/insideFeedVol/42/', selectedPostAnswer, true, 'OrganizationProfileWidget', true],
    ['an offer', SelectedIndPostWidget, '/insideFeedIndVol/42', selectedIndPostAnswer, true, 'OtherUserProfileWidget', true],
    ['an online activity', SelectedOnlinePostwidget, '/insideFeedOnline/42', selectedOnlinePostAnswer, false, 'OtherUserProfileWidget', false],
    ['a personal request', SelectedPersonalPostwidget, '/insideFeedPersonal/42/', selectedPersonalPostAnswer, true, 'OtherUserProfileWidget', false],
  ])('%s: loads by the text or the number id, asks for the position as its kind does, opens the poster', async (_name, Widget, path, body, asksPosition, posterScreen, mapCode) => {
    const location = vi.spyOn((platform() as FakePlatform).location, 'serviceEnabled');
    // The spy is shared by all rows, so calls left from the first two would break the online row,
    // which expects none.
    vi.mocked(preloadMapView).mockClear();
    serve(path, body());
    await open(Widget, '42');
    // A kind that shows a map fetches its code while the post is on its way.
    expect(vi.mocked(preloadMapView).mock.calls.length > 0).toBe(mapCode);
    await screen.findByTestId('poster');
    await open(Widget, 42);
    // Exactly two reads, one for each opening, show that '42' and 42 lead to the same path and
    // that neither opening reads the post twice.
    await waitFor(async () => expect((await seenRequests()).filter((r) => new URL(r.url).pathname.endsWith(path))).toHaveLength(2));
    expect(location.mock.calls.length > 0).toBe(asksPosition);

    // The profile's read is a signed-in one.
    await (platform() as FakePlatform).prefs.setString('api_token', 'token-5');
    const poster = (body()['volunteer_desc'] as Json)['event_user_id'] as number;
    answer('GET', `/organizations/${poster}`, { json: orgByIdAnswer() });
    answer('GET', '/organizations', { json: { data: [] } });
    // Both openings are still in the document, so the last poster is the one on the screen opened
    // by number.
    await userEvent.setup().click(screen.getAllByTestId('poster').at(-1) as HTMLElement);
    if (posterScreen === 'OrganizationProfileWidget') {
      // The organisation's profile reads the poster's organisation.
      expect(await screen.findByTestId('org-profile-page')).toBeVisible();
      await waitFor(async () =>
        expect((await seenRequests()).some((r) => new URL(r.url).pathname.endsWith(`/organizations/${poster}`))).toBe(true),
      );
    } else {
      // The user's profile opens and reads the poster's profile.
      await waitFor(async () =>
        expect((await seenRequests()).some((r) => new URL(r.url).pathname.endsWith(`/user/profile/${poster}`))).toBe(true),
      );
    }
  });

  it('opens the editor with the post, and loads the post again when the editor closes, however it closes', async () => {
    const reads = serve('/insideFeedPersonal/42/', mine(selectedPersonalPostAnswer()));
    answer('POST', '/updatePersonalVolunteerApI/31', { json: {} });
    await open(SelectedPersonalPostwidget, 42);
    const user = userEvent.setup();
    // Waits for the menu button, which comes with the loaded post, and returns the newly opened
    // editor. Its second use needs a fresh element, as the first editor has closed by then.
    const edit = async () => {
      await user.click(await screen.findByRole('button', { name: 'More options' }));
      await user.click(screen.getByRole('menuitem', { name: 'Edit' }));
      return screen.findByTestId('edit-personal-post');
    };
    let editor = await edit();
    expect(within(editor).getByLabelText('Activity title')).toHaveValue('Shopping for an elderly neighbour');
    // Counted while the editor is open, so the first load is already included and only the read
    // caused by closing can add one.
    let before = reads();
    await user.click(within(editor).getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(reads()).toBe(before + 1));

    editor = await edit();
    before = reads();
    await user.click(within(editor).getByRole('button', { name: 'Save changes' }));
    // Saving shows an alert over the editor, and the editor goes away only after "Done" is
    // pressed.
    await user.click(within(await screen.findByTestId('icon-title-alert')).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByTestId('edit-personal-post')).toBeNull());
    await waitFor(() => expect(reads()).toBe(before + 1));
  });
});
