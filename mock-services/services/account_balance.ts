import type { ServiceAnswer } from '../answer.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { amountText, balanceOf } from '../shopper_commerce.ts';
import { NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

/** What the checkout may take from the balance; no balance gives an empty summary. */
function payable(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { accountBalanceSummary: {} });
  const b = balanceOf(s, ctx.state.now());
  return ok({ accountBalanceSummary: b.cents > 0 ? { ab_id: b.ab_id, sh_balance: amountText(b.cents) } : {} });
}

/** The cart's account-balance lines follow the balance; the app reads nothing of the answer. */
function saveCart(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return shopperOf(req, ctx) ? ok({}) : refused(NO_SHOPPER);
}

export const accountBalanceServices: ServiceGroup = {
  'accountbalance.svc/load-account-balance-payable': payable,
  'accountbalance.svc/save-cart': saveCart,
};
