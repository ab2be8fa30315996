import { createElement, type ReactElement } from 'react';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import { NavbarController } from '../lib/navbar_controller.ts';
import type { FAQProvider } from '../state/faq_provider.ts';
import { screens } from '../lib/screen_port.ts';
import { logger } from '../diagnostics/logger.ts';

const BROWSE_PULL_LIST_TITLES = 'Browse Pull List Titles';

/** The screen each account-dropdown label opens; labels match exactly, letter case included. */
function dropdownScreenFor(label: string, faqProvider: FAQProvider): ReactElement | null {
  switch (label) {
    case 'My Account Settings':
      return createElement(screens.MyAccountSetting);
    case 'My Orders':
      return createElement(screens.MyOrderScreen);
    case 'My Wish List':
      return createElement(screens.MyWishListScreen);
    case 'Manage Gift Cards':
      return createElement(screens.ManageGiftCards);
    case 'My Address Book':
      return createElement(screens.AddressBookScreen);
    case 'My Credit Card':
      return createElement(screens.MyCreditCard);
    case 'My Newsletter Settings':
      return createElement(screens.NewsLetterScreen);
    case 'My Pull List':
      return createElement(screens.MyPullList, { isNavbarTab: false });
    case 'My Pull List Settings':
      return createElement(screens.MyPullListSetting);
    case 'Pull List FAQ':
      return createElement(screens.FAQScreen, { entries: faqProvider.pullListInformationList, title: 'Pull List Information' });
    case 'My Pre-Order Items':
      return createElement(screens.MyPreOrder);
    case 'My Pre-Orders':
      return createElement(screens.MyPreOrderScreen);
    case 'Pre-Orders Catalog':
      return createElement(screens.PreOrderScreen);
    case 'Pre-Orders FAQ':
      return createElement(screens.FAQScreen, { entries: faqProvider.previewInformationList, title: 'Preview Information' });
    default:
      return null;
  }
}

/** The router behind the account dropdown's labels. */
export const DropdownNavigationMixin = {
  /**
   * Opens the labelled screen on the current tab. No sign-in check, and the
   * dropdown stays as it is, except for "Browse Pull List Titles", which only
   * closes the topmost page or dialog of the root navigator.
   */
  handleDropdownNavigation(label: string, faqProvider: FAQProvider): void {
    if (label === BROWSE_PULL_LIST_TITLES) {
      // `pop` keeps the root page: the bottom bar itself is never closed.
      NavigationService.navigatorKey.currentState?.pop();
      return;
    }
    const screen = dropdownScreenFor(label, faqProvider);
    if (!screen) {
      logger.info(`No navigation defined for: ${label}`);
      return;
    }
    const navbar = ControllerRegistry.maybeFind(NavbarController);
    if (!navbar) {
      logger.warn(`No bottom bar to open "${label}" on.`);
      return;
    }
    void navbar.showExtraScreen(screen);
  },
};
