import { giftCardImageUrl, productCoverUrl } from '../../lib/image_settings.ts';
import { text } from '../../lib/json_values.ts';
import { money, percentOff } from '../../lib/money.ts';
import { amountCents, readableDeliveryDate, GIFT_CARD_CATEGORY, CartImage } from '../cart/index.ts';
import './checkout.css';
import type { JsonMap } from '../../lib/json_values.ts';

const NO_DISCOUNT_CATEGORY = '271';

/** What a review or confirmation line shows, as texts. */
interface ItemLineView {
  imageUrl: string;
  giftCard: boolean;
  title: string;
  /** "Ship to :" and the delivery for a gift card, "By " and the maker otherwise; none for a balance top-up. */
  second: { lead: string; value: string } | null;
  price: string;
  /** The price before the reduction and its percentage, only for a real reduction. */
  reduction: { was: string; percent: string } | null;
  quantity: string | null;
}

/**
 * A real reduction: the prices differ as amounts (5 and 5.00 are one price)
 * and the list price is the higher; never for a category whose discount is
 * not shown.
 */
function reductionOf(listPrice: unknown, price: unknown, categoryId: string): ItemLineView['reduction'] {
  if (categoryId === NO_DISCOUNT_CATEGORY || amountCents(listPrice) === amountCents(price)) return null;
  const percent = percentOff(listPrice, price);
  return percent === null ? null : { was: money(listPrice, { blankAsZero: true }), percent };
}

/** A cart entry on the review step; `listPriceOnly` for the balance and mystery-box lists. */
export function reviewLineView(item: JsonMap, listPriceOnly: boolean, listEmpty = false): ItemLineView {
  const giftCard = text(item.cg_id) === GIFT_CARD_CATEGORY;
  const title = text(item.pr_ttle);
  const balance = title === 'Account Balance';
  const shown = !listPriceOnly && giftCard ? item.gc_amount : item.pr_lprice;
  return {
    imageUrl: giftCard ? giftCardImageUrl(item.gc_design_img) : productCoverUrl(item.pr_parentid),
    giftCard,
    title,
    second: balance ? null : giftCard ? { lead: 'Ship to :', value: `To be delivered - ${listEmpty ? '' : readableDeliveryDate(item.delivery_date)}` } : { lead: 'By ', value: text(item.mn_name) },
    price: money(shown, { blankAsZero: true }),
    reduction: reductionOf(item.pr_price, item.pr_lprice, text(item.cg_id)),
    quantity: balance ? null : text(item.sc_qty),
  };
}

/** An order line on the confirmation screen. */
export function orderLineView(line: JsonMap): ItemLineView {
  const giftCard = text(line.cg_id) === GIFT_CARD_CATEGORY;
  const balance = text(line.scg_name) === 'Account Balance';
  return {
    imageUrl: giftCard ? giftCardImageUrl(line.gc_design_img) : productCoverUrl(line.pr_parentid),
    giftCard,
    title: text(line.pr_ttle),
    second: balance ? null : giftCard ? { lead: 'Ship to :', value: `To be delivered - ${readableDeliveryDate(line.delivery_date)}` } : { lead: 'By ', value: text(line.scg_name) },
    price: money(line.pr_price, { blankAsZero: true }),
    reduction: reductionOf(line.originalprice, line.pr_price, text(line.cg_id)),
    quantity: balance ? null : text(line.pr_qty),
  };
}

/** One read-only line: cover, title, maker or delivery, price and any reduction, quantity. */
export function ItemLine({ view }: { view: ItemLineView }) {
  return (
    <article className="checkout-line" aria-label={view.title}>
      <div className={`checkout-line__image${view.giftCard ? ' checkout-line__image--gift' : ''}`}>
        <CartImage src={view.imageUrl} alt="" />
      </div>
      <div className="checkout-line__details">
        <p className="checkout-line__title">{view.title}</p>
        {view.second && (
          <p className="checkout-line__second">
            <span className="checkout-line__lead">{view.second.lead}</span>
            <span className="checkout-line__value">{view.second.value}</span>
          </p>
        )}
        <p className="checkout-line__price">{view.price}</p>
        {view.reduction && (
          <p className="checkout-line__reduction">
            <s>{view.reduction.was}</s>
            <span className="checkout-line__badge">{view.reduction.percent}% OFF</span>
          </p>
        )}
        {view.quantity !== null && (
          <p className="checkout-line__qty">
            <span className="checkout-line__lead-blue">QTY:</span> {view.quantity}
          </p>
        )}
      </div>
    </article>
  );
}

export function ShipLisviewCheckout({ itemIndex, itemList, listPriceOnly }: { itemIndex: number; itemList: readonly JsonMap[]; listPriceOnly: boolean }) {
  const item = itemList[itemIndex] ?? {};
  return <ItemLine view={reviewLineView(item, listPriceOnly, itemList.length === 0)} />;
}
