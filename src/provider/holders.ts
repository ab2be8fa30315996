import type { HolderClass } from './provider_registry.ts';
import { StreamedDataProvider } from './streamdataprovider.ts';
import { FilterProvider } from './filterprovider.ts';
import { WeeklyReleaseProvider } from './weeklyreleaseprovider.ts';
import { OrderProvider } from './orderprovider.ts';
import { CreditCardProvider } from './creditcardprovider.ts';
import { AddressProvider } from './addressprovider.ts';
import { AccountSettingProvider } from './settingProvider.ts';
import { GiftCardProvider } from './giftCardProvider.ts';
import { WishListProvider } from './wishListProvider.ts';
import { NewsLetterProvider } from './newsLetterProvider.ts';
import { ShippingInformationProvider } from './shipingInformationProvider.ts';
import { InStorePickUpProvider } from './instorePickUpProvider.ts';
import { FAQProvider } from './faqProvider.ts';
import { LandingPageProvider } from './LandingPageProvider.ts';
import { PreviewOrderProvider } from './previewOrderProvider.ts';
import { preOrderProvider } from './preOrderProvider.ts';
import { dealOfTheDayProvider } from './dealOFTheDayProvider.ts';
import { BrowserListProvider } from './browserpullListProvider.ts';
import { StoreDetailsProvider } from './storeDetailsProvider.ts';
import { PullListSettingProvider } from './pullListSettingProvider.ts';
import { CartDetailProvider } from './cartDetailProvider.ts';
import { CheckoutProvider } from './checkoutProvider.ts';
import { PushNotificationProvider } from './pushNotificationProvider.ts';
import { FocusNodeProvider } from './focusnodeProvider.ts';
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
