import { ProviderRegistry } from './provider_registry.ts';
import { HOLDER_ORDER } from './holders.ts';
import { CartDetailProvider } from './cartDetailProvider.ts';
import { CheckoutProvider } from './checkoutProvider.ts';
import { StoreDetailsProvider } from './storeDetailsProvider.ts';
import { signOutHolders } from './sign_out.ts';

describe('sign-out of the holders', () => {
  it('empties the created holders that keep shopper data and creates none', () => {
    const registry = new ProviderRegistry(HOLDER_ORDER);
    const cart = registry.lookup(CartDetailProvider);
    cart.regularList = [{ pr_id: '1' }];
    const checkout = registry.lookup(CheckoutProvider);
    const spy = vi.spyOn(checkout, 'onSignOut');
    signOutHolders(registry);
    expect(cart.regularList).toEqual([]);
    expect(spy).toHaveBeenCalledOnce();
    expect(registry.isCreated(StoreDetailsProvider)).toBe(false);
  });
});
