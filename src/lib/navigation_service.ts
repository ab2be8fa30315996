import type { ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier.ts';
import { getAppRegistry, type HolderClass } from './provider_registry.ts';
import { NavigatorKey, PageRoute, type NavigatorState, type RouteOptions } from './navigator_state.ts';

/**
 * What code outside a view needs of "where it is": the state holders and the
 * navigator it acts on.
 */
export interface BuildContext {
  read<T extends ChangeNotifier>(type: HolderClass<T>): T;
  readonly navigator: NavigatorState | null;
  /** The route the caller is shown in, when it has one. */
  readonly route?: PageRoute | null;
}

export function contextFor(navigator: NavigatorState | null, route: PageRoute | null = null): BuildContext {
  return {
    read: (type) => getAppRegistry().lookup(type),
    navigator,
    route,
  };
}

/**
 * Closes the caller's own route with `result`, and only that one: once it
 * has left (dismissed while a call ran), nothing else is closed. A context
 * without a route closes the top of its navigator.
 */
export function closeOwnRoute(context: BuildContext, result?: unknown): void {
  const route = context.route;
  if (!route) {
    context.navigator?.pop(result);
    return;
  }
  const navigator = route.navigator;
  if (navigator && navigator.routes.includes(route)) navigator.removeRoute(route, result, true);
}

class RootNavigatorKey extends NavigatorKey {
  /** The root navigator's context, or null while the root app is not built. */
  get currentContext(): BuildContext | null {
    const state = this.currentState;
    return state ? contextFor(state) : null;
  }
}

let rootKey: RootNavigatorKey | null = null;

export const NavigationService = {
  /** The root navigator's key, created at its first use and kept for the run. */
  get navigatorKey(): RootNavigatorKey {
    rootKey ??= new RootNavigatorKey('root');
    return rootKey;
  },
};

/** The context of work done outside any page's own (a tile's action, a screen's load): the holders and the root navigator. */
export function rootContext(): BuildContext {
  return contextFor(NavigationService.navigatorKey.currentState);
}

function rootNavigator(): NavigatorState {
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav) throw new Error('The root navigator is not built yet.');
  return nav;
}

/** Opens a page on the root navigator, above the bottom bar. */
export function pushOnRoot<T = unknown>(page: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
  return rootNavigator().push(new PageRoute<T>(() => page, options));
}

/** Replaces the whole root stack by `page`. */
export function offAllOnRoot(page: ReactNode, options: RouteOptions = {}): Promise<unknown> {
  return rootNavigator().pushAndRemoveUntil(new PageRoute(() => page, options), () => false);
}

/** Shows a dialog above everything; settles with the value it closes with. */
export function showAppDialog<T = unknown>(
  dialog: ReactNode,
  options: Omit<RouteOptions, 'transition' | 'opaque'> = {},
): Promise<T | undefined> {
  return rootNavigator().push(new PageRoute<T>(() => dialog, { ...options, transition: 'dialog', opaque: false }));
}
