import { useEffect, useState } from 'preact/hooks';

/** A value that components can watch; the few app-wide states (loader, busy) live in these. */
export interface Signal<T> {
  get(): T;
  set(value: T): void;
  subscribe(listener: (value: T) => void): () => void;
}

/** What a watcher may do with a signal that another module sets. */
export type ReadonlySignal<T> = Pick<Signal<T>, 'get' | 'subscribe'>;

export function signal<T>(initial: T): Signal<T> {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      // Loops over a copy, so a listener may unsubscribe itself while being called.
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export function useSignal<T>(source: ReadonlySignal<T>): T {
  const [value, setValue] = useState(source.get());
  useEffect(() => {
    setValue(source.get());
    return source.subscribe(setValue);
  }, [source]);
  return value;
}
