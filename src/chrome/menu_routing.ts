import { createElement, type ReactElement } from 'react';
import { screens } from '../lib/screen_port.ts';
import { isMap, text } from '../lib/json_values.ts';
import { openSignIn as openSignInOnRoot } from '../lib/sign_in_port.ts';

/** One entry of the server menu, as the service sent it. */
export type MenuEntry = Record<string, unknown>;

/** The page name of a "P" entry that the browsing-history button stands for. */
export const BROWSING_HISTORY_PAGE = 'browsingHistory';
/** Entries of this name are never shown. */
const HIDDEN_MENU_NAME = "DVD's";

interface MenuRouteTarget {
  /** Opens a screen on the current tab. */
  showExtraScreen(screen: ReactElement): Promise<unknown>;
}

interface MenuRouteHub {
  loginuserdata: Record<string, string>;
  clearSearchResults(): void;
}

interface MenuRouteOptions {
  navbar: MenuRouteTarget;
  hub: MenuRouteHub;
  /** Closes the side menu. Without one (the Shop tiles) every closing step is left out. */
  closeMenu?: () => void;
  /** Opens the sign-in screen above the bottom bar; tests replace it. */
  openSignIn?: () => void;
}

/** The entry's `menuValue.pageName`, or undefined when it has none (a missing `menuValue` included). */
export function menuPageName(entry: unknown): unknown {
  if (!isMap(entry)) return undefined;
  const value = entry.menuValue;
  return isMap(value) ? value.pageName : undefined;
}

/** Whether the menu and the Shop grid show the entry at all. */
export function isShownMenuEntry(entry: unknown): boolean {
  return isMap(entry) && entry.menuName !== HIDDEN_MENU_NAME;
}

/**
 * Routes a tapped server-menu entry to its screen. A malformed entry (no
 * `menuValue` map, no text `menuType`, a "C" entry without a text page name)
 * throws a TypeError: the tap ends there and the error goes to the app's
 * handler of uncaught errors, which the shopper never sees.
 */
export function routeMenuEntry(entry: unknown, options: MenuRouteOptions): void {
  const { navbar, hub, closeMenu } = options;
  const openSignIn = options.openSignIn ?? openSignInOnRoot;
  if (!isMap(entry)) throw new TypeError('A menu entry must be a map.');
  const menuValue = entry.menuValue;
  if (!isMap(menuValue)) throw new TypeError(`Menu entry "${text(entry.menuName)}" has no menuValue map.`);
  const pageName = menuValue.pageName;
  const menuType = entry.menuType;
  if (typeof menuType !== 'string') throw new TypeError(`Menu entry "${text(entry.menuName)}" has no text menuType.`);

  const signedIn = () => Object.keys(hub.loginuserdata ?? {}).length > 0;
  const open = (screen: ReactElement) => void navbar.showExtraScreen(screen);
  const openSignedIn = (screen: ReactElement) => (signedIn() ? open(screen) : openSignIn());
  const close = () => closeMenu?.();
  const clearHistory = () => hub.clearSearchResults();

  switch (menuType) {
    case 'P':
      switch (pageName) {
        case 'WeeklyRelease':
          clearHistory();
          close();
          open(createElement(screens.WeeklyRelease, { cat: '', isFromGridCard: false }));
          return;
        case 'back issues':
          clearHistory();
          close();
          open(createElement(screens.BackIssueScreen));
          return;
        case 'pull-list-browse':
          close();
          openSignedIn(createElement(screens.BrowsePullList));
          return;
        case 'preview-catalogs':
          clearHistory();
          close();
          open(createElement(screens.PreOrderScreen));
          return;
        case 'dod':
          close();
          open(createElement(screens.DealOfTheDay));
          return;
        case 'gift-cards':
          close();
          openSignedIn(createElement(screens.GiftCartScreen));
          return;
        case BROWSING_HISTORY_PAGE:
          // The menu stays open here.
          clearHistory();
          openSignedIn(createElement(screens.BrowseHistory, { cat: '' }));
          return;
        default:
          return;
      }
    case 'C': {
      clearHistory();
      close();
      if (typeof pageName !== 'string') {
        throw new TypeError(`Category entry "${text(entry.menuName)}" has no text pageName.`);
      }
      open(createElement(screens.ComicScreen, { pageName, menuName: text(entry.menuName), contextId: pageName }));
      return;
    }
    case 'S':
      clearHistory();
      close();
      open(
        createElement(screens.SearchPage, {
          query: text(menuValue.q),
          category: menuType,
          subCategory: text(entry.menuName),
          isFromMenu: true,
          isFromLink: false,
          searchParams: { ...menuValue },
          isFromNotification: false,
        }),
      );
      return;
    default:
      return;
  }
}
