/*
 * One way to reset a holder: its resettable fields are declared by one
 * factory of start values, the holder's base assigns them at creation and
 * every clear (sign-out included) assigns them again from the same factory.
 * A factory builds fresh maps and lists on each call, so a reset never hands
 * the next shopper a list the last one still holds.
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';

/** A holder base whose instances carry the fields of `S`, each at its start value. */
type HolderWithStart<S extends object> = abstract new () => ChangeNotifier & S;

/** The base class of a holder whose fields `startValues` declares and starts. */
export function withStartValues<S extends object>(startValues: () => S): HolderWithStart<S> {
  abstract class StartedHolder extends ChangeNotifier {
    constructor() {
      super();
      Object.assign(this, startValues());
    }
  }
  return StartedHolder as unknown as HolderWithStart<S>;
}

/** Gives the holder the start values again (all of them, or the set a clear owns). */
export function assignStart<S extends object>(holder: S, values: S): void {
  Object.assign(holder, values);
}
