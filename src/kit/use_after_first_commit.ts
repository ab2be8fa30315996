import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { afterFirstFrame, inFrameAfterNext } from '../lib/after_frame.ts';

/**
 * False in a component's first commit, true from a later one made once that
 * commit is on screen (an interruptible update). Parts below the fold wait
 * for it, so what the shopper sees first is drawn first.
 */
export function useAfterFirstCommit(): boolean {
  const [later, setLater] = useState(false);
  useEffect(() => {
    if (later) return;
    return afterFirstFrame(() => startTransition(() => setLater(true)));
  }, [later]);
  return later;
}

/**
 * False while `key` is null and in the commit where it takes a new value;
 * true from a later commit, made (as an interruptible update) once the frame
 * that shows the first commit with that value is drawn, and started as the
 * frame after it begins, so it holds up neither. What lies below a view's
 * first screenful waits for it, so the top of each new view is drawn first,
 * without the rest.
 */
export function useShownAfterFrame(key: string | null): boolean {
  const [state, setState] = useState<{ key: string | null; shown: boolean }>({ key, shown: false });
  let current = state;
  if (state.key !== key) {
    // A new view: its rest waits again (stored at once, before anything is committed).
    current = { key, shown: false };
    setState(current);
  }
  const pending = current.key !== null && !current.shown;
  // Asked for as the commit is made, so the frames counted start with the one that shows it.
  useLayoutEffect(() => {
    if (!pending || key === null) return;
    return inFrameAfterNext(() => startTransition(() => setState((s) => (s.key === key ? { key, shown: true } : s))));
  }, [pending, key]);
  return current.key !== null && current.shown;
}
