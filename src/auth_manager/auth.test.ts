/*
 * Runs Auth against a fake platform and a fake clock, and compares the ordered list of states its
 * stream emits. Constructing Auth arms a delayed token check, while reading onAuthStateChanged
 * starts an immediate one, so the tests control when the getter is read as carefully as when time
 * moves. Checks, login and signOut all feed the same stream, and the preferences left behind
 * decide what the next check announces.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import type { PrefValue } from '../platform/prefs';
import { FakePlatform } from '../test/fake_platform';
import { Auth } from './auth';

async function flush(): Promise<void> {
  // Several turns are needed because a check awaits the preferences before it adds a state, and
  // the stream then delivers that state later still. Promise turns run without moving the fake
  // clock.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

function setUp(prefs: Record<string, PrefValue>) {
  const device = new FakePlatform({ prefs });
  setPlatform(device);
  const auth = new Auth();
  const seen: string[] = [];
  return { device, auth, seen, listen: () => auth.onAuthStateChanged.listen((s) => seen.push(s)) };
}

describe('Auth', () => {
  // The clock has to be faked before setUp runs, since the Auth constructor already arms its
  // timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a saved token, the empty text included', { api_token: '' }, ['LOGGEDIN'], ['LOGGEDIN', 'LOGGEDIN']],
    ['no token and a fresh language choice', { didSelectLang: true }, ['NOTLOGGEDIN'], ['NOTLOGGEDIN']],
    ['no token and no flag', {}, ['SELECTLANG'], ['SELECTLANG']],
    ['no token and the flag false', { didSelectLang: false }, ['SELECTLANG'], ['SELECTLANG']],
  ])('with %s: the check, then the 2-second check', async (_name, prefs, afterCheck, afterRecheck) => {
    const { seen, listen } = setUp(prefs);
    listen();
    await flush();
    expect(seen).toEqual(afterCheck);
    // Stops one millisecond short of the delay. The last step then fires the timer, which adds a
    // state only when a token exists, so just the first row grows to two entries.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(seen).toEqual(afterCheck);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(afterRecheck);
  });

  it('consumes the language-choice flag: a second check shows the language page', async () => {
    const { device, auth, seen, listen } = setUp({ didSelectLang: true });
    listen();
    await flush();
    expect(device.prefs.getBool('didSelectLang')).toBe(false);
    // Reading the getter is what starts the second check; the listener itself does nothing. The
    // first check wrote the flag back to false, so this one falls through to SELECTLANG.
    auth.onAuthStateChanged.listen(() => undefined);
    await flush();
    // Both checks reach the first listener: one stream, two emissions.
    expect(seen).toEqual(['NOTLOGGEDIN', 'SELECTLANG']);
  });

  it('signOut removes the token and leads to the log-in page, keeping the language', async () => {
    const { device, auth, seen, listen } = setUp({ api_token: 'secret', language_code: 'he', didSelectLang: false });
    listen();
    await flush();
    await auth.signOut();
    await flush();
    expect(seen).toEqual(['LOGGEDIN', 'NOTLOGGEDIN']);
    expect(device.prefs.containsKey('api_token')).toBe(false);
    expect(device.prefs.getString('language_code')).toBe('he');
    // signOut emits NOTLOGGEDIN directly and leaves the flag alone. A fresh check finds neither
    // token nor a true flag, hence SELECTLANG.
    auth.onAuthStateChanged.listen(() => undefined);
    await flush();
    expect(seen.at(-1)).toBe('SELECTLANG');
  });

  it('login announces at once without touching the preferences', async () => {
    const { device, auth, seen, listen } = setUp({});
    listen();
    await flush();
    await auth.login();
    await flush();
    expect(seen).toEqual(['SELECTLANG', 'LOGGEDIN']);
    expect(['api_token', 'didSelectLang', 'language_code'].some((k) => device.prefs.containsKey(k))).toBe(false);
    // A new session object (after a language change) derives the state again.
    const next = new Auth();
    const later: string[] = [];
    next.onAuthStateChanged.listen((s) => later.push(s));
    await flush();
    expect(later).toEqual(['SELECTLANG']);
  });

  it('delivers after the adding code returns, and replays nothing to a late listener', async () => {
    const { auth, seen } = setUp({});
    // Read once and kept, because another read would start another check and add an extra
    // SELECTLANG.
    const stream = auth.onAuthStateChanged;
    // Announced while nobody listens: lost. The check completes later and is delivered.
    void auth.login();
    stream.listen((s) => seen.push(s));
    await flush();
    expect(seen).toEqual(['SELECTLANG']);
    void auth.login();
    // Still unchanged: the event has been added but is delivered only after this code yields.
    expect(seen).toEqual(['SELECTLANG']);
    await flush();
    expect(seen).toEqual(['SELECTLANG', 'LOGGEDIN']);
  });
});
