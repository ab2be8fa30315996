import { useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

/**
 * Holds the last value picked from a holder and hands out the same object
 * while a new pick equals it, so a listener re-renders only when what it
 * shows has changed.
 */
class SelectedValue<H extends ChangeNotifier, T> {
  private value: { current: T } | null = null;

  constructor(
    private readonly holder: H,
    private readonly select: (holder: H) => T,
    private readonly equal: (a: T, b: T) => boolean,
  ) {}

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.holder.addListener(onChange);
    return () => this.holder.removeListener(onChange);
  };

  readonly snapshot = (): T => {
    const next = this.select(this.holder);
    if (this.value && this.equal(this.value.current, next)) return this.value.current;
    this.value = { current: next };
    return next;
  };
}

/**
 * The part of a holder a component shows; the component re-renders when that
 * part changes, not at every notification of the holder. The selector and
 * the comparison are read once, when the component is created.
 */
export function useSelected<H extends ChangeNotifier, T>(
  holder: H,
  select: (holder: H) => T,
  equal: (a: T, b: T) => boolean = Object.is,
): T {
  const [store] = useState(() => new SelectedValue(holder, select, equal));
  return useSyncExternalStore(store.subscribe, store.snapshot);
}

/**
 * Equality for a selection made of texts, numbers and flags: the same keys
 * with the same values. Lists of such values compare item by item.
 */
export function sameFields<T extends object>(a: T, b: T): boolean {
  if (a === b) return true;
  const keysA = Object.keys(a);
  if (keysA.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return keysA.every((key) => {
    const x = ra[key];
    const y = rb[key];
    if (Array.isArray(x) && Array.isArray(y)) return x.length === y.length && x.every((v, i) => Object.is(v, y[i]));
    return Object.is(x, y);
  });
}
