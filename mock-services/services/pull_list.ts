/*
 * Answers the pull-list calls of the mock: the quick list, saving a title, and browsing by
 * publisher. The handlers find the shopper through `shopperOf` and share one piece of state, the
 * shopper's `pullList` array, which only `save` changes here. `subscribedPullList` turns that
 * array into rows for the answers and looks up titles and covers afresh each time, so a change
 * shows in the next answer. Refusals keep the list fields, so a caller can read them without
 * checking the code first.
 */
import type { ServiceAnswer } from '../answer.ts';
import { browseTitles, plainTitle, publisherList, pullListTitle, type PullListTitle } from '../fixtures/pull_list_titles.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { DESCRIPTION_PROBE, escapeHtml, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';
import { settingsListView } from './pull_list_settings.ts';

export const TITLE_NOT_FOUND = 'Pull list title not found.';
export const NOT_SUBSCRIBED = 'This title is not on your pull list.';
export const BAD_QUANTITY = 'Please choose a quantity from 1 to 25.';
/**
 * The refusal text above spells out the same limit, so the two must change together.
 */
export const MAX_TITLE_QTY = 25;

/** The subscription lines; the first carries the total quantity the badge shows. */
export function subscribedPullList(state: MockState, shopper: Shopper): Record<string, string>[] {
  // The total covers regular and other titles alike: quantities 1, 2 and 1 put "4" on the first
  // row. An empty list has no row to carry it, so the field is then missing altogether.
  const total = shopper.pullList.reduce((sum, s) => sum + s.qty, 0);
  return shopper.pullList.map((sub, i) => {
    // A subscription whose title or cover cannot be found still gets its row, with blank text in
    // those fields.
    const title = pullListTitle(sub.su_id);
    const cover = state.catalogue.latestOfSeries(sub.su_id);
    return {
      su_id: sub.su_id,
      su_title: title?.su_title ?? '',
      su_count: sub.regular ? '1' : '0',
      sd_qty: String(sub.qty),
      mn_name: title?.imprint.mn_name ?? '',
      sub_mn_name: title?.imprint.sub_mn_name ?? '',
      pr_id: cover?.pr_id ?? '',
      pr_parentid: cover?.pr_parentid ?? '',
      ...(i === 0 ? { total_sub_qty: String(total) } : {}),
    };
  });
}

function quickList(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { settingsList: {}, SubscribedPullList: [] });
  return ok({ settingsList: settingsListView(shopper), SubscribedPullList: subscribedPullList(ctx.state, shopper) });
}

/**
 * The title is escaped before the bold tags go round it, so those tags are the only markup a title
 * adds to a message.
 */
const named = (t: PullListTitle) => `<b>${escapeHtml(plainTitle(t))}</b>`;

/** Subscribes, changes a quantity or removes (`isRemove` "1"); the answer lists the titles after the change. */
function save(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { subscribedPullList: [] });
  // The list is built when this is called, so call it only after `pullList` has been changed;
  // earlier, the answer would show the old state.
  const after = (description: string) => ok({ subscribedPullList: subscribedPullList(ctx.state, shopper) }, description);
  const keep = (description: string) => refused(description, { subscribedPullList: subscribedPullList(ctx.state, shopper) });
  const title = pullListTitle(req.get('su_id'));
  if (!title) return keep(TITLE_NOT_FOUND);
  const at = shopper.pullList.findIndex((s) => s.su_id === title.su_id);
  // Removal comes before the quantity check because a removal may arrive with a blank or zero
  // quantity.
  if (req.get('isRemove') === '1') {
    if (at < 0) return keep(NOT_SUBSCRIBED);
    shopper.pullList.splice(at, 1);
    return after(`${named(title)} was removed from your pull list.${DESCRIPTION_PROBE}`);
  }
  const qtyText = (req.get('sd_qty') ?? '').trim();
  const qty = Number(qtyText);
  // The pattern is needed beside the range: `Number` would accept "1e1" as 10, while the pattern
  // admits digits only. A blank text fails it as well.
  if (!/^\d+$/.test(qtyText) || qty < 1 || qty > MAX_TITLE_QTY) return keep(BAD_QUANTITY);
  if (at >= 0) {
    shopper.pullList[at].qty = qty;
    return after(`The quantity of ${named(title)} is now ${qty}.`);
  }
  // The regular flag is copied from the title at this point; a later quantity change leaves it as
  // it is.
  shopper.pullList.push({ su_id: title.su_id, qty, regular: title.regular });
  return after(`${named(title)} was added to your pull list.`);
}

/**
 * Takes no request, so the publishers are the same for everyone, signed in or not.
 */
function publishers(): ServiceAnswer {
  return ok({ pullListPublisherList: publisherList() });
}

function listByPublisher(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  // Browsing needs no shopper: a signed-out visitor gets the titles with an empty subscription
  // list, not a refusal.
  const shopper = shopperOf(req, ctx);
  const titles = browseTitles({ mn_id: req.get('mn_id'), smn_id: req.get('smn_id'), su_title: req.get('su_title') });
  return ok({
    pullListTitleList: titles.map((t) => ({
      su_id: t.su_id,
      su_title: t.su_title,
      su_count: t.regular ? '1' : '0',
      mn_id: t.imprint.mn_id,
      mn_name: t.imprint.mn_name,
      sub_mn_id: t.imprint.sub_mn_id,
      sub_mn_name: t.imprint.sub_mn_name,
    })),
    SubscribedPullList: shopper ? subscribedPullList(ctx.state, shopper) : [],
  });
}

export const pullListServices: ServiceGroup = {
  'pulllist.svc/load-quick-list': quickList,
  'pulllist.svc/save': save,
  'pulllist.svc/load-publisher': publishers,
  'pulllist.svc/load-list-by-publisher': listByPublisher,
};
