/*
 * Shows that a throwing listener does not silence the others, whether on a stream, a notifier or
 * sign-out. The thrower is registered first each time, because listeners called before it would
 * prove nothing.
 */
import { describe, expect, it } from 'vitest';
import { Auth, onSignOut } from '../auth_manager/auth';
import { FakePlatform } from '../test/fake_platform';
import { setPlatform } from '.';
import { setLogSink } from './log';
import { ChangeNotifier } from './notifier';
import { StreamController } from './stream';

const boom = () => {
  throw new Error('listener broke');
};

/**
 * Gives promise callbacks five turns to run, enough for short chains without waiting on a timer.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('a throwing listener', () => {
  it('is logged, and the listeners after it still hear a stream and a notifier', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const heard: string[] = [];

    const controller = new StreamController<string>();
    controller.stream.listen(boom);
    controller.stream.listen((v) => heard.push(`stream ${v}`));
    controller.add('a');
    await flush();

    const notifier = new ChangeNotifier();
    notifier.addListener(boom);
    notifier.addListener(() => heard.push('notifier'));
    notifier.notifyListeners();

    expect(heard).toEqual(['stream a', 'notifier']);
    // One line comes from the stream and one from the notifier, so neither swallowed the error
    // unlogged.
    expect(lines.filter((l) => l.includes('listener broke'))).toHaveLength(2);
  });

  it('on sign-out leaves the token removed and the log-in page announced', async () => {
    const device = new FakePlatform({ prefs: { api_token: 'secret' } });
    setPlatform(device);
    const auth = new Auth();
    const seen: string[] = [];
    auth.onAuthStateChanged.listen((s) => seen.push(s));
    let later = 0;
    const stopThrowing = onSignOut(boom);
    const stopCounting = onSignOut(() => (later += 1));
    try {
      await flush();
      await auth.signOut();
      await flush();
    } finally {
      // Unregisters both hooks even when signOut rejects, so the throwing one does not reach later
      // tests.
      stopThrowing();
      stopCounting();
    }
    expect(device.prefs.containsKey('api_token')).toBe(false);
    expect(later).toBe(1);
    // Only the last state counts; those announced before sign-out are left open.
    expect(seen.at(-1)).toBe('NOTLOGGEDIN');
  });
});
