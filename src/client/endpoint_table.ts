/*
 * The endpoint groups, gathered into one table that `ApiRequests` forwards
 * to. This module is its own chunk: lazy_endpoints.ts imports it on first
 * use and installs its table.
 */
import { homeEndpoints } from './home_payload.ts';
import { infoEndpoints } from './info_endpoints.ts';
import { sessionEndpoints } from './session_endpoints.ts';
import { productEndpoints } from './product_endpoints.ts';
import { cartEndpoints } from './cart_endpoints.ts';
import { searchEndpoints } from './search_endpoints.ts';
import { checkoutEndpoints } from './checkout_endpoints.ts';
import { orderEndpoints } from './order_endpoints.ts';
import { cardEndpoints } from './card_endpoints.ts';
import { wishListEndpoints } from './wish_list_endpoints.ts';
import { catalogueEndpoints } from './catalogue_endpoints.ts';
import { pullListEndpoints } from './pull_list_endpoints.ts';
import { pullListSettingEndpoints } from './pull_list_settings_endpoints.ts';
import { notificationEndpoints } from './notification_endpoints.ts';
import { accountEndpoints } from './account_endpoints.ts';
import { addressEndpoints } from './address_endpoints.ts';
import type { EndpointTable } from './lazy_endpoints.ts';

/** The groups whose methods `ApiRequests` forwards; their method names are listed in api_requests.ts. */
export const ENDPOINT_GROUPS = {
  home: homeEndpoints,
  info: infoEndpoints,
  session: sessionEndpoints,
  product: productEndpoints,
  cart: cartEndpoints,
  search: searchEndpoints,
  checkout: checkoutEndpoints,
  order: orderEndpoints,
  card: cardEndpoints,
  wishList: wishListEndpoints,
  catalogue: catalogueEndpoints,
  pullList: pullListEndpoints,
  pullListSetting: pullListSettingEndpoints,
  notification: notificationEndpoints,
  account: accountEndpoints,
  address: addressEndpoints,
} as const;

function flatten(): EndpointTable {
  const table: Record<string, EndpointTable[string]> = {};
  for (const group of Object.values(ENDPOINT_GROUPS)) {
    for (const [name, method] of Object.entries(group)) {
      if (name in table) throw new Error(`ApiRequests.${name} is defined twice.`);
      table[name] = method as EndpointTable[string];
    }
  }
  return table;
}

/** Every method by name, as the forwarders of `ApiRequests` call them (lazy_endpoints.ts installs it). */
export const ENDPOINT_TABLE = flatten();
