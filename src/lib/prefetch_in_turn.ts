/*
 * Background prefetching of screen code one screen at a time, out of the way
 * of what the shopper waits for. Loaded with the screen table, not with the
 * first screen.
 */
import { openingQuietUntil } from './screen_port.ts';

const held = new Set<Promise<unknown>>();

/**
 * Work the shopper is waiting for (a count settling, then its save and the
 * new totals): background prefetching starts nothing new until it has ended.
 */
export function holdPrefetching(work: Promise<unknown>): void {
  held.add(work);
  const release = () => void held.delete(work);
  work.then(release, release);
}

const heldOff = () => Date.now() < openingQuietUntil() || held.size > 0;

async function whileHeldOff(): Promise<void> {
  while (heldOff()) {
    if (held.size > 0) await Promise.allSettled([...held]);
    else await new Promise((resolve) => setTimeout(resolve, openingQuietUntil() - Date.now()));
  }
}

/**
 * Like prefetchScreens, but one screen at a time, each once `nextTurn` says
 * the page is free: compiled together, several screens' code made one long
 * task that a tap arriving meanwhile waited behind.
 */
export async function prefetchInTurn(
  list: ReadonlyArray<{ preload(): Promise<void> }>,
  nextTurn: () => Promise<void>,
): Promise<void> {
  for (const s of list) {
    // A screen opening meanwhile goes first: its answers would wait behind the compiling.
    do {
      await whileHeldOff();
      await nextTurn();
    } while (heldOff());
    await s.preload().catch(() => {});
  }
}
