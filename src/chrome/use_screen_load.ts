import { useEffect, useState } from 'react';
import { useNotifier } from '../lib/use_notifier.ts';
import { ScreenLoad, type ScreenLoadOptions } from './screen_load.ts';

export interface ScreenLoadSetup extends ScreenLoadOptions {
  /** The request whose answer the screen holds when it opens, if any. */
  shown?: () => string | null;
}

/**
 * A screen's load tracker, followed: the component redraws when the phase,
 * `loading` or `failure` changes. Given a tracker its state or logic keeps,
 * it follows that one; otherwise it makes the screen's own, stopped when the
 * screen closes.
 */
export function useScreenLoad(from: ScreenLoad | ScreenLoadSetup = {}): ScreenLoad {
  const [own] = useState(() => {
    if (from instanceof ScreenLoad) return null;
    const fresh = new ScreenLoad(from);
    fresh.reset(from.shown?.() ?? null);
    return fresh;
  });
  const load = own ?? (from as ScreenLoad);
  useNotifier(load);
  useEffect(() => (own ? () => own.stop() : undefined), [own]);
  return load;
}
