/*
 * Exercises opening and preloading screens by name, mostly through a rendered app with a small
 * table of its own. Each table replaces the module's registered one, and the undo function kept in
 * `restore` puts the earlier table back after the test. The cases cover results, route options,
 * arguments that name no screen, unregistered names and failed fetches.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { useCloseRoute, type NavigatorApi } from './navigator';
import { openScreen, preloadScreen, registerScreens, type ScreenTable } from './screens';

/** A language page that closes itself with its result. */
function ProbePage({ popAfterChoice }: { popAfterChoice: boolean }): ReactNode {
  const close = useCloseRoute();
  return (
    <button type="button" onClick={() => close(true)}>
      {popAfterChoice ? 'choose and close' : 'choose'}
    </button>
  );
}

let restore: (() => void) | undefined;

/** The navigator of an app whose screens are those of `table`. */
async function withTable(table: Partial<ScreenTable>): Promise<NavigatorApi> {
  // The undo function is stored before the render is awaited, so the table is put back even if
  // rendering fails.
  restore = registerScreens(table);
  return (await renderWithApp(<p>home</p>)).nav;
}

afterEach(() => {
  restore?.();
  // Cleared so that a later test which registers nothing cannot run an old undo again.
  restore = undefined;
});

describe('the table of screens', () => {
  it('opens the screen of a registered name with its arguments and completes with its result', async () => {
    const nav = await withTable({ languagePage: { build: (args) => <ProbePage {...args} /> } });
    // A placeholder until the callback below assigns the route's own promise, which stays pending
    // until the page closes.
    let result: Promise<true | undefined> = Promise.resolve(undefined);
    act(() => {
      result = openScreen(nav, 'languagePage', { popAfterChoice: true });
    });
    expect(nav.depth()).toBe(1);
    await userEvent.click(screen.getByRole('button', { name: 'choose and close' }));
    await expect(result).resolves.toBe(true);
    expect(nav.depth()).toBe(0);
  });

  it('opens it as the route the options ask for', async () => {
    const nav = await withTable({ languagePage: { build: (args) => <ProbePage {...args} /> } });
    // `void` keeps the promise from `act`, which would otherwise treat the callback as
    // asynchronous and wait for a dialog that nothing closes.
    act(() => void openScreen(nav, 'languagePage', { popAfterChoice: false }, { kind: 'dialog' }));
    expect(screen.getByRole('dialog')).toContainElement(screen.getByRole('button', { name: 'choose' }));
  });

  it('opens nothing and completes at once when the arguments name no screen', async () => {
    const push = vi.fn();
    restore = registerScreens({ postScreen: { build: ({ kind }) => (kind === 'volunteers' ? <p>post</p> : undefined) } });
    await expect(openScreen({ push } as unknown as NavigatorApi, 'postScreen', { kind: 'Volunteers', id: 1 })).resolves.toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, Partial<ScreenTable>]>([
    ['a table without the name', { languagePage: { build: () => <p /> } }],
    ['no table at all', {}],
  ])('fails loudly for a name that %s lacks', async (_, table) => {
    const nav = await withTable(table);
    // `openScreen` is not async, so the lookup error is thrown at the call and needs a wrapping
    // function; `preloadScreen` is async and turns the same error into a rejection.
    expect(() => openScreen(nav, 'userProfile', { userId: 12 })).toThrow('No screen is registered under the name "userProfile"');
    await expect(preloadScreen('userProfile')).rejects.toThrow('"userProfile"');
    expect(nav.depth()).toBe(0);
  });

  it("fetches a screen's code ahead, and completes however the fetch ends", async () => {
    // The first fetch fails and the second succeeds. Both preloads resolve to undefined, and two
    // calls show that no outcome is remembered between them.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({});
    restore = registerScreens({ commentsPanel: { build: () => <p />, load } });
    await expect(preloadScreen('commentsPanel')).resolves.toBeUndefined();
    await expect(preloadScreen('commentsPanel')).resolves.toBeUndefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
