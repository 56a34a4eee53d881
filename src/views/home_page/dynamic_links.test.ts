/*
 * Follows a post link through three stages: reading its path, acting on it in a home shell, and
 * receiving it from the browser. The reader is tested as a plain function from address to result.
 * The shell tests use a fake device that supplies the launching link and delivers later ones, and
 * look at the screens pushed and the snack bars shown. The browser tests work on the real history
 * object and a hand-made launch queue, so they restore both afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { browserDeepLinks, noteLaunchAddress } from '../../platform/deep_links';
import { captureLog, FakePlatform } from '../../test/fake_platform';
import { fakeShell } from '../../test/fake_shell';
import * as screens from '../lazy_screens';
import { initDynamicLinks, readPostLink, type LinkReading } from './dynamic_links';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const cannot: LinkReading = { cannotOpen: true };

describe('the link reader', () => {
  // The id stays text, so 007 keeps its zeros. The path is matched without decoding: %33 stands
  // for the digit 3 but fails the digits check, and %2F does not split a piece. A missing id and
  // an empty one (/1 and /1/) both fail, while an address the URL parser rejects is caught and
  // reads the same way.
  it.each<[string, LinkReading]>([
    ['https://zuno.example/1/55', { post: { kind: 'volunteers', id: '55' } }],
    ['https://zuno.example/2/007', { post: { kind: 'individual_volunteers', id: '007' } }],
    ['https://zuno.example/3/12/more', { post: { kind: 'online_volunteers', id: '12' } }],
    ['https://zuno.example/4/7/', { post: { kind: 'personal_volunteers', id: '7' } }],
    // Scheme, host, query and fragment are not looked at.
    ['zuno://anything/1/3?utm=x#top', { post: { kind: 'volunteers', id: '3' } }],
    ['https://zuno.example/', { root: true }],
    ['https://zuno.example/?from=share#x', { root: true }],
    ['https://zuno.example/5/55', cannot],
    ['https://zuno.example/0/55', cannot],
    ['https://zuno.example/posts/55', cannot],
    ['https://zuno.example/a/b', cannot],
    ['https://zuno.example/1', cannot],
    ['https://zuno.example/1/', cannot],
    ['https://zuno.example/1/abc', cannot],
    ['https://zuno.example/1/-3', cannot],
    ['https://zuno.example/1/%33', cannot],
    ['https://zuno.example/1/3%2F..%2Fx', cannot],
    ['http://[broken', cannot],
  ])('%s reads as %j', (link, reading) => {
    expect(readPostLink(link)).toEqual(reading);
  });
});

describe('the link handling of a home shell', () => {
  // The fake device must be installed before initDynamicLinks runs, because that call fetches the
  // platform's links straight away. The promise is handed back unawaited, so a test chooses when
  // startup is over.
  function start(initialLink?: string) {
    const device = new FakePlatform();
    device.deepLinks.initialLink = initialLink;
    setPlatform(device);
    const kit = fakeShell();
    return { ...kit, links: device.deepLinks, started: initDynamicLinks(kit.shell) };
  }

  it('opens the launching link, then each link handed over, on top of what shows', async () => {
    const { links, started, opened } = start('https://zuno.example/1/55');
    await started;
    expect(opened()).toEqual([{ screen: screens.SelectedPostWidget, props: { eventId: '55' } }]);
    await links.deliver({ link: 'https://zuno.example/4/7' });
    // Post 55 was already opened by the launching link; delivering it again opens a second screen,
    // as links are not compared with earlier ones.
    await links.deliver({ link: 'https://zuno.example/1/55' });
    expect(opened().slice(1)).toEqual([
      { screen: screens.SelectedPersonalPostwidget, props: { eventId: '7' } },
      { screen: screens.SelectedPostWidget, props: { eventId: '55' } },
    ]);
  });

  // The number is the snack bars for one reading of the link. The link is read twice, at launch
  // and on delivery, so the unopenable one must give 1 * 2 = 2 and the root 0.
  it.each([
    ['the root', 'https://zuno.example/', 0],
    ['a link it cannot open', 'https://zuno.example/posts/55', 1],
  ])('opens nothing for %s (snack bars: %i)', async (_name, link, snackBars) => {
    const { started, push, snacks, links } = start(link);
    await started;
    await links.deliver({ link });
    // Data without a link is dropped before any reading, so it adds nothing to the count.
    await links.deliver({});
    expect(push).not.toHaveBeenCalled();
    expect(snacks).toHaveBeenCalledTimes(snackBars * 2);
  });

  it('without a launching link opens nothing, and only prints the errors the service reports', async () => {
    const { started, push, snacks, links } = start();
    await started;
    const log = captureLog();
    links.fail('no network');
    log.stop();
    expect(log.lines).toEqual(['onLinkError', 'no network']);
    expect(push).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });

  it('opens nothing and says nothing once the shell has left', async () => {
    const { started, push, snacks, links, leave } = start();
    await started;
    leave();
    // The two links take different branches: the first would push a screen, the second would show
    // the snack bar, and both must stay silent.
    await links.deliver({ link: 'https://zuno.example/1/55' });
    await links.deliver({ link: 'https://zuno.example/posts/55' });
    expect(push).not.toHaveBeenCalled();
    expect(snacks).not.toHaveBeenCalled();
  });

  it('lets a second shell take the place of the first', async () => {
    const first = start();
    await first.started;
    const second = fakeShell();
    await initDynamicLinks(second.shell);
    // Both shells registered on the same fake device, so this delivery shows that the later
    // registration replaced the earlier one instead of joining it.
    await first.links.deliver({ link: 'https://zuno.example/3/12' });
    expect(first.push).not.toHaveBeenCalled();
    expect(second.opened()).toEqual([{ screen: screens.SelectedOnlinePostwidget, props: { eventId: '12' } }]);
  });
});

describe('the browser deep links', () => {
  // The address and the launch queue are global to the page and would otherwise leak into the next
  // test.
  afterEach(() => {
    history.replaceState(null, '', '/');
    delete (window as { launchQueue?: unknown }).launchQueue;
  });

  it('hand the launching address over once, then put the address back to the root, keeping the history state', async () => {
    history.replaceState({ zunoDepth: 1, other: 'kept' }, '', '/3/33/more?x=1');
    noteLaunchAddress(location.href);
    expect(await browserDeepLinks.getInitialLink()).toEqual({ link: 'http://localhost:3000/3/33/more?x=1' });
    expect(location.pathname + location.search).toBe('/');
    expect(history.state).toEqual({ zunoDepth: 1, other: 'kept' });
    // The launching link is used up by the first read, which keeps a shell started later from
    // opening the same post again.
    expect(await browserDeepLinks.getInitialLink()).toBeUndefined();
  });

  it('pass on the links of the launch queue but its first, which repeats the launching address', async () => {
    let consumer: ((params: { targetURL?: string }) => void) | undefined;
    // This queue just keeps the consumer it is given, so the test can play the browser and hand
    // over launches itself.
    (window as { launchQueue?: unknown }).launchQueue = { setConsumer: (c: typeof consumer) => (consumer = c) };
    noteLaunchAddress('https://zuno.example/1/3');
    const first = vi.fn();
    const second = vi.fn();
    browserDeepLinks.onLink(first, vi.fn());
    browserDeepLinks.onLink(second, vi.fn());
    consumer?.({ targetURL: 'https://zuno.example/1/3' });
    // Same address as the launch before it, yet this one must get through: the first entry is
    // skipped for its position, not because its address was seen already.
    consumer?.({ targetURL: 'https://zuno.example/1/3' });
    consumer?.({ targetURL: 'https://zuno.example/4/9' });
    // Gives deliveries that wait on a promise time to run before the calls are compared.
    await settle();
    // The second onLink took over from the first, so the earlier handler hears nothing.
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ link: 'https://zuno.example/1/3' }], [{ link: 'https://zuno.example/4/9' }]]);
  });
});
