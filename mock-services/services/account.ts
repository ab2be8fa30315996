import type { ServiceAnswer } from '../answer.ts';
import { stableHash } from '../hash.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { money, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

const PULL_LIST_TYPES = [
  { sub_type: 'InStore', sub_type_name: 'In-Store Pickup' },
  { sub_type: 'Mail', sub_type_name: 'Mail Order Delivery' },
];

/** The upcoming issues of the shopper's series. */
function pullListItems(state: MockState, shopper: Shopper): Record<string, string>[] {
  return shopper.pullList.flatMap((sub) =>
    state.catalogue.products
      .filter((p) => p.su_id === sub.su_id && p.releaseWeek > 0)
      .map((p) => ({ su_id: sub.su_id, pr_id: p.pr_id, pr_parentid: p.pr_parentid, pr_ttle: p.pr_ttle, pr_reldt: p.pr_reldt, sd_qty: String(sub.qty), susp: '0' })),
  );
}

/** The account's shape with every list empty, as for a shopper the services do not know. */
const emptyAccount = () => ({
  profile: {},
  pendingOrders: [],
  shippedOrders: [],
  declinedOrders: [],
  pullListItems: [],
  pullListSetting: {},
  ccList: [],
  addressList: [],
  PullListTypes: PULL_LIST_TYPES,
  previewSetting: {},
});

function accountSettings(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, emptyAccount());
  const { sh_id, sh_fname, sh_lname, sh_lgid, sh_email, sh_dob } = shopper;
  return ok({
    ...emptyAccount(),
    profile: { sh_id, sh_fname, sh_lname, sh_lgid, sh_email, sh_dob, pos_sh_id: `POS${sh_id}` },
    pullListItems: pullListItems(ctx.state, shopper),
  });
}

/** Reward progress, fixed per shopper so the figures stay put between runs. */
export function rewardsSummary(shopper: Shopper): Record<string, string> {
  const seed = stableHash(shopper.sh_id);
  return {
    customer_manager_id: String(900000 + (seed % 100000)),
    target_amount_to_rewards: '100.00',
    spent_amount_to_rewards: money(seed % 10000),
    current_rewards_balance: money(((seed >>> 8) % 5) * 500),
  };
}

function rewards(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  return shopper ? ok({ instoreRewardsSummary: rewardsSummary(shopper) }) : refused(NO_SHOPPER);
}

export const accountServices: ServiceGroup = {
  'accountsettings.svc/load-my-account-settings': accountSettings,
  'AccountSettings.svc/load-instore-rewards-summary': rewards,
};
