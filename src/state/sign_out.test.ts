/*
 * Checks how sign-out treats the holders of a `ProviderRegistry`, by calling the holders and
 * `signOutHolders` directly, with no login. The first group signs out a registry with the fixed
 * order, then runs holder classes through `fieldsNotReset`, which overwrites their fields, calls
 * `onSignOut` and names the fields that did not come back. The second group gives the registry an
 * order that arrives through a promise and signs out before and after that moment.
 */
import { ChangeNotifier } from '../lib/change_notifier.ts';
import { ProviderRegistry, type HolderClass } from '../lib/provider_registry.ts';
import { HOLDER_ORDER } from './holders.ts';
import { CartDetailProvider } from './cart_detail_provider.ts';
import { CheckoutProvider } from './checkout_provider.ts';
import { StoreDetailsProvider } from './store_details_provider.ts';
import { signOutHolders } from './sign_out.ts';
import { AddressProvider } from './address_provider.ts';
import { CreditCardProvider } from './credit_card_provider.ts';
import { NewsLetterProvider } from './newsletter_provider.ts';
import { OrderProvider } from './order_provider.ts';
import { preOrderProvider } from './pre_order_provider.ts';
import { PushNotificationProvider } from './push_notification_provider.ts';
import { WishListProvider } from './wish_list_provider.ts';
import { PullListSettingProvider } from './pull_list_setting_provider.ts';
import { GiftCardProvider } from './gift_card_provider.ts';
import { BrowserListProvider } from './browser_pull_list_provider.ts';
import { fieldsNotReset } from './state_test_support.ts';

describe('sign-out of the holders', () => {
  it('empties the created holders that keep shopper data and creates none', () => {
    const registry = new ProviderRegistry(HOLDER_ORDER);
    const cart = registry.lookup(CartDetailProvider);
    cart.regularList = [{ pr_id: '1' }];
    const checkout = registry.lookup(CheckoutProvider);
    // Spied on the instance without a replacement, so the checkout's own sign-out still runs while
    // the call is counted.
    const spy = vi.spyOn(checkout, 'onSignOut');
    signOutHolders(registry);
    expect(cart.regularList).toEqual([]);
    expect(spy).toHaveBeenCalledOnce();
    // `isCreated` asks without building. A `lookup` here would create the holder and hide whether
    // the sign-out had done so.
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
    // An empty result means two things: the overwritten fields equal those of a fresh holder, and
    // none of them starts as undefined, which is reported too. Names in `kept` are neither
    // overwritten nor compared, so for `CreditCardProvider` this says nothing about `monthList` or
    // `cardTypeList`.
    expect(fieldsNotReset<{ onSignOut(): void }>(make, (holder) => holder.onSignOut(), kept)).toEqual([]);
  });
});

describe('sign-out of a registry whose list of holders loads later', () => {
  class First extends ChangeNotifier {
    onSignOut() {}
  }
  class Second extends ChangeNotifier {
    signedOut = 0;
    onSignOut() {
      this.signedOut++;
    }
  }

  // Sign-out reaches every holder built so far, in the fixed order once it is known.
  it('signs out the holders built so far, before and after the list is in', async () => {
    // Does nothing until the registry runs its loader and the promise's `resolve` takes its place.
    // Calling `arrive` before that would leave `loadOrder` waiting for good.
    let arrive: (order: readonly HolderClass[]) => void = () => {};
    const registry = new ProviderRegistry(() => new Promise((resolve) => (arrive = resolve)));
    // `Second` is built before `First`, the reverse of the list that arrives later, so the final
    // check can tell the fixed order from the order of creation.
    const second = registry.lookup(Second);
    signOutHolders(registry);
    // With the list still out, the registry already has to offer the holder built so far; a
    // sign-out that waited for the list would leave the count at 0.
    expect(second.signedOut).toBe(1);

    const loaded = registry.loadOrder();
    arrive([First, Second]);
    await loaded;
    const first = registry.lookup(First);
    const calls: string[] = [];
    // The replacements record the order of the calls and nothing else; `void` discards the number
    // that `push` returns. `signedOut` therefore stays at 1 during the second sign-out.
    vi.spyOn(first, 'onSignOut').mockImplementation(() => void calls.push('first'));
    vi.spyOn(second, 'onSignOut').mockImplementation(() => void calls.push('second'));
    signOutHolders(registry);
    expect(calls).toEqual(['first', 'second']);
  });
});
