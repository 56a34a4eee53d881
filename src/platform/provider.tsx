import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { useListen, type ChangeNotifier } from './notifier';

/**
 * A provider of one change notifier to every component below it. The notifier
 * is made at its first read and disposed when the provider goes away.
 */
export interface LazyProvider<T extends ChangeNotifier> {
  Provider: (props: { children: ReactNode; create?: () => T }) => ReactNode;
  /** Reads the notifier and rebuilds on each of its notifications. */
  useListen: () => T;
  /** Reads the notifier without listening to it. */
  useRead: () => T;
}

class LazyCell<T extends ChangeNotifier> {
  private value: T | undefined;
  constructor(private readonly create: () => T) {}
  get(): T {
    if (this.value === undefined) this.value = this.create();
    return this.value;
  }
  dispose(): void {
    this.value?.dispose();
    this.value = undefined;
  }
}

export function createLazyProvider<T extends ChangeNotifier>(name: string, defaultCreate: () => T): LazyProvider<T> {
  const Context = createContext<LazyCell<T> | null>(null);
  Context.displayName = name;

  function Provider({ children, create }: { children: ReactNode; create?: () => T }): ReactNode {
    const [cell] = useState(() => new LazyCell(create ?? defaultCreate));
    useEffect(() => () => cell.dispose(), [cell]);
    return <Context.Provider value={cell}>{children}</Context.Provider>;
  }

  function useCell(): LazyCell<T> {
    const cell = useContext(Context);
    if (!cell) throw new Error(`${name} is read outside its provider`);
    return cell;
  }

  return {
    Provider,
    useListen: () => useListen(useCell().get()),
    useRead: () => useCell().get(),
  };
}

/** A provider of a notifier that already exists (the caller owns it). */
export function createValueProvider<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;
  function Provider({ value, children }: { value: T; children: ReactNode }): ReactNode {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }
  function useRead(): T {
    const value = useContext(Context);
    if (!value) throw new Error(`${name} is read outside its provider`);
    return value;
  }
  return { Provider, useRead, useListen: () => useListen(useRead()) };
}
