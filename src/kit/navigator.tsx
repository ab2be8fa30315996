import { createContext, isValidElement, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useNotifier } from '../lib/use_notifier.ts';
import { ErrorBoundary } from './error_screen.tsx';
import {
  NavigatorState,
  PageRoute,
  type BackKeyOptions,
  type NavigatorKey,
  type RouteAware,
  type RouteObserver,
} from '../lib/navigator_state.ts';
import { contextFor, type BuildContext } from '../lib/navigation_service.ts';
import { useFocusKeeper, useFocusReturns, useRouteFocus } from './route_focus.ts';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

/** The nearest navigator above the calling component. */
export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this component.');
  return nav;
}

/** The route the calling component is shown in, or null outside any route. */
export function useRoute(): PageRoute | null {
  return useContext(RouteContext);
}

/** The caller's context: the holders, its navigator and its own route. */
export function useBuildContext(): BuildContext {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  return contextFor(navigator, route);
}

/**
 * Takes the system back key for the enclosing route while `onBack` is given:
 * the route is then never popped by the key, the handler runs instead. A page
 * pushed on a tab is closed by the bar without being asked unless it says
 * `whenPushed`.
 */
export function usePopScope(onBack: (() => void) | null, { whenPushed = false }: BackKeyOptions = {}): void {
  const route = useRoute();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  const enabled = onBack !== null;
  useEffect(() => {
    if (!route || !enabled) return;
    return route.takeBackKey(() => latest.current?.(), { whenPushed });
  }, [route, enabled, whenPushed]);
}

/** Subscribes the calling page to a route observer for its own route. */
export function useRouteAware(observer: RouteObserver | null | undefined, aware: RouteAware): void {
  const route = useRoute();
  const latest = useRef(aware);
  useLayoutEffect(() => {
    latest.current = aware;
  });
  useEffect(() => {
    if (!observer || !route) return;
    const proxy: RouteAware = {
      didPush: () => latest.current.didPush?.(),
      didPop: () => latest.current.didPop?.(),
      didPushNext: () => latest.current.didPushNext?.(),
      didPopNext: () => latest.current.didPopNext?.(),
    };
    observer.subscribe(proxy, route);
    return () => observer.unsubscribe(proxy);
  }, [observer, route]);
}

interface NavigatorProps {
  navigatorKey: NavigatorKey;
  /** Builds the first page; read once, when the navigator is created. */
  initialPage: () => ReactNode;
  observers?: RouteObserver[];
  label?: string;
}

/**
 * A stack of pages. The pages below the top stay mounted (their state and
 * scroll position survive) but hidden and inert once the top has entered.
 */
export function Navigator({ navigatorKey, initialPage, observers, label }: NavigatorProps) {
  const [state] = useState(
    () => new NavigatorState([new PageRoute(initialPage, { transition: 'none', name: label })], observers ?? [], label),
  );
  useLayoutEffect(() => {
    navigatorKey.attach(state);
    return () => navigatorKey.detach(state);
  }, [navigatorKey, state]);
  useEffect(() => () => state.disposeRoutes(), [state]);
  useNotifier(state);
  useFocusReturns();

  const routes = state.routes;
  const topIndex = routes.length - 1;
  const top = routes[topIndex];
  // A page replaced by the one sliding in is drawn under it until it is in.
  const replaced = state.replacedUnder && state.replacedUnder.by === top && top.phase === 'entering' ? state.replacedUnder.route : null;
  // The lowest route that must still be drawn: below an opaque route that has
  // finished entering nothing shows, nor below a replaced page still drawn.
  let firstVisible = replaced ? topIndex : 0;
  for (let i = routes.length - 1; i >= 0 && !replaced; i--) {
    const r = routes[i];
    if (r.opaque && r.phase === 'idle') {
      firstVisible = i;
      break;
    }
  }
  const anyExiting = state.exiting.length > 0;
  // The page a new page slides in over: its inert flag, which restyles the
  // whole page, changes only once it is hidden, when the new page is in.
  // Meanwhile a barrier under the new page keeps taps off it.
  const slidingUnder = top && top.phase === 'entering' && top.transition === 'page' && !anyExiting && !replaced ? topIndex - 1 : -1;
  const shown = (route: PageRoute, i: number) => ({
    route,
    hidden: i < firstVisible && !(anyExiting && i === topIndex),
    interactive: i === topIndex && !anyExiting,
    holdInert: i === slidingUnder,
  });
  // One keyed list, so a page that starts its exit keeps its mounted state.
  const entries = [
    ...routes.slice(0, topIndex).map(shown),
    ...(replaced ? [{ route: replaced, hidden: false, interactive: false, holdInert: true }] : []),
    ...routes.slice(topIndex).map((route, i) => shown(route, topIndex + i)),
    ...state.exiting.map((route) => ({ route, hidden: false, interactive: false, holdInert: false })),
  ];

  return (
    <NavigatorContext.Provider value={state}>
      <div className="nav-stack" data-navigator={label}>
        {entries.flatMap(({ route, hidden, interactive, holdInert }) => {
          const view = <RouteView key={route.id} route={route} state={state} hidden={hidden} interactive={interactive} holdInert={holdInert} />;
          return holdInert ? [view, <div key="slide-barrier" className="nav-barrier" />] : [view];
        })}
      </div>
    </NavigatorContext.Provider>
  );
}

interface RouteViewProps {
  route: PageRoute;
  state: NavigatorState;
  hidden: boolean;
  interactive: boolean;
  /** Keeps the inert flag as it was (a page sliding in over this one). */
  holdInert: boolean;
}

/** The name a route's screen is known by (lazy screens carry theirs); minified plain components have none. */
function screenNameOf(content: ReactNode): string | undefined {
  if (!isValidElement(content) || typeof content.type === 'string') return undefined;
  const type = content.type as { displayName?: unknown };
  return typeof type.displayName === 'string' && type.displayName !== '' ? type.displayName : undefined;
}

function RouteView({ route, state, hidden, interactive, holdInert }: RouteViewProps) {
  const [content] = useState(() => route.build());
  // The flag as last drawn while not held: what a held route keeps.
  const [inertBefore, setInertBefore] = useState(!interactive);
  const inert = holdInert ? inertBefore : !interactive;
  if (!holdInert && inertBefore !== inert) setInertBefore(inert);
  const phase = route.phase;
  const isDialog = route.transition === 'dialog';
  const frame = useRef<HTMLDivElement>(null);
  useRouteFocus(frame, route.focusKind, interactive);
  useFocusKeeper(frame, interactive);
  const classes = ['nav-route', `nav-route--${route.transition}`, `nav-route--${phase}`];
  if (hidden) classes.push('nav-route--hidden');

  const onAnimationEnd = (e: React.AnimationEvent) => {
    if (e.target !== e.currentTarget) return;
    if (phase === 'entering') state.markEntered(route);
    else if (phase === 'exiting') state.finishExit(route);
  };

  return (
    <div
      className={classes.join(' ')}
      onAnimationEnd={onAnimationEnd}
      inert={inert}
      aria-hidden={hidden || undefined}
      data-route={route.name || undefined}
      data-screen={screenNameOf(content)}
    >
      {isDialog && (
        <div
          className="nav-barrier"
          style={{ background: route.barrierColor }}
          onClick={() => {
            if (route.barrierDismissible && route.isCurrent) state.removeRoute(route);
          }}
        />
      )}
      <RouteContext.Provider value={route}>
        <div
          ref={frame}
          className={isDialog ? 'nav-dialog' : 'nav-page'}
          role={isDialog ? 'dialog' : undefined}
          aria-modal={isDialog || undefined}
          tabIndex={route.takesFocus ? -1 : undefined}
        >
          <ErrorBoundary>{content}</ErrorBoundary>
        </div>
      </RouteContext.Provider>
    </div>
  );
}
