import { Api } from '../../constant/api.ts';
import { ControllerRegistry } from '../controller_registry.ts';
import { NavbarController } from '../../screen/app_navbar/navbar_controller.ts';
import { homeEndpoints } from './home_payload.ts';
import { infoEndpoints } from './info_endpoints.ts';
import { sessionEndpoints } from './session_endpoints.ts';
import { vaultEndpoints } from './vault_endpoints.ts';
import { productEndpoints } from './product_endpoints.ts';
import { cartEndpoints } from './cart_endpoints.ts';
import { searchEndpoints } from './search_endpoints.ts';
import { checkoutEndpoints } from './checkout_endpoints.ts';
import { orderEndpoints } from './order_endpoints.ts';
import { cardEndpoints } from './card_endpoints.ts';
import { wishListEndpoints } from './wishlist_endpoints.ts';
import { catalogueEndpoints } from './catalogue_endpoints.ts';
import { pullListEndpoints } from './pulllist_endpoints.ts';
import { pullListSettingEndpoints } from './pulllist_settings_endpoints.ts';
import { notificationEndpoints } from './notification_endpoints.ts';
import { accountEndpoints } from './account_endpoints.ts';
import { addressEndpoints } from './address_endpoints.ts';

export type { RegistrationForm } from './session_endpoints.ts';

const groups = [
  homeEndpoints,
  infoEndpoints,
  sessionEndpoints,
  vaultEndpoints,
  productEndpoints,
  cartEndpoints,
  searchEndpoints,
  checkoutEndpoints,
  orderEndpoints,
  cardEndpoints,
  wishListEndpoints,
  catalogueEndpoints,
  pullListEndpoints,
  pullListSettingEndpoints,
  notificationEndpoints,
  accountEndpoints,
  addressEndpoints,
] as const;

type Group = (typeof groups)[number];
type UnionToIntersection<U> = (U extends unknown ? (k: U) => void : never) extends (k: infer I) => void ? I : never;
type AllEndpoints = UnionToIntersection<Group>;

/**
 * The app's only way to the retailer's services: one method per endpoint and
 * caller, each running its entry through the one request executor. The
 * methods come from the group files; objects hold no state, and every call
 * site makes a fresh one.
 */
// The methods are merged in below from the group objects.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ApiRequests extends AllEndpoints {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ApiRequests {
  readonly platformTag = 'and';

  constructor() {
    // Fails before any request when the settings were never loaded.
    new Api();
    ControllerRegistry.put(NavbarController, () => new NavbarController());
  }
}

for (const group of groups) {
  for (const [name, method] of Object.entries(group)) {
    if (name in ApiRequests.prototype) throw new Error(`ApiRequests.${name} is defined twice.`);
    Object.defineProperty(ApiRequests.prototype, name, { value: method, writable: true, enumerable: false, configurable: true });
  }
}
