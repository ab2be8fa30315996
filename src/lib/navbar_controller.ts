import type { ReactElement } from 'react';
import { Observable } from './change_notifier.ts';
import { NavigatorKey, PageRoute, RouteObserver, type NavigatorState } from './navigator_state.ts';
import { showSnackbar } from './snackbars.ts';
import { pendingScreenCode, screenOpening } from './screen_port.ts';
import { ControllerRegistry } from './controller_registry.ts';

/** A screen is a page element; its identity tells pushes apart. */
type Screen = ReactElement;

const TAB_COUNT = 5;
export const SCAN_SLOT = 2;
const EXIT_WINDOW_MS = 2000;

interface NavItem {
  icon: string;
  label: string;
}

const navItems: readonly NavItem[] = [
  { icon: 'assets/icons/home.png', label: 'Home' },
  { icon: 'assets/icons/book-sharp.png', label: 'Pull List' },
  { icon: 'assets/icons/qr-code.png', label: '' },
  { icon: 'assets/icons/shop_icon.png', label: 'Shop' },
  { icon: 'assets/icons/shopping-cart.png', label: 'Cart' },
];

const waitTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The state behind the bottom bar: a navigator per tab, the selected slot,
 * the screens pushed on each tab, the tab history the back key walks, and
 * the exit window of the back key.
 */
export class NavbarController {
  readonly currentIndex = new Observable(0);
  readonly extraScreen = new Observable<Screen | null>(null);
  readonly tabResetCounts = new Observable<number[]>([0, 0, 0, 0, 0]);
  tabNavigatorKeys: NavigatorKey[] = Array.from({ length: TAB_COUNT }, (_, i) => new NavigatorKey(`tab-${i}`));
  tabRouteObservers: RouteObserver[] = Array.from({ length: TAB_COUNT }, () => new RouteObserver());
  readonly tabScreens: Screen[][] = Array.from({ length: TAB_COUNT }, () => []);
  tabHistory: number[] = [0];
  lastBackPressAt: number | null = null;
  backPressTimer: ReturnType<typeof setTimeout> | null = null;
  readonly navItems = navItems;

  showExtraScreen<T = unknown>(screen: Screen): Promise<T | undefined> {
    return this._pushOnTab<T>(this.currentIndex.value, screen);
  }

  async _pushOnTab<T>(tab: number, screen: Screen): Promise<T | undefined> {
    screenOpening();
    let navigator = this.tabNavigatorKeys[tab]?.currentState ?? null;
    // Before the bar's first frame, or right after a reset, the tab's
    // navigator is not built yet: try again on the next turn.
    while (!navigator) {
      await waitTurn();
      navigator = this.tabNavigatorKeys[tab]?.currentState ?? null;
    }
    this.tabScreens[tab].push(screen);
    if (tab === this.currentIndex.value) this.extraScreen.value = screen;
    try {
      // A page whose code is still on its way is pushed once it is in: drawn
      // before, it showed a blank page and then drew itself again in slices.
      const code = pendingScreenCode(screen);
      if (code) {
        await code;
        // The tab was reset meanwhile: the page goes with its old navigator.
        if (!this.tabScreens[tab].includes(screen) || this.tabNavigatorKeys[tab]?.currentState !== navigator) return undefined;
      }
      return await navigator.push(this.buildRoute<T>(screen));
    } finally {
      this._removeTrackedScreen(tab, screen);
    }
  }

  /**
   * Puts `screen` in the place of the page of `route` on that page's tab, in
   * the route `buildRoute` makes, with no step back to the page it replaces.
   */
  async replaceScreen<T = unknown>(route: PageRoute, screen: Screen): Promise<T | undefined> {
    screenOpening();
    const code = pendingScreenCode(screen);
    // Its code first (see _pushOnTab); the page it replaces stays meanwhile.
    if (code) await code;
    const navigator = route.navigator;
    if (!navigator || !navigator.routes.includes(route)) return undefined;
    const tab = this.tabNavigatorKeys.findIndex((key) => key.currentState === navigator);
    if (tab >= 0) {
      this.tabScreens[tab].push(screen);
      if (tab === this.currentIndex.value) this.extraScreen.value = screen;
    }
    try {
      return await navigator.pushAndRemoveUntil(this.buildRoute<T>(screen), (r) => r !== route);
    } finally {
      if (tab >= 0) this._removeTrackedScreen(tab, screen);
    }
  }

  buildRoute<T>(screen: Screen): PageRoute<T> {
    return new PageRoute<T>(() => screen, { transition: 'page' });
  }

  _removeTrackedScreen(tab: number, screen: Screen): void {
    const list = this.tabScreens[tab];
    if (!list) return;
    if (list[list.length - 1] === screen) list.pop();
    else {
      const i = list.indexOf(screen);
      if (i >= 0) list.splice(i, 1);
    }
    if (tab === this.currentIndex.value) this._syncExtraScreen(tab);
  }

  _syncExtraScreen(tab = this.currentIndex.value): void {
    const list = this.tabScreens[tab] ?? [];
    this.extraScreen.value = list[list.length - 1] ?? null;
  }

  closeExtraScreen(): void {
    const nav = this.currentNavigator();
    if (nav && nav.canPop()) nav.pop();
    else this._syncExtraScreen();
  }

  changeIndex(slot: number): void {
    if (slot === SCAN_SLOT) return;
    screenOpening();
    const old = this.currentIndex.value;
    this._resetTab(slot);
    if (slot === old) return;
    this.currentIndex.value = slot;
    if (this.tabHistory.length === 0 || this.tabHistory[this.tabHistory.length - 1] !== slot) this.tabHistory.push(slot);
    this._resetTab(old);
    this._syncExtraScreen(slot);
  }

  _resetTab(slot: number): void {
    if (!Number.isInteger(slot) || slot < 0 || slot >= TAB_COUNT) return;
    this.tabScreens[slot].length = 0;
    this.tabNavigatorKeys[slot] = new NavigatorKey(`tab-${slot}`);
    this.tabRouteObservers[slot] = new RouteObserver();
    this.tabResetCounts.value[slot] += 1;
    this.tabResetCounts.refresh();
    if (slot === this.currentIndex.value) this.extraScreen.value = null;
  }

  navigatorForTab(tab: number): NavigatorState | null {
    return this.tabNavigatorKeys[tab]?.currentState ?? null;
  }

  currentNavigator(): NavigatorState | null {
    return this.navigatorForTab(this.currentIndex.value);
  }

  canPopCurrentTab(): boolean {
    return this.currentNavigator()?.canPop() ?? false;
  }

  /**
   * Closes the page of `route` as `closeExtraScreen` does, unless that page
   * has already left the top of its navigator: a second back that ends while
   * the first is still closing must not close the page beneath.
   */
  closePage(route: PageRoute | null): void {
    if (route && !route.isCurrent) return;
    this.closeExtraScreen();
  }

  /**
   * Whether the back key has nothing left to close, hand over or walk back:
   * its next press is the exit window's (`handleBackPress` reaches the end).
   */
  atLastStep(): boolean {
    const top = this.currentNavigator()?.top ?? null;
    return !this.canPopCurrentTab() && !top?.popHandler && this.tabHistory.length < 2 && this.currentIndex.value === 0;
  }

  /** True when the app shall close; false when the press was handled. */
  handleBackPress(): boolean {
    const top = this.currentNavigator()?.top ?? null;
    if (this.canPopCurrentTab()) {
      // A pushed page is closed without being asked, unless it takes the key
      // there too (it clears its header's search text first, or closes itself).
      if (top?.popHandler && top.popHandlerWhenPushed) top.popHandler();
      else this.closeExtraScreen();
      return false;
    }
    // A tab at its root whose page takes the back key (Home with text in its
    // search field) handles the press itself and stays.
    if (top?.popHandler) {
      top.popHandler();
      return false;
    }
    if (this.tabHistory.length >= 2) {
      this.tabHistory.pop();
      const tab = this.tabHistory[this.tabHistory.length - 1];
      this._resetTab(tab);
      this.currentIndex.value = tab;
      this._syncExtraScreen(tab);
      return false;
    }
    if (this.currentIndex.value !== 0) {
      this._resetTab(0);
      this.currentIndex.value = 0;
      this.tabHistory = [0];
      this._syncExtraScreen(0);
      return false;
    }
    const now = Date.now();
    if (this.lastBackPressAt !== null && now - this.lastBackPressAt <= EXIT_WINDOW_MS) return true;
    this.lastBackPressAt = now;
    showSnackbar({
      message: 'Press back again to exit',
      position: 'bottom',
      durationMs: 2000,
      background: 'rgba(0, 0, 0, 0.87)',
    });
    if (this.backPressTimer) clearTimeout(this.backPressTimer);
    this.backPressTimer = setTimeout(() => {
      this.lastBackPressAt = null;
      this.backPressTimer = null;
    }, EXIT_WINDOW_MS);
    return false;
  }

  resetToHome(): void {
    for (let tab = 0; tab < TAB_COUNT; tab++) this._resetTab(tab);
    this.currentIndex.value = 0;
    this.tabHistory = [0];
    this._syncExtraScreen(0);
  }
}

/**
 * The one bottom-bar controller of the run: the registered one, or a new one
 * registered now, so whoever asks first (the bar, a screen, a service call)
 * makes it and every later caller gets the same.
 */
export function barController(): NavbarController {
  return ControllerRegistry.put(NavbarController, () => new NavbarController());
}
