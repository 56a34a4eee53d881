/*
 * Drives the one snack-bar queue that the module exports, from asking for a bar to its closing
 * reason. Both tests share that queue, so each has to close every bar it opens. A bar left behind
 * would be the current one when the next test starts.
 */
import { describe, expect, it } from 'vitest';
import { showSnackBar, snackBars } from './snack_bar';

describe('the snack-bar queue', () => {
  it('shows one at a time in the order asked, each closing once with its reason', async () => {
    // Each promise settles when its own bar closes, so awaiting one here would wait for ever.
    const first = showSnackBar({ content: 'one' });
    const second = showSnackBar({ content: 'two' });
    const third = showSnackBar({ content: 'three' });
    expect(snackBars.current()?.content).toBe('one');

    const shown = snackBars.current();
    shown?.close('action');
    // A second close of the same bar (a timeout racing the action) changes nothing.
    shown?.close('timeout');
    await expect(first).resolves.toBe('action');
    expect(snackBars.current()?.content).toBe('two');

    snackBars.hideCurrent();
    await expect(second).resolves.toBe('hide');
    expect(snackBars.current()?.content).toBe('three');
    snackBars.current()?.close('dismiss');
    await expect(third).resolves.toBe('dismiss');
    expect(snackBars.current()).toBeUndefined();
  });

  it('tells every watcher of a change, though one of them throws', () => {
    let told = 0;
    const stopBroken = snackBars.subscribe(() => {
      throw new Error('watcher broke');
    });
    const stop = snackBars.subscribe(() => (told += 1));
    void showSnackBar({ content: 'hello' });
    snackBars.hideCurrent();
    stopBroken();
    stop();
    // Two changes, two calls: one when the bar is queued, one when it is hidden.
    expect(told).toBe(2);
  });
});
