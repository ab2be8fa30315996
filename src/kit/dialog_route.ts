import { useMemo } from 'react';
import { closeOwnRoute, contextFor, NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { useRoute } from './navigator.tsx';

/**
 * The dialog's own route: a context whose service calls close this dialog
 * and no other, and a close that does nothing once the dialog has gone.
 */
export function useOwnRoute(): { context: BuildContext; close: (result?: unknown) => void } {
  const route = useRoute();
  return useMemo(() => {
    const context = contextFor(route?.navigator ?? NavigationService.navigatorKey.currentState, route);
    return { context, close: (result?: unknown) => closeOwnRoute(context, result) };
  }, [route]);
}
