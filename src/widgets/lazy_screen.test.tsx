/*
 * Pushes lazily loaded screens onto a real route and follows them through waiting, failure and
 * retry, and showing at once after a preload. Each test builds its own lazy screen around a loader
 * it controls, so no fetched code is shared between tests.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../test/render';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its props', async () => {
    // Does nothing until the loader runs and swaps in the real `resolve`. The loader runs only
    // once the screen is mounted, so the spinner has to be awaited before `arrive` is called.
    let arrive: (c: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const { nav } = await renderWithApp(<p>home</p>);
    act(() => void nav.push(<Screen name="Sara" />));
    expect(await screen.findByTestId('screen-loading')).toBeInTheDocument();
    await act(async () => arrive(Greeting));
    expect(await screen.findByText('Hello Sara')).toBeInTheDocument();
  });

  it('tells a failed fetch, tries again on a tap and offers the way back', async () => {
    // The first call fails and later ones succeed, so the greeting can appear only if the tap
    // calls the loader again.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    const { nav, table } = await renderWithApp(<p>home</p>);
    act(() => void nav.push(<Screen name="Omar" />));
    const retry = await screen.findByRole('button', { name: table.translate('LoadingError') ?? '' });
    expect(screen.getByRole('button', { name: table.translate('Back') ?? '' })).toBeInTheDocument();
    await userEvent.click(retry);
    expect(await screen.findByText('Hello Omar')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows a screen fetched ahead at once, without a frame of the spinner', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    Screen.preload();
    // Lets the preload's promise settle, so that the code is already there when the screen reads
    // it in its first render.
    await act(async () => undefined);
    const { nav } = await renderWithApp(<p>home</p>);
    let spun = false;
    const observer = new MutationObserver(() => {
      spun ||= screen.queryByTestId('screen-loading') !== null;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    act(() => void nav.push(<Screen name="Noa" />));
    // A query that does not wait: the greeting must stand in the page as soon as the push has been
    // rendered.
    expect(screen.getByText('Hello Noa')).toBeInTheDocument();
    observer.disconnect();
    expect(spun).toBe(false);
  });
});
