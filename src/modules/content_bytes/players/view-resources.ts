import { useEffect, useState } from 'react';

/**
 * Objects a player's views hold for their life, one per key (an item's controllers and callbacks):
 * made on first use, the same at every redraw, forgotten once their key has left `keys`.
 */
export function useKeyed<T>(keys: readonly string[], make: (key: string) => T): (key: string) => T {
  const [made] = useState(() => new Map<string, T>());
  useEffect(() => {
    for (const key of [...made.keys()]) if (!keys.includes(key)) made.delete(key);
  }, [keys, made]);
  return (key) => {
    let value = made.get(key);
    if (value === undefined) {
      value = make(key);
      made.set(key, value);
    }
    return value;
  };
}

interface Made<T> {
  readonly key: unknown;
  readonly value: T;
  disposed: boolean;
}

/**
 * A disposable made for `key`, disposed when the key changes or the view goes. A development double
 * mount disposes it and gets a fresh one.
 */
export function useDisposableFor<T extends { dispose(): void }>(key: unknown, make: () => T): T {
  const [made, setMade] = useState<Made<T>>(() => ({ key, value: make(), disposed: false }));
  let current = made;
  if (made.key !== key) {
    current = { key, value: make(), disposed: false };
    setMade(current);
  }
  useEffect(() => {
    if (current.disposed) {
      setMade({ key: current.key, value: make(), disposed: false });
      return;
    }
    return () => {
      current.disposed = true;
      current.value.dispose();
    };
    // Once per made value; `make` reads the render it came from.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current]);
  return current.value;
}
