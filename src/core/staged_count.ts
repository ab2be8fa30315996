import { startTransition, useEffect, useState } from 'react';

/**
 * How many entries of a long list to draw: the first `first` at once, the
 * rest after that frame, in a render React may interrupt, so the first rows
 * show without waiting for all of them and no single task builds them all.
 * Entries drawn stay drawn: a list that grows (LOAD MORE) adds only its new
 * entries in the later render.
 */
export function useStagedCount(total: number, first: number): number {
  const [drawn, setDrawn] = useState(() => Math.min(total, first));
  useEffect(() => {
    if (drawn >= total) return;
    const timer = setTimeout(() => startTransition(() => setDrawn(total)), 0);
    return () => clearTimeout(timer);
  }, [drawn, total]);
  return Math.min(total, Math.max(drawn, Math.min(total, first)));
}
