/*
 * Drives the navigator through its API and through the browser's history, and checks which routes
 * show, what a closed route's promise resolves with, and where the history stands. A helper
 * component inside the first route copies the API into a module variable, so the host has to be
 * rendered before a test touches it. The stack changes at once, but the navigator's own back moves
 * go out in a later task and land through `popstate`; tests that depend on the history therefore
 * wait 50 ms inside `act`.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorHost, showDialog, showDrawer, useCanPop, useCloseRoute, useNavigator, type NavigatorApi } from './navigator';

let nav: NavigatorApi;

function Grab(): ReactNode {
  const found = useNavigator();
  // `render` flushes effects before it returns, so `nav` belongs to the newly mounted host by the
  // time `setUp` is done.
  useEffect(() => {
    nav = found;
  }, [found]);
  return null;
}

/**
 * The count lives only in component state: a remount would show 0 again, which makes it a probe
 * for routes staying mounted.
 */
function Counter({ name }: { name: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

/**
 * Mounting the host marks the current history entry with depth 0 and a new session key, so a test
 * starts at depth 0 even though earlier tests used the same history.
 */
function setUp() {
  render(
    <NavigatorHost
      home={
        <>
          <Grab />
          <Counter name="home" />
        </>
      }
    />,
  );
}

/**
 * Finds the layer around a text. `getByText` also matches hidden content, which a role query skips
 * by default, so this works for covered routes too.
 */
const layer = (text: RegExp) => screen.getByText(text).closest('.zuno-route') as HTMLElement;

describe('the navigator', () => {
  it('completes a pushed route with the result it is popped with', async () => {
    setUp();
    let result: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned: `act` would take it for asynchronous work,
    // and it settles only when the route closes. `void` serves the same end in the shorter calls
    // below.
    act(() => {
      result = nav.push(<p>details</p>);
    });
    expect(screen.getByText('details')).toBeVisible();
    act(() => nav.pop('done'));
    await expect(result).resolves.toBe('done');
    expect(screen.queryByText('details')).toBeNull();
  });

  it('keeps the routes below mounted with their state, hidden under a page and shown under a dialog', async () => {
    setUp();
    await userEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void showDialog(nav, <p>a dialog</p>));
    // A dialog is never opaque, so it hides nothing below it.
    expect(layer(/home 1/).style.visibility).toBe('visible');
    // The page is the second pushed route, so the lowest visible layer becomes 2, and layers 0
    // (home) and 1 (the dialog) are both hidden.
    act(() => void nav.push(<p>a page</p>));
    expect(layer(/home 1/).style.visibility).toBe('hidden');
    expect(layer(/a dialog/).style.visibility).toBe('hidden');
    act(() => nav.popUntilFirst());
    expect(screen.getByRole('button', { name: 'home 1' })).toBeVisible();
    expect(nav.depth()).toBe(0);
  });

  it('closes a dialog on a tap outside unless told not to', async () => {
    setUp();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showDialog(nav, <p>closable</p>);
    });
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await expect(first).resolves.toBeUndefined();
    // The first dialog has to be gone by now, since `getByTestId` throws when it finds two
    // barriers.
    act(() => void showDialog(nav, <p>modal</p>, { barrierDismissible: false }));
    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('modal')).toBeInTheDocument();
  });

  it('replaces the top route, which completes with the given result', async () => {
    setUp();
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav.push(<p>one</p>);
    });
    act(() => void nav.pushReplacement(<p>two</p>, 'replaced'));
    await expect(first).resolves.toBe('replaced');
    expect(screen.queryByText('one')).toBeNull();
    // One route went and one came, so the depth stays 1 and the history needs no move.
    expect(nav.depth()).toBe(1);
  });

  it('pops on the browser back action', async () => {
    setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<p>page</p>);
    });
    // Back lands on the entry of depth 0 while the stack holds one route, so 1 − 0 = 1 route is
    // closed. A back move carries no value, hence the undefined result.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('page')).toBeNull();
  });

  it('shows the route below a see-through page, and a drawer that any close takes away', async () => {
    setUp();
    // A page hides what is below by default; `opaque: false` turns that off.
    act(() => void nav.push(<p>overlay</p>, { opaque: false }));
    expect(layer(/home 0/).style.visibility).toBe('visible');
    act(() => nav.pop());

    // The first entry only holds the place of the barrier tap, which is an awaited user event and
    // can't run inside the synchronous `act` used for the others.
    const closings: Array<(n: NavigatorApi) => void> = [
      () => void 0, // the barrier tap, below
      (n) => n.pop('popped'),
      (n) => n.popUntilFirst(),
    ];
    const results: unknown[] = [];
    for (const [i, close] of closings.entries()) {
      let drawer: Promise<unknown> = Promise.resolve();
      act(() => {
        drawer = showDrawer(nav, <nav>menu</nav>);
      });
      // Every kind except a page is wrapped in an element with the dialog role, so the kind
      // attribute is what tells a drawer apart.
      expect(screen.getByRole('dialog')).toHaveAttribute('data-route-kind', 'drawer');
      expect(layer(/home 0/).style.visibility).toBe('visible');
      if (i === 0) await userEvent.click(screen.getByTestId('modal-barrier'));
      else act(() => close(nav));
      results.push(await drawer);
      expect(screen.queryByText('menu')).toBeNull();
    }
    // Only `pop` carries a value; the barrier and `popUntilFirst` close with undefined.
    expect(results).toEqual([undefined, 'popped', undefined]);
  });

  it('closes the route a component sits in, leaving the routes above it, and nothing once it has gone', async () => {
    // Keeps the screen's close function beyond the life of the screen, so that it can be called
    // once more after its route has gone.
    let close: (result?: unknown) => void = () => undefined;
    function Screen(): ReactNode {
      const found = useCloseRoute();
      useEffect(() => {
        close = found;
      }, [found]);
      return <p>screen</p>;
    }
    setUp();
    let screenResult: Promise<unknown> = Promise.resolve();
    let dialogResult: Promise<unknown> = Promise.resolve();
    let dialogDone = false;
    act(() => {
      screenResult = nav.push(<Screen />);
    });
    act(() => {
      dialogResult = showDialog(nav, <p>dialog</p>);
    });
    // A promise that should stay pending can't be awaited, so a flag records whether it has
    // settled.
    void dialogResult.then(() => (dialogDone = true));
    // The route is found by its id, not by its place, so the screen goes from under the dialog
    // while the dialog stays.
    act(() => close('from the screen'));
    await expect(screenResult).resolves.toBe('from the screen');
    expect(screen.getByText('dialog')).toBeVisible();
    expect(nav.depth()).toBe(1);
    // The id is no longer in the stack, so nothing is removed. A plain `pop` here would have
    // closed the dialog.
    act(() => close('again'));
    // Gives a wrongly settled promise the turn it needs to set the flag.
    await Promise.resolve();
    expect(screen.getByText('dialog')).toBeVisible();
    expect(dialogDone).toBe(false);
    act(() => nav.pop('dialog answer'));
    await expect(dialogResult).resolves.toBe('dialog answer');
  });

  it('sends the own back moves of one task as one history move, and stays in step with the history', async () => {
    setUp();
    act(() => void nav.push(<p>one</p>));
    act(() => void showDialog(nav, <p>two</p>));
    // Each push wrote its own entry at once, so the history stands at depth 2 before the closes
    // begin.
    expect(history.state).toMatchObject({ zunoDepth: 2 });
    const go = vi.spyOn(history, 'go');
    await act(async () => {
      // Both closes fall before the queued sync runs. It then compares depth 0 with entry depth 2
      // and makes a single move of 0 − 2 = −2.
      nav.pop();
      nav.popUntilFirst();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(go.mock.calls).toEqual([[-2]]);
    expect(history.state).toMatchObject({ zunoDepth: 0 });
    // The next route needs exactly one back move.
    let page: Promise<unknown> = Promise.resolve();
    act(() => {
      page = nav.push(<p>three</p>);
    });
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    // Would hang until the test times out if the single back move had not closed the route.
    await page;
    expect(nav.depth()).toBe(0);
  });

  it('writes a forward move back to the depth of the stack', async () => {
    setUp();
    act(() => void nav.push(<p>page</p>));
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    // Lands on the old entry of depth 1 while the stack is empty. The closed route can't come
    // back, so the entry is rewritten to depth 0.
    await act(async () => {
      history.forward();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(nav.depth()).toBe(0);
    expect(history.state).toMatchObject({ zunoDepth: 0 });
    act(() => void nav.push(<p>again</p>));
    // The push added an entry after the rewritten one, so back lands on depth 0, below the stack's
    // length of 1, and closes the route.
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(screen.queryByText('again')).toBeNull();
  });
  // `useCanPop` goes by the route's own place in the stack. `nav.canPop()` would be true while the
  // dialog is up, and a first route rebuilt at that moment could go on showing a back arrow.
  it('offers a way back on a pushed route only, however the first route rebuilds while a dialog is over it', async () => {
    function Bar({ name }: { name: string }): ReactNode {
      const canPop = useCanPop();
      // Rebuilds on every tap, as a screen does whose state changes under a dialog.
      const [taps, setTaps] = useState(0);
      return (
        <button type="button" onClick={() => setTaps(taps + 1)}>
          {`${name} ${canPop ? 'with' : 'without'} back`}
        </button>
      );
    }
    render(
      <NavigatorHost
        home={
          <>
            <Grab />
            <Bar name="first" />
          </>
        }
      />,
    );
    act(() => void showDialog(nav, <p>alert</p>));
    // Under the dialog the first route is `aria-hidden`, so the role query finds its button only
    // with `hidden: true`.
    act(() => screen.getByRole('button', { name: /^first/, hidden: true }).click());
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: /^first/ })).toHaveTextContent('first without back');
    // This route stands at index 1, so it has one below it to go back to.
    act(() => void nav.push(<Bar name="pushed" />));
    expect(screen.getByRole('button', { name: /^pushed/ })).toHaveTextContent('pushed with back');
  });
});
