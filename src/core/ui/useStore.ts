import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Store } from '../util/notifier';

/** The store's current snapshot; the component re-renders when it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

/** Field by field: the same keys holding the same values. */
export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * The part of a store's snapshot that `select` picks; the component re-renders only when that
 * part changes (by `equal`, field by field unless told), not on every change of the store.
 */
export function useStoreSelector<T, S>(store: Store<T>, select: (snapshot: T) => S, equal: (a: S, b: S) => boolean = shallowEqual): S {
  const last = useRef<{ snapshot: T; select: (snapshot: T) => S; selected: S } | undefined>(undefined);
  const selectRef = useRef(select);
  selectRef.current = select;
  const equalRef = useRef(equal);
  equalRef.current = equal;
  // Not memoised on `select`: the store's own notifications re-read through the newest one.
  const read = useCallback(() => {
    const snapshot = store.getSnapshot();
    const previous = last.current;
    const select = selectRef.current;
    // A new selector (new props of the component) reads the same snapshot afresh.
    if (previous && Object.is(previous.snapshot, snapshot) && previous.select === select) return previous.selected;
    const selected = select(snapshot);
    if (previous && equalRef.current(previous.selected, selected)) {
      last.current = { snapshot, select, selected: previous.selected };
      return previous.selected;
    }
    last.current = { snapshot, select, selected };
    return selected;
  }, [store]);
  return useSyncExternalStore(store.subscribe, read);
}
