/*
 * Follows one lazily made store through a provider's life: no store before a read, one shared by
 * its readers, and disposal on unmount. `Listening` and `Reading` differ only in the hook they
 * call, and module-level counters record their renders and the stores constructed.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './notifier';
import { createLazyProvider } from './provider';

class Counter extends ChangeNotifier {
  static made = 0;
  value = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  increment() {
    // The value changes before the notification, so a listener that renders in response reads the
    // new one.
    this.value += 1;
    this.notifyListeners();
  }
}

const CounterProvider = createLazyProvider('Counter', () => new Counter());
let renders = { listening: 0, reading: 0 };

function Listening(): ReactNode {
  const counter = CounterProvider.useListen();
  renders.listening += 1;
  return <button onClick={() => counter.increment()}>listening {counter.value}</button>;
}

function Reading(): ReactNode {
  const counter = CounterProvider.useRead();
  renders.reading += 1;
  return <p>reading {counter.value}</p>;
}

describe('lazy providers', () => {
  it('make the store at its first read, share it, rebuild only listeners, and dispose it with the provider', () => {
    // The counters outlive a single test, so they start from zero here.
    Counter.made = 0;
    renders = { listening: 0, reading: 0 };
    const view = render(<CounterProvider.Provider>{null}</CounterProvider.Provider>);
    expect(Counter.made).toBe(0);
    view.rerender(
      <CounterProvider.Provider>
        <Listening />
        <Reading />
      </CounterProvider.Provider>,
    );
    expect(Counter.made).toBe(1);
    let store: Counter | undefined;
    // Carries the store out of the tree, so the test can increment it and still inspect it after
    // unmounting.
    function Grab(): ReactNode {
      store = CounterProvider.useRead();
      return null;
    }
    view.rerender(
      <CounterProvider.Provider>
        <Listening />
        <Reading />
        <Grab />
      </CounterProvider.Provider>,
    );
    // Taken after the last rerender, which may itself render `Reading`; from here on only the
    // notification could raise it.
    const readsBefore = renders.reading;
    act(() => store?.increment());
    expect(screen.getByRole('button')).toHaveTextContent('listening 1');
    expect(renders.reading).toBe(readsBefore);
    expect(Counter.made).toBe(1);
    view.unmount();
    expect(store?.isDisposed).toBe(true);
  });
});
