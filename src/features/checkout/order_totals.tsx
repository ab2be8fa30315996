/*
 * The parts the review step and the confirmation screen share: the totals
 * card, the charges card, and the address and payment summary. They show
 * what the checkout holder computed (its sums in cents, its charge texts);
 * they add no money of their own.
 */
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { AccountSettingProvider } from '../../state/setting_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { PAYPAL_LOGO } from '../../kit/card_types.ts';
import { maskCardNumber } from '../../diagnostics/mask.ts';
import { text } from '../../lib/json_values.ts';
import { centsOf, formatCents, money } from '../../lib/money.ts';
import { amountCents, FreeShippingBlock } from '../cart/index.ts';
import type { ColourAnimation } from '../../kit/colour_animation.ts';
import { addressLines, cardLook } from './checkout_rules.ts';
import './checkout.css';

/**
 * Turns the checkout holder's state into the cards that sum up an order. For the totals, a
 * selector flattens the holder into texts, blocksOf turns these into blocks of rows worded for the
 * variant, and the card draws the blocks in that order with the grand total last. The charges card
 * and the summary follow the same pattern of selecting plain values and drawing from them. The
 * holder is read and not written here, so a wrong figure has to be traced to where the holder was
 * filled.
 */
type TotalsVariant = 'review' | 'confirmation';

/**
 * For costs and totals that may still be blank, which then show as zero. The holder's numeric sums
 * go through sumText instead.
 */
const amount = (value: unknown) => money(value, { blankAsZero: true });
const sumText = (n: number) => formatCents(centsOf(n));

/**
 * A row without an amount draws no figure, as the discount row does. The label is also the React
 * key, so two rows of one block must not share it.
 */
interface Row {
  label: string;
  amount?: string;
  /** A bold blue line under the label (the method name, the discount). */
  note?: string;
}

/**
 * The key serves both as React key and as the data-block attribute. An empty heading draws no
 * heading element.
 */
interface Block {
  key: string;
  heading: string;
  rows: Row[];
  /** The regular block of the confirmation carries the free-shipping indicator. */
  freeShipping?: boolean;
}

/** The totals card's values, as texts, so a card redraws only when one of them changes. */
function totalsView(c: CheckoutProvider) {
  // A new object is built on each call, so its fields have to stay plain values: a nested list or
  // object made here would differ each time and defeat the field comparison. The comics total
  // behind the free-shipping bar counts as 0 cents until the count summary has entries.
  return {
    regularQty: c.regularTotalQty,
    gcQty: c.gcQty,
    regularItems: c.regularItemCount,
    regularSum: sumText(c.regularPrTotal),
    regularShip: amount(c.regularShipCost),
    regularMethod: c.regularShippingMethod,
    regularTax: sumText(c.regTaxTotal),
    previewsQty: c.previewsTotalQty,
    previewsTotal: amount(c.previewsTotal),
    previewShip: amount(c.previewShipCost),
    previewMethod: c.previewShippingMethod,
    previewTax: sumText(c.preTaxTotal),
    mysteryQty: c.mystryBoxQty,
    mysteryTotal: amount(c.mystryBoxTotal),
    mysteryShip: amount(c.mysteryShipCost),
    mysteryMethod: c.mysteryBoxShippingMethod,
    mysteryTax: sumText(c.mbTaxTotal),
    balanceQty: c.accountBalanceQty,
    balanceTotal: amount(c.accountBalanceTotal),
    total: sumText(c.totalWithShipping),
    comicsCents: Object.keys(c.countSummary).length > 0 ? amountCents(c.regularTotal) : 0,
  };
}

type TotalsView = ReturnType<typeof totalsView>;

/**
 * The order of the pushes is the order on the card: regular, pre-order, mystery box, account
 * balance. The variant changes wording, the discount row and the free-shipping bar, but no amount.
 */
function blocksOf(v: TotalsView, variant: TotalsVariant, firstOrder: boolean): Block[] {
  const review = variant === 'review';
  const blocks: Block[] = [];
  // Quantities are compared as texts. The regular rows drop out when both quantities are exactly
  // '0'; a blank one keeps them, so '' with '0' still draws rows. The three blocks further down
  // treat blank and '0' alike and are left out for either.
  if (!(v.regularQty === '0' && v.gcQty === '0')) {
    const rows: Row[] = [{ label: review ? `Regular items (${v.regularItems})` : `Subtotal(${v.regularItems} Items)`, amount: v.regularSum }];
    // The row carries a note and no amount, so it announces the discount without giving a figure
    // for it. The confirmation leaves it out even for a first order.
    if (review && firstOrder) rows.push({ label: 'Discount(s)', note: '20% Off on First Order' });
    // The method the shopper chose, a store pick-up included.
    rows.push({ label: 'Shipping', amount: v.regularShip, note: v.regularMethod });
    rows.push({ label: 'Est.Taxes', amount: v.regularTax });
    blocks.push({ key: 'regular', heading: review ? 'Sub Total' : 'Regular Items', rows, freeShipping: !review });
  } else {
    // The block is still pushed when it has nothing to list, so the card keeps its wrapper and its
    // rule, without heading, rows or free-shipping bar.
    blocks.push({ key: 'regular', heading: '', rows: [] });
  }
  // With a quantity of '2' the first row reads "Items (2 Items)" on the review step and
  // "Subtotal(2 Items)" on the confirmation.
  if (v.previewsQty !== '0' && v.previewsQty !== '') {
    blocks.push({
      key: 'preorder',
      heading: review ? 'Pre-Order Item(s)' : 'Pre-Order Items',
      rows: [
        { label: review ? `Items (${v.previewsQty || '0'} Items)` : `Subtotal(${v.previewsQty} Items)`, amount: v.previewsTotal },
        { label: 'Shipping', amount: v.previewShip, note: v.previewMethod },
        { label: 'Est.Taxes', amount: v.previewTax },
      ],
    });
  }
  if (v.mysteryQty !== '0' && v.mysteryQty !== '') {
    blocks.push({
      key: 'mystery',
      heading: 'Mystery Box Total',
      rows: [
        { label: `Subtotal(${v.mysteryQty} Items)`, amount: v.mysteryTotal },
        { label: 'Shipping', amount: v.mysteryShip, note: v.mysteryMethod },
        { label: 'Est.Taxes', amount: v.mysteryTax },
      ],
    });
  }
  // The balance has a single row, since the view holds no shipping or tax for it.
  if (v.balanceQty !== '0' && v.balanceQty !== '') {
    blocks.push({
      key: 'balance',
      heading: 'Account Balance',
      rows: [{ label: review ? `Items (${v.balanceQty})` : `Subtotal(${v.balanceQty} Items)`, amount: v.balanceTotal }],
    });
  }
  return blocks;
}

/** A shopper with no pending, shipped or declined order: the first-order discount applies. */
export function useFirstOrder(): boolean {
  const settings = useProvider(AccountSettingProvider, false);
  // A missing list counts as empty. One pending order with the other two lists missing sums to 1
  // and gives false; three missing or empty lists sum to 0 and give true.
  return useSelected(settings, (s) => (s.pendingOrders ?? []).length + (s.shippedOrders ?? []).length + (s.declinedOrders ?? []).length === 0);
}

/** The totals; on the confirmation the free-shipping bar takes the page's animation colour as the card is drawn. */
export function OrderTotalsCard(props: { variant: 'review' } | { variant: 'confirmation'; colorAnimation: ColourAnimation }) {
  // The two prop shapes differ in colorAnimation, which only the confirmation has. The review step
  // can do without it because blocksOf never asks for the free-shipping bar there.
  const { variant } = props;
  const checkout = useProvider(CheckoutProvider, false);
  const v = useSelected(checkout, totalsView, sameFields);
  const firstOrder = useFirstOrder();
  return (
    <section className="checkout-totals" aria-label="Order totals">
      {blocksOf(v, variant, firstOrder).map((block) => (
        <div key={block.key} className="checkout-totals__block" data-block={block.key}>
          {block.heading !== '' && <h3 className="checkout-totals__heading">{block.heading}</h3>}
          {block.freeShipping && <FreeShippingBlock totalCents={v.comicsCents} colour={props.variant === 'confirmation' ? props.colorAnimation.value() : ''} />}
          {block.rows.map((row) => (
            <div key={row.label} className="checkout-totals__row">
              <div className="checkout-totals__label">
                <span>{row.label}</span>
                {row.note !== undefined && row.note !== '' && <b className="checkout-totals__note">{row.note}</b>}
              </div>
              {row.amount !== undefined && <b className="checkout-totals__amount">{row.amount}</b>}
            </div>
          ))}
          <hr className="checkout-totals__rule" />
        </div>
      ))}
      <div className="checkout-totals__row checkout-totals__row--total">
        <b>Total</b>
        <b data-testid="checkout-total">{v.total}</b>
      </div>
    </section>
  );
}

/** What each means of payment is charged, as the split left it. */
export function ChargesCard() {
  const checkout = useProvider(CheckoutProvider, false);
  // The selector reduces lists and ids to yes-or-no values, so swapping one gift card for another
  // redraws the card only if a charged amount changes with it.
  const v = useSelected(
    checkout,
    (c) => ({
      giftCards: c.gcNumbers.length > 0,
      balance: c.isAcSelect,
      preOrder: c.previewsShippingMethodList.length > 0,
      paypal: c.isPayPal,
      card: c.pmId !== '',
      gcCharged: c.totalGcBalanceCharged,
      balanceCharged: c.totalAcBalanceCharged,
      remaining: c.remainingFinalAmount,
    }),
    sameFields,
  );
  const rows: [string, string][] = [];
  if (v.giftCards) rows.push(['Gift Card charge amount', v.gcCharged]);
  if (v.balance) rows.push(['Account Balance charge amount', v.balanceCharged]);
  // What remains is listed only beside another means of payment: the account balance, or gift
  // cards on an order without pre-order shipping methods. A card paying alone adds no row, and
  // neither do gift cards plus a card when there are pre-order methods and no balance. If PayPal
  // and a card are both set, the PayPal label wins.
  if ((v.balance || (v.giftCards && !v.preOrder)) && (v.paypal || v.card)) rows.push([v.paypal ? 'Paypal charge amount' : 'Credit Card charge amount', v.remaining]);
  return (
    <section className="checkout-totals checkout-charges" aria-label="Charges">
      {rows.map(([label, value]) => (
        <div key={label} className="checkout-totals__row">
          <span className="checkout-totals__label">{label}</span>
          <b className="checkout-totals__amount">{amount(value)}</b>
        </div>
      ))}
    </section>
  );
}

/**
 * The heading also names the region and the EDIT button for screen readers. Without onEdit no
 * button is drawn.
 */
function AddressBlock({ heading, lines, onEdit }: { heading: string; lines: string[]; onEdit?: () => void }) {
  return (
    <section className="checkout-summary__block" aria-label={heading}>
      <div className="checkout-summary__head">
        <h3 className="checkout-summary__heading">{heading}</h3>
        {onEdit && (
          <button type="button" className="checkout-summary__edit" aria-label={`Edit ${heading}`} onClick={onEdit}>
            EDIT
          </button>
        )}
      </div>
      <LineBreaks className="checkout-summary__lines" lines={lines} />
    </section>
  );
}

/**
 * Passing this object at all is what turns the EDIT buttons on. Billing address and payment method
 * share onEditPayment, so both lead to the same place.
 */
interface SummaryEdits {
  onEditShipping(): void;
  onEditPayment(): void;
}

/** The shipping and billing addresses and the payment method; with EDIT links on the review step. */
export function CheckoutSummary({ edits }: { edits?: SummaryEdits }) {
  const checkout = useProvider(CheckoutProvider, false);
  // Address lines and gift-card numbers are joined into single texts because fresh arrays would
  // never compare equal; they are split again for drawing. The card number is masked here, before
  // it reaches the markup. The account balance is shown only if it is selected, has a summary and
  // an id, and the order has no pre-order shipping methods.
  const v = useSelected(
    checkout,
    (c) => {
      // The flag is false for exactly one stored address and true for none or for several.
      const withName = c.addressList.length !== 1;
      return {
        shipping: addressLines(c.shippingAddressDetail, withName).join('\n'),
        billing: addressLines(c.billingAddressDetail, withName).join('\n'),
        balance: c.isAcSelect && Object.keys(c.accountBalanceSummary).length > 0 && c.abId !== '' && c.previewsShippingMethodList.length === 0,
        giftCards: c.gcNumbers.join('\n'),
        paypal: c.isPayPal,
        card: c.pmId !== '',
        cardType: text(c.ccInfo.pm_cardtype),
        cardNumber: text(c.ccInfo.pm_cardnum) === '' ? '' : maskCardNumber(text(c.ccInfo.pm_cardnum)),
      };
    },
    sameFields,
  );
  const look = cardLook(v.cardType, 'summary');
  // Splitting an empty text gives one empty entry, which would draw a numbered line with no card
  // behind it, so the empty case becomes an empty list first.
  const giftCards = v.giftCards === '' ? [] : v.giftCards.split('\n');
  return (
    <div className="checkout-summary">
      <AddressBlock heading="Shipping Address" lines={v.shipping.split('\n')} onEdit={edits?.onEditShipping} />
      <AddressBlock heading="Billing Address" lines={v.billing.split('\n')} onEdit={edits?.onEditPayment} />
      <section className="checkout-summary__block" aria-label="Payment Method">
        <div className="checkout-summary__head">
          <h3 className="checkout-summary__heading">Payment Method</h3>
          {edits && (
            <button type="button" className="checkout-summary__edit" aria-label="Edit Payment Method" onClick={edits.onEditPayment}>
              EDIT
            </button>
          )}
        </div>
        {v.balance && <p className="checkout-summary__line">Account Balance</p>}
        {giftCards.length > 0 && (
          <>
            <p className="checkout-summary__line">Gift Card(s)</p>
            {giftCards.map((number, i) => (
              <p key={i} className="checkout-summary__line">
                {i + 1}) <span className="checkout-summary__dash">-</span> {number}
              </p>
            ))}
          </>
        )}
        {v.paypal ? (
          <p className="checkout-summary__pay">
            <img src={PAYPAL_LOGO} alt="PayPal" className="checkout-summary__paypal" />
            <span>Pay Pal</span>
          </p>
        ) : v.card ? (
          <p className="checkout-summary__pay">
            {look.icon && <img src={look.icon} alt="" width={48} height={48} />}
            {look.name && <b>{look.name}</b>}
            <span>{v.cardNumber}</span>
          </p>
        ) : null}
      </section>
    </div>
  );
}

/** Lines of an address or a summary, one under the other in one paragraph. */
export function LineBreaks({ className, lines }: { className: string; lines: readonly string[] }) {
  // Breaks go between lines and not after the last: three lines get two breaks. Keys are indexes
  // because two lines may hold the same text.
  return (
    <p className={className}>
      {lines.map((line, i) => (
        <span key={i}>
          {line}
          {i < lines.length - 1 && <br />}
        </span>
      ))}
    </p>
  );
}
