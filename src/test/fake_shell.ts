import { isValidElement, type ReactElement } from 'react';
import { vi } from 'vitest';
import { API } from '../api/api';
import { Auth } from '../auth_manager/auth';
import type { NavigatorApi } from '../platform/navigator';
import { snackBars } from '../platform/snack_bar';
import type { ShellHandle } from '../views/home_page/shell_outside';

/**
 * A home shell as push messages and links see it, with a navigator that
 * records what is pushed (each route closes at once with the next of
 * `results`, none when they have run out) and a switch that makes the shell
 * leave the stack.
 */
export function fakeShell() {
  const results: unknown[] = [];
  const push = vi.fn(async (_element: unknown, _options?: unknown) => results.shift());
  const popUntilFirst = vi.fn();
  const nav = { push, popUntilFirst } as unknown as NavigatorApi;
  const auth = new Auth();
  const signOut = vi.spyOn(auth, 'signOut').mockResolvedValue(undefined);
  const api = new API();
  let here: { nav: NavigatorApi; auth: Auth } | undefined = { nav, auth };
  const shell: ShellHandle = { api, present: () => here };
  const snacks = vi.spyOn(snackBars, 'show').mockResolvedValue('timeout');
  return {
    shell,
    results,
    api,
    push,
    popUntilFirst,
    signOut,
    snacks,
    leave: () => {
      here = undefined;
    },
    /** The screens pushed so far: their component and properties. */
    opened: () =>
      push.mock.calls.map(([element]) => {
        if (!isValidElement(element)) return undefined;
        const { type, props } = element as ReactElement<Record<string, unknown>>;
        return { screen: type, props };
      }),
  };
}
