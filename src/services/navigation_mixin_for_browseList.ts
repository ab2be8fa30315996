/*
 * Turns the text of an account-dropdown entry into a screen and shows it on the tab in use.
 * handleDropdownNavigation first deals with the one label that opens nothing, then asks
 * dropdownScreenFor for an element and hands it to the NavbarController found in the registry.
 * Nothing is remembered between calls, and the FAQ provider comes from the caller. An unknown
 * label or an absent controller ends in a console message, not an exception.
 */
import { createElement, type ReactElement } from 'react';
import { ControllerRegistry } from './controller_registry.ts';
import { NavigationService } from './navigationserice.ts';
import { NavbarController } from '../screen/app_navbar/navbar_controller.ts';
import type { FAQProvider } from '../provider/faqProvider.ts';
import { MyAccountSetting } from '../screen/account/my_account_setting.tsx';
import { MyOrderScreen } from '../screen/orders/my_order_screen.tsx';
import { MyWishListScreen } from '../screen/wishList/my_wish_list_screen.tsx';
import { ManageGiftCards } from '../screen/instore/manage_gift_cards.tsx';
import { AddressBookScreen } from '../screen/address/address_book_screen.tsx';
import { MyCreditCard } from '../screen/address/my_credit_card.tsx';
import { NewsLetterScreen } from '../screen/account/news_letter_screen.tsx';
import { MyPullList } from '../screen/pullList/my_pull_list.tsx';
import { MyPullListSetting } from '../screen/pullList/my_pull_list_setting.tsx';
import { FAQScreen } from '../screen/info/faq_screen.tsx';
import { MyPreOrder } from '../screen/orders/my_pre_order.tsx';
import { MyPreOrderScreen } from '../screen/orders/my_pre_order_screen.tsx';
import { PreOrderScreen } from '../screen/catalogue/pre_order_screen.tsx';

/**
 * dropdownScreenFor has no case for this label and returns null for it, so the handler must
 * compare against it before the lookup.
 */
export const BROWSE_PULL_LIST_TITLES = 'Browse Pull List Titles';

/** The screen each account-dropdown label opens; labels match exactly, letter case included. */
export function dropdownScreenFor(label: string, faqProvider: FAQProvider): ReactElement | null {
  switch (label) {
    case 'My Account Settings':
      return createElement(MyAccountSetting);
    case 'My Orders':
      return createElement(MyOrderScreen);
    case 'My Wish List':
      return createElement(MyWishListScreen);
    case 'Manage Gift Cards':
      return createElement(ManageGiftCards);
    case 'My Address Book':
      return createElement(AddressBookScreen);
    case 'My Credit Card':
      return createElement(MyCreditCard);
    case 'My Newsletter Settings':
      return createElement(NewsLetterScreen);
    case 'My Pull List':
      return createElement(MyPullList, { isNavbarTab: false });
    case 'My Pull List Settings':
      return createElement(MyPullListSetting);
    case 'Pull List FAQ':
      // The entries are read once, here: the element keeps the list the provider held at this
      // call, even if the provider later gets another one.
      return createElement(FAQScreen, { entries: faqProvider.pullListInformationList, title: 'Pull List Information' });
    case 'My Pre-Order Items':
      return createElement(MyPreOrder);
    case 'My Pre-Orders':
      return createElement(MyPreOrderScreen);
    case 'Pre-Orders Catalog':
      return createElement(PreOrderScreen);
    case 'Pre-Orders FAQ':
      return createElement(FAQScreen, { entries: faqProvider.previewInformationList, title: 'Preview Information' });
    // Null rather than an exception lets the handler log the label and leave the current screen
    // up.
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
      console.log(`No navigation defined for: ${label}`);
      return;
    }
    // The controller is looked up on each call, and its absence is an expected result: the element
    // just created is then dropped.
    const navbar = ControllerRegistry.maybeFind(NavbarController);
    if (!navbar) {
      console.warn(`No bottom bar to open "${label}" on.`);
      return;
    }
    // The result is discarded, so the handler returns without waiting for the screen to be shown.
    void navbar.showExtraScreen(screen);
  },
};
