// Product flags (cart, quantity, wish list, subscription) spread over the hub's lists and shown products.
import type { StreamedDataProvider } from '../streamed_data_provider.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { hasIdAt } from '../answer_readers.ts';
import type { GradeMap } from '../models/answers.ts';
import { cartFlags, markRow, NO_ROLLBACK } from '../product_rows.ts';
import { diag } from './hub_support.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** A cart quantity is stored as the caller gives it. */
export type CartQuantity = string | number;

/** Puts back the flags a propagator wrote, for a change the services refused. */
export type FlagRollback = () => void;

/**
 * The keys a grade passes on to the shown product. Cart, wish and subscription flags are not among
 * them, so the product keeps the ones it had.
 */
const GRADE_KEYS = ['pr_id', 'pr_price', 'pr_lprice', 'pr_advord', 'pr_qty'] as const;

/**
 * Writes every key of GRADE_KEYS, with null where the grade has no value, so nothing of the grade
 * chosen before stays behind. A grade of { pr_id: '7', pr_qty: 2 } leaves both prices and
 * `pr_advord` null; a grade that is not a map turns all of them null.
 */
function copyGradeKeys(target: JsonMap, grade: unknown): void {
  const source = isMap(grade) ? grade : {};
  for (const key of GRADE_KEYS) target[key] = source[key] ?? null;
}

/** One rollback for several marks; they are taken back newest first. */
export function combineRollbacks(parts: readonly FlagRollback[]): FlagRollback {
  // The list is copied first because `reverse` works in place and the parts belong to the caller.
  // Order matters when two marks wrote the same map: if a quantity went from 1 to 2 and then to 3,
  // undoing the 3 first leads back through 2 to 1, while the other order would end on 2.
  return () => {
    for (const undo of [...parts].reverse()) undo();
  };
}

/**
 * The label only reaches the log line; the mark itself touches nothing but `sc_qty`.
 */
export function updatedetail(hub: StreamedDataProvider, label: string, quantity: CartQuantity): FlagRollback {
  diag(`updatedetail ${label}: ${String(quantity)}`);
  return markShown(hub, hub.prDetail, { sc_qty: quantity });
}

/**
 * The id is written together with the flags and not compared, so the shown product carries
 * `productId` afterwards, whatever id it had.
 */
export function updateProductDetailList(
  hub: StreamedDataProvider,
  productId: string,
  inCart: string,
  quantity: CartQuantity,
  wish: string,
): FlagRollback {
  diag(`updateProductDetailList ${productId} ${inCart} ${String(quantity)} ${wish}`);
  return markShown(hub, hub.prDetail, { pr_id: productId, ...cartFlags(inCart, quantity, wish) });
}

export function updateWishListDetail(hub: StreamedDataProvider): FlagRollback {
  return markShown(hub, hub.prDetail, { addedtowl: '1' });
}

/**
 * Common path of the marks on one shown map, be it a product or a grade. The write comes before
 * the notify so that listeners read the new values, and the undo goes to the caller, who runs it
 * if the change is refused.
 */
function markShown(hub: StreamedDataProvider, product: JsonMap, values: JsonMap): FlagRollback {
  const rollback = markRow(hub, product, values);
  hub.notifyListeners();
  return rollback;
}

export function updatedetailongrades(hub: StreamedDataProvider, grade: JsonMap): void {
  copyGradeKeys(hub.prDetail, grade);
  hub.notifyListeners();
}

/**
 * Leaves the prices alone, unlike updatedetailongrades, and takes over the cart state: a grade
 * keeps it under `cart`, the product under `in_cart`.
 */
export function updateSelectedGrade(hub: StreamedDataProvider, grade: JsonMap): void {
  const source: GradeMap & { cart?: string } = isMap(grade) ? grade : {};
  hub.prDetail.pr_id = source.pr_id;
  hub.prDetail.in_cart = text(source.cart);
  hub.prDetail.pr_qty = text(source.pr_qty);
  hub.notifyListeners();
}

export function updateGradeCartStatus(
  hub: StreamedDataProvider,
  gradeId: string,
  quantity: CartQuantity,
): FlagRollback {
  diag(`gradeId: ${gradeId}`);
  // The grade is marked inside the hub's own list, so the flag is still there when the shopper
  // picks that grade later. Without a match nothing changes and no listener is told; the caller
  // still gets an undo it can call.
  const grade = hub.gradesList.find((entry) => hasIdAt(entry, 'pr_id', gradeId));
  if (!grade) {
    diag(`Grade with pr_id ${gradeId} not found in grades list`);
    return NO_ROLLBACK;
  }
  const rollback = markShown(hub, grade, { cart: '1', sc_qty: quantity });
  diag(`newQTY: ${String(quantity)}`);
  return rollback;
}

export function updatedetailD(hub: StreamedDataProvider, quantity: CartQuantity): FlagRollback {
  diag(`updatedetailD: ${String(quantity)}`);
  return markShown(hub, hub.prDetailD, { sc_qty: quantity });
}

export function updateProductDetailListD(hub: StreamedDataProvider, productId: string, wish: string): FlagRollback {
  diag(`updateProductDetailListD ${productId} ${wish}`);
  // Only the wish flag comes from the caller; the quick view's product is set to not in the cart
  // with a quantity of 1.
  return markShown(hub, hub.prDetailD, { pr_id: productId, ...cartFlags('0', '1', wish) });
}

export function updateWishListDetailD(hub: StreamedDataProvider): FlagRollback {
  return markShown(hub, hub.prDetailD, { addedtowl: '1' });
}

export function updatedetailongradesD(hub: StreamedDataProvider, grade: JsonMap): void {
  copyGradeKeys(hub.prDetailD, grade);
  hub.notifyListeners();
}

/**
 * Marks the first entry of `list` with the product's cart and wish flags.
 * Answers what puts the entry's earlier flags back.
 */
function markCartFlags(
  hub: StreamedDataProvider,
  list: unknown[],
  productId: string,
  inCart: string,
  quantity: CartQuantity,
  wish: string,
  notifyWithoutMatch: boolean,
): FlagRollback {
  // Stops at the first match, so a second entry with the same id in this list keeps its old flags.
  const entry = list.find((item) => hasIdAt(item, 'pr_id', productId));
  if (!entry) {
    if (notifyWithoutMatch) hub.notifyListeners();
    return NO_ROLLBACK;
  }
  diag(`pr_id is availible ${productId}`);
  const rollback = markRow(hub, entry, cartFlags(inCart, quantity, wish));
  hub.notifyListeners();
  return rollback;
}

/** The hub's product lists a spreader marks. */
type MarkedList =
  | 'recommendedForYouList'
  | 'recentlyViewedList'
  | 'newReleasesList'
  | 'recommendedPreOrdersList'
  | 'recommendedBackIssuesList'
  | 'bestSellersList'
  | 'exclusiveList'
  | 'searchProductList'
  | 'artistList'
  | 'writerList'
  | 'recentlyViewList';

/** Marks the product in one of the hub's lists; the search results notify also without a match. */
export function markInList(
  hub: StreamedDataProvider,
  field: MarkedList,
  productId: string,
  inCart: string,
  quantity: CartQuantity,
  wish: string,
): FlagRollback {
  // The list is looked up at the time of the call, so the mark lands in the one the hub holds now,
  // not in one an answer has since replaced.
  return markCartFlags(hub, hub[field], productId, inCart, quantity, wish, field === 'searchProductList');
}

export function call(
  hub: StreamedDataProvider,
  productId: string,
  inCart: string,
  quantity: CartQuantity,
  wish: string,
): FlagRollback {
  // The array is built in order, so every mark is already made when its undo is collected; one
  // call of the result takes them all back.
  return combineRollbacks([
    hub.updateInreco(productId, inCart, quantity, wish),
    hub.updateRecent(productId, inCart, quantity, wish),
    hub.updatefeature(productId, inCart, quantity, wish),
    hub.updatepreorder(productId, inCart, quantity, wish),
    hub.updateback(productId, inCart, quantity, wish),
    hub.updatebest(productId, inCart, quantity, wish),
    hub.updateexclusive(productId, inCart, quantity, wish),
    hub.updatereturnproduct(productId, inCart, quantity, wish),
  ]);
}

export function calldetail(
  hub: StreamedDataProvider,
  productId: string,
  inCart: string,
  quantity: CartQuantity,
  wish: string,
): FlagRollback {
  // Kept apart from `call`, so a caller that needs both spreads has two undos to hold.
  return combineRollbacks([
    hub.updateartist(productId, inCart, quantity, wish),
    hub.updateWriter(productId, inCart, quantity, wish),
    hub.updateRecently(productId, inCart, quantity, wish),
  ]);
}

export function updatereturnproductforgrade(
  hub: StreamedDataProvider,
  productId: string,
  newProductId: string,
  price: unknown,
  listPrice: unknown,
  quantity: unknown,
): void {
  const entry = hub.searchProductList.find((item) => hasIdAt(item, 'pr_id', productId));
  if (entry) {
    // The entry turns into the other grade in place and keeps its position in the results. From
    // here on it is found under `newProductId`; a lookup by the old id passes it by.
    Object.assign(entry, { pr_id: newProductId, pr_price: price, pr_lprice: listPrice, pr_qty: quantity });
    hub.notifyListeners();
  }
  hub.notifyListeners();
}

export function updateIsSubscribe(hub: StreamedDataProvider, productId: string, value: string): void {
  // Goes through the whole list, so repeated entries of one product all get the value, unlike the
  // cart flags, which stop at the first. No undo is handed back.
  for (const entry of hub.searchProductList) {
    if (!hasIdAt(entry, 'pr_id', productId)) continue;
    diag(`updateIsSubscribe ${productId}: ${value}`);
    entry.issubscribe = value;
  }
  hub.notifyListeners();
}

export function updateDetailIsSubscriber(hub: StreamedDataProvider): void {
  // Written straight onto the shown product, without an undo; the search results get theirs
  // through updateIsSubscribe.
  hub.prDetail.issubscribe = '1';
  hub.notifyListeners();
}

export function updateDetailIsSubscriberD(hub: StreamedDataProvider): void {
  hub.prDetailD.issubscribe = '1';
  hub.notifyListeners();
}
