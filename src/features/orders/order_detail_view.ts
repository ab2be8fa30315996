/*
 * What the order detail shows of an order summary and its lines, worked out
 * without a DOM. Amounts arrive as decimal texts; they are read into cents
 * once and summed there, so "$16.42" is never "$16.419999".
 */
import { parseCents } from '../../lib/money.ts';
import { isMap, text } from '../../lib/json_values.ts';
import { isAccepted } from '../../state/models/answers.ts';
import type { JsonMap } from '../../lib/json_values.ts';

const ORDER_STATUS: Readonly<Record<string, string>> = {
  C: 'Approved Credit',
  D: 'Declined',
  L: 'PayPal',
  M: 'Pending Norvale Approval',
  P: 'Pending Payment',
  R: 'Ready to Ship',
  S: 'Shipped',
  X: 'Cancelled',
};

const LINE_STATUS: Readonly<Record<string, string>> = { P: 'Pending', S: 'Shipped', X: 'Cancelled' };

/** The text of an order's status letter; a missing or unknown letter is "Unknown". */
export function orderStatusText(status: unknown): string {
  const letter = text(status);
  return Object.hasOwn(ORDER_STATUS, letter) ? ORDER_STATUS[letter] : 'Unknown';
}

/** The text of a line's status letter; anything else is the empty text. */
function lineStatusText(status: unknown): string {
  const letter = text(status);
  return Object.hasOwn(LINE_STATUS, letter) ? LINE_STATUS[letter] : '';
}

/** A value that is missing counts as 0; one present but not a number is null. */
function amountCents(value: unknown): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null;
  if (typeof value !== 'string') return null;
  if (value.trim() === '') return 0;
  return parseCents(value);
}

/** "$" and two decimals; a negative amount keeps its sign. */
function dollars(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}$${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "$--" stands for an amount the service sent that is not a number, so no false figure shows. */
const UNREADABLE_AMOUNT = '$--';

function shown(cents: number | null): string {
  return cents === null ? UNREADABLE_AMOUNT : dollars(cents);
}

interface OrderTotals {
  subtotal: string;
  shipping: string;
  taxes: string;
  orderTotal: string;
}

export function orderTotals(summary: JsonMap): OrderTotals {
  const products = amountCents(summary.od_prtot);
  const shipping = amountCents(summary.od_shtot);
  const tax = amountCents(summary.od_txtot);
  const shippingTax = amountCents(summary.od_shtxt);
  // The taxes row counts an unreadable part as 0.
  const taxes = (tax ?? 0) + (shippingTax ?? 0);
  const parts = [products, shipping, tax, shippingTax];
  const total = parts.some((p) => p === null) ? null : parts.reduce<number>((sum, p) => sum + (p ?? 0), 0);
  return { subtotal: shown(products), shipping: shown(shipping), taxes: dollars(taxes), orderTotal: shown(total) };
}

interface ChargeRow {
  label: string;
  amount: string;
  /** The return credit shows in red and bold. */
  emphasis: boolean;
}

/** The rows of the amounts charged per payment source; an amount that is not a number shows no row. */
export function chargeRows(summary: JsonMap): ChargeRow[] {
  if (Object.keys(summary).length === 0) return [];
  const rows: ChargeRow[] = [];
  const positive = (key: string, label: string) => {
    const cents = amountCents(summary[key]);
    if (cents !== null && cents > 0) rows.push({ label, amount: dollars(cents), emphasis: false });
  };
  const balance = amountCents(summary.total_charged_to_your_account_balance);
  if (balance !== null && balance > 0) rows.push({ label: 'Total Charged to Your Account Balance', amount: dollars(balance), emphasis: false });
  if (balance !== null && balance < 0) rows.push({ label: 'Total Returned to Your Account Balance', amount: dollars(-balance), emphasis: false });
  positive('total_charged_to_your_gc', 'Total Charged to Your Gift Card(s)');
  positive('total_charged_to_your_paypal', 'Total Charged to PayPal');
  positive('total_charged_to_your_cc', 'Total Charged to Your Credit Card');
  const credit = amountCents(summary.total_return_credit);
  if (credit !== null && credit > 0) rows.push({ label: 'Total Return Credit', amount: `(${dollars(credit)})`, emphasis: true });
  return rows;
}

export interface AddressBlock {
  /** Null when the summary is empty: no heading then. */
  heading: string | null;
  /** The lines in order; the name and the second street line are left out when empty. */
  lines: string[];
}

export function addressBlock(summary: JsonMap, kind: 'ship' | 'bill'): AddressBlock {
  const value = (key: string) => text(summary[`${kind}${key}`]);
  const lines: string[] = [];
  if (value('fname') !== '') lines.push(`${value('fname')} ${value('lname')}`);
  lines.push(value('addr1'));
  if (value('addr2') !== '') lines.push(value('addr2'));
  lines.push(`${value('city')},  ${value('state')}   ${value('zip')} `);
  lines.push(text(summary[kind === 'ship' ? 'shippingcountryname' : 'billingcountryname']));
  const heading = kind === 'ship' ? 'Shipping Address' : 'Billing Address';
  return { heading: Object.keys(summary).length === 0 ? null : heading, lines };
}

type PaymentElement =
  | { kind: 'paypalLogo' }
  | { kind: 'cardIcon'; card: 'VI' | 'MC' | 'DI' | 'AX' }
  | { kind: 'text'; text: string };

export { CARD_ICONS, PAYPAL_LOGO } from '../../kit/card_types.ts';

const CARD_NAMES: Readonly<Record<string, string>> = { MC: 'Master Card', DI: 'Discover', AX: 'American Express' };

interface PaymentBlock {
  heading: string | null;
  accountBalance: boolean;
  giftCard: boolean;
  /** The row of logos and names, before the payment number. */
  elements: PaymentElement[];
  number: string;
}

export function paymentBlock(summary: JsonMap): PaymentBlock {
  const method = text(summary.pa_mthd);
  const type = text(summary.pa_type);
  const paymentType = text(summary.payment_type);
  const elements: PaymentElement[] = [];
  if (method === 'PP') elements.push({ kind: 'paypalLogo' });
  if (type === 'VI' || type === 'MC' || type === 'DI' || type === 'AX') elements.push({ kind: 'cardIcon', card: type });
  if (type === 'PP' || paymentType === 'PP') elements.push({ kind: 'paypalLogo' });
  if (type === 'VI') elements.push({ kind: 'text', text: 'Visa Card' });
  if (method === 'PP' || paymentType === 'PP') elements.push({ kind: 'text', text: 'Pay Pal' });
  if (Object.hasOwn(CARD_NAMES, type)) elements.push({ kind: 'text', text: CARD_NAMES[type] });
  if (summary.pa_type !== undefined && type === '') elements.push({ kind: 'text', text: '' });
  return {
    heading: Object.keys(summary).length === 0 ? null : 'Payment Method',
    accountBalance: method === 'CC+AB' || method === 'PP+AB',
    giftCard: text(summary.gc_charged_admount) !== '0.0000',
    elements,
    number: text(summary.pa_num),
  };
}

interface OrderLineValues {
  parentId: string;
  title: string;
  category: string;
  each: string;
  total: string;
  quantity: string;
  condition: string;
  status: string;
  shipped: string;
  backOrdered: string;
  notAvailable: string;
  returned: string;
}

function count(value: unknown): string {
  return value === undefined || value === null ? '0' : text(value);
}

/** One order line; the total is the unit price times the quantity, "--" when either is not a number. */
export function orderLineValues(line: unknown): OrderLineValues {
  const l: JsonMap = isMap(line) ? line : {};
  const price = amountCents(l.pr_price);
  const qtyText = text(l.pr_qty).trim();
  const qty = /^[+-]?\d+(\.\d+)?$/.test(qtyText) ? Number(qtyText) : Number.NaN;
  const total = price !== null && l.pr_price !== undefined && Number.isFinite(qty) ? dollars(Math.round(price * qty)).slice(1) : '--';
  return {
    parentId: text(l.pr_parentid),
    title: text(l.pr_ttle),
    category: text(l.scg_name),
    each: text(l.pr_price),
    total,
    quantity: text(l.pr_qty),
    condition: text(l.pr_condition),
    status: lineStatusText(l.od_prtype),
    shipped: count(l.od_shipqty),
    backOrdered: count(l.od_backord),
    notAvailable: count(l.od_notavail),
    returned: count(l.retqty),
  };
}

/** Whether an order-detail answer holds an order: a refused or empty answer does not. */
export function detailAnswerHoldsOrder(answer: JsonMap): boolean {
  if (!isAccepted(answer)) return false;
  const data = answer.DATA;
  return isMap(data) && isMap(data.orderSummary) && Object.keys(data.orderSummary).length > 0;
}
