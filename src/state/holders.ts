import type { HolderClass } from '../lib/provider_registry.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { FilterProvider } from './filter_provider.ts';
import { WeeklyReleaseProvider } from './weekly_release_provider.ts';
import { OrderProvider } from './order_provider.ts';
import { CreditCardProvider } from './credit_card_provider.ts';
import { AddressProvider } from './address_provider.ts';
import { AccountSettingProvider } from './setting_provider.ts';
import { GiftCardProvider } from './gift_card_provider.ts';
import { WishListProvider } from './wish_list_provider.ts';
import { NewsLetterProvider } from './newsletter_provider.ts';
import { ShippingInformationProvider } from './shipping_information_provider.ts';
import { InStorePickUpProvider } from './in_store_pick_up_provider.ts';
import { FAQProvider } from './faq_provider.ts';
import { LandingPageProvider } from './landing_page_provider.ts';
import { PreviewOrderProvider } from './preview_order_provider.ts';
import { preOrderProvider } from './pre_order_provider.ts';
import { dealOfTheDayProvider } from './deal_of_the_day_provider.ts';
import { BrowserListProvider } from './browser_pull_list_provider.ts';
import { StoreDetailsProvider } from './store_details_provider.ts';
import { PullListSettingProvider } from './pull_list_setting_provider.ts';
import { CartDetailProvider } from './cart_detail_provider.ts';
import { CheckoutProvider } from './checkout_provider.ts';
import { PushNotificationProvider } from './push_notification_provider.ts';
import { FocusNodeProvider } from './focus_node_provider.ts';
import { NorvaleNewsProvider } from './norvale_news_provider.ts';

/**
 * The app-wide state holders in their registration order; the hub first.
 * Start-up imports this list once the first screen has painted: importing it
 * loads every holder's code.
 */
export const HOLDER_ORDER: readonly HolderClass[] = [
  StreamedDataProvider,
  FilterProvider,
  WeeklyReleaseProvider,
  OrderProvider,
  CreditCardProvider,
  AddressProvider,
  AccountSettingProvider,
  GiftCardProvider,
  WishListProvider,
  NewsLetterProvider,
  ShippingInformationProvider,
  InStorePickUpProvider,
  FAQProvider,
  LandingPageProvider,
  PreviewOrderProvider,
  preOrderProvider,
  dealOfTheDayProvider,
  BrowserListProvider,
  StoreDetailsProvider,
  PullListSettingProvider,
  CartDetailProvider,
  CheckoutProvider,
  PushNotificationProvider,
  FocusNodeProvider,
  NorvaleNewsProvider,
];
