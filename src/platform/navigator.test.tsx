import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorHost, showDialog, useNavigator, type NavigatorApi } from './navigator';

let nav: NavigatorApi;

function Grab(): ReactNode {
  const found = useNavigator();
  useEffect(() => {
    nav = found;
  }, [found]);
  return null;
}

function Counter({ name }: { name: string }): ReactNode {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {name} {count}
    </button>
  );
}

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

const layer = (text: RegExp) => screen.getByText(text).closest('.zuno-route') as HTMLElement;

describe('the navigator', () => {
  it('completes a pushed route with the result it is popped with', async () => {
    setUp();
    let result: Promise<unknown> = Promise.resolve();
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
    expect(layer(/home 1/).style.visibility).toBe('visible');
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
    expect(nav.depth()).toBe(1);
  });

  it('pops on the browser back action', async () => {
    setUp();
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav.push(<p>page</p>);
    });
    await act(async () => {
      history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('page')).toBeNull();
  });
});
