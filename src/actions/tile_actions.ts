/*
 * The product actions every product tile, the product page and the quick view
 * share: add to cart, change or remove the quantity, wish list and pull list.
 *
 * Each action checks the sign-in first, writes the product's new flags into
 * every holder that may list it (by the table of marks in tile_marks.ts,
 * keyed by where the tap came from), then calls the service. A refused (`CODE` other than "0") or
 * failed call takes the marks back, and the data the save touched (the cart,
 * the wish list, the pull list) is loaded again, so that the marks and the
 * badges end as the services hold them: a save that timed out may still have
 * been made. A refusal is toasted by the service call; a save that brought
 * no answer by the action.
 *
 * One action of a kind runs per product at a time: a tap while one runs is
 * dropped at once (outcome "busy"), before anything is marked or sent. The
 * guard is the one every creating write shares (lib/in_flight_guard.ts).
 */
import { StreamedDataProvider, type CartQuantity, type FlagRollback } from '../state/streamed_data_provider.ts';
import { cartLineQuantity, heldCartQuantity, isInCart } from './cart_flags.ts';
import { REMOVE_CHOICE, choiceQuantity } from './quantity_picker.ts';
import { markHeld, markProduct, type FlagChange, type MarkKind, type TileSource } from './tile_marks.ts';
import { isMap, text, whole, type JsonMap } from '../lib/json_values.ts';
import { showSnackbar } from '../lib/snackbars.ts';
import { isInFlight, runInFlight } from '../lib/in_flight_guard.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { settled } from '../client/settled_call.ts';
import { shopperSession, type ShopperSession } from '../client/shopper_session.ts';
import { ADD_FAILED, ADD_WITH_MESSAGE_FAILED, REMOVE_FAILED } from '../client/cart_endpoints.ts';
import { markSubscribed, reloadPullListBadge } from '../client/pull_list_endpoints.ts';
import { WISH_ADD_FAILED, WISH_REMOVE_FAILED } from '../client/wish_list_endpoints.ts';
import { WishListProvider } from '../state/wish_list_provider.ts';
import { requireSignIn } from '../state/sign_in_check.ts';
import { shopperOf } from '../state/signed_in_shopper.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { isAccepted, type ProductMap } from '../state/models/answers.ts';
import { logger } from '../diagnostics/logger.ts';

function isEmptyAnswer(answer: unknown): boolean {
  return !isMap(answer) || Object.keys(answer).length === 0;
}

export const ALREADY_IN_CART = 'Product is already in cart';

export type TileOutcome = 'signedOut' | 'skipped' | 'busy' | 'accepted' | 'refused' | 'failed';

export interface TileActionResult {
  outcome: TileOutcome;
  /** The service's answer; empty when none came. */
  answer: JsonMap;
}

interface TileActionOptions {
  from: TileSource;
  /** The id to act on when it is not the map's `pr_id` (a page's chosen grade). */
  productId?: string;
  /** Runs once the marks are written, just before the request (busy spinners). */
  onStart?: () => void;
  /** Marks of the caller's own (a grade entry, a card's own list); taken back with the others. */
  alsoMark?: (change: FlagChange) => FlagRollback | void;
  /** Stop with a diagnostic when the product is out of stock, and with a snackbar when it is in the cart already. */
  checkStock?: boolean;
  /**
   * Runs with a cart save's answer as soon as it is stored, before the views
   * that follow it redraw: for a request that should go out first.
   */
  onCartAnswer?: (answer: JsonMap) => void;
  /**
   * For a caller whose screen covers every list the table marks (a cart
   * line): the table's marks are handed over here, to be run once what the
   * shopper waits for is drawn. Its own marks (`alsoMark`) are written at
   * once. A refused or failed save drops marks not yet run.
   */
  marksLater?: (mark: () => void) => void;
}

/**
 * Reloads the cart badge data. Only an accepted answer replaces it: a failed
 * or refused load keeps the cart the badge showed, never an empty one.
 */
export async function reloadCartBadge(ctx: BuildContext, shopper = shopperOf(ctx)): Promise<JsonMap> {
  const answer = await settled(() => new ApiRequests().loadcartdata(shopper), 'loadcartdata');
  if (isAccepted(answer)) ctx.read(StreamedDataProvider).updateCartData(answer);
  return answer;
}

/** Accepted ("0"), refused (another code) or failed (no answer at all). */
export function outcomeOf(answer: JsonMap): TileOutcome {
  if (isAccepted(answer)) return 'accepted';
  return isEmptyAnswer(answer) ? 'failed' : 'refused';
}

const signedOut = (): TileActionResult => ({ outcome: 'signedOut', answer: {} });

/** The saves a product may have running, one of each at a time. */
type SaveKind = 'cart' | 'wishList' | 'pullList';

/**
 * Runs one save of a kind for a product, or answers "busy" at once while one
 * runs. Checked and taken in the same step as the tap, so taps in one task
 * (before any redraw could hide the button) still send one save.
 */
function oneAtATime(kind: SaveKind, productId: string, save: (session: ShopperSession) => Promise<TileActionResult>): Promise<TileActionResult> {
  // A save's answer and the reloads after it are for the shopper it was made for: neither once they signed out.
  return runInFlight(saveKey(kind, productId), () => save(shopperSession()), () => busy(kind, productId));
}

const saveKey = (kind: SaveKind, productId: string) => `${kind}\u0000${productId}`;

/**
 * Whether the product's wish-list save is on its way: its mark already says
 * "added", so a tap meanwhile would open the wish list instead; it does nothing.
 */
export function wishListSaving(product: unknown): boolean {
  return isMap(product) && isInFlight(saveKey('wishList', text(product.pr_parentid)));
}

function busy(kind: SaveKind, productId: string): TileActionResult {
  logger.info(`${kind}: a save for ${productId} is already running; this tap is dropped`);
  return { outcome: 'busy', answer: {} };
}

/**
 * A save whose shopper signed out while it was on its way: its answer (the
 * request skeleton dropped it) says nothing and changes nothing, its marks
 * stay as the sign-out left them, and nothing is asked for that shopper again.
 * The caller ends its spinner as for any signed-out tap.
 */
function endedMeanwhile(kind: SaveKind, productId: string): TileActionResult {
  logger.info(`${kind}: the shopper signed out while the save for ${productId} was on its way`);
  return signedOut();
}

const followUpFailed = (error: unknown) => logger.warn(`⚠️ the data of a failed save did not reload: ${String(error)}`);

/**
 * After a cart save that was refused or brought no answer: the cart is
 * loaded again and becomes the badge data, and the product is marked as that
 * cart holds it. A load that brings nothing keeps what shows.
 */
async function reloadCartAfter(ctx: BuildContext, from: TileSource, change: FlagChange): Promise<void> {
  const hub = ctx.read(StreamedDataProvider);
  const answer = await settled(() => new ApiRequests().loadcartdata(shopperOf(ctx)), 'loadcartdata');
  const quantity = cartLineQuantity(answer, change.productId);
  if (isEmptyAnswer(answer) || quantity === null) return;
  hub.updateCartData(answer);
  const held: FlagChange =
    quantity > 0
      ? { ...change, kind: 'quantity', inCart: '1', quantity: String(quantity) }
      : { ...change, kind: 'remove', inCart: '0', quantity: '1' };
  markHeld(ctx, from, held);
}

function changeFor(product: ProductMap, options: TileActionOptions, kind: MarkKind, inCart: string, quantity: CartQuantity, wish: string): FlagChange {
  return {
    kind,
    productId: options.productId ?? text(product.pr_id),
    parentId: text(product.pr_parentid),
    inCart,
    quantity,
    wish,
  };
}

/**
 * The caller's own marks now, the table's when `later` runs them: the lists
 * they reach are not on screen meanwhile. Answers what takes back both, and
 * drops the table's marks if they have not run yet.
 */
function markCoveredLater(
  ctx: BuildContext,
  options: TileActionOptions,
  change: FlagChange,
  session: ShopperSession,
  later: (mark: () => void) => void,
): FlagRollback {
  const own = markProduct(ctx, options.from, change, options.alsoMark, { table: false });
  let table: FlagRollback | null = null;
  let dropped = false;
  later(() => {
    if (dropped || !session.live) return;
    table = markProduct(ctx, options.from, change);
  });
  return () => {
    dropped = true;
    table?.();
    own();
  };
}

/**
 * One cart save with its marks. The service stores an answer as the cart
 * badge data; a refused one is put back to what the badge showed before,
 * unless a newer answer has arrived since.
 */
function saveCartLine(
  ctx: BuildContext,
  options: TileActionOptions,
  change: FlagChange,
  sent: CartQuantity,
  adding: boolean,
  message = '',
): Promise<TileActionResult> {
  return oneAtATime('cart', change.productId, async (session) => {
    const hub = ctx.read(StreamedDataProvider);
    const previousCart = hub.cartData;
    // The save leaves first: marking every list that shows the product, and
    // drawing the marks, is done while it is on its way.
    const saving = settled(
      () =>
        message === '' && !options.onCartAnswer
          ? new ApiRequests().addToCart(shopperOf(ctx), change.productId, sent, adding, ctx)
          : new ApiRequests().addToCart(shopperOf(ctx), change.productId, sent, adding, ctx, { message, onAnswer: options.onCartAnswer }),
      'addToCart',
    );
    const rollback = options.marksLater ? markCoveredLater(ctx, options, change, session, options.marksLater) : markProduct(ctx, options.from, change, options.alsoMark);
    options.onStart?.();
    const answer = await saving;
    if (!session.live) return endedMeanwhile('cart', change.productId);
    const outcome = outcomeOf(answer);
    if (outcome === 'accepted') {
      if (change.kind === 'add') hub.updateCartData(answer);
      return { outcome, answer };
    }
    rollback();
    if (outcome === 'failed') {
      void ROvoToast.showToastError(!adding ? REMOVE_FAILED : message === '' ? ADD_FAILED : ADD_WITH_MESSAGE_FAILED);
    } else if (hub.cartData === answer) {
      hub.updateCartData(previousCart);
    }
    // Not waited for: the outcome (and the spinner's end) does not wait for the reload.
    void reloadCartAfter(ctx, options.from, change).catch(followUpFailed);
    return { outcome, answer };
  });
}

/** Adds one of the product to the cart (a pre-order product alike). */
export async function addToCart(product: ProductMap, ctx: BuildContext, options: TileActionOptions): Promise<TileActionResult> {
  if (options.checkStock && whole(product.pr_qty) < 1) {
    logger.info(`addToCart: ${text(product.pr_id)} is out of stock`);
    return { outcome: 'skipped', answer: {} };
  }
  if (!requireSignIn(ctx)) return signedOut();
  // The running add has already marked the product in the cart: a tap meanwhile is its own.
  const id = options.productId ?? text(product.pr_id);
  if (isInFlight(saveKey('cart', id))) return busy('cart', id);
  if (options.checkStock && isInCart(product.in_cart)) {
    showSnackbar({ message: ALREADY_IN_CART, position: 'bottom', durationMs: 2000 });
    return { outcome: 'skipped', answer: {} };
  }
  const change = changeFor(product, options, 'add', '1', '1', text(product.addedtowl));
  // Lists loaded without the shopper (the home rows) may not know the product is in the
  // cart: an add would set its line to 1. The cart the app holds says so; the add never lowers it.
  const held = heldCartQuantity(ctx.read(StreamedDataProvider), change.productId);
  if (held > 0) {
    markHeld(ctx, options.from, { ...change, kind: 'quantity', inCart: '1', quantity: String(held) });
    showSnackbar({ message: ALREADY_IN_CART, position: 'bottom', durationMs: 2000 });
    return { outcome: 'skipped', answer: {} };
  }
  return saveCartLine(ctx, options, change, 1, true);
}

/** Sets the product's cart quantity (a picker row other than "-Remove-"). */
export async function changeQuantity(
  product: ProductMap,
  quantity: number,
  ctx: BuildContext,
  options: TileActionOptions,
): Promise<TileActionResult> {
  if (!requireSignIn(ctx)) return signedOut();
  // Product maps hold numbers as text.
  const change = changeFor(product, options, 'quantity', '1', String(quantity), text(product.addedtowl));
  return saveCartLine(ctx, options, change, quantity, true);
}

/** Takes the product out of the cart: marked "0" with quantity "1", quantity 0 sent. */
export async function removeFromCart(product: ProductMap, ctx: BuildContext, options: TileActionOptions): Promise<TileActionResult> {
  if (!requireSignIn(ctx)) return signedOut();
  const change = changeFor(product, options, 'remove', '0', '1', text(product.addedtowl));
  return saveCartLine(ctx, options, change, '0', false);
}

/**
 * Takes the product out of the cart like `removeFromCart`, but the outcome
 * toast is the caller's `message` (or the services' "Failed" text): the
 * cart's SAVE FOR LATER.
 */
export async function takeOutOfCart(product: JsonMap, message: string, ctx: BuildContext, options: TileActionOptions): Promise<TileActionResult> {
  if (!requireSignIn(ctx)) return signedOut();
  const change = changeFor(product, options, 'remove', '0', '1', text(product.addedtowl));
  return saveCartLine(ctx, options, change, '0', true, message);
}

/** A picker row: "-Remove-" removes, any other row sets its leading number. */
export function chooseQuantity(product: ProductMap, choice: string, ctx: BuildContext, options: TileActionOptions): Promise<TileActionResult> {
  return choice === REMOVE_CHOICE
    ? removeFromCart(product, ctx, options)
    : changeQuantity(product, choiceQuantity(choice), ctx, options);
}

/** Puts the product (by its parent id) on the wish list, keeping its cart flags. */
export async function addToWishList(product: ProductMap, ctx: BuildContext, options: TileActionOptions): Promise<TileActionResult> {
  if (!requireSignIn(ctx)) return signedOut();
  const parentId = text(product.pr_parentid);
  return oneAtATime('wishList', parentId, async (session) => {
    const saving = settled(() => new ApiRequests().saveToWishList(shopperOf(ctx), parentId), 'saveToWishList');
    const quantity = typeof product.sc_qty === 'number' ? product.sc_qty : text(product.sc_qty);
    const change = changeFor(product, options, 'wish', text(product.in_cart), quantity, '1');
    const rollback = markProduct(ctx, options.from, change, options.alsoMark);
    options.onStart?.();
    const answer = await saving;
    if (!session.live) return endedMeanwhile('wishList', parentId);
    const outcome = outcomeOf(answer);
    if (outcome !== 'accepted') {
      rollback();
      if (outcome === 'failed') void ROvoToast.showToastError(WISH_ADD_FAILED);
      void reloadWishListAfter(ctx, options.from, change).catch(followUpFailed);
    }
    return { outcome, answer };
  });
}

/**
 * Takes the product (by its parent id) off the wish list. The removal's
 * answer reloads the list, which drops the row; the product's other lists
 * lose their wish-list mark at once.
 */
export async function removeFromWishList(product: JsonMap, ctx: BuildContext, options: TileActionOptions): Promise<TileActionResult> {
  if (!requireSignIn(ctx)) return signedOut();
  const parentId = text(product.pr_parentid);
  return oneAtATime('wishList', parentId, async (session) => {
    const removing = settled(() => new ApiRequests().deleteWishList(shopperOf(ctx), parentId), 'deleteWishList');
    const quantity = typeof product.sc_qty === 'number' ? product.sc_qty : text(product.sc_qty);
    const change = changeFor(product, options, 'unwish', text(product.in_cart), quantity, '0');
    const rollback = markProduct(ctx, options.from, change, options.alsoMark);
    options.onStart?.();
    const answer = await removing;
    if (!session.live) return endedMeanwhile('wishList', parentId);
    const outcome = outcomeOf(answer);
    if (outcome !== 'accepted') {
      rollback();
      // A refusal reloads the list itself; a removal without an answer may still have been made.
      if (outcome === 'failed') {
        void ROvoToast.showToastError(WISH_REMOVE_FAILED);
        void reloadWishListAfter(ctx, options.from, change).catch(followUpFailed);
      }
    }
    return { outcome, answer };
  });
}

/** After a wish-list save or removal that was refused or brought no answer: the list again, and the mark it holds. */
async function reloadWishListAfter(ctx: BuildContext, from: TileSource, change: FlagChange): Promise<void> {
  const holder = ctx.read(WishListProvider);
  const answer = await settled(
    () => new ApiRequests().loadWishListData(shopperOf(ctx), holder.categoryId, '', holder.sortOptionValue),
    'loadWishListData',
  );
  if (isEmptyAnswer(answer)) return;
  const held = holder.wishList.some((entry) => text(entry.pr_parentid) === change.parentId);
  if (held) markHeld(ctx, from, { ...change, kind: 'wish', wish: '1' });
  else if (change.kind === 'unwish') markHeld(ctx, from, change);
}

/**
 * Subscribes to the product's series with quantity 1. The service call marks
 * `issubscribe` in the lists itself, and only for an accepted save.
 */
export async function addToPullList(
  product: ProductMap,
  ctx: BuildContext,
  options: Pick<TileActionOptions, 'productId' | 'onStart'> = {},
): Promise<TileActionResult> {
  if (!requireSignIn(ctx)) return signedOut();
  const productId = options.productId ?? text(product.pr_id);
  const seriesId = text(product.su_id);
  if (seriesId !== '' && ctx.read(StreamedDataProvider).subscribedPullList.some((line) => isMap(line) && text(line.su_id) === seriesId)) {
    // Already on the pull list although the card lost its mark: a save of
    // quantity 1 would overwrite the quantity the shopper chose. Mark it instead.
    markSubscribed(ctx, productId);
    return { outcome: 'skipped', answer: {} };
  }
  return oneAtATime('pullList', productId, async (session) => {
    logger.info(`addToPullList: ${productId} issubscribe ${text(product.issubscribe)}`);
    options.onStart?.();
    const answer = await settled(() => new ApiRequests().SavePullList(shopperOf(ctx), seriesId, '1', '0', productId, ctx), 'SavePullList');
    if (!session.live) return endedMeanwhile('pullList', productId);
    logger.info(`addToPullList: ${productId} issubscribe ${text(product.issubscribe)}`);
    const outcome = outcomeOf(answer);
    // An answered save reloads the pull list itself; one without an answer (the save says so) may still have been made.
    if (outcome === 'failed') void reloadPullListAfter(ctx, productId, seriesId);
    return { outcome, answer };
  });
}

async function reloadPullListAfter(ctx: BuildContext, productId: string, seriesId: string): Promise<void> {
  const hub = ctx.read(StreamedDataProvider);
  try {
    await reloadPullListBadge(shopperOf(ctx), hub);
    if (seriesId !== '' && hub.subscribedPullList.some((line) => isMap(line) && text(line.su_id) === seriesId)) {
      markSubscribed(ctx, productId);
    }
  } catch (error) {
    logger.warn(`⚠️ the pull list did not reload: ${String(error)}`);
  }
}
