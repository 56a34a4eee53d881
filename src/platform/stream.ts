import { callEach } from './listeners';

/**
 * A broadcast stream: any number of listeners, events delivered asynchronously
 * (after the code that added them has returned) and in the order they were added.
 * An event reaches the listeners subscribed when it was added; with none, it is lost.
 * Nothing is replayed to a late listener.
 */
export interface Subscription {
  cancel(): void;
}

export interface Stream<T> {
  listen(onData: (value: T) => void): Subscription;
  /** A new stream object over the same source, each value passed through `f`. */
  map<R>(f: (value: T) => R): Stream<R>;
}

export class StreamController<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; active: boolean }>();
  private closed = false;

  readonly stream: Stream<T> = makeStream((onData) => this.subscribe(onData));

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Ends the stream: its listeners are let go, and adding to it afterwards is an error. */
  close(): void {
    this.closed = true;
    for (const entry of this.listeners) entry.active = false;
    this.listeners.clear();
  }

  add(value: T): void {
    if (this.closed) throw new Error('cannot add to a closed stream');
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    queueMicrotask(() => {
      callEach(targets, (target) => {
        if (target.active) target.onData(value);
      }, 'a stream listener');
    });
  }

  private subscribe(onData: (value: T) => void): Subscription {
    const entry = { onData, active: true };
    this.listeners.add(entry);
    return {
      cancel: () => {
        entry.active = false;
        this.listeners.delete(entry);
      },
    };
  }
}

function makeStream<T>(subscribe: (onData: (value: T) => void) => Subscription): Stream<T> {
  return {
    listen: subscribe,
    map<R>(f: (value: T) => R): Stream<R> {
      return makeStream<R>((onData) => subscribe((value) => onData(f(value))));
    },
  };
}
