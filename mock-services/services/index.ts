import type { ServiceGroup } from '../routes.ts';
import { accountServices } from './account.ts';
import { cartServices } from './cart.ts';
import { homeServices } from './home.ts';
import { infoServices } from './info.ts';
import { pullListServices } from './pull_list.ts';
import { pullListSettingServices } from './pull_list_settings.ts';
import { catalogueServices } from './catalogue.ts';
import { sessionServices } from './session.ts';
import { notificationServices } from './notifications.ts';
import { productServices } from './product.ts';
import { searchServices } from './search.ts';
import { wishListServices } from './wish_list.ts';
import { codeWordServices } from './code_word.ts';
import { cartSummaryServices } from './cart_summary.ts';
import { saveForLaterServices } from './save_for_later.ts';
import { addressServices } from './address.ts';
import { cardServices } from './cards.ts';
import { giftCardServices } from './gift_cards.ts';
import { checkoutServices } from './checkout.ts';
import { orderServices } from './orders.ts';
import { accountBalanceServices } from './account_balance.ts';

/** Every service file's route group; each new file adds its group here. */
export const SERVICE_GROUPS: readonly ServiceGroup[] = [
  homeServices,
  infoServices,
  sessionServices,
  cartServices,
  pullListServices,
  pullListSettingServices,
  catalogueServices,
  accountServices,
  notificationServices,
  productServices,
  searchServices,
  wishListServices,
  codeWordServices,
  cartSummaryServices,
  saveForLaterServices,
  checkoutServices,
  orderServices,
  addressServices,
  cardServices,
  giftCardServices,
  accountBalanceServices,
];
