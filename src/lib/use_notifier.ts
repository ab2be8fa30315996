import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';

const noopSubscribe = () => () => {};

/**
 * Re-renders the calling component at every notify of `notifier` when
 * `listen` is true; reading without listening never re-renders.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T, listen = true): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(listen ? subscribe : noopSubscribe, () => (listen ? notifier.version : 0));
  return notifier;
}
