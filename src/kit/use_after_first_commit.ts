import { startTransition, useEffect, useState } from 'react';
import { afterFirstFrame } from '../lib/after_frame.ts';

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
