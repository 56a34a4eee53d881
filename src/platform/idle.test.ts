/*
 * Runs `whenIdleAfterPaint` on real timers while `document.readyState` is faked, so the test
 * decides when the page counts as loaded. Tasks push a word to a list, which shows what has run so
 * far.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdleAfterPaint } from './idle';

describe('whenIdleAfterPaint', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for a painted frame and the window load, and does nothing once called off', async () => {
    let state: DocumentReadyState = 'interactive';
    vi.spyOn(document, 'readyState', 'get').mockImplementation(() => state);
    const ran: string[] = [];
    whenIdleAfterPaint(() => ran.push('kept'));
    const cancel = whenIdleAfterPaint(() => ran.push('called off'));
    // Well short of the default 2000 ms limit, so an empty list means the tasks still wait for the
    // load.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ran).toEqual([]);

    cancel();
    state = 'complete';
    window.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(ran).toEqual(['kept']));
    // Leaves time for a called-off or repeated task to show itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual(['kept']);
  });

  it('does not wait for a load that never comes beyond its time', async () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    const ran: string[] = [];
    whenIdleAfterPaint(() => ran.push('ran'), 150);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual([]);
    await vi.waitFor(() => expect(ran).toEqual(['ran']));
  });
});
