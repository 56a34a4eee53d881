/*
 * Tests the comment row as a user meets it: on a page pushed over a first route, with requests
 * answered by a local wire server and saved preferences by a fake platform. Each test builds a
 * comment from the fixture answer, renders it through one helper, then acts on the row and checks
 * the page, the route depth, the log lines or the requests sent. Depth 0 is the first route, 1 the
 * row's page, and 2 a page opened above it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ConstantApi } from '../api/constant_api';
import { Auth } from '../auth_manager/auth';
import { Comment } from '../models/post_detail';
import { setPlatform } from '../platform';
import { setDefaultLocale } from '../platform/locale';
import { preloadScreen } from '../platform/screens';
import { captureLog, FakePlatform } from '../test/fake_platform';
import { commentsAnswer, otherUserProfileAnswer } from '../test/fixtures';
import { answer, apiUrl, seenRequests, startWireServer } from '../test/msw';
import { aroundAppBloc, fakeAppBloc, renderWithApp } from '../test/render';
import { CommentWidget, type CommentWidgetProps } from './comment_widget';

startWireServer();

/** A comment of the fixture answer (0: someone else's, with a picture; 1: the user's own), changed as given. */
function comment(index: 0 | 1, changes: Record<string, unknown> = {}): Comment {
  // The changes are spread last, so they win over the fixture, and they use the service's field
  // names (is_my_comment, not a model property) because the result still goes through
  // Comment.fromJson.
  const json = (commentsAnswer()['data'] as Record<string, unknown>[])[index];
  return Comment.fromJson({ ...json, ...changes });
}

/** The row on a page pushed over the first route, as a post screen shows it. */
async function showRow(props: CommentWidgetProps, lang = 'en') {
  const auth = new Auth();
  // The stub keeps the real sign-out from running while still letting a test count its calls.
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<p>home</p>, { auth, lang, around: aroundAppBloc(fakeAppBloc()) });
  // The void makes the callback return undefined, so act stays synchronous whatever push returns,
  // and the row can be looked up right after.
  act(() => void app.nav.push(<CommentWidget {...props} />));
  return { ...app, signOut, row: screen.getByTestId('comment-row') };
}

/**
 * A saved token is what the avatar tap looks for, so a test that calls this gets the profile
 * instead of the sign-in question. It is called before the row is rendered.
 */
const signedIn = () => setPlatform(new FakePlatform({ prefs: { api_token: 'token-12' } }));

describe('CommentWidget', () => {
  // The viewer's code has come with the row, as it does in the app.
  beforeAll(() => preloadScreen('pictureViewer'));
  // Restores the real clock even when the test that fakes it fails halfway, so that later tests
  // don't inherit a fixed date.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The columns are the case's name, the raw is_my_comment value, canDelete and whether the button
  // is expected. Both conditions must hold, and only the exact text 'true' marks a comment as the
  // user's own: null and 'True' don't.
  it.each<[string, unknown, boolean, boolean]>([
    ['the own comment where deletion is allowed', 'true', true, true],
    ['the own comment in the comments panel', 'true', false, false],
    ['another user\'s comment', 'false', true, false],
    ['a comment without the flag', null, true, false],
    ['a flag of another spelling', 'True', true, false],
  ])('%s: delete button %s', async (_, flag, canDelete, offered) => {
    const { row } = await showRow({ comment: comment(1, { is_my_comment: flag }), canDelete });
    // queryByRole gives null for an absent button where getByRole would throw, so the comparison
    // yields a boolean to hold against the expected one.
    expect(within(row).queryByRole('button', { name: 'Delete' }) !== null).toBe(offered);
  });

  it('shows the picture, the name, the attached picture 120 high and the text in grey', async () => {
    const { row } = await showRow({ comment: comment(0), canDelete: true });
    expect(within(row).getByTestId('comment-avatar').querySelector('img')).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/users/5.jpg`);
    const picture = within(row).getByTestId('comment-picture').querySelector('img') as HTMLElement;
    expect(picture).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/comments/a.jpg`);
    expect(picture.style.height).toBe('120px');
    expect(picture.style.objectFit).toBe('cover');
    const text = within(row).getByText('Count me in, I will bring two friends.');
    // What the commenter wrote reads in its own direction.
    expect(text).toHaveAttribute('dir', 'ltr');
    // This is #777777 as the style reports it: hexadecimal 77 is 119.
    expect(text.style.color).toBe('rgb(119, 119, 119)');
    expect(text.style.fontSize).toBe('15px');
    expect(within(row).getByText('Yael Cohen').closest('span')?.style.fontWeight).toBe('700');
  });

  // An empty path has to behave like a missing one. Otherwise the row would ask for the bare base
  // address as a picture.
  it.each<[string, Record<string, unknown>]>([
    ['missing', {}],
    ['empty', { photo: '', comment_image: '' }],
  ])('with the photo and picture %s: the app avatar, and the name followed by the text', async (_, changes) => {
    const { row } = await showRow({ comment: comment(1, changes), canDelete: false });
    expect(within(row).getByTestId('comment-avatar').querySelector('img')).toHaveAttribute('src', 'assets/avatar.png');
    expect(within(row).queryByTestId('comment-picture')).toBeNull();
    const name = within(row).getByText('Dana Mizrahi');
    // The div around the name is the bubble's header line. The text being its very next sibling
    // shows that no empty picture button was left between them.
    expect(name.closest('div')?.nextElementSibling).toBe(within(row).getByText('Is there parking nearby?'));
  });

  it('opens the attached picture full screen, as one page', async () => {
    const { row, nav } = await showRow({ comment: comment(0), canDelete: false });
    await userEvent.click(within(row).getByTestId('comment-picture'));
    expect(nav.depth()).toBe(2);
    const pages = screen.getAllByTestId('detail-page');
    // The viewer takes a list of pictures; a comment passes a list of one, hence a single page.
    expect(pages).toHaveLength(1);
    expect(pages[0]?.querySelector('img')).toHaveAttribute('src', `${ConstantApi.baseUrl}uploads/comments/a.jpg`);
  });

  it('offers a guest to sign in from the commenter\'s picture: "No" and a tap outside leave all, "Yes" signs out to the first route', async () => {
    const { row, nav, signOut } = await showRow({ comment: comment(0), canDelete: true });
    // Capturing starts after the row is rendered, so the lines counted at the end come from the
    // taps alone.
    const log = captureLog();
    const avatar = within(row).getByTestId('comment-avatar');

    await userEvent.click(avatar);
    // The dialog must be awaited: the tap handler first reads the saved token asynchronously and
    // only then shows the question.
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    await userEvent.click(avatar);
    await screen.findByTestId('true-false-dialog');
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // Back at depth 1, both dialogs have gone and the row's page is still open.
    expect(nav.depth()).toBe(1);
    expect(signOut).not.toHaveBeenCalled();

    await userEvent.click(avatar);
    expect(await screen.findByTestId('true-false-dialog')).toHaveTextContent('You need to be signed in to do this.');
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    log.stop();
    expect(signOut).toHaveBeenCalledOnce();
    expect(nav.depth()).toBe(0);
    expect(screen.getByText('home')).toBeVisible();
    // One 'login' line for each of the three taps on the avatar, whatever the answer was.
    expect(log.lines.filter((l) => l === 'login')).toHaveLength(3);
  });

  it('a signed-in user\'s tap on a picture, the own one too, opens that user\'s profile above the screen', async () => {
    signedIn();
    answer('GET', '/user/profile/12', { json: otherUserProfileAnswer() });
    const { row, nav } = await showRow({ comment: comment(1), canDelete: true });
    await userEvent.click(within(row).getByTestId('comment-avatar'));
    expect(await screen.findByRole('heading', { name: 'Dana Mizrahi' })).toBeVisible();
    expect(screen.queryByTestId('true-false-dialog')).toBeNull();
    expect(nav.depth()).toBe(2);
    // Comparing the whole list also proves that the tap sent exactly one request. Only the paths
    // are compared, so query parameters don't matter here.
    expect((await seenRequests()).map((r) => new URL(r.url).pathname)).toEqual([new URL(apiUrl('/user/profile/12')).pathname]);
  });

  it('asks before deleting; "Yes" deletes the comment and tells the caller', async () => {
    signedIn();
    // 8 is the id of the fixture's second comment, which the row puts into the deletion's path.
    answer('POST', '/comments/destroy/8', { json: { message: 'deleted' } });
    const onDeleted = vi.fn();
    const { row } = await showRow({ comment: comment(1), canDelete: true, onDeleted });
    const log = captureLog();

    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    const confirm = await screen.findByTestId('are-you-sure-dialog');
    // The exact textContent is compared because toHaveTextContent would collapse the line break
    // between question and explanation into a space.
    expect(within(confirm).getByText(/Delete this comment\?/).textContent).toBe(
      'Delete this comment?\nThe comment will be permanently removed.',
    );
    await userEvent.click(within(confirm).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(onDeleted).toHaveBeenCalledOnce());
    log.stop();
    // The first 'true' is the dialog's answer, the second is logged after the deletion succeeded.
    // The row logs it in the same synchronous run as onDeleted, so both lines are there once the
    // wait above ends.
    expect(log.lines).toEqual(['true', 'true']);
    const [request] = await seenRequests();
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe(apiUrl('/comments/destroy/8'));
    // The row stays until the caller's list drops it.
    expect(screen.getByText('Is there parking nearby?')).toBeInTheDocument();
  });

  // The two ways out are told apart only in the log: "No" gives false, while a tap outside gives
  // undefined, logged as 'null'. The row treats both as a refusal.
  it.each<[string, 'No' | 'outside', string]>([
    ['"No"', 'No', 'false'],
    ['a tap outside', 'outside', 'null'],
  ])('after %s nothing is deleted', async (_, close, logged) => {
    const onDeleted = vi.fn();
    const { row } = await showRow({ comment: comment(1), canDelete: true, onDeleted });
    const log = captureLog();
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    await screen.findByTestId('are-you-sure-dialog');
    await userEvent.click(close === 'No' ? screen.getByRole('button', { name: 'No' }) : screen.getByTestId('modal-barrier'));
    // Checks that something did not happen would pass at once, so this short wait gives a wrongly
    // started deletion time to show itself.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    log.stop();
    expect(log.lines).toEqual([logged]);
    expect(await seenRequests()).toHaveLength(0);
    expect(onDeleted).not.toHaveBeenCalled();
  });

  it.each<[string, Parameters<typeof answer>[2]]>([
    ['a refusal', { status: 403, json: { message: 'Forbidden' } }],
    ['a network failure', 'network-error'],
  ])('after %s of the deletion the caller is not told and nothing is shown', async (_, reply) => {
    signedIn();
    answer('POST', '/comments/destroy/8', reply);
    const onDeleted = vi.fn();
    const { row, nav } = await showRow({ comment: comment(1), canDelete: true, onDeleted });
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // The request must have gone out before the pause below, which then leaves time for the failed
    // reply to be handled.
    await waitFor(async () => expect(await seenRequests()).toHaveLength(1));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(onDeleted).not.toHaveBeenCalled();
    // Depth 1 means that the confirmation closed and no error dialog took its place.
    expect(nav.depth()).toBe(1);
    expect(screen.getByText('Is there parking nearby?')).toBeInTheDocument();
  });

  it.each([
    ['en', 'a moment ago'],
    ['he', 'a moment ago'],
    ['ar', 'قبل ثواني'],
  ])('in %s, a comment written 30 seconds ago reads "%s"', async (lang, expected) => {
    // Only Date is faked: with setTimeout faked too, waits that rely on timers could hang. The
    // time is set before rendering because the row works out its text as it renders.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 20, 11, 2, 30));
    setDefaultLocale(lang);
    const { row } = await showRow({ comment: comment(1), canDelete: false }, lang);
    expect(within(row).getByTestId('comment-time').textContent).toBe(expected);
  });

  it('shows no time for a creation time it cannot read', async () => {
    const { row } = await showRow({ comment: comment(1, { created_at: 'gestern' }), canDelete: false });
    // An unreadable time leaves the label empty instead of breaking the row, whose text must still
    // appear.
    expect(within(row).getByTestId('comment-time').textContent).toBe('');
    expect(within(row).getByText('Is there parking nearby?')).toBeInTheDocument();
  });
});
