/**
 * The wish list: one product per parent id, kept in `Shopper.wishList` (as
 * product ids, the order they were added). Saves change it, loads show it.
 */
import type { ServiceAnswer } from '../answer.ts';
import { CATEGORY_IDS, productView, type Category, type Product } from '../fixtures/catalogue.ts';
import { CATEGORY_NAMES } from '../fixtures/product_details.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import { escapeHtml, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

const WISHLIST = 'wishlist.svc/';
export const NOT_FOUND = 'data not found';

/**
 * `sortWished` switches on these values. "reldt" has no case of its own and lands in the default,
 * as would a new option added here without a matching case.
 */
export const SORTING_OPTIONS = [
  { sortOptionName: 'Most Recent', sortOptionValue: 'reldt' },
  { sortOptionName: 'Title', sortOptionValue: 'title' },
  { sortOptionName: 'Lowest Price', sortOptionValue: 'lprice_asc' },
  { sortOptionName: 'Highest Price', sortOptionValue: 'lprice_desc' },
] as const;

/**
 * A missing or empty id gives undefined without a lookup; the callers turn that into a refusal.
 */
const byParent = (state: MockState, parent: string | undefined) => (parent ? state.catalogue.byParentId(parent.trim()) : undefined);

/**
 * Ids the catalogue does not know are skipped in the result but stay in the shopper's list. The
 * order added is kept.
 */
function wishedProducts(state: MockState, shopper: Shopper): Product[] {
  return shopper.wishList.flatMap((id) => {
    const p = state.catalogue.product(id);
    return p ? [p] : [];
  });
}

/**
 * Each branch sorts a copy, leaving the caller's array as it was. Prices are text, so they are
 * compared as numbers: as text "10.99" would come before "9.99". Ties fall back to the title.
 */
function sortWished(list: Product[], orderBy: string): Product[] {
  const byTitle = (a: Product, b: Product) => a.pr_ttle.localeCompare(b.pr_ttle);
  switch (orderBy) {
    case 'title':
      return [...list].sort(byTitle);
    case 'lprice_asc':
      return [...list].sort((a, b) => Number(a.pr_lprice) - Number(b.pr_lprice) || byTitle(a, b));
    case 'lprice_desc':
      return [...list].sort((a, b) => Number(b.pr_lprice) - Number(a.pr_lprice) || byTitle(a, b));
    default:
      // "Most Recent": the latest release first.
      return [...list].sort((a, b) => b.releaseWeek - a.releaseWeek || byTitle(a, b));
  }
}

/**
 * Guards the paging sums: missing, empty, "0", "-1", "2.5" and "abc" all give the fallback, so the
 * slice in `load` never starts below zero.
 */
function positive(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

function load(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { wishList: [] });
  const { state } = ctx;
  const category = (req.get('cg_id') ?? '').trim();
  const words = (req.get('q') ?? '').trim().toLowerCase();
  // Filtering and sorting come before paging, so pages follow one order over the whole list. A
  // product must pass both the category and the title test.
  const matches = sortWished(
    wishedProducts(state, shopper).filter((p) => (category === '' || category === '0' || p.cg_id === category) && (words === '' || p.pr_ttle.toLowerCase().includes(words))),
    (req.get('order_by') ?? '').trim(),
  );
  const size = positive(req.get('rpp'), 10);
  const page = positive(req.get('pageno'), 1);
  const total = String(matches.length);
  // With 23 matches and a size of 10, page 3 slices from 20 to 30 and yields three rows, each with
  // `totalRecords` "23", the count before paging.
  const wishList = matches.slice((page - 1) * size, page * size).map((p) => ({ ...productView(p, state.flagsFor(shopper, p)), totalRecords: total }));
  // An empty page is still an ok answer, only with another description. That covers a page past
  // the end too, where matches exist but no row is left to carry the total.
  return ok({ wishList }, wishList.length === 0 ? NOT_FOUND : 'OK');
}

/**
 * The list follows the key order of `CATEGORY_IDS`; the test expects Comics first.
 */
function categories(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  if (!shopperOf(req, ctx)) return refused(NO_SHOPPER, { categoryList: [] });
  const categoryList = (Object.keys(CATEGORY_IDS) as Category[]).map((c) => ({ cg_id: CATEGORY_IDS[c], cg_name: CATEGORY_NAMES[c] }));
  return ok({ categoryList });
}

function sortingOptions(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  if (!shopperOf(req, ctx)) return refused(NO_SHOPPER, { sortingOptionsList: [] });
  return ok({ sortingOptionsList: SORTING_OPTIONS });
}

function save(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const p = byParent(ctx.state, req.get('pr_parentid'));
  if (!p) return refused('Product not found.');
  // The request names a parent id, but the list stores the product id. Saving again adds nothing
  // and still answers ok.
  if (!shopper.wishList.includes(p.pr_id)) shopper.wishList.push(p.pr_id);
  // The description is markup, so the title is escaped before it goes between the tags.
  return ok({ pr_parentid: p.pr_parentid }, `<b>${escapeHtml(p.pr_ttle)}</b> is on your wishlist.`);
}

function remove(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const p = byParent(ctx.state, req.get('pr_parentid'));
  if (!p || !shopper.wishList.includes(p.pr_id)) return refused('This item is not on your wishlist.');
  // Puts a new array in place, whereas `save` pushes onto the current one; a reference taken
  // before a removal keeps the old entries.
  shopper.wishList = shopper.wishList.filter((id) => id !== p.pr_id);
  return ok({ pr_parentid: p.pr_parentid }, 'Item removed from your wishlist.');
}

export const wishListServices: ServiceGroup = {
  [WISHLIST + 'load-by-shopper']: load,
  // The app writes this path with a leading "/"; the services see it so.
  ['/' + WISHLIST + 'load-category']: categories,
  [WISHLIST + 'load-sorting-options']: sortingOptions,
  [WISHLIST + 'save']: save,
  [WISHLIST + 'delete-by-parent']: remove,
};
