/*
 * What the deal of the day page shows of its deal and what its controls
 * send, apart from drawing. No DOM here, so it is tested on its own.
 */
import { FunctionClass } from '../../client/function_class.ts';
import { inCartLabel, quantityChoices } from '../../actions/quantity_picker.ts';
import { isInCart } from '../../actions/cart_flags.ts';
import { creditText } from '../product/index.ts';
import { text, whole } from '../../lib/json_values.ts';
import { money } from '../../lib/money.ts';
import { reductionOf, type Reduction } from './catalogue_tile_logic.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** The shopper id of the deal request: empty when signed out. */
export function dealShopperId(hub: { isSignedIn: boolean; loginuserdata: Record<string, string> }): string {
  return hub.isSignedIn ? text(hub.loginuserdata.sh_id) : '';
}

/** What stands where the cart button goes. */
type DealAction =
  | { kind: 'busy' }
  | { kind: 'cart' }
  | { kind: 'wish'; added: boolean }
  | { kind: 'picker' };

export function dealAction(deal: JsonMap, cartBusy: boolean): DealAction {
  if (cartBusy) return { kind: 'busy' };
  // In the cart the quantity box shows, whatever the stock.
  if (isInCart(deal.in_cart)) return { kind: 'picker' };
  if (whole(deal.pr_qty) > 0) return { kind: 'cart' };
  return { kind: 'wish', added: whole(deal.addedtowl) >= 1 };
}

/** Everything the main card shows of the deal. */
interface DealValues {
  title: string;
  publisher: string;
  artist: string;
  writer: string;
  releaseDate: string;
  price: string;
  reduction: Reduction | null;
  /** `su_id` is not "0": the pull-list button shows. */
  hasSeries: boolean;
  subscribed: boolean;
  /** "-Remove-", then up to `pr_mxqty` (at most 25) quantities; a limit of 0 offers only "-Remove-". */
  quantityChoices: string[];
  inCartLabel: string;
  advanceOrder: string;
  stock: number;
  description: string;
  writtenBy: string;
  artBy: string;
  itemNumber: string;
  diamondCode: string;
  upc: string;
}

export function dealValues(deal: JsonMap): DealValues {
  const seriesId = text(deal.su_id).trim();
  return {
    title: text(deal.pr_ttle),
    publisher: creditText(deal.mn_name),
    artist: creditText(deal.pr_artst),
    writer: creditText(deal.pr_writ),
    releaseDate: new FunctionClass().formatDateString(text(deal.pr_reldt)),
    price: money(deal.pr_lprice),
    reduction: reductionOf(deal),
    hasSeries: seriesId !== '' && seriesId !== '0',
    subscribed: text(deal.issubscribe).trim() !== '0' && text(deal.issubscribe).trim() !== '',
    quantityChoices: quantityChoices(deal.pr_mxqty, { zeroCountsAsOne: false }),
    inCartLabel: inCartLabel(deal.sc_qty),
    advanceOrder: text(deal.pr_advord),
    stock: whole(deal.pr_qty),
    description: `<p>${text(deal.pr_sdesc)}</p>`,
    writtenBy: text(deal.pr_writ),
    artBy: text(deal.pr_artst),
    itemNumber: text(deal.pr_id),
    diamondCode: text(deal.pre_code),
    upc: text(deal.upc),
  };
}

/** The heading's date tile: today's month ("JAN".."DEC") over its day, by the device's clock. */
export function headingDate(now: Date): { month: string; day: string } {
  return { month: new FunctionClass().getMonthAbbreviation(now.getMonth() + 1), day: String(now.getDate()) };
}

/** The values a bonus deal's card is built from: its product id is its `pr_id`, as the holder finds it. */
export function bonusCardValues(deal: JsonMap) {
  return {
    prId: text(deal.pr_id),
    prTtle: text(deal.pr_ttle),
    prPrice: text(deal.pr_price),
    prLprice: text(deal.pr_lprice),
    prAdvord: text(deal.pr_advord),
    suId: text(deal.su_id),
    hideadultimage: text(deal.hideadultimage),
    prParentid: text(deal.pr_parentid),
    prQty: whole(deal.pr_qty),
    inCart: whole(deal.in_cart),
    prMxqty: whole(deal.pr_mxqty),
    scQty: whole(deal.sc_qty),
    addedtowl: whole(deal.addedtowl),
  };
}
