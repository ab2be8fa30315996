import type { ServiceKeyName } from '../../src/lib/settings.ts';

/** The key setting each service checks, by its path prefix as written (case matters). */
export const SERVICE_KEYS: Readonly<Record<string, ServiceKeyName>> = {
  'accountbalance.svc': 'accountSettingsServiceKey',
  'accountsettings.svc': 'accountSettingsServiceKey',
  'AccountSettings.svc': 'productServiceKey',
  'address.svc': 'addressServiceKey',
  'backissues.svc': 'backIssuesServiceKey',
  'cart.svc': 'productServiceKey',
  'category.svc': 'categoryServiceKey',
  'cc.svc': 'cardServiceKey',
  'checkout.svc': 'checkoutServiceKey',
  'Checkout.svc': 'checkoutServiceKey',
  'codeword.svc': 'productServiceKey',
  'comicsdate.svc': 'comicsDateServiceKey',
  'country.svc': 'countryServiceKey',
  'gc.svc': 'giftCardServiceKey',
  'landingpage.svc': 'categoryServiceKey',
  'norvalenewsletter.svc': 'backIssuesServiceKey',
  'norvaleprocess.svc': 'productServiceKey',
  'orders.svc': 'ordersServiceKey',
  'previews.svc': 'previewsServiceKey',
  'product.svc': 'productServiceKey',
  'Product.svc': 'productServiceKey',
  'pulllist.svc': 'pullListServiceKey',
  'search.svc': 'searchServiceKey',
  'state.svc': 'stateServiceKey',
  'weeklyrelease.svc': 'weeklyReleaseServiceKey',
  'wishlist.svc': 'wishListServiceKey',
};

/**
 * The service of a path: its first segment. A path written with a leading "/"
 * (the two entries that produce a double slash) belongs to the same service.
 */
export function serviceOf(servicePath: string): string {
  const rest = servicePath.replace(/^\/+/, '');
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

export function keyNameOf(servicePath: string): ServiceKeyName | undefined {
  const service = serviceOf(servicePath);
  return Object.hasOwn(SERVICE_KEYS, service) ? SERVICE_KEYS[service] : undefined;
}
