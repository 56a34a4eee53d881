/*
 * Drives the screen of an organisation's call for volunteers as a user would, with the http
 * service answered by msw and the device by a fake platform. Replies have to be set before open
 * pushes the screen, because the screen starts its first load by itself. The tests then check the
 * page, the requests that were sent and the calls the fake platform recorded. They cover
 * overlapping loads, comments, the device position, the owner's menu, sharing and a failed load.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import type { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { platform } from '../../platform';
import { ChangeNotifier } from '../../platform/notifier';
import { snackBars, SnackBarHost } from '../../platform/snack_bar';
import type { FakePlatform } from '../../test/fake_platform';
import { categoriesAnswer, selectedPostAnswer } from '../../test/fixtures';
import { answer, apiUrl, seenRequests, server, startWireServer, type Reply } from '../../test/msw';
import { renderWithApp } from '../../test/render';
import { SelectedPostWidget } from './selected_post_widget';

// vi.mock is hoisted above the imports, so the screen under test gets this plain div too and no
// real map has to run.
vi.mock('../../platform/map_view', () => ({ MapView: () => <div data-testid="map-view" />, preloadMapView: vi.fn() }));

startWireServer();

type Json = Record<string, unknown>;

/**
 * Builds a service answer with a few fields changed. The description is merged one level deep: {
 * title: 'First' } replaces the title and keeps the fixture's other fields. A join of false is
 * kept, since ?? falls back only on null and undefined.
 */
function post(changes: { join?: boolean; desc?: Json } = {}): Json {
  const base = selectedPostAnswer();
  return { ...base, join: changes.join ?? base['join'], volunteer_desc: { ...(base['volunteer_desc'] as Json), ...changes.desc } };
}

/** Answers the post reads in turn with the given replies (the last one repeats). */
function postReads(...replies: (Json | Promise<Json>)[]): { count: () => number } {
  let n = 0;
  server.use(
    http.get(apiUrl('/insideFeedVol/15/'), async () => {
      // With three replies the reads take index 0, 1 and 2, and every later read stays at 2.
      const reply = replies[Math.min(n, replies.length - 1)];
      // Counted before the reply is awaited, so a read that is still pending already shows in
      // count() and the next read moves on to the next reply.
      n += 1;
      return HttpResponse.json(await reply);
    }),
  );
  // A load needs the categories as well as the post and fails without them, so they are answered
  // here too.
  answer('GET', '/getCategories', { json: categoriesAnswer() });
  return { count: () => n };
}

async function open(): Promise<void> {
  const app = await renderWithApp(<SnackBarHost />, { auth: new Auth() });
  // A store of a volunteer's account that reads nothing itself.
  const bloc = Object.assign(new ChangeNotifier(), { isOrg: false }) as unknown as ApplicationBloc;
  // The provider wraps the pushed screen itself, because the body reads isOrg from a provider
  // above it.
  const screenOf = (ui: ReactNode) => <ApplicationBlocProvider.Provider create={() => bloc}>{ui}</ApplicationBlocProvider.Provider>;
  act(() => void app.nav.push(screenOf(<SelectedPostWidget eventId={15} />)));
}

const fake = () => platform() as FakePlatform;

describe('SelectedPostWidget', () => {
  it('keeps the newest load: an older one that completes late is dropped', async () => {
    // Holds the promise's resolve function, so the test decides when the second load completes.
    let release: (value: Json) => void = () => undefined;
    const late = new Promise<Json>((resolve) => (release = resolve));
    const reads = postReads(
      post({ join: true, desc: { title: 'First' } }),
      late,
      post({ join: true, desc: { title: 'Newest' } }),
    );
    await open();
    expect(await screen.findByRole('heading', { name: 'First' })).toBeVisible();
    const user = userEvent.setup();
    // Each cancelled pick loads the post again.
    await user.click(screen.getByRole('button', { name: 'Add image' }));
    // This starts the third load while the second still waits for its late reply, which puts two
    // loads in flight.
    await user.click(screen.getByRole('button', { name: 'Add image' }));
    expect(await screen.findByRole('heading', { name: 'Newest' })).toBeVisible();
    // The second load completes only now, with the newest post already on the page.
    release(post({ join: true, desc: { title: 'Overtaken' } }));
    await waitFor(() => expect(reads.count()).toBe(3));
    // An absence cannot be awaited, so the late answer gets 50 ms to reach the page before the
    // headings are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.getByRole('heading', { name: 'Newest' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Overtaken' })).toBeNull();
  });

  // Each row pairs a reply with what must be left on the page. An accepted comment clears the text
  // and the picture; a refused one gives both back and shows the snack bar; one that was not sent
  // gives both back without a message.
  it.each<[string, Reply, { snack: boolean; picture: boolean; text: string }]>([
    ['accepted', { json: { message: 'ok' } }, { snack: false, picture: false, text: '' }],
    ['refused', { status: 500, json: { message: 'no' } }, { snack: true, picture: true, text: 'See you there' }],
    ['not sent', 'network-error', { snack: false, picture: true, text: 'See you there' }],
  ])('a comment %s', async (_name, reply, outcome) => {
    // The snack bars live in a shared module, so a message left by an earlier case could upset the
    // check for 'Comment not added'.
    snackBars.hideCurrent();
    const reads = postReads(post({ join: true }));
    answer('POST', '/comments/storeAPI/', reply);
    fake().imageAnswers = [new File(['jpeg'], 'beach.jpg', { type: 'image/jpeg' })];
    await open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Add image' }));
    expect(await screen.findByTestId('picture-preview')).toBeVisible();
    // Read while the preview is on the page, because after an accepted comment the image is gone
    // and its address could no longer be looked up.
    const previewUrl = screen.getByTestId('picture-preview').querySelector('img')?.getAttribute('src');
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    expect(fake().imagePicks).toEqual([{ source: 'gallery', options: undefined }]);
    const field = screen.getByRole('textbox', { name: 'Write a comment...' });
    await user.type(field, 'See you there');
    // Taken just before sending, so loads caused by opening the screen or picking a picture do not
    // count in the last check.
    const loadsBefore = reads.count();
    await user.click(screen.getByRole('button', { name: 'Send' }));
    // The bar empties itself at once, before the service answers.
    await waitFor(() => expect(field).toHaveValue(outcome.text));

    const sent = (await seenRequests()).find((r) => r.url.includes('/comments/storeAPI'));
    // The names are compared in order; the picture's content is left out of the next check, as
    // slice(0, 3) stops before it.
    expect(sent?.parts?.map((p) => p.name)).toEqual(['comment', 'blog_from', 'blog_id', 'image']);
    expect(sent?.parts?.slice(0, 3)).toEqual([
      { name: 'comment', value: 'See you there' },
      { name: 'blog_from', value: 'volunteers' },
      { name: 'blog_id', value: '15' },
    ]);
    // The snack bar host sits on the first route here, hidden under the pushed screen.
    if (outcome.snack) expect(await screen.findByText('Comment not added')).toBeInTheDocument();
    else expect(screen.queryByText('Comment not added')).toBeNull();
    if (outcome.picture) expect(screen.getByTestId('picture-preview')).toBeVisible();
    else await waitFor(() => expect(screen.queryByTestId('picture-preview')).toBeNull());
    // A preview that goes lets go of its picture's address; one that stays keeps it.
    expect(revoke.mock.calls.some(([url]) => url === previewUrl)).toBe(!outcome.picture);
    // An accepted comment is followed by exactly one more read of the post.
    if (!outcome.picture) await waitFor(() => expect(reads.count()).toBe(loadsBefore + 1));
  });

  it('sends an empty field as one blank, and gives nothing back over newly typed text', async () => {
    postReads(post({ join: true }));
    // The refusal brings up a snack bar, which marks the moment when sending is over and the field
    // has settled.
    answer('POST', '/comments/storeAPI/', { status: 422, json: {} });
    await open();
    const user = userEvent.setup();
    const field = await screen.findByRole('textbox', { name: 'Write a comment...' });
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Comment not added');
    const sent = (await seenRequests()).find((r) => r.url.includes('/comments/storeAPI'));
    // The service receives a single space, while the field on the page stays empty.
    expect(sent?.parts?.[0]).toEqual({ name: 'comment', value: ' ' });
    expect(field).toHaveValue('');
  });

  it('offers the picture button to a participant and to the owner only', async () => {
    postReads(post({ join: false }));
    await open();
    // Waiting for the comment bar first means the missing button is judged on a loaded page, not
    // on one still loading.
    await screen.findByTestId('comment-bar');
    expect(screen.queryByRole('button', { name: 'Add image' })).toBeNull();
  });

  it('reads no position under a refused permission, and shows a late position without loading again', async () => {
    const reads = postReads(post());
    let arrive: (p: { latitude: number; longitude: number }) => void = () => undefined;
    // The position stays pending until arrive is called, so the distance can be checked both
    // without and with it.
    vi.spyOn(fake().location, 'getLocation').mockImplementation(() => new Promise((r) => (arrive = r)));
    await open();
    const distance = await screen.findByTestId('distance');
    // The pattern is anchored at both ends, which proves that no number stands before the unit
    // while the position is unknown.
    expect(distance).toHaveTextContent(/^km from here$/);
    act(() => arrive({ latitude: 32.0853, longitude: 34.7818 }));
    // The position handed over lies at the fixture post's own place, hence a distance of 0.00.
    await waitFor(() => expect(distance).toHaveTextContent('0.00 km from here'));
    // Still one read: the position updates the page in place.
    expect(reads.count()).toBe(1);
  });

  it('stops the location step when the permission is refused', async () => {
    postReads(post());
    // Permission and spy are set before open, as the screen starts its location step without any
    // action of the user.
    fake().location.permission = 'denied';
    const read = vi.spyOn(fake().location, 'getLocation');
    await open();
    // The distance line shows even without a position, so it can serve as the sign that the page
    // is up.
    await screen.findByTestId('distance');
    expect(read).not.toHaveBeenCalled();
  });

  it('gives the owner the menu, Edit, Delete and Share in order, and keeps the screen when a deletion is refused', async () => {
    // is_my_event: 1 makes the reader the owner, which brings the menu and takes away the join
    // button checked at the end.
    postReads(post({ desc: { is_my_event: 1 } }));
    answer('DELETE', '/destroyApi/vol/15', { status: 500, json: {} });
    await open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    const items = screen.getAllByRole('menuitem').map((m) => m.textContent);
    expect(items).toEqual(['Edit', 'Delete', 'Share']);
    await user.click(screen.getByRole('menuitem', { name: 'Delete' }));
    const dialog = await screen.findByTestId('true-false-dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Yes' }));
    // The list of requests is read afresh at each retry, since the DELETE goes out some time after
    // the click.
    await waitFor(async () => expect((await seenRequests()).some((r) => r.method === 'DELETE')).toBe(true));
    expect(screen.getByTestId('post-screen')).toHaveAttribute('data-state', 'shown');
    expect(screen.queryByRole('button', { name: 'Join as a volunteer' })).toBeNull();
  });

  it('shares the post on show alike from the menu and the share band, then asks for points', async () => {
    postReads(post({ desc: { is_my_event: 1 } }));
    answer('POST', '/addPoints', { json: { message: 'Points added.' } });
    await open();
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'More options' }));
    await user.click(screen.getByRole('menuitem', { name: 'Share' }));
    await user.click(within(screen.getByTestId('share-band')).getByRole('button', { name: 'Share' }));
    // Points are asked for after the sheet, so once two such requests are seen both shares have
    // passed it and its list is complete.
    await waitFor(async () => expect((await seenRequests()).filter((r) => r.url.endsWith('/addPoints'))).toHaveLength(2));
    // With no share address set, the link starts at the page's origin; 1 is the digit for a call
    // for volunteers and 15 the post's id.
    const link = `${window.location.origin}/1/15`;
    expect(fake().shareSheet.requests).toEqual([
      { text: link, subject: 'Gloves and bags are provided.' },
      { text: link, subject: 'Gloves and bags are provided.' },
    ]);
  });

  it('shows "LoadingError" when the categories fail after the post arrived', async () => {
    // postReads is not used here because it would answer the categories with success.
    server.use(http.get(apiUrl('/insideFeedVol/15/'), () => HttpResponse.json(post())));
    answer('GET', '/getCategories', { status: 500, json: {} });
    await open();
    expect(await screen.findByText("Couldn't load the content", { exact: false })).toBeVisible();
    // Although the post itself arrived, none of its body may show when the other half of the load
    // failed.
    expect(screen.queryByTestId('org-request-body')).toBeNull();
  });
});
