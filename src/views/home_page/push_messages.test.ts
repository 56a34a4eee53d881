/*
 * Runs the home shell's push handlers and token set-up against a fake platform, a fake shell and a
 * wire server. A table of messages is played through the three handlers, and outcomeOf boils down
 * what the shell recorded to one short name to compare. The other cases look at what such a name
 * leaves out: the dialog options, the requests sent, a shell that has left, and how far the set-up
 * gets. The platform, server answers and dialog results have to be in place before a handler runs,
 * and settle comes before reading effects that nobody awaits.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../../platform';
import type { PushKind, PushMessage } from '../../platform/device';
import { FakePlatform } from '../../test/fake_platform';
import { fakeShell } from '../../test/fake_shell';
import { answer, seenRequests, startWireServer } from '../../test/msw';
import { ThankYouWidget } from '../../widgets/thank_you_widget';
import { VirifyUserActivity } from '../../widgets/virify_user_activity';
import * as screens from '../lazy_screens';
import { pushHandlers, updateToken } from './push_messages';

startWireServer();

/**
 * The handlers start some work without awaiting it, such as the sign-out and the thank-you
 * request. A zero timeout fires after the promise callbacks already queued, so that work gets its
 * turn first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What a message led to, as a short name. */
type Outcome = 'nothing' | 'cannotOpen' | 'logIn' | 'verify 7' | 'thankYou' | 'post 3' | 'offer 3' | 'online 3' | 'personal 3' | 'profile 9';

/**
 * Gives the message to one handler on a fresh platform and shell, so the three calls for a table
 * row do not see one another's effects.
 */
async function outcomeOf(kind: PushKind, message: PushMessage): Promise<Outcome> {
  setPlatform(new FakePlatform());
  const kit = fakeShell();
  await pushHandlers(kit.shell)[kind]?.(message);
  await settle();
  const opened = kit.opened();
  const outcomes: Outcome[] = [];
  if (kit.snacks.mock.calls.length > 0) outcomes.push('cannotOpen');
  // showLoginPage both signs out and pops to the first page; one without the other does not count
  // as a log-in.
  if (kit.popUntilFirst.mock.calls.length > 0 && kit.signOut.mock.calls.length > 0) outcomes.push('logIn');
  for (const entry of opened) {
    const id = String(entry?.props.eventId ?? entry?.props.userId ?? '');
    if (entry?.screen === VirifyUserActivity) outcomes.push(`verify ${id}` as Outcome);
    else if (entry?.screen === ThankYouWidget) outcomes.push('thankYou');
    else if (entry?.screen === screens.SelectedPostWidget) outcomes.push(`post ${id}` as Outcome);
    else if (entry?.screen === screens.SelectedIndPostWidget) outcomes.push(`offer ${id}` as Outcome);
    else if (entry?.screen === screens.SelectedOnlinePostwidget) outcomes.push(`online ${id}` as Outcome);
    else if (entry?.screen === screens.SelectedPersonalPostwidget) outcomes.push(`personal ${id}` as Outcome);
    else if (entry?.screen === screens.OtherUserProfileWidget) outcomes.push(`profile ${id}` as Outcome);
  }
  // Two effects from one message, say a screen and a snack, fail here instead of being reported as
  // the first alone.
  if (outcomes.length > 1) throw new Error(`more than one outcome: ${outcomes.join(', ')}`);
  return outcomes[0] ?? 'nothing';
}

// Each message: what it leads to in the foreground, and when it launched or resumed the app.
const MESSAGES: [PushMessage, Outcome, Outcome][] = [
  [{ event_type: 'verifyUser', event_id: '7' }, 'verify 7', 'verify 7'],
  [{ event_type: 'verifyUser', event_id: '7; x' }, 'nothing', 'nothing'],
  [{ event_type: 'verifyUser' }, 'nothing', 'nothing'],
  [{ event_type: 'thankYou', msg: 'Thanks!' }, 'thankYou', 'thankYou'],
  [{ event_type: 'organizationApprovedDenied', event_id: '4' }, 'logIn', 'nothing'],
  [{ event_type: 'organizationApprovedDenied' }, 'nothing', 'nothing'],
  [{ event_type: 'friend', event_id: '9' }, 'nothing', 'profile 9'],
  [{ event_type: 'friend', event_id: 'x9' }, 'nothing', 'cannotOpen'],
  [{ event_type: 'friend' }, 'nothing', 'nothing'],
  [{ event_type: 'volunteers', event_id: '3' }, 'nothing', 'post 3'],
  [{ event_type: 'volunteers', event_id: 3 }, 'nothing', 'post 3'],
  [{ event_type: 'individual_volunteers', event_id: '3' }, 'nothing', 'offer 3'],
  [{ event_type: 'online_volunteers', event_id: '3' }, 'nothing', 'online 3'],
  [{ event_type: 'personal_volunteers', event_id: '3' }, 'nothing', 'personal 3'],
  [{ event_type: 'volunteers', event_id: '3 ' }, 'nothing', 'cannotOpen'],
  [{ event_type: 'personal_volunteers', event_id: '../3' }, 'nothing', 'cannotOpen'],
  [{ event_type: 'volunteers' }, 'nothing', 'nothing'],
  [{ event_id: '3' }, 'nothing', 'nothing'],
  [{ event_type: 'Volunteers', event_id: '3' }, 'nothing', 'nothing'],
  [{ event_type: 'newComment', event_id: 'abc' }, 'nothing', 'nothing'],
];

describe('the push handlers of the home shell', () => {
  // The id '3 ' fails the digits test of outsideId and gives cannotOpen when opened, while
  // 'Volunteers' with a good id gives nothing, as no kind has that spelling. The number 3 works
  // like '3' because textOf turns it into text.
  it.each(MESSAGES)('%j: in the foreground %s; launched or resumed %s', async (message, foreground, opened) => {
    expect(await outcomeOf('onMessage', message)).toBe(foreground);
    expect(await outcomeOf('onLaunch', message)).toBe(opened);
    // onLaunch and onResume share onOpenedMessage and differ in the log prefix alone, hence one
    // expected value for both.
    expect(await outcomeOf('onResume', message)).toBe(opened);
  });

  it('opens the dialogs as cards a tap outside does not close, the thank-you with its text', async () => {
    setPlatform(new FakePlatform());
    const kit = fakeShell();
    const handlers = pushHandlers(kit.shell);
    await handlers.onMessage?.({ event_type: 'verifyUser', event_id: '7' });
    await handlers.onResume?.({ event_type: 'thankYou', msg: 'Thanks for Sunday' });
    // The second argument of push holds the options, which must be the same for a dialog opened in
    // the foreground and one opened on resuming.
    expect(kit.push.mock.calls.map(([, options]) => options)).toEqual([
      { kind: 'dialog', barrierDismissible: false },
      { kind: 'dialog', barrierDismissible: false },
    ]);
    expect(kit.opened().map((o) => o?.props)).toEqual([{ eventId: '7' }, { msg: 'Thanks for Sunday' }]);
  });

  // showThankyouAlert compares the answer with undefined, not with an empty text, so '' is still
  // sent, with answer 1.
  it.each([
    ['the typed answer', 'Happy to help', 'Happy to help'],
    ['an empty answer', '', ''],
    ['nothing after "No"', undefined, undefined],
  ])('the thank-you sends %s', async (_name, answered, sent) => {
    setPlatform(new FakePlatform({ prefs: { api_token: 'token-5' } }));
    answer('POST', '/storeThankYouUserEvent', { json: {} });
    const kit = fakeShell();
    // Stands for what the dialog returns, so it is queued before the handler opens the dialog.
    kit.results.push(answered);
    await pushHandlers(kit.shell).onMessage?.({ event_type: 'thankYou', event_id: '12', from_table: 'volunteers', msg: 'Thanks' });
    await settle();
    const requests = await seenRequests();
    if (sent === undefined) {
      expect(requests).toEqual([]);
      return;
    }
    expect(requests).toHaveLength(1);
    expect([...new URLSearchParams(requests[0]?.body)]).toEqual([
      ['from_table', 'volunteers'],
      ['event_id', '12'],
      ['message', sent],
      ['answer', '1'],
    ]);
  });

  it('open nothing and sign nobody out once the shell has left', async () => {
    setPlatform(new FakePlatform());
    const kit = fakeShell();
    const handlers = pushHandlers(kit.shell);
    // The handlers are made while the shell is present and called after it has left: presence has
    // to be asked for at each message, not once at creation.
    kit.leave();
    await handlers.onMessage?.({ event_type: 'thankYou', msg: 'Thanks' });
    await handlers.onMessage?.({ event_type: 'organizationApprovedDenied', event_id: '4' });
    await handlers.onLaunch?.({ event_type: 'verifyUser', event_id: '7' });
    await handlers.onResume?.({ event_type: 'volunteers', event_id: '3' });
    // With the shell present, this id would bring up the cannot-open snack.
    await handlers.onResume?.({ event_type: 'volunteers', event_id: 'x' });
    expect(kit.push).not.toHaveBeenCalled();
    expect(kit.snacks).not.toHaveBeenCalled();
    expect(kit.signOut).not.toHaveBeenCalled();
    expect(kit.popUntilFirst).not.toHaveBeenCalled();
  });
});

describe('the push set-up of the home shell', () => {
  // updateToken installs the handlers after getting the token but before testing it for empty: ''
  // therefore gives one configure call and no request, while a failed getToken returns before
  // either. For a guest it still calls updateDeviceToken, so it is that call which must send
  // nothing.
  it.each([
    ['a signed-in user registers the token', { api_token: 'token-5' }, 'device-1', true, true],
    ['a guest installs the handlers and sends nothing', {}, 'device-1', true, false],
    ['a missing token installs the handlers and sends nothing', { api_token: 'token-5' }, '', true, false],
    ['a failed token request stops before the handlers', { api_token: 'token-5' }, new Error('no key'), false, false],
  ])('%s', async (_name, prefs, token, handlers, sent) => {
    const device = new FakePlatform({ prefs });
    device.push.token = token;
    setPlatform(device);
    answer('POST', '/user/saveToken', { json: {} });
    await updateToken(fakeShell().shell);
    await settle();
    expect(device.push.configureCount).toBe(handlers ? 1 : 0);
    const requests = await seenRequests();
    if (!sent) {
      expect(requests).toEqual([]);
      return;
    }
    expect(requests.map((r) => [new URL(r.url).pathname, r.headers.authorization, r.body])).toEqual([
      ['/api/v2/user/saveToken', 'Bearer token-5', 'device_token=device-1'],
    ]);
  });
});
