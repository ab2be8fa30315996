import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier.ts';

type RouteTransition = 'page' | 'dialog' | 'none';
type RoutePhase = 'entering' | 'idle' | 'exiting';

export interface RouteOptions {
  transition?: RouteTransition;
  /** A dialog route lets the route below show through. */
  opaque?: boolean;
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** A short label for diagnostics and accessibility. */
  name?: string;
  /** Focus moves into the route when it opens and back to its opener when it leaves; dialogs do by default. */
  takesFocus?: boolean;
  /** Focus moves to the page when the shopper opens it (its title or first control); pages that slide in do by default. */
  pageFocus?: boolean;
}

/** How a route takes focus: a dialog's way, a page's way (`RouteOptions.pageFocus`), or not at all. */
export type RouteFocusKind = 'dialog' | 'page' | 'none';

/** How long a page and a dialog take to leave, in milliseconds (navigator.css animates the same). */
export const PAGE_EXIT_MS = 280;
const DIALOG_EXIT_MS = 100;

let nextRouteId = 1;

/** A page can veto the system back for its route, like a pop scope. */
type PopHandler = () => void;

export interface BackKeyOptions {
  /**
   * The page takes the key also while it is pushed on a tab, where the
   * bottom bar otherwise closes the top page without asking it.
   */
  whenPushed?: boolean;
}

/**
 * One entry of a navigator's stack. `popped` settles with the page's result
 * when the route leaves the stack: with the value given to `pop`, or with
 * nothing when it is removed without one.
 */
export class PageRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly transition: RouteTransition;
  readonly opaque: boolean;
  readonly barrierDismissible: boolean;
  readonly barrierColor: string;
  readonly name: string;
  readonly takesFocus: boolean;
  readonly focusKind: RouteFocusKind;
  phase: RoutePhase = 'entering';
  navigator: NavigatorState | null = null;
  /** Set by a page that takes the system back key itself. */
  popHandler: PopHandler | null = null;
  /** Whether `popHandler` is asked while the page is pushed on a tab too. */
  popHandlerWhenPushed = false;
  readonly popped: Promise<T | undefined>;
  private settle!: (value: T | undefined) => void;
  private settled = false;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.transition = options.transition ?? 'page';
    this.opaque = options.opaque ?? this.transition !== 'dialog';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.barrierColor = options.barrierColor ?? 'rgba(0, 0, 0, 0.54)';
    this.name = options.name ?? '';
    this.takesFocus = options.takesFocus ?? this.transition === 'dialog';
    this.focusKind = this.takesFocus ? 'dialog' : (options.pageFocus ?? this.transition === 'page') ? 'page' : 'none';
    this.popped = new Promise<T | undefined>((resolve) => {
      this.settle = resolve;
    });
  }

  /** Lets the page take the system back key; the result gives it back. */
  takeBackKey(handler: PopHandler, options: BackKeyOptions = {}): () => void {
    this.popHandler = handler;
    this.popHandlerWhenPushed = options.whenPushed === true;
    return () => {
      if (this.popHandler !== handler) return;
      this.popHandler = null;
      this.popHandlerWhenPushed = false;
    };
  }

  get isActive(): boolean {
    return this.phase !== 'exiting' && this.navigator !== null;
  }

  get isCurrent(): boolean {
    const nav = this.navigator;
    return !!nav && nav.routes[nav.routes.length - 1] === this;
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }
}

export interface RouteAware {
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Tells subscribed pages when a page above them comes or goes. */
export class RouteObserver {
  private readonly subscribers = new Map<PageRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: PageRoute): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PageRoute, previous: PageRoute | null): void {
    if (previous) for (const a of [...(this.subscribers.get(previous) ?? [])]) a.didPushNext?.();
  }

  didPop(route: PageRoute, previous: PageRoute | null): void {
    for (const a of [...(this.subscribers.get(route) ?? [])]) a.didPop?.();
    if (previous) for (const a of [...(this.subscribers.get(previous) ?? [])]) a.didPopNext?.();
  }
}

/**
 * A stack of routes. Views render `routes` plus the `exiting` ones still
 * animating out; the logic here needs no DOM.
 */
export class NavigatorState extends ChangeNotifier {
  readonly routes: PageRoute[] = [];
  readonly exiting: PageRoute[] = [];
  /**
   * The page a page sliding in has replaced: it is off the stack, but drawn
   * under the new page as it was until that page is in, as a page slid over
   * is; the pages below it stay hidden meanwhile.
   */
  replacedUnder: { route: PageRoute; by: PageRoute } | null = null;
  private readonly exitTimers = new Map<PageRoute, ReturnType<typeof setTimeout>>();

  constructor(
    initial: PageRoute[] = [],
    readonly observers: RouteObserver[] = [],
    readonly debugLabel = '',
  ) {
    super();
    for (const route of initial) {
      route.navigator = this;
      route.phase = 'idle';
      this.routes.push(route);
    }
  }

  get top(): PageRoute | null {
    return this.routes[this.routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    const previous = this.top;
    route.navigator = this;
    route.phase = route.transition === 'none' ? 'idle' : 'entering';
    this.routes.push(route as PageRoute);
    for (const o of this.observers) o.didPush(route as PageRoute, previous);
    this.notifyListeners();
    return route.popped;
  }

  /** Pops the top route with `result`; false when only the root is left. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this.removeRoute(this.routes[this.routes.length - 1], result, true);
    return true;
  }

  /** The system back: the top route's own handler first, then a pop. */
  maybePop(): boolean {
    const top = this.top;
    if (top?.popHandler) {
      top.popHandler();
      return true;
    }
    return this.pop();
  }

  popUntil(predicate: (route: PageRoute) => boolean): void {
    while (this.canPop() && !predicate(this.top!)) this.pop();
  }

  /** Pushes `route` and removes every route below it that `keep` refuses. */
  pushAndRemoveUntil<T>(route: PageRoute<T>, keep: (route: PageRoute) => boolean): Promise<T | undefined> {
    const doomed = this.routes.filter((r) => !keep(r));
    const shown = this.top;
    if (shown && doomed.includes(shown) && route.transition === 'page' && shown.opaque && shown.phase === 'idle') {
      this.replacedUnder = { route: shown, by: route as PageRoute };
    }
    const result = this.push(route);
    for (const r of doomed) this.removeRoute(r, undefined, false);
    return result;
  }

  /** Removes a route wherever it sits; the page gets no result. */
  removeRoute(route: PageRoute, result?: unknown, animate = true): void {
    const index = this.routes.indexOf(route);
    if (index < 0) return;
    const wasTop = index === this.routes.length - 1;
    this.routes.splice(index, 1);
    if (this.replacedUnder?.by === route) this.replacedUnder = null;
    const previous = wasTop ? this.top : null;
    if (animate && wasTop && route.transition !== 'none') {
      route.phase = 'exiting';
      this.exiting.push(route);
      const ms = route.transition === 'dialog' ? DIALOG_EXIT_MS : PAGE_EXIT_MS;
      this.exitTimers.set(
        route,
        setTimeout(() => this.finishExit(route), ms),
      );
    } else {
      route.navigator = null;
    }
    for (const o of this.observers) o.didPop(route, previous);
    route.complete(result);
    this.notifyListeners();
  }

  /** Called by the view when a route's entering animation has ended. */
  markEntered(route: PageRoute): void {
    if (route.phase !== 'entering') return;
    route.phase = 'idle';
    if (this.replacedUnder?.by === route) this.replacedUnder = null;
    this.notifyListeners();
  }

  finishExit(route: PageRoute): void {
    const timer = this.exitTimers.get(route);
    if (timer) clearTimeout(timer);
    this.exitTimers.delete(route);
    const i = this.exiting.indexOf(route);
    if (i < 0) return;
    this.exiting.splice(i, 1);
    route.navigator = null;
    this.notifyListeners();
  }

  /** The navigator leaves the tree: its pages settle with no result. */
  disposeRoutes(): void {
    for (const t of this.exitTimers.values()) clearTimeout(t);
    this.exitTimers.clear();
    for (const r of [...this.routes, ...this.exiting]) {
      r.navigator = null;
      r.complete(undefined);
    }
    this.routes.length = 0;
    this.exiting.length = 0;
    this.replacedUnder = null;
    this.dispose();
  }
}

/** Points at the state of one navigator while it is in the tree. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  constructor(readonly debugLabel = '') {}

  get currentState(): NavigatorState | null {
    return this.state;
  }

  /** @internal */
  attach(state: NavigatorState): void {
    this.state = state;
  }

  /** @internal */
  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
