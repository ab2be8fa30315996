/*
 * Checks sign-out at two levels. The first test runs `signOutHolders` over a real registry and
 * looks at which holders were emptied and which were created. The table then calls `onSignOut` on
 * individual holders and compares their fields with the start values, apart from the names listed
 * as kept. A field that should outlive the shopper must be named in its holder's row, or that row
 * fails.
 */
import { ProviderRegistry } from './provider_registry.ts';
import { HOLDER_ORDER } from './holders.ts';
import { CartDetailProvider } from './cartDetailProvider.ts';
import { CheckoutProvider } from './checkoutProvider.ts';
import { StoreDetailsProvider } from './storeDetailsProvider.ts';
import { signOutHolders } from './sign_out.ts';
import { AddressProvider } from './addressprovider.ts';
import { CreditCardProvider } from './creditcardprovider.ts';
import { NewsLetterProvider } from './newsLetterProvider.ts';
import { OrderProvider } from './orderprovider.ts';
import { preOrderProvider } from './preOrderProvider.ts';
import { PushNotificationProvider } from './pushNotificationProvider.ts';
import { WishListProvider } from './wishListProvider.ts';
import { PullListSettingProvider } from './pullListSettingProvider.ts';
import { GiftCardProvider } from './giftCardProvider.ts';
import { BrowserListProvider } from './browserpullListProvider.ts';
import { fieldsNotReset } from './test_support.ts';

describe('sign-out of the holders', () => {
  it('empties the created holders that keep shopper data and creates none', () => {
    // A fresh registry has built no holder yet, so only the lookups below create any before
    // sign-out runs.
    const registry = new ProviderRegistry(HOLDER_ORDER);
    const cart = registry.lookup(CartDetailProvider);
    cart.regularList = [{ pr_id: '1' }];
    const checkout = registry.lookup(CheckoutProvider);
    // The registry keeps one instance per class, so the spy sits on the very object that sign-out
    // reaches. It still calls the real method, and it remains a function, which the `hasSignOut`
    // check needs.
    const spy = vi.spyOn(checkout, 'onSignOut');
    signOutHolders(registry);
    expect(cart.regularList).toEqual([]);
    expect(spy).toHaveBeenCalledOnce();
    // A lookup would build the holder, so sign-out has to ask `isCreated` first; this holder was
    // never looked up and must stay unbuilt.
    expect(registry.isCreated(StoreDetailsProvider)).toBe(false);
  });

  // A field added later without a start value, or left out of the sign-out, shows here by name.
  it.each([
    ['AddressProvider', () => new AddressProvider(), []],
    ['CartDetailProvider', () => new CartDetailProvider(), []],
    ['CheckoutProvider', () => new CheckoutProvider(), []],
    ['CreditCardProvider', () => new CreditCardProvider(), ['monthList', 'cardTypeList']],
    ['NewsLetterProvider', () => new NewsLetterProvider(), []],
    ['OrderProvider', () => new OrderProvider(), []],
    ['preOrderProvider', () => new preOrderProvider(), []],
    ['PushNotificationProvider', () => new PushNotificationProvider(), ['dismissedThisRun', 'session']],
    ['WishListProvider', () => new WishListProvider(), ['defaultCategoryList']],
    ['PullListSettingProvider', () => new PullListSettingProvider(), ['subscriptionTypes']],
    // The store's catalogue outlives the shopper.
    ['GiftCardProvider', () => new GiftCardProvider(), ['deliveryTypeList', 'designList', 'amountList']],
    [
      'BrowserListProvider',
      () => new BrowserListProvider(),
      [
        'isComicsLoading',
        'isBackIssueLoading',
        'pullListPublisherList',
        'menuList',
        'isMenuLoading',
        'categoryPageName',
        'categoryPublisherList',
        'categorySubCategoryList',
        'featuredNewReleasesList',
        'bestSellerList',
        'categoryPreviewsList',
        'backIssuePublisherList',
        'characterList',
        'backIssueSubCategoryList',
        'sectionList',
        'featuredRuns',
        'featuredRunProductList',
        'viewAllEntry',
        'accountMenuLabels',
        'pullListMenuLabels',
        'preOrderMenuLabels',
      ],
    ],
  ] as const)('%s: sign-out gives every field its start value', (_name, make, kept) => {
    // Comparing with an empty array makes a failure print the names of the offending fields. The
    // factory is passed instead of an instance, so the helper can build holders itself.
    expect(fieldsNotReset<{ onSignOut(): void }>(make, (holder) => holder.onSignOut(), kept)).toEqual([]);
  });
});
