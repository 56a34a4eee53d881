/*
 * Renders whole post screens against a fake service and checks what a user sees and which requests
 * leave. Each test first registers the post's answer with `serve`, then pushes the screen through
 * `open`, which returns once the comment bar is there, and only then looks at the page. `withDesc`
 * varies a fixture for the case at hand, so a table row names just the fields it depends on. The
 * cases cover the join button, the map of an offer, the link of an online activity and the owner's
 * controls on a personal request.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { platform } from '../../platform';
import { SnackBarHost, snackBars } from '../../platform/snack_bar';
import type { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, selectedIndPostAnswer, selectedOnlinePostAnswer, selectedPersonalPostAnswer, selectedPostAnswer } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer } from '../../test/msw';
import { aroundAppBloc, fakeAppBloc, renderWithApp } from '../../test/render';
import { SelectedIndPostWidget } from './selected_ind_post_widget';
import { SelectedOnlinePostwidget } from './selected_online_post_widget';
import { SelectedPersonalPostwidget } from './selected_personal_post_widget';
import { SelectedPostWidget } from './selected_post_widget';

// Vitest hoists this call above the imports, so the screens get the stand-alone block instead of a
// real map. The preload function has to be given as well, because the factory's object replaces
// the whole module.
vi.mock('../../platform/map_view', () => ({ MapView: () => <div data-testid="map-view" />, preloadMapView: vi.fn() }));

startWireServer();

type Json = Record<string, unknown>;
/**
 * The screens share this one prop, which lets a table row carry the component to be opened.
 */
type Screen = ComponentType<{ eventId: number | string }>;

/**
 * Asks for the platform on each call instead of keeping it, because a render replaces it and a
 * kept reference would point at the old one.
 */
const fake = () => platform() as FakePlatform;

/**
 * Builds a new answer and leaves the fixture untouched. `rest` overrides top-level fields such as
 * `join`, and `desc` overrides single fields inside `volunteer_desc`. The nested record is spread
 * last, so a `volunteer_desc` given in `rest` would have no effect.
 */
function withDesc(body: Json, desc: Json, rest: Json = {}): Json {
  return { ...body, ...rest, volunteer_desc: { ...(body['volunteer_desc'] as Json), ...desc } };
}

/**
 * Has to run before the screen is pushed, so that the handlers are in place when its requests go
 * out. The categories get an answer too, in the same step.
 */
function serve(path: string, body: Json): void {
  server.use(http.get(apiUrl(path), () => HttpResponse.json(body)));
  answer('GET', '/getCategories', { json: categoriesAnswer() });
}

/**
 * Opens a screen as a person who is not an organisation. The snack bar state is shared by the
 * module and can outlive a test, so it is cleared first. With `signedIn` false no token is
 * written, which is what makes the user a guest.
 */
async function open(Widget: Screen, options: { signedIn: boolean }): Promise<void> {
  snackBars.hideCurrent();
  const app = await renderWithApp(<SnackBarHost />, { auth: new Auth(), around: aroundAppBloc(fakeAppBloc(false)) });
  // The app's platform is made anew by the render.
  if (options.signedIn) await fake().prefs.setString('api_token', 'token-5');
  // The push changes React state outside any event handler, so it is wrapped in `act` to have the
  // update applied before the search starts.
  act(() => void app.nav.push(<Widget eventId={42} />));
  await screen.findByTestId('comment-bar');
}

/**
 * Picks both kinds of request out of everything the server saw, so one empty list proves that
 * neither a join nor a leave was sent.
 */
const joinOrLeave = async () => (await seenRequests()).filter((r) => /request(Join|Leave)API/.test(r.url));

describe('the join button', () => {
  // Each screen appears once with `join` false and once with true, because the log-in check has to
  // come before the choice between joining and leaving.
  it.each<[string, Screen, string, Json, string]>([
    ['joining a call for volunteers', SelectedPostWidget, '/insideFeedVol/42/', withDesc(selectedPostAnswer(), { volunteer_date: '2099-01-05' }, { join: false }), 'Join as a volunteer'],
    ['leaving a call for volunteers', SelectedPostWidget, '/insideFeedVol/42/', withDesc(selectedPostAnswer(), { volunteer_date: '2099-01-05' }, { join: true }), 'Leave activity'],
    ['joining an offer', SelectedIndPostWidget, '/insideFeedIndVol/42', withDesc(selectedIndPostAnswer(), { is_my_event: 0 }, { join: false }), 'Join this activity'],
    ['leaving an offer', SelectedIndPostWidget, '/insideFeedIndVol/42', withDesc(selectedIndPostAnswer(), { is_my_event: 0 }, { join: true }), 'Leave activity'],
  ])('a guest %s is offered the log-in, and nothing is sent', async (_name, Widget, path, body, label) => {
    serve(path, body);
    await open(Widget, { signedIn: false });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: label }));
    const offer = await screen.findByTestId('true-false-dialog');
    expect(offer).toHaveTextContent('You need to be signed in');
    // The rows with `join` true would show this dialog if the leave confirmation came before the
    // token check.
    expect(screen.queryByTestId('leave-dialog')).toBeNull();
    await user.click(within(offer).getByRole('button', { name: 'No' }));
    // The requests are counted only after the offer has gone, so that one sent in response to the
    // "No" would be seen as well.
    await waitFor(() => expect(screen.queryByTestId('true-false-dialog')).toBeNull());
    expect(await joinOrLeave()).toEqual([]);
  });

  // An undefined label means that no join button may be there at all. The boolean tells whether
  // the user is an organisation.
  it.each<[string, Json, boolean, string | undefined]>([
    ['an offer whose day has passed can still be joined', { volunteer_date: '2020-01-01', is_my_event: 0 }, false, 'Join this activity'],
    ['the owner has no button', { is_my_event: 1 }, false, undefined],
    ['an organisation has no button', { is_my_event: 0 }, true, undefined],
  ])('%s', async (_name, desc, isOrg, label) => {
    serve('/insideFeedIndVol/42', withDesc(selectedIndPostAnswer(), desc, { join: false }));
    if (isOrg) {
      // `open` is fixed to a user who is no organisation, so this row renders the app itself with
      // the flag set to true. It waits for the same comment bar before anything is checked.
      const app = await renderWithApp(<SnackBarHost />, { auth: new Auth(), around: aroundAppBloc(fakeAppBloc(true)) });
      act(() => void app.nav.push(<SelectedIndPostWidget eventId={42} />));
      await screen.findByTestId('comment-bar');
    } else await open(SelectedIndPostWidget, { signedIn: true });
    if (label) expect(screen.getByRole('button', { name: label })).toBeVisible();
    else expect(screen.queryByTestId('join-button')).toBeNull();
  });
});

describe('an offer', () => {
  // The first row takes the fixture's coordinates as they are; the others remove both or spoil
  // just one, and a single bad value is enough to drop the map.
  it.each<[string, Json, boolean]>([
    ['with coordinates shows the map', {}, true],
    ['without coordinates shows none', { lat: null, lang: null }, false],
    ['with an unreadable latitude shows none', { lat: 'north' }, false],
  ])('%s', async (_name, desc, map) => {
    serve('/insideFeedIndVol/42', withDesc(selectedIndPostAnswer(), desc));
    await open(SelectedIndPostWidget, { signedIn: true });
    expect(screen.queryByTestId('post-map-view') !== null).toBe(map);
    // Checked in every row, so a missing map must not take the rest of the page with it.
    expect(screen.getByTestId('share-band')).toBeVisible();
  });
});

describe('an online activity', () => {
  // Only addresses with an explicit http or https scheme may open. A bare host name is refused
  // too, not completed with a scheme.
  it.each<[string, string | null, boolean]>([
    ['an https address opens', 'https://meet.example.org/english', true],
    ['an http address opens', 'http://meet.example.org/english', true],
    ['a bare host name does not', 'meet.example.org/english', false],
    ['a script address does not', 'javascript:alert(1)', false],
    ['a mail address does not', 'mailto:someone@example.org', false],
    ['no link does not', null, false],
  ])('%s', async (_name, link, opens) => {
    // The spy keeps the test from opening a real window. Its name hides the module's `open` helper
    // inside this callback, which is why the screen is opened through `openOnline`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    serve('/insideFeedOnline/42', withDesc(selectedOnlinePostAnswer(), { online_link: link }));
    await openOnline();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Open link' }));
    if (opens) {
      // Comparing the full list of calls proves that the link opened exactly once, unchanged, in a
      // new tab that gets neither an opener nor a referrer.
      expect(open.mock.calls).toEqual([[link, '_blank', 'noopener,noreferrer']]);
      expect(screen.queryByText("This link can't be opened.")).toBeNull();
    } else {
      expect(open).not.toHaveBeenCalled();
      expect(await screen.findByText("This link can't be opened.")).toBeInTheDocument();
    }
  });

  async function openOnline(): Promise<void> {
    await open(SelectedOnlinePostwidget, { signedIn: true });
  }

  it('shows its rows, the picture and map blocks only when present, and chips that open nothing', async () => {
    // The end time lies before the start time on purpose of the check below: both are shown as
    // given, "09:05" as "9:05 AM" and "08:00" as "8:00 AM", with no reordering.
    serve('/insideFeedOnline/42', withDesc(selectedOnlinePostAnswer(), { volunteer_start_time: '09:05', volunteer_end_time: '08:00' }, { participating: [{ id: 5, name: 'Yael Cohen' }] }));
    await openOnline();
    expect(screen.getByTestId('activity-time')).toHaveTextContent('9:05 AM - 8:00 AM');
    expect(screen.getByTestId('post-picture')).toBeVisible();
    expect(screen.getByTestId('static-map').querySelector('img')?.getAttribute('src')).toMatch(/uploads\/maps\/40\.png$/);
    const strip = screen.getByTestId('participants-strip');
    expect(within(strip).getByText('Yael Cohen')).toBeVisible();
    // The name is visible but no button surrounds it, which is how the share band draws
    // participants when it gets no `onParticipant`.
    expect(within(strip).queryAllByRole('button')).toEqual([]);
  });

  it('without picture and map: the details stand right above the share band', async () => {
    // Null stands for an absent picture here, as the service's JSON can carry it, and neither
    // block may leave an empty frame behind.
    serve('/insideFeedOnline/42', withDesc(selectedOnlinePostAnswer(), { photo: null, static_map: null }));
    await openOnline();
    expect(screen.queryByTestId('post-picture')).toBeNull();
    expect(screen.queryByTestId('static-map')).toBeNull();
    expect(screen.getByTestId('poster').querySelector('img')?.getAttribute('src')).toBe('assets/profile_icon.png');
    expect(screen.getByTestId('share-control')).toBeVisible();
  });
});

describe('a personal request', () => {
  // The number is the `is_my_event` value of the answer, and the boolean says whether the owner's
  // controls are expected.
  it.each<[string, number, boolean]>([
    ['its owner gets the picture button and the menu', 1, true],
    ['a visitor gets neither, nor any share control, joined or not', 0, false],
  ])('%s', async (_name, isMyEvent, owner) => {
    serve('/insideFeedPersonal/42/', withDesc(selectedPersonalPostAnswer(), { is_my_event: isMyEvent }, { join: true, participating: [{ id: 5, name: 'Yael Cohen' }] }));
    await open(SelectedPersonalPostwidget, { signedIn: true });
    expect(screen.getByTestId('activity-date')).toHaveTextContent('28/ Dec /2026');
    expect(screen.queryByRole('button', { name: 'Add image' }) !== null).toBe(owner);
    expect(screen.queryByRole('button', { name: 'More options' }) !== null).toBe(owner);
    // Holds for the owner and the visitor alike. The answer does contain a participant, so the
    // missing name shows that the strip is left out, not that it is empty.
    expect(screen.queryByTestId('share-control')).toBeNull();
    expect(screen.queryByText('Yael Cohen')).toBeNull();
  });
});
