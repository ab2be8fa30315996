/*
 * Where a product action's marks go: by where the tap came from and what it
 * changes, the table names the holders whose lists may show the product, and
 * each holder's spreader writes the product's new flags there and answers
 * what takes them back.
 */
import { LandingPageProvider } from '../state/landing_page_provider.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { dealOfTheDayProvider } from '../state/deal_of_the_day_provider.ts';
import { NorvaleNewsProvider } from '../state/norvale_news_provider.ts';
import { PreviewOrderProvider } from '../state/preview_order_provider.ts';
import { NO_ROLLBACK } from '../state/product_rows.ts';
import { StreamedDataProvider, combineRollbacks, type CartQuantity, type FlagRollback } from '../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../state/weekly_release_provider.ts';
import { text } from '../lib/json_values.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import type { ProductMap } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';

/**
 * Where an action was started; it decides which holders it marks.
 * `productCard`: the browsing-history cards and the wish-list rows.
 * `news`: the product cards of the news page's pager; `newsSpotlight`: its spot product.
 */
export type TileSource =
  | 'search'
  | 'home'
  | 'weekly'
  | 'grid'
  | 'previewsRow'
  | 'deal'
  | 'productPage'
  | 'quickView'
  | 'cart'
  | 'miniCart'
  | 'productCard'
  | 'news'
  | 'newsSpotlight';

/** `unwish` takes a product off the wish list (the wish-list row's "Remove"). */
export type MarkKind = 'add' | 'quantity' | 'remove' | 'wish' | 'unwish';

/** The values one action writes. */
export interface FlagChange {
  kind: MarkKind;
  productId: string;
  parentId: string;
  inCart: string;
  quantity: CartQuantity;
  wish: string;
}

/** The holders' spreaders, each answering what takes its marks back. */
type MarkTarget =
  | 'homeAndSearch'
  | 'productRows'
  | 'shownProduct'
  | 'shownProductList'
  | 'shownProductFlags'
  | 'quickView'
  | 'quickViewList'
  | 'quickViewFlags'
  | 'landing'
  | 'dealExtra'
  | 'dealMain'
  | 'browsing'
  | 'featureNew'
  | 'bestSeller'
  | 'previewList'
  | 'weekly'
  | 'previews'
  | 'news'
  | 'newsSpot'
  | 'newsWish';

type Spreader = (read: BuildContext['read'], change: FlagChange) => FlagRollback;

const hubOf = (read: BuildContext['read']) => read(StreamedDataProvider);
const sameId = (product: ProductMap, id: string) => id !== '' && text(product.pr_id) === id;

// The shown product's marks only apply to the product it shows: a page under
// the tapped list may hold another product.
const SPREADERS: Readonly<Record<MarkTarget, Spreader>> = {
  homeAndSearch: (read, c) => hubOf(read).call(c.productId, c.inCart, c.quantity, c.wish),
  productRows: (read, c) => hubOf(read).calldetail(c.productId, c.inCart, c.quantity, c.wish),
  shownProduct: (read, c) => {
    const hub = hubOf(read);
    if (!sameId(hub.prDetail, c.productId) || c.kind === 'unwish') return NO_ROLLBACK;
    return c.kind === 'wish' ? hub.updateWishListDetail() : hub.updatedetail(c.inCart, c.quantity);
  },
  shownProductList: (read, c) => hubOf(read).updateProductDetailList(c.productId, c.inCart, c.quantity, c.wish),
  quickView: (read, c) => {
    const hub = hubOf(read);
    if (!sameId(hub.prDetailD, c.productId) || c.kind === 'unwish') return NO_ROLLBACK;
    return c.kind === 'wish' ? hub.updateWishListDetailD() : hub.updatedetailD(c.quantity);
  },
  quickViewList: (read, c) => hubOf(read).updateProductDetailListD(c.productId, c.wish),
  // The cart and the mini-cart act on a product that the page or the quick view may or may not show.
  shownProductFlags: (read, c) => {
    const hub = hubOf(read);
    return sameId(hub.prDetail, c.productId) ? hub.updateProductDetailList(c.productId, c.inCart, c.quantity, c.wish) : NO_ROLLBACK;
  },
  quickViewFlags: (read, c) => {
    const hub = hubOf(read);
    return sameId(hub.prDetailD, c.productId) ? hub.updateProductDetailListD(c.productId, c.wish) : NO_ROLLBACK;
  },
  landing: (read, c) => read(LandingPageProvider).updateCategory(c.productId, c.inCart, c.quantity, c.wish),
  dealExtra: (read, c) => read(dealOfTheDayProvider).updateExtraDeal(c.productId, c.inCart, c.quantity, c.wish),
  dealMain: (read, c) => {
    const deal = read(dealOfTheDayProvider);
    if (c.kind === 'wish' || c.kind === 'unwish') return deal.updateWishList(c.parentId, c.inCart, c.quantity, c.wish);
    return sameId(deal.mainDeal, c.productId) ? deal.updatemainDeal(c.inCart, c.quantity) : NO_ROLLBACK;
  },
  browsing: (read, c) => read(BrowserListProvider).updateBrowsing(c.productId, c.inCart, c.quantity, c.wish),
  featureNew: (read, c) => read(BrowserListProvider).updateFeatureNew(c.productId, c.inCart, c.quantity, c.wish),
  bestSeller: (read, c) => read(BrowserListProvider).updateBestSeller(c.productId, c.inCart, c.quantity, c.wish),
  previewList: (read, c) => read(BrowserListProvider).updatePreviewList(c.productId, c.inCart, c.quantity, c.wish),
  weekly: (read, c) => read(WeeklyReleaseProvider).updateweeklyrelease(c.productId, c.inCart, c.quantity, c.wish),
  previews: (read, c) => read(PreviewOrderProvider).updatePreViewList(c.productId, c.inCart, c.quantity, c.wish),
  news: (read, c) => read(NorvaleNewsProvider).updateNewsProduct(c.productId, c.inCart, c.quantity, c.wish),
  newsSpot: (read, c) => read(NorvaleNewsProvider).updateNewsSpotProduct(c.productId, c.inCart, c.quantity, c.wish),
  // The news spot product is matched by its parent id.
  newsWish: (read, c) => read(NorvaleNewsProvider).updateWishListForNorvaleNews(c.parentId, c.inCart, c.quantity),
};

/** Every source marks the cart and wish-list saves; only the sources that can take a product off the wish list name `unwish`. */
type MarkTable = Readonly<Record<Exclude<MarkKind, 'unwish'>, readonly MarkTarget[]>> & { readonly unwish?: readonly MarkTarget[] };

const targetsOf = (from: TileSource, kind: MarkKind): readonly MarkTarget[] => TILE_MARKS[from][kind] ?? [];

const HOME_CART: readonly MarkTarget[] = [
  'homeAndSearch',
  'productRows',
  'landing',
  'dealExtra',
  'browsing',
  'featureNew',
  'bestSeller',
  'previewList',
];
const NEWS_CART: readonly MarkTarget[] = [...HOME_CART, 'news'];
const SPOTLIGHT_CART: readonly MarkTarget[] = ['homeAndSearch', 'newsSpot'];
const PAGE_CART: readonly MarkTarget[] = ['homeAndSearch', 'landing', 'weekly', 'previews', 'browsing', 'news', 'newsSpot'];
const QUICK_CART: readonly MarkTarget[] = ['homeAndSearch', 'productRows', 'weekly', 'previews', 'browsing', 'news', 'newsSpot'];
/** Every list a product may be shown in while the mini-cart is open above it. */
const MINI_CART_REMOVE: readonly MarkTarget[] = [
  'shownProductFlags',
  'quickViewFlags',
  'homeAndSearch',
  'dealMain',
  'landing',
  'previews',
  'weekly',
  'browsing',
  'productRows',
  'news',
  'newsSpot',
];

/**
 * Which holders each action marks, by where it started. `homeAndSearch` (the
 * hub's `call`) covers the seven home rows and the search results.
 */
export const TILE_MARKS: Readonly<Record<TileSource, MarkTable>> = {
  search: {
    add: ['homeAndSearch', 'shownProduct'],
    quantity: ['shownProduct', 'homeAndSearch'],
    remove: ['homeAndSearch'],
    wish: ['shownProduct', 'homeAndSearch'],
  },
  home: {
    add: HOME_CART,
    quantity: HOME_CART,
    remove: HOME_CART,
    wish: ['productRows', 'homeAndSearch', 'browsing', 'featureNew', 'bestSeller', 'previewList', 'landing', 'dealExtra'],
  },
  weekly: {
    add: ['homeAndSearch', 'weekly'],
    quantity: ['shownProduct', 'homeAndSearch', 'weekly'],
    remove: ['homeAndSearch', 'weekly'],
    wish: ['shownProduct', 'homeAndSearch', 'weekly'],
  },
  // The catalogue grid cell, on the weekly and the previews page alike.
  grid: {
    add: ['homeAndSearch', 'weekly', 'previews'],
    quantity: ['shownProduct', 'homeAndSearch', 'weekly', 'previews'],
    remove: ['homeAndSearch', 'weekly', 'previews'],
    wish: ['shownProduct', 'homeAndSearch', 'weekly', 'previews'],
  },
  previewsRow: {
    add: ['homeAndSearch', 'previews'],
    quantity: ['shownProduct', 'homeAndSearch', 'previews'],
    remove: ['homeAndSearch', 'previews'],
    wish: ['shownProduct', 'homeAndSearch', 'previews'],
  },
  // The main deal: its cart marks find it by `pr_id`, its wish-list mark by `pr_parentid`.
  deal: {
    add: ['homeAndSearch', 'dealMain'],
    quantity: ['homeAndSearch', 'dealMain'],
    remove: ['homeAndSearch', 'dealMain'],
    wish: ['shownProduct', 'homeAndSearch', 'dealMain'],
  },
  productPage: {
    add: [...PAGE_CART, 'shownProduct'],
    quantity: [...PAGE_CART, 'shownProductList', 'shownProduct'],
    remove: [...PAGE_CART, 'shownProductList', 'shownProduct'],
    wish: ['landing', 'newsWish', 'shownProduct', 'homeAndSearch'],
  },
  quickView: {
    add: [...QUICK_CART, 'quickView'],
    quantity: [...QUICK_CART, 'quickView'],
    remove: [...QUICK_CART, 'quickView', 'quickViewList'],
    wish: ['quickView', 'homeAndSearch', 'newsWish'],
  },
  // A cart line: its quantity and removal mark the home rows and search results, a removal also the shown product.
  cart: {
    add: ['homeAndSearch'],
    quantity: ['homeAndSearch'],
    remove: ['homeAndSearch', 'shownProduct'],
    wish: [],
    unwish: [],
  },
  miniCart: {
    add: [],
    quantity: [],
    remove: MINI_CART_REMOVE,
    wish: [],
    unwish: [],
  },
  // `browsing` is the history's own list; the wish list itself is reloaded by the removal.
  productCard: {
    add: ['homeAndSearch', 'browsing'],
    quantity: ['shownProduct', 'homeAndSearch', 'browsing'],
    remove: ['homeAndSearch', 'browsing'],
    wish: ['shownProduct', 'homeAndSearch', 'browsing'],
    unwish: ['homeAndSearch', 'weekly', 'browsing', 'dealMain', 'landing', 'featureNew', 'bestSeller', 'previewList', 'productRows'],
  },
  news: {
    add: NEWS_CART,
    quantity: NEWS_CART,
    remove: NEWS_CART,
    wish: ['productRows', 'homeAndSearch', 'browsing', 'featureNew', 'bestSeller', 'previewList', 'landing', 'news'],
  },
  // The spot product is matched by its parent id for the wish list.
  newsSpotlight: {
    add: SPOTLIGHT_CART,
    quantity: SPOTLIGHT_CART,
    remove: SPOTLIGHT_CART,
    wish: ['shownProduct', 'homeAndSearch', 'newsWish'],
  },
};

function guarded(rollback: FlagRollback, productId: string): FlagRollback {
  return () => {
    try {
      rollback();
    } catch (error) {
      logger.warn(`⚠️ product flags not restored for ${productId}: ${String(error)}`);
    }
  };
}

/**
 * Writes the change into every holder the table names for `from` (unless
 * `table` is false), then the caller's own marks. One holder failing never
 * keeps the others from being marked. Answers one rollback for all of them,
 * newest first.
 */
export function markProduct(
  ctx: BuildContext,
  from: TileSource,
  change: FlagChange,
  alsoMark?: (change: FlagChange) => FlagRollback | void,
  { table = true }: { table?: boolean } = {},
): FlagRollback {
  const rollbacks: FlagRollback[] = [];
  const run = (mark: () => unknown) => {
    try {
      const rollback = mark();
      if (typeof rollback === 'function') rollbacks.push(guarded(rollback as FlagRollback, change.productId));
    } catch (error) {
      logger.warn(`⚠️ product flags not marked for ${change.productId}: ${String(error)}`);
    }
  };
  if (table) for (const target of targetsOf(from, change.kind)) run(() => SPREADERS[target](ctx.read, change));
  if (alsoMark) run(() => alsoMark(change));
  return combineRollbacks(rollbacks);
}

// Marks that name the shown product outright; a late follow-up must not write them over another product.
const IDENTITY_TARGETS: ReadonlySet<MarkTarget> = new Set(['shownProductList', 'quickViewList']);

/** Marks what a service holds, through the table, leaving maps of another product alone. */
export function markHeld(ctx: BuildContext, from: TileSource, change: FlagChange): void {
  const targets = targetsOf(from, change.kind).filter((target) => !IDENTITY_TARGETS.has(target));
  for (const target of targets) {
    try {
      SPREADERS[target](ctx.read, change);
    } catch (error) {
      logger.warn(`⚠️ product flags not marked for ${change.productId}: ${String(error)}`);
    }
  }
  // The product page shows its cart box by the shown product's own flag.
  const hub = ctx.read(StreamedDataProvider);
  if (change.kind !== 'wish' && change.kind !== 'unwish' && sameId(hub.prDetail, change.productId)) {
    hub.updateProductDetailList(change.productId, change.inCart, change.quantity, change.wish);
  }
}
