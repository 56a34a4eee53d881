/*
 * Checks which screen a post's kind leads to, first as a pure table and then through real taps.
 * The table tests inspect the returned React elements without rendering them. The routing tests
 * mount a one-button component around `usePostRouting`, tap it, and watch the navigator's `push`,
 * the log and the sign-out stub. Stored preferences decide between signed-in user and guest, and
 * the last case covers a failed read and a list that disappears during the read.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Auth } from '../../auth_manager/auth';
import { setPlatform } from '../../platform';
import { captureLog, FakePlatform } from '../../test/fake_platform';
import { renderWithApp } from '../../test/render';
import * as screens from '../lazy_screens';
import { postScreenFor, shellScreenFor, usePostRouting, type ListRoutingOptions, type RoutedPost } from './post_routing';

type Opened = { screen: unknown; props: Record<string, unknown> } | undefined;

/**
 * Reduces an element to its component and props so `toEqual` can compare them. Nothing is
 * rendered, so the lazily loaded screens need not load; undefined in gives undefined out.
 */
function opened(element: ReactNode | undefined): Opened {
  if (!isValidElement(element)) return undefined;
  const { type, props } = element as ReactElement<Record<string, unknown>>;
  return { screen: type, props };
}

/**
 * Kinds match exactly: a capital letter or a space at either end finds no screen. 'friend' is no
 * post kind either, although the shell table below opens it. The routing tests reuse the rows that
 * have a screen.
 */
const KINDS: [string | undefined, unknown][] = [
  ['volunteers', screens.SelectedPostWidget],
  ['individual_volunteers', screens.SelectedIndPostWidget],
  ['online_volunteers', screens.SelectedOnlinePostwidget],
  ['personal_volunteers', screens.SelectedPersonalPostwidget],
  ['Volunteers', undefined],
  [' volunteers', undefined],
  ['volunteers ', undefined],
  ['friend', undefined],
  ['', undefined],
  [undefined, undefined],
];

describe('the kind to screen table', () => {
  it.each(KINDS)('a post of kind %j opens %s', (kind, screen) => {
    const result = opened(postScreenFor(kind, 12));
    if (screen === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ screen, props: { eventId: 12 } });
  });

  // The shell also takes ids as text and passes them on unconverted, so '12' stays a string in the
  // props. Text other than plain digits, negative numbers and fractions open nothing, which keeps
  // a value such as '../12' out of a screen's request.
  it.each([
    ['volunteers', '12', screens.SelectedPostWidget, { eventId: '12' }],
    ['personal_volunteers', 31, screens.SelectedPersonalPostwidget, { eventId: 31 }],
    ['friend', '9', screens.OtherUserProfileWidget, { userId: '9' }],
    ['Friend', '9', undefined, undefined],
    ['volunteers', '12a', undefined, undefined],
    ['volunteers', '../12', undefined, undefined],
    ['friend', ' 9', undefined, undefined],
    ['volunteers', '', undefined, undefined],
    ['volunteers', -3, undefined, undefined],
    ['volunteers', 1.5, undefined, undefined],
  ])('the shell opens kind %j with id %j as %s', (kind, id, screen, props) => {
    const result = opened(shellScreenFor(kind, id));
    if (screen === undefined) expect(result).toBeUndefined();
    else expect(result).toEqual({ screen, props });
  });
});

/**
 * A hook can run only inside a component, so this one exists to call it and expose the result
 * through a button.
 */
function Tapper({ post, options }: { post: RoutedPost; options?: ListRoutingOptions }): ReactNode {
  const route = usePostRouting(options);
  return (
    <button type="button" onClick={() => void route(post)}>
      tap
    </button>
  );
}

async function tapWith(post: RoutedPost, token: string | undefined, options?: ListRoutingOptions) {
  // An undefined token leaves the `api_token` key out altogether, which is how these tests
  // represent a guest.
  setPlatform(new FakePlatform({ prefs: token === undefined ? {} : { api_token: token } }));
  const auth = new Auth();
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const app = await renderWithApp(<Tapper post={post} options={options} />, { auth });
  // The spy still calls the real `push`, so dialogs and screens do open. It is installed after the
  // render, so it counts just what the tap causes.
  const push = vi.spyOn(app.nav, 'push');
  const log = captureLog();
  await userEvent.click(screen.getByRole('button', { name: 'tap' }));
  return { ...app, push, log, signOut };
}

describe('routing from a list', () => {
  it.each(KINDS.filter(([, s]) => s !== undefined))('a signed-in tap on a %s post opens its screen with its id', async (kind, screen) => {
    const { push, log } = await tapWith({ id: 31, eventType: kind }, 'token');
    // Routing reads the preferences asynchronously, so the push can come after the click has
    // finished.
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    log.stop();
    expect(opened(push.mock.calls[0]?.[0])).toEqual({ screen, props: { eventId: 31 } });
    // The whole log is compared, so a second line with the id would fail here; that line belongs
    // to the `logPersonalId` option tested next.
    expect(log.lines).toEqual(['selected post 31']);
  });

  it('the feed and the search write the id once more before a personal request', async () => {
    const { push, log } = await tapWith({ id: 31, eventType: 'personal_volunteers' }, '', { logPersonalId: true });
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    log.stop();
    expect(log.lines).toEqual(['selected post 31', '31']);
  });

  it.each(['friend', 'Volunteers', 'volunteers ', undefined])('a signed-in tap on a post of kind %j writes its line and opens nothing', async (kind) => {
    const { push, log } = await tapWith({ id: 7, eventType: kind }, 'token');
    // The log line proves that the tap reached the routing; without this check, a tap that did
    // nothing at all would pass too.
    await waitFor(() => expect(log.lines).toContain('selected post 7'));
    // "Nothing happens" has no event to wait for, so the test leaves 20 ms in which a late push
    // would show up.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(push).not.toHaveBeenCalled();
  });

  it('a guest gets the offer to sign in: "No" changes nothing, "Yes" signs out to the first route', async () => {
    const first = await tapWith({ id: 15, eventType: 'volunteers' }, undefined);
    expect(await screen.findByText(/You need to be signed in/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(first.nav.depth()).toBe(0));
    expect(first.signOut).not.toHaveBeenCalled();
    // The question is itself a route pushed on the navigator, hence one call and not zero.
    expect(first.push).toHaveBeenCalledOnce(); // the offer itself, no post screen
    // The same mounted button is tapped again, which also shows that declining does not block a
    // later offer.
    await userEvent.click(screen.getByRole('button', { name: 'tap' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    expect(first.signOut).toHaveBeenCalledOnce();
    expect(first.nav.depth()).toBe(0);
  });

  it('a guest of the search results gets nothing at all', async () => {
    // With `guest: 'nothing'` even the question is left out, so the expected number of pushes is
    // zero, not one as above.
    const { push } = await tapWith({ id: 15, eventType: 'volunteers' }, undefined, { guest: 'nothing' });
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(push).not.toHaveBeenCalled();
  });

  it('opens nothing when the preferences cannot be read, or once the list has gone', async () => {
    const broken = new FakePlatform();
    // Makes the read itself fail; the tap must then end without a push, neither a post screen nor
    // the sign-in question.
    broken.preferences = () => Promise.reject(new Error('storage is blocked'));
    setPlatform(broken);
    const app = await renderWithApp(<Tapper post={{ id: 15, eventType: 'volunteers' }} />, { auth: new Auth() });
    const push = vi.spyOn(app.nav, 'push');
    await userEvent.click(screen.getByRole('button', { name: 'tap' }));
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(push).not.toHaveBeenCalled();
    app.unmount();

    // Starts as a no-op and is replaced when `preferences()` is called, so the test can hold the
    // read open and finish it at a moment of its choosing.
    let release: () => void = () => undefined;
    const slow = new FakePlatform({ prefs: { api_token: 'token' } });
    const prefs = slow.prefs;
    slow.preferences = () => new Promise((resolve) => (release = () => resolve(prefs)));
    setPlatform(slow);
    const again = await renderWithApp(<Tapper post={{ id: 15, eventType: 'volunteers' }} />, { auth: new Auth() });
    const pushAgain = vi.spyOn(again.nav, 'push');
    await userEvent.click(screen.getByRole('button', { name: 'tap' }));
    // The order matters: the tap has started the read, the list goes away, and only then is the
    // read answered. The token would allow the push, so its absence must come from the unmounting.
    again.unmount();
    // The async form of `act` also lets the promise callbacks that follow the release run before
    // the final check.
    await act(async () => release());
    expect(pushAgain).not.toHaveBeenCalled();
  });
});
