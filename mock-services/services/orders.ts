import { envelope, type ServiceAnswer } from '../answer.ts';
import type { Catalogue } from '../fixtures/catalogue.ts';
import { looseStamp } from '../fixtures/dates.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { MockState, Shopper } from '../state.ts';
import {
  addressView,
  amountText,
  balanceOf,
  changeBalance,
  giftCardPurchasesOf,
  giftCardsOf,
  newRecordId,
  orderLineView,
  orderRow,
  orderSummaryView,
  orderTotalCents,
  ordersOf,
  preOrdersOf,
  toCents,
  type GiftCardPurchase,
  type OrderLine,
  type OrderPayment,
  type OrderRecord,
} from '../shopper_commerce.ts';
import { NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';
import { findCard } from './cards.ts';
import { ACCOUNT_BALANCE_CATEGORY, giftCardImageFile } from './cart_summary.ts';
import {
  cartParts,
  methodsFor,
  partTotals,
  shipCountry,
  shipTo,
  shippingProblem,
  stockProblem,
  unitCents,
  type BoxLine,
  type CartParts,
  type PartLine,
  type PartMethods,
} from './checkout.ts';
import { findAddress } from './address.ts';
import { MYSTERY_BOX_CATEGORY } from '../fixtures/mystery_boxes.ts';
import type { ShippingMethod } from '../fixtures/commerce.ts';
import { cartSlice, type BalanceTopUp } from '../shopper_cart.ts';
import { PAYPAL_PAGE } from '../paypal_paths.ts';

export const ORDER_NOT_FOUND = 'Order not found.';
export const ORDER_PLACED = 'Thank you! Your order has been placed.';
export const CARD_DECLINED = 'Your card was declined. Please check the details or use another card.';
export const PAYPAL_CANCELLED = 'The PayPal payment was cancelled. Your order was not placed.';
/** A security code the card network always declines, so a refused payment can be tried. */
export const DECLINING_CSC = '000';

const GIFT_CARD_CATEGORY = '153';

/** The four kinds of order one checkout makes, by the prefix of their keys. */
export type OrderKind = 'reg' | 'pre' | 'mb' | 'ab';
export const ORDER_KINDS: readonly OrderKind[] = ['reg', 'mb', 'ab', 'pre'];

/** An order made by a creation and not paid yet, with what it takes out of the cart. */
interface Pending {
  record: OrderRecord;
  part: OrderKind;
  productIds: string[];
  giftCardIds: string[];
  boxIds: string[];
  topUpIds: string[];
}

const pendingBy = new WeakMap<Shopper, Map<string, Pending>>();
function pendingOf(s: Shopper): Map<string, Pending> {
  let m = pendingBy.get(s);
  if (!m) {
    m = new Map();
    pendingBy.set(s, m);
  }
  return m;
}

/** A PayPal approval waiting for the shopper; keyed by token for the run (a reset replaces the catalogue). */
export interface PayPalSession {
  token: string;
  shopper: Shopper;
  orderIds: string[];
  balanceCents: number;
  giftCards: [gcId: string, cents: number][];
  paypalCents: number;
}

const sessionsByRun = new WeakMap<Catalogue, Map<string, PayPalSession>>();
export function paypalSessions(state: MockState): Map<string, PayPalSession> {
  let m = sessionsByRun.get(state.catalogue);
  if (!m) {
    m = new Map();
    sessionsByRun.set(state.catalogue, m);
  }
  return m;
}

const failed = (text: string, DATA: unknown = {}) => envelope('1', text, DATA, text.replace(/<[^>]*>/g, ''));

function productLine(l: PartLine, reldt: boolean): OrderLine {
  const p = l.product;
  return {
    pr_id: p.pr_id,
    pr_parentid: p.pr_parentid,
    pr_ttle: p.pr_ttle,
    scg_name: p.category === 'graphic-novel' ? 'Graphic Novels' : p.mn_name,
    cg_id: p.cg_id,
    pr_reldt: reldt ? p.pr_reldt : '',
    qty: l.qty,
    unitCents: unitCents(p),
    listCents: toCents(p.pr_price),
    od_prtype: 'P',
  };
}

function giftCardLine(g: GiftCardPurchase): OrderLine {
  return {
    pr_id: g.gp_id,
    pr_parentid: '',
    pr_ttle: `Gift Card ($${amountText(g.amountCents)})`,
    scg_name: 'Gift Card',
    cg_id: GIFT_CARD_CATEGORY,
    pr_reldt: '',
    qty: g.qty,
    unitCents: g.amountCents,
    listCents: g.amountCents,
    od_prtype: 'P',
    gc_design_img: giftCardImageFile(g),
    delivery_date: g.delivery_date,
  };
}

function boxLine(b: BoxLine): OrderLine {
  return {
    pr_id: b.box.pr_id,
    pr_parentid: b.box.pr_parentid,
    pr_ttle: b.box.pr_ttle,
    scg_name: 'Mystery Box',
    cg_id: MYSTERY_BOX_CATEGORY,
    pr_reldt: '',
    qty: b.qty,
    unitCents: toCents(b.box.pr_lprice),
    listCents: toCents(b.box.pr_price),
    od_prtype: 'P',
  };
}

function topUpLine(t: BalanceTopUp): OrderLine {
  return {
    pr_id: t.ab_line_id,
    pr_parentid: '',
    pr_ttle: 'Account Balance',
    scg_name: 'Account Balance',
    cg_id: ACCOUNT_BALANCE_CATEGORY,
    pr_reldt: '',
    qty: 1,
    unitCents: t.amountCents,
    listCents: t.amountCents,
    od_prtype: 'P',
  };
}

const summary = (o: OrderRecord) => {
  const v = orderSummaryView(o);
  return { od_id: o.od_id, od_prtot: v.od_prtot, od_shtot: v.od_shtot, od_txtot: v.od_txtot, od_shtxt: v.od_shtxt, total: v.total };
};

const noPayment: OrderPayment = { pa_mthd: '', pa_type: '', pa_num: '', balanceCents: 0, giftCardCents: 0, cardCents: 0, paypalCents: 0, returnCents: 0 };

export const TOTALS_CHANGED = 'The order total has changed. Please review your order and submit it again.';
export const ORDER_ALREADY_PLACED = 'This order was already placed.';
export const ORDER_UNKNOWN = 'The order was not found. Please submit it again.';

/** An amount the app sent, in cents; an empty value is none. Not a number: null. */
function sentCents(value: string | undefined): number | null {
  const raw = (value ?? '').trim();
  if (raw === '') return 0;
  const n = Number(raw);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}

/**
 * The totals the app sent against the services' own pricing of the cart:
 * any that disagrees (a cart changed in another window, a stale summary, a
 * tampered request) refuses the order, so nobody is charged for figures
 * they did not see.
 */
function totalsProblem(req: ServiceRequest, parts: CartParts, methods: PartMethods): string | undefined {
  const t = partTotals(parts);
  const cost = (list: ShippingMethod[], key: string) => list.find((m) => m.sm_id === req.get(key))?.costCents ?? 0;
  const expected: [string, number][] = [
    ['reg_pr_total', t.regularProducts + t.giftCards],
    ['reg_shipping_cost', cost(methods.regular, 'reg_sm_id')],
    ['reg_pr_tax', t.regularTax],
    ['reg_shipping_tax', 0],
    ['mb_pr_total', t.mysteryBoxes],
    ['mb_shipping_cost', cost(methods.mystery, 'mb_sm_id')],
    ['mb_pr_tax', t.mysteryTax],
    ['mb_shipping_tax', 0],
    ['ab_pr_total', t.topUps],
    ['pre_pr_total', t.preorderProducts],
    ['pre_shipping_cost', cost(methods.preorder, 'pre_sm_id')],
    ['pre_pr_tax', t.preorderTax],
    ['pre_shipping_tax', 0],
    ['cart_qty', t.quantity * 100],
  ];
  return expected.some(([key, cents]) => sentCents(req.get(key)) !== cents) ? TOTALS_CHANGED : undefined;
}

/**
 * Makes the unpaid orders of the cart, one per kind it holds: prices,
 * shipping and tax come from the catalogue and the methods, and totals the
 * app sent that disagree refuse the order. An order id the request names
 * (a repeat after a refused payment) is kept for that kind's new order; an id
 * that is not this shopper's unpaid order of that kind is refused.
 */
function createOrder(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return failed(NO_SHOPPER);
  const parts = cartParts(ctx.state, s);
  const stock = stockProblem(parts);
  if (stock) return failed(stock);
  const saId = req.get('sa_id');
  const methods = methodsFor(parts, shipCountry(s, saId));
  const regSm = req.get('reg_sm_id');
  const preSm = req.get('pre_sm_id');
  const mbSm = req.get('mb_sm_id');
  const problem =
    shippingProblem(s, methods.regular, regSm, saId) ?? shippingProblem(s, methods.preorder, preSm, saId) ?? shippingProblem(s, methods.mystery, mbSm, saId);
  if (problem) return failed(problem);
  const baId = req.get('ba_id');
  const billing = findAddress(s, baId);
  if (!billing) return failed('Please choose a billing address.');
  const totals = totalsProblem(req, parts, methods);
  if (totals) return failed(totals);

  const pending = pendingOf(s);
  const placed = new Set([...ordersOf(s, ctx.state.now()), ...preOrdersOf(s, ctx.state.now())].map((o) => o.od_id));
  const given = new Map<OrderKind, string>();
  for (const kind of ORDER_KINDS) {
    const id = (req.get(`${kind}_od_id`) ?? '0').trim();
    if (id === '' || id === '0') continue;
    if (pending.get(id)?.part === kind) given.set(kind, id);
    else return failed(placed.has(id) ? ORDER_ALREADY_PLACED : ORDER_UNKNOWN);
  }
  for (const id of given.values()) pending.delete(id);

  const now = ctx.state.now();
  const make = (kind: OrderKind, lines: OrderLine[], method: ShippingMethod | undefined, taxCents: number): Pending => {
    const record: OrderRecord = {
      od_id: given.get(kind) ?? newRecordId(),
      od_stmp: looseStamp(now),
      od_stat: kind === 'pre' ? 'M' : 'P',
      archived: false,
      od_track: '',
      od_shmt: method?.sm_id ?? '24',
      sm_desc: method?.sm_desc ?? 'Account Balance',
      ship: (method ? shipTo(s, saId, method.sm_id) : undefined) ?? addressView(billing),
      bill: addressView(billing),
      lines,
      shippingCents: method?.costCents ?? 0,
      taxCents,
      shippingTaxCents: 0,
      payment: { ...noPayment },
    };
    const p: Pending = { record, part: kind, productIds: [], giftCardIds: [], boxIds: [], topUpIds: [] };
    pending.set(record.od_id, p);
    return p;
  };
  const t = partTotals(parts);
  const DATA: Record<string, unknown> = { regularOrderSummary: {}, mbOrderSummary: {}, preOrderSummary: {}, abOrderSummary: {}, abOrderDetail: [] };
  if (methods.regular.length > 0) {
    const lines = [...parts.regular.map((l) => productLine(l, false)), ...parts.giftCards.map(giftCardLine)];
    const p = make('reg', lines, methods.regular.find((m) => m.sm_id === regSm), t.regularTax);
    p.productIds = parts.regular.map((l) => l.product.pr_id);
    p.giftCardIds = parts.giftCards.map((g) => g.gp_id);
    DATA.regularOrderSummary = summary(p.record);
  }
  if (methods.mystery.length > 0) {
    const p = make('mb', parts.mysteryBoxes.map(boxLine), methods.mystery.find((m) => m.sm_id === mbSm), t.mysteryTax);
    p.boxIds = parts.mysteryBoxes.map((b) => b.box.pr_id);
    DATA.mbOrderSummary = summary(p.record);
  }
  if (parts.topUps.length > 0) {
    const p = make('ab', parts.topUps.map(topUpLine), undefined, 0);
    p.topUpIds = parts.topUps.map((x) => x.ab_line_id);
    DATA.abOrderSummary = summary(p.record);
    DATA.abOrderDetail = p.record.lines.map((l) => orderLineView(l, p.record));
  }
  if (methods.preorder.length > 0) {
    const p = make('pre', parts.preorder.map((l) => productLine(l, true)), methods.preorder.find((m) => m.sm_id === preSm), t.preorderTax);
    p.productIds = parts.preorder.map((l) => l.product.pr_id);
    DATA.preOrderSummary = summary(p.record);
  }
  return ok(DATA, 'Your order was created.');
}

/** The unpaid orders a processing names; undefined when one of them is not this shopper's. */
function namedPending(s: Shopper, req: ServiceRequest): Pending[] | undefined {
  const ids = ORDER_KINDS.map((k) => req.get(`${k}_od_id`) ?? '0').filter((id) => id !== '0' && id !== '');
  const pending = pendingOf(s);
  const found = ids.map((id) => pending.get(id));
  if (found.length === 0 || found.some((p) => p === undefined)) return undefined;
  return found as Pending[];
}

interface Split {
  balanceCents: number;
  giftCards: [string, number][];
  rest: number;
}

/** Takes the balance first, then the gift cards in the order given, then what is left is for the card or PayPal. */
function splitPayment(s: Shopper, due: number, abId: string, gcList: string): Split | string {
  let rest = due;
  let balanceCents = 0;
  if (abId !== '' && abId !== '0') {
    const b = balanceOf(s);
    if (abId !== b.ab_id) return 'The account balance could not be used.';
    balanceCents = Math.min(Math.max(b.cents, 0), rest);
    rest -= balanceCents;
  }
  const giftCards: [string, number][] = [];
  for (const id of gcList.split(',').map((x) => x.trim()).filter((x) => x !== '' && x !== '0')) {
    const card = giftCardsOf(s).find((g) => g.gc_id === id);
    if (!card) return 'A gift card of this order is not in your account.';
    const use = Math.min(card.balanceCents, rest);
    if (use > 0) giftCards.push([id, use]);
    rest -= use;
  }
  return { balanceCents, giftCards, rest };
}

/** What is charged now: every order but the pre-orders, which are charged when they ship. */
const dueCents = (orders: Pending[]) => orders.filter((o) => o.part !== 'pre').reduce((sum, o) => sum + orderTotalCents(o.record), 0);

/** Pays the orders: they leave the pending list for the order history, and their lines leave the cart. */
function complete(state: MockState, s: Shopper, orders: Pending[], payment: OrderPayment, split: Omit<Split, 'rest'>): Record<string, unknown> {
  const now = state.now();
  // The charges are booked on the first order paid now.
  const payer = orders.find((o) => o.part === 'reg') ?? orders.find((o) => o.part !== 'pre');
  if (split.balanceCents > 0) {
    const titles = payer?.record.lines.map((l) => l.pr_ttle).join(', ') ?? '';
    changeBalance(s, -split.balanceCents, now, { od_id: payer?.record.od_id, reason: 'Used at checkout', from: 'order', pr_ids: payer?.productIds.join(',') ?? '', pr_titles: titles });
  }
  for (const [id, cents] of split.giftCards) {
    const card = giftCardsOf(s).find((g) => g.gc_id === id);
    if (card) card.balanceCents -= cents;
  }
  const DATA: Record<string, unknown> = {};
  const slice = cartSlice(s);
  for (const p of orders) {
    pendingOf(s).delete(p.record.od_id);
    if (p.part === 'pre') {
      // Pre-orders are charged when they ship: the payment only goes on file.
      p.record.payment = { ...payment, cardCents: 0, paypalCents: 0 };
      preOrdersOf(s, now).unshift(p.record);
      DATA.previewsOrderInfo = { code: '0', description: 'Your pre-order was placed. It is charged when it ships.', pre_od_id: p.record.od_id };
    } else {
      p.record.od_stat = 'C';
      p.record.payment =
        p === payer
          ? { ...payment, balanceCents: split.balanceCents, giftCardCents: split.giftCards.reduce((sum, [, c]) => sum + c, 0) }
          : { ...noPayment, pa_mthd: payment.pa_mthd, pa_type: payment.pa_type, pa_num: payment.pa_num };
      ordersOf(s, now).unshift(p.record);
      if (p.part === 'reg') DATA.regularOrderInfo = { code: '0', description: ORDER_PLACED, reg_od_id: p.record.od_id };
      if (p.part === 'mb') DATA.mbOrderInfo = { code: '0', description: ORDER_PLACED, mb_od_id: p.record.od_id };
      if (p.part === 'ab') {
        const topUp = p.record.lines.reduce((sum, l) => sum + l.unitCents, 0);
        changeBalance(s, topUp, now, { od_id: p.record.od_id, reason: 'Account balance bought online', from: 'order' });
      }
    }
    s.cart = s.cart.filter((l) => !p.productIds.includes(l.pr_id));
    const purchases = giftCardPurchasesOf(s);
    for (const id of p.giftCardIds) {
      const at = purchases.findIndex((g) => g.gp_id === id);
      if (at >= 0) purchases.splice(at, 1);
    }
    slice.mysteryBoxes = slice.mysteryBoxes.filter((l) => !p.boxIds.includes(l.pr_id));
    slice.balanceTopUps = slice.balanceTopUps.filter((x) => !p.topUpIds.includes(x.ab_line_id));
  }
  return DATA;
}

const CSC = /^\d{3,4}$/;

function processOrder(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const orders = namedPending(s, req);
  if (!orders) return refused(ORDER_UNKNOWN);
  const due = dueCents(orders);
  const split = splitPayment(s, due, req.get('ab_id') ?? '0', req.get('gcList') ?? '');
  if (typeof split === 'string') return refused(split);
  const needsPayment = split.rest > 0 || orders.some((o) => o.part === 'pre');
  const pm = req.get('pm');
  const onlyBalance: OrderPayment = { ...noPayment, pa_mthd: split.giftCards.length > 0 ? 'GC' : 'AB' };
  if (!needsPayment) return ok(complete(ctx.state, s, orders, onlyBalance, split), ORDER_PLACED);
  if (pm === 'PP') {
    const token = `EC-${newRecordId()}${Math.floor(ctx.state.now().getTime() % 100000)}`;
    paypalSessions(ctx.state).set(token, {
      token,
      shopper: s,
      orderIds: orders.map((o) => o.record.od_id),
      balanceCents: split.balanceCents,
      giftCards: split.giftCards,
      paypalCents: split.rest,
    });
    // The approval page lives on the services' own origin, the one the app was served from.
    const host = req.headers.host ?? '127.0.0.1';
    const address = `http://${host}${PAYPAL_PAGE}?token=${token}`;
    return envelope('11', `<a href="${address}">${address}</a>`, { token });
  }
  if (pm !== 'CC') return refused('Please choose how to pay.');
  const card = findCard(s, req.get('pm_id'));
  if (!card) return refused('Please choose a saved card.');
  const csc = req.get('csc') ?? '';
  if (!CSC.test(csc) || (card.pm_cardtype === 'AX') !== (csc.length === 4)) return refused('The security code of your card is not valid.');
  if (csc === DECLINING_CSC) return refused(CARD_DECLINED);
  const payment: OrderPayment = {
    ...noPayment,
    pa_mthd: split.balanceCents > 0 ? 'CC+AB' : 'CC',
    pa_type: card.pm_cardtype,
    pa_num: `XXXXXXXXXXXX${card.last4}`,
    cardCents: split.rest,
  };
  return ok(complete(ctx.state, s, orders, payment, split), ORDER_PLACED);
}

/** The PayPal page hands back its query text: an approval carries a payer id, a cancellation none. */
function processPaypal(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const params = new URLSearchParams(req.get('ppparam') ?? '');
  const sessions = paypalSessions(ctx.state);
  const session = sessions.get(params.get('token') ?? '');
  if (!session || session.shopper !== s) return refused('The PayPal payment was not found. Please submit the order again.');
  sessions.delete(session.token);
  if (!params.get('PayerID')) return refused(PAYPAL_CANCELLED);
  const pending = pendingOf(s);
  const orders = session.orderIds.map((id) => pending.get(id));
  if (orders.some((o) => o === undefined)) return refused(ORDER_UNKNOWN);
  const payment: OrderPayment = {
    ...noPayment,
    pa_mthd: session.balanceCents > 0 ? 'PP+AB' : 'PP',
    pa_type: '',
    pa_num: params.get('PayerID') ?? '',
    paypalCents: session.paypalCents,
  };
  return ok(complete(ctx.state, s, orders as Pending[], payment, session), ORDER_PLACED);
}

const LISTS = {
  inProcessOrders: (o: OrderRecord) => !o.archived && ['C', 'L', 'M', 'P', 'R'].includes(o.od_stat),
  shippedOrders: (o: OrderRecord) => !o.archived && o.od_stat === 'S',
  declinedOrders: (o: OrderRecord) => !o.archived && o.od_stat === 'D',
  cancelledOrders: (o: OrderRecord) => !o.archived && o.od_stat === 'X',
  archivedOrders: (o: OrderRecord) => o.archived,
};

const emptyLists = <K extends string>(keys: readonly K[]) => Object.fromEntries(keys.map((k) => [k, []])) as Record<K, never[]>;

function orderLists(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const keys = Object.keys(LISTS) as (keyof typeof LISTS)[];
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, emptyLists(keys));
  const orders = ordersOf(s, ctx.state.now());
  return ok(Object.fromEntries(keys.map((k) => [k, orders.filter(LISTS[k]).map(orderRow)])));
}

function detailAnswer(o: OrderRecord | undefined): ServiceAnswer {
  if (!o) return refused(ORDER_NOT_FOUND, { orderSummary: {}, orderDetail: [] });
  return ok({ orderSummary: orderSummaryView(o), orderDetail: o.lines.map((l) => orderLineView(l, o)) });
}

const findOrder = (list: OrderRecord[], s: Shopper, odId: string | undefined): OrderRecord | undefined =>
  list.find((o) => o.od_id === odId) ?? pendingOf(s).get(odId ?? '')?.record;

function orderDetail(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  return s ? detailAnswer(findOrder(ordersOf(s, ctx.state.now()), s, req.get('od_id'))) : refused(NO_SHOPPER, { orderSummary: {}, orderDetail: [] });
}

function preOrderDetail(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  return s ? detailAnswer(findOrder(preOrdersOf(s, ctx.state.now()), s, req.get('od_id'))) : refused(NO_SHOPPER, { orderSummary: {}, orderDetail: [] });
}

const PRE_LISTS = {
  approvedOrdersList: ['C', 'R'],
  shippedOrdersList: ['S'],
  pendingOrdersList: ['M', 'P', 'L'],
  cancelledOrdersList: ['X'],
  declinedOrdersList: ['D'],
} as const;

function preOrderLists(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const keys = Object.keys(PRE_LISTS) as (keyof typeof PRE_LISTS)[];
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, emptyLists(keys));
  const orders = preOrdersOf(s, ctx.state.now());
  return ok(Object.fromEntries(keys.map((k) => [k, orders.filter((o) => (PRE_LISTS[k] as readonly string[]).includes(o.od_stat)).map(orderRow)])));
}

/** One row per pre-ordered title; a cancelled or declined order cancels its titles. */
function preOrderTitles(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const keys = ['pendingTitlesList', 'processedTitlesList', 'cancelledTitlesList'] as const;
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, emptyLists(keys));
  const lists = emptyLists(keys) as Record<(typeof keys)[number], Record<string, string>[]>;
  for (const o of preOrdersOf(s, ctx.state.now())) {
    for (const l of o.lines) {
      const row = {
        od_id: o.od_id,
        od_stmp: o.od_stmp,
        od_shmt: o.od_shmt,
        pr_id: l.pr_id,
        pr_ttle: l.pr_ttle,
        pr_qty: String(l.qty),
        pr_reldt: l.pr_reldt || ctx.state.catalogue.product(l.pr_id)?.pr_reldt || '',
        pr_price: amountText(l.unitCents),
      };
      const cancelled = l.od_prtype === 'X' || o.od_stat === 'X' || o.od_stat === 'D';
      lists[cancelled ? 'cancelledTitlesList' : l.od_prtype === 'S' ? 'processedTitlesList' : 'pendingTitlesList'].push(row);
    }
  }
  return ok(lists);
}

export const orderServices: ServiceGroup = {
  'orders.svc/create-order-v1': createOrder,
  'orders.svc/process-order-v1': processOrder,
  'orders.svc/process-pp-v1': processPaypal,
  'orders.svc/load-by-shopper': orderLists,
  'orders.svc/load-order-detail': orderDetail,
  'previews.svc/load-order-detail-unprocessed': preOrderDetail,
  'previews.svc/load-orders-by-Shopper-unprocess': preOrderLists,
  '/previews.svc/load-titles-by-shopper-unprocess': preOrderTitles,
};
