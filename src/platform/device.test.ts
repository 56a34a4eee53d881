import { describe, expect, it, vi } from 'vitest';
import { captureLog } from '../test/fake_platform';
import { browserPush, dispatchFromWorker, PUSH_MESSAGE_TYPE } from './device';

const posted = (payload: unknown, kind?: string) => ({ type: PUSH_MESSAGE_TYPE, kind, payload });
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push messages from the worker', () => {
  it.each([
    ['onMessage', undefined],
    ['onMessage', 'onMessage'],
    ['onLaunch', 'onLaunch'],
    ['onResume', 'onResume'],
  ] as const)('reach the %s handler when posted as %s', async (handlerKind, postedKind) => {
    const handlers = { onMessage: vi.fn(), onLaunch: vi.fn(), onResume: vi.fn() };
    browserPush.configure(handlers);
    dispatchFromWorker(posted({ event_type: 'thankYou', event_id: '7' }, postedKind));
    await settle();
    expect(handlers[handlerKind]).toHaveBeenCalledWith({ event_type: 'thankYou', event_id: '7' });
    const others = Object.entries(handlers).filter(([k]) => k !== handlerKind);
    for (const [, handler] of others) expect(handler).not.toHaveBeenCalled();
  });

  it.each([['text'], [42], [null], [[1, 2]], [undefined]])('drops a payload that is no object (%j), with a log line', async (payload) => {
    const onMessage = vi.fn();
    browserPush.configure({ onMessage });
    const log = captureLog();
    dispatchFromWorker(posted(payload));
    await settle();
    log.stop();
    expect(onMessage).not.toHaveBeenCalled();
    expect(log.lines).toEqual(['push message dropped: not an object']);
  });

  it('ignores other messages of the worker, and hands messages to the handlers installed last only', async () => {
    const first = vi.fn();
    const second = vi.fn();
    browserPush.configure({ onMessage: first });
    browserPush.configure({ onMessage: second });
    dispatchFromWorker({ type: 'something-else', payload: { event_id: '1' } });
    dispatchFromWorker(posted({ event_id: '1' }));
    await settle();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('logs a handler that fails', async () => {
    browserPush.configure({ onMessage: () => Promise.reject(new Error('broken')) });
    const log = captureLog();
    dispatchFromWorker(posted({ event_id: '1' }));
    await settle();
    log.stop();
    expect(log.lines).toEqual(['push handler failed Error: broken']);
  });
});
