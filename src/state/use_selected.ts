import { useMemo, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../lib/change_notifier.ts';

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

  /** Listens only while `gate` is open; a change while it was shut is told when it opens. */
  gated(gate: ListenGate): (onChange: () => void) => () => void {
    return gatedSubscribe(this.holder, gate);
  }

  readonly snapshot = (): T => {
    const next = this.select(this.holder);
    if (this.value && this.equal(this.value.current, next)) return this.value.current;
    this.value = { current: next };
    return next;
  };
}

const noSubscribe = () => () => {};

/**
 * A subscription to `holder` that passes its changes on only while `gate` is
 * open; a change while it was shut is passed on once, when it opens.
 */
export function gatedSubscribe(holder: ChangeNotifier, gate: ListenGate): (onChange: () => void) => () => void {
  return (onChange) => {
    let missed = false;
    const onHolder = () => {
      if (gate.isOpen) onChange();
      else missed = true;
    };
    const onGate = () => {
      if (!gate.isOpen || !missed) return;
      missed = false;
      onChange();
    };
    holder.addListener(onHolder);
    gate.addListener(onGate);
    return () => {
      holder.removeListener(onHolder);
      gate.removeListener(onGate);
    };
  };
}

/**
 * A switch many listeners share: shut, they ignore their holder; opened, those
 * that missed a change re-read at once. Turning it costs the listeners nothing
 * when nothing changed, where a changed `listen` flag re-renders each of them.
 */
export class ListenGate extends ChangeNotifier {
  private open = true;

  get isOpen(): boolean {
    return this.open;
  }

  set(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    this.notifyListeners();
  }
}

/**
 * The part of a holder a component shows; the component re-renders when that
 * part changes, not at every notification of the holder. The selector and
 * the comparison are read once, when the component is created. With `listen`
 * false the part is read at each render but notifications redraw nothing
 * (a page covered by another); turned on again, a part that changed
 * meanwhile redraws at once. A `ListenGate` does the same for many
 * listeners at once without re-rendering them when it turns.
 */
export function useSelected<H extends ChangeNotifier, T>(
  holder: H,
  select: (holder: H) => T,
  equal: (a: T, b: T) => boolean = Object.is,
  listen: boolean | ListenGate = true,
): T {
  const [store] = useState(() => new SelectedValue(holder, select, equal));
  const subscribe = useMemo(
    () => (listen instanceof ListenGate ? store.gated(listen) : listen ? store.subscribe : noSubscribe),
    [store, listen],
  );
  return useSyncExternalStore(subscribe, store.snapshot);
}

const identities = new WeakMap<object, number>();
let lastIdentity = 0;

/**
 * A number standing for one object for as long as it lives: the same list
 * or map gives the same number, a replaced one a new number. A selector
 * returns this where a holder replaces a list (a new answer) but changes
 * its entries in place (flag marks), so that only a replacement counts.
 */
export function identityOf(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = ++lastIdentity;
    identities.set(value, id);
  }
  return id;
}

/** Equality of two flat records of texts, numbers and flags, key by key. */
export function sameFields<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * A text standing for what a component draws of a holder's maps and lists:
 * equal content gives an equal text. A selector returns it where a component
 * draws maps that the holder changes in place. A value that cannot be
 * written out (a cycle, a big integer) stands for the holder's version, so
 * it redraws at each notification rather than never.
 */
export function contentText(value: unknown, holder: ChangeNotifier): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return `#${holder.version}`;
  }
}
