/*
 * Reads what several holders keep of the shopper into one plain object of counts, maps and a flag,
 * so that a test can check a sign-out with a single `toEqual`. `NO_SHOPPER_DATA` takes its type
 * from the function's return value, so an entry added to the picture must be added to the empty
 * one before it compiles.
 */
import type { ProviderRegistry } from '../lib/provider_registry.ts';
import { AddressProvider } from './address_provider.ts';
import { CartDetailProvider } from './cart_detail_provider.ts';
import { CreditCardProvider } from './credit_card_provider.ts';
import { OrderProvider } from './order_provider.ts';
import { AccountSettingProvider } from './setting_provider.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { WishListProvider } from './wish_list_provider.ts';

/** What the holders keep of the shopper, as one comparable picture. */
export function shopperDataIn(registry: ProviderRegistry) {
  // `lookup` creates a holder that does not exist yet, so taking a picture also builds the holders
  // it reads.
  const hub = registry.lookup(StreamedDataProvider);
  const settings = registry.lookup(AccountSettingProvider);
  const orders = registry.lookup(OrderProvider);
  // The sign-in and cart maps go in by reference, the rest as values of this moment.
  return {
    signIn: hub.loginuserdata,
    password: hub.userPassword,
    cartBadge: hub.cartData,
    pullListBadge: hub.subscribedPullList.length,
    cartLines: registry.lookup(CartDetailProvider).regularList.length,
    wishList: registry.lookup(WishListProvider).wishList.length,
    addresses: registry.lookup(AddressProvider).addressList.length,
    cards: registry.lookup(CreditCardProvider).ccList.length,
    account: Object.keys(settings.accountSettingResponse).length,
    balance: settings.accountBalance.data === undefined,
    orders: orders.shippedOrders.length + orders.inProcessOrders.length,
  };
}

/** The picture once nothing of the shopper is kept. */
export const NO_SHOPPER_DATA: ReturnType<typeof shopperDataIn> = {
  signIn: {},
  password: '',
  cartBadge: {},
  pullListBadge: 0,
  cartLines: 0,
  wishList: 0,
  addresses: 0,
  cards: 0,
  account: 0,
  balance: true,
  orders: 0,
};
