/*
 * What a browsing-history card shows of its product, and the history's
 * view-choice and removal rules, without a DOM.
 */
import { FunctionClass } from '../../client/function_class.ts';
import { inCartLabel, quantityChoices } from '../../actions/quantity_picker.ts';
import { isInCart } from '../../actions/cart_flags.ts';
import { isMap, text, whole } from '../../lib/json_values.ts';
import { money, percentOff } from '../../lib/money.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export const VIEW_ALL = 'View All';
export const RECORDING_ON = 'HISTORY RECORDING ENABLED';
export const RECORDING_OFF = 'HISTORY RECORDING Disabled';
export const REMOVE_HISTORY = 'REMOVE MY BROWSING HISTORY';
/** The wait of the recording and removal buttons. */
export const HISTORY_BUTTON_WAIT_MS = 2000;

type CartArea = 'picker' | 'productButton' | 'wishButton';

interface HistoryCardValues {
  productId: string;
  title: string;
  publisher: string;
  releaseDate: string;
  /** The regular price, struck through, when the selling price differs. */
  regular: string | null;
  price: string;
  off: string | null;
  hasSeries: boolean;
  subscribed: boolean;
  cartArea: CartArea;
  stock: number;
  advanceOrder: string;
  wished: boolean;
  /** Built at every build from `sc_qty`, so it always shows the quantity the lists hold. */
  inCartLabel: string;
  quantityChoices: string[];
}

export function historyCardValues(product: unknown): HistoryCardValues {
  const p: JsonMap = isMap(product) ? product : {};
  const differs = text(p.pr_price) !== text(p.pr_lprice);
  const percent = differs ? percentOff(p.pr_price, p.pr_lprice) : null;
  const seriesId = text(p.su_id).trim();
  const stock = whole(p.pr_qty);
  return {
    productId: text(p.pr_id),
    title: text(p.pr_ttle),
    publisher: text(p.mn_name),
    releaseDate: new FunctionClass().formatDateString(text(p.pr_reldt)),
    regular: differs ? money(p.pr_price) : null,
    price: money(p.pr_lprice),
    off: percent === null ? null : `${percent}% OFF`,
    hasSeries: seriesId !== '' && seriesId !== '0',
    subscribed: text(p.issubscribe).trim() === '1',
    cartArea: isInCart(p.in_cart) ? 'picker' : stock !== 0 ? 'productButton' : 'wishButton',
    stock,
    advanceOrder: text(p.pr_advord),
    wished: whole(p.addedtowl) >= 1,
    inCartLabel: inCartLabel(p.sc_qty),
    quantityChoices: quantityChoices(p.pr_mxqty),
  };
}

/** The positions of the history list in the order the cards show them: the answer's last product first. */
export function newestFirst(count: number): number[] {
  return Array.from({ length: count }, (_, i) => count - 1 - i);
}

/**
 * The ids a view choice sends: those read when the screen last loaded, none
 * once the history was removed. Null means there is nothing to ask for.
 */
export function idsForViewChoice(joinedIds: string): string | null {
  return joinedIds === '' ? null : joinedIds;
}
