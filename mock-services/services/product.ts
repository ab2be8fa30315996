import type { ServiceAnswer } from '../answer.ts';
import { productView, type Product } from '../fixtures/catalogue.ts';
import { STORES_TIME_ZONE } from '../../src/lib/settings.ts';
import { storesDayEnd } from '../fixtures/dates.ts';
import { CATEGORY_NAMES, artistRow, coverRow, detailOf, findProduct, gradedIssue, scanCodeOf, upcOf, writerRow } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { ordersOf } from '../shopper_commerce.ts';
import { cartSlice, recordView } from '../shopper_cart.ts';
import type { MockState, Shopper } from '../state.ts';
import { ok, refused, shopperOf } from './answers.ts';

type Json = Record<string, unknown>;

const PRODUCT = 'product.svc/';
export const PRODUCT_NOT_FOUND = 'Product not found.';
const RECENT_ROW = 8;

/** The detail's shape with nothing in it, for an id the catalogue lacks. */
const emptyDetail = (): Json => ({
  prDetail: {},
  writerList: [],
  artistList: [],
  recentlyViewList: [],
  multipleCoversList: [],
  LastPurchaseHistory: {},
});

const view = (state: MockState, shopper: Shopper | undefined, p: Product) => productView(p, state.flagsFor(shopper, p));

/** The shopper's latest order holding this issue (any grade of it), if any. */
function lastPurchase(state: MockState, shopper: Shopper | undefined, p: Product): Json {
  if (!shopper) return {};
  const issue = gradedIssue(state, p);
  for (const order of ordersOf(shopper, state.now())) {
    const line = order.lines.find((l) => {
      const bought = findProduct(state, l.pr_id);
      return bought !== undefined && bought.pr_parentid === issue.pr_parentid;
    });
    if (line) return { pr_ttle: line.pr_ttle, od_stmp: order.od_stmp, od_id: order.od_id };
  }
  return {};
}

/** The page's product, by product id or parent id; viewing it puts it on the shopper's recent row. */
function detail(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const { state } = ctx;
  const shopper = shopperOf(req, ctx);
  const p = findProduct(state, req.get('pr_id'));
  if (!p) return refused(PRODUCT_NOT_FOUND, emptyDetail());
  const recent = shopper
    ? cartSlice(shopper)
        .viewed.filter((id) => id !== p.pr_id)
        .slice(0, RECENT_ROW)
        .flatMap((id) => {
          const q = findProduct(state, id);
          return q ? [view(state, shopper, q)] : [];
        })
    : [];
  if (shopper) recordView(shopper, p.pr_id);
  return ok({
    prDetail: detailOf(state, shopper, p),
    writerList: writerRow(state, shopper, p),
    artistList: artistRow(state, shopper, p),
    recentlyViewList: recent,
    multipleCoversList: coverRow(state, p),
    LastPurchaseHistory: lastPurchase(state, shopper, p),
  });
}

/** A scanned UPC with its add-on, or the bare UPC; blanks around it are forgiven. */
function byScan(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const code = (req.get('scanVaue') ?? '').trim();
  if (!/^\d{12,17}$/.test(code)) return refused('Please scan or enter the 17 digits under the barcode.');
  const p = ctx.state.catalogue.products.find((q) => scanCodeOf(q) === code || upcOf(q) === code);
  if (!p) return refused('No product matches this barcode.');
  // The app opens the product page by this "parent" id, and that page shows the
  // answer whose pr_id equals the id it was opened with: the services name the
  // issue's own product record here, which in this fixture world is its pr_id.
  return ok({ prDetail: { pr_id: p.pr_id, pr_parentid: gradedIssue(ctx.state, p).pr_id } });
}

/** The viewed products in the order sent, by category; unknown ids are skipped. */
function recentlyViewed(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const { state } = ctx;
  const shopper = shopperOf(req, ctx);
  const category = (req.get('cg_id') ?? '').trim();
  const seen = new Set<string>();
  const viewed = (req.get('rvl') ?? '')
    .split(',')
    .map((id) => id.trim())
    .flatMap((id) => {
      const p = id && !seen.has(id) ? findProduct(state, id) : undefined;
      if (!p) return [];
      seen.add(id);
      return [p];
    });
  const categories = [...new Map(viewed.map((p) => [p.cg_id, CATEGORY_NAMES[p.category]])).entries()];
  const shown = viewed.filter((p) => category === '' || p.cg_id === category);
  return ok(
    {
      recentlyViewList: shown.map((p) => view(state, shopper, p)),
      viewMoreList: categories.map(([cg_id, text]) => ({ text, pageName: 'browsingHistory', pageParameters: { cat: cg_id } })),
    },
    shown.length === 0 ? 'data not found' : 'OK',
  );
}

const DEAL = 26;
const BONUS_DEALS = [28, 31, 36];

function deal(state: MockState, shopper: Shopper | undefined, n: number, dealdate: string): Json {
  const p = state.catalogue.nth(n);
  const d = detailOf(state, shopper, p);
  return { ...view(state, shopper, p), pr_sdesc: d.pr_sdesc, pre_code: d.pre_code, upc: d.upc, dealdate };
}

/**
 * Today's deal ends at the last second of the stores' day; the bonus deals
 * run a day longer. The deal's product id and its parent id differ.
 */
function dealOfTheDay(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const { state } = ctx;
  const shopper = shopperOf(req, ctx);
  const now = state.now();
  return ok({
    mainDeal: deal(state, shopper, DEAL, storesDayEnd(now, STORES_TIME_ZONE)),
    extraDeal: BONUS_DEALS.map((n) => deal(state, shopper, n, storesDayEnd(now, STORES_TIME_ZONE, 1))),
  });
}

export const productServices: ServiceGroup = {
  [PRODUCT + 'load-detail-by-parent-vr1']: detail,
  [PRODUCT + 'load-recently-view-history']: recentlyViewed,
  [PRODUCT + 'load-dod']: dealOfTheDay,
  'Product.svc/load-detail-by-scan-value': byScan,
};
