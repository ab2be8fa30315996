/*
 * Answers the quick pull list of a shopper: text-only rows built from the stored subscriptions and
 * joined with the catalogue, next to a settings object. An unknown shopper is refused with the
 * same two keys, both empty.
 */
import type { ServiceAnswer } from '../answer.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

/** The subscription lines; the first carries the total quantity the badge shows. */
export function subscribedPullList(state: MockState, shopper: Shopper): Record<string, string>[] {
  // Summed before the rows are built because the first row needs it: quantities 4, 5 and 3 give
  // "12". An empty list has no first row, so no total is sent.
  const total = shopper.pullList.reduce((sum, s) => sum + s.qty, 0);
  return shopper.pullList.map((sub, i) => {
    // A series or cover the catalogue does not know leaves blank texts, and the subscription still
    // gets its row.
    const series = state.catalogue.seriesById(sub.su_id);
    const cover = state.catalogue.latestOfSeries(sub.su_id);
    return {
      su_id: sub.su_id,
      su_title: series?.su_title ?? '',
      su_count: sub.regular ? '1' : '0',
      sd_qty: String(sub.qty),
      mn_name: series?.mn_name ?? '',
      pr_id: cover?.pr_id ?? '',
      pr_parentid: cover?.pr_parentid ?? '',
      ...(i === 0 ? { total_sub_qty: String(total) } : {}),
    };
  });
}

/** Saved pull-list settings; a shopper without titles has none yet. */
function settingsList(shopper: Shopper): Record<string, string> {
  // The answer depends only on whether the shopper has any title; the values below are the same
  // for every shopper who does.
  if (shopper.pullList.length === 0) return {};
  return {
    sub_type: 'InStore',
    sm_id: '10',
    ss_location: '45',
    ss_location_name: 'Hollowgate',
    sa_id: '45',
    ss_billcycle: 'Weekly',
    ba_id: '',
    pm_id: '',
  };
}

function quickList(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { settingsList: {}, SubscribedPullList: [] });
  return ok({ settingsList: settingsList(shopper), SubscribedPullList: subscribedPullList(ctx.state, shopper) });
}

export const pullListServices: ServiceGroup = {
  'pulllist.svc/load-quick-list': quickList,
};
