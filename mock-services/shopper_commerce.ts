/**
 * What a shopper buys with and what they bought: addresses, saved cards, gift
 * cards, the account balance with its history, past orders and pre-orders.
 * Each list is a slice keyed by the shopper object and made on first use, so
 * a state reset (new shopper objects) starts them over. The demo shopper
 * "1001" starts with a plausible history; everyone else starts empty.
 */
import { shopperSlice, type Shopper } from './state.ts';
import { productId } from './fixtures/catalogue.ts';
import { addDays, looseStamp } from './fixtures/dates.ts';
import { countryById, HOME_COUNTRY } from './fixtures/geo.ts';
import type { AddressMap, CardMap, OrderLineMap, OrderMap } from '../src/state/models/answers.ts';

export const DEMO_SHOPPER_ID = '1001';

type Row = Record<string, string>;

/** Money as the services write it; amounts are kept in cents so sums do not drift. */
export const amountText = (cents: number): string => (cents / 100).toFixed(2);
export function toCents(amount: string | number | undefined): number {
  const n = typeof amount === 'number' ? amount : Number.parseFloat(amount ?? '');
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

/** Ids of records made during a run; they only need to be unique and textual. */
let nextRecordId = 90001;
export function newRecordId(): string {
  return String(nextRecordId++);
}

// ---------------------------------------------------------------- addresses

export interface AddressRecord {
  sa_id: string;
  /** The shopper's own name for the address ("Home", "Work"). */
  sa_desc: string;
  sa_fname: string;
  sa_lname: string;
  sa_cmpny: string;
  sa_addr1: string;
  sa_addr2: string;
  sa_city: string;
  /** State id of the country's state list (`st_id`), empty when the country has none. */
  sa_state: string;
  sa_zip: string;
  /** Country id (`ct_id`). */
  sa_cntry: string;
  sa_phone: string;
  /** Delivery instructions. */
  sa_di: string;
  defaultShipping: boolean;
  defaultBilling: boolean;
}

/** An address as the services list it: `is_default` marks the default shipping address, `sa_type` "B" the default billing one. */
export function addressView(a: AddressRecord): Row {
  return {
    sa_id: a.sa_id,
    sa_type: a.defaultBilling ? 'B' : 'S',
    is_default: a.defaultShipping ? '1' : '0',
    sa_desc: a.sa_desc,
    sa_fname: a.sa_fname,
    sa_lname: a.sa_lname,
    sa_cmpny: a.sa_cmpny,
    sa_addr1: a.sa_addr1,
    sa_addr2: a.sa_addr2,
    sa_city: a.sa_city,
    sa_state: a.sa_state,
    sa_zip: a.sa_zip,
    sa_cntry: a.sa_cntry,
    ct_name: countryById(a.sa_cntry)?.ct_name ?? '',
    sa_phone: a.sa_phone,
    sa_phone1: a.sa_phone,
    sa_di: a.sa_di,
    sa_delivery_instructions: a.sa_di,
    sa_verify: '1',
    store_address_id: '',
  } satisfies AddressMap;
}

// ---------------------------------------------------------------- cards

export interface CardRecord {
  pm_id: string;
  first_name: string;
  last_name: string;
  /** "MC", "VI", "DI" or "AX". */
  pm_cardtype: string;
  /** Only the last four digits are kept: the mock never holds a whole card number. */
  last4: string;
  pm_expmnth: string;
  /** Two digits, as the save sends it. */
  pm_expyear: string;
  isDefault: boolean;
}

export const maskedCardNumber = (c: CardRecord): string => `XXXXXXXXXXXX${c.last4}`;

export function cardView(c: CardRecord): Row {
  return {
    pm_id: c.pm_id,
    pm_cardtype: c.pm_cardtype,
    pm_cardnum: maskedCardNumber(c),
    first_name: c.first_name,
    last_name: c.last_name,
    pm_expmnth: c.pm_expmnth,
    pm_expyear: c.pm_expyear,
    is_default: c.isDefault ? '1' : '0',
  } satisfies CardMap;
}

// ---------------------------------------------------------------- gift cards

export interface GiftCardRecord {
  gc_id: string;
  gc_num: string;
  /** Checked on a claim; never part of an answer. */
  gc_pin: string;
  amountCents: number;
  balanceCents: number;
  gc_design_id: string;
  gc_design_name: string;
  gc_design_img: string;
}

export function giftCardView(g: GiftCardRecord): Row {
  return {
    gc_id: g.gc_id,
    gc_num: g.gc_num,
    gc_amount: amountText(g.amountCents),
    gc_bal: amountText(g.balanceCents),
    gc_design_id: g.gc_design_id,
    gc_design_name: g.gc_design_name,
    gc_design_img: g.gc_design_img,
  };
}

/** A gift card bought in the app and waiting in the cart until the order is paid. */
export interface GiftCardPurchase {
  gp_id: string;
  delivery_type: 'Online' | 'Mail';
  gc_design_id: string;
  gc_design_img: string;
  amountCents: number;
  qty: number;
  sender_name: string;
  sender_message: string;
  delivery_date: string;
  receiver_email: string;
  receiver_sa_id: string;
}

// ---------------------------------------------------------------- account balance

/** One change of the account balance, with the members the history table reads. */
export interface BalanceHistoryEntry {
  abc_id: string;
  sh_id: string;
  od_id: string;
  od_type: string;
  abc_amount: string;
  old_balance: string;
  new_balance: string;
  abc_reason: string;
  abc_from: string;
  created_stmp: string;
  pr_ids: string;
  pr_titles: string;
}

export interface AccountBalance {
  ab_id: string;
  cents: number;
  /** Newest first. */
  history: BalanceHistoryEntry[];
}

/** Changes the balance and writes the history entry for it. */
export function changeBalance(
  s: Shopper,
  deltaCents: number,
  now: Date,
  what: { od_id?: string; reason: string; from: string; pr_ids?: string; pr_titles?: string },
): void {
  const b = balanceOf(s);
  const old = b.cents;
  b.cents = old + deltaCents;
  b.history.unshift({
    abc_id: newRecordId(),
    sh_id: s.sh_id,
    od_id: what.od_id ?? '0',
    od_type: what.od_id ? 'online' : '',
    abc_amount: amountText(deltaCents),
    old_balance: amountText(old),
    new_balance: amountText(b.cents),
    abc_reason: what.reason,
    abc_from: what.from,
    created_stmp: looseStamp(now),
    pr_ids: what.pr_ids ?? '',
    pr_titles: what.pr_titles ?? '',
  });
}

// ---------------------------------------------------------------- orders

/** Order status letters: C approved credit, D declined, M pending approval, P pending payment, S shipped, X cancelled. */
export type OrderStatus = 'C' | 'D' | 'L' | 'M' | 'P' | 'R' | 'S' | 'X';

export interface OrderLine {
  pr_id: string;
  pr_parentid: string;
  pr_ttle: string;
  scg_name: string;
  cg_id: string;
  pr_reldt: string;
  qty: number;
  /** The unit price charged and the list price, in cents, as they were when the order was placed. */
  unitCents: number;
  listCents: number;
  /** Line status: P pending, S shipped, X cancelled. */
  od_prtype: 'P' | 'S' | 'X';
  gc_design_img?: string;
  delivery_date?: string;
}

/** How an order was paid, in cents per source. */
export interface OrderPayment {
  /** "CC", "PP", "CC+AB", "PP+AB", "AB" or "GC". */
  pa_mthd: string;
  /** Card type, "PP", or empty. */
  pa_type: string;
  pa_num: string;
  balanceCents: number;
  giftCardCents: number;
  cardCents: number;
  paypalCents: number;
  returnCents: number;
}

export interface OrderRecord {
  od_id: string;
  od_stmp: string;
  od_stat: OrderStatus;
  archived: boolean;
  od_track: string;
  /** The shipping method id: "32", "40", "45" and "64" are the stores' pick-up methods. */
  od_shmt: string;
  sm_desc: string;
  /** The addresses as they were when the order was placed. */
  ship: Row;
  bill: Row;
  lines: OrderLine[];
  shippingCents: number;
  taxCents: number;
  shippingTaxCents: number;
  payment: OrderPayment;
}

export function orderProductCents(o: OrderRecord): number {
  return o.lines.filter((l) => l.od_prtype !== 'X').reduce((sum, l) => sum + l.qty * l.unitCents, 0);
}
export const orderTotalCents = (o: OrderRecord): number => orderProductCents(o) + o.shippingCents + o.taxCents + o.shippingTaxCents;

const prefixed = (prefix: 'ship' | 'bill', a: Row): Row => ({
  [`${prefix}fname`]: a.sa_fname ?? '',
  [`${prefix}lname`]: a.sa_lname ?? '',
  [`${prefix}addr1`]: a.sa_addr1 ?? '',
  [`${prefix}addr2`]: a.sa_addr2 ?? '',
  [`${prefix}city`]: a.sa_city ?? '',
  [`${prefix}state`]: a.sa_state ?? '',
  [`${prefix}zip`]: a.sa_zip ?? '',
  [prefix === 'ship' ? 'shippingcountryname' : 'billingcountryname']: a.ct_name ?? '',
});

/** A row of the order lists. */
export function orderRow(o: OrderRecord): Row {
  const total = amountText(orderTotalCents(o));
  return { od_id: o.od_id, od_stmp: o.od_stmp, od_stat: o.od_stat, total, ordertotal: total, od_track: o.od_track, od_shmt: o.od_shmt } satisfies OrderMap;
}

/** The head of an order's detail. */
export function orderSummaryView(o: OrderRecord): Row {
  const p = o.payment;
  return {
    ...orderRow(o),
    od_prtot: amountText(orderProductCents(o)),
    od_shtot: amountText(o.shippingCents),
    od_txtot: amountText(o.taxCents),
    od_shtxt: amountText(o.shippingTaxCents),
    sm_desc: o.sm_desc,
    total_charged_to_your_account_balance: amountText(p.balanceCents),
    total_charged_to_your_gc: amountText(p.giftCardCents),
    total_charged_to_your_paypal: amountText(p.paypalCents),
    total_charged_to_your_cc: amountText(p.cardCents),
    total_return_credit: amountText(p.returnCents),
    gc_charged_admount: (p.giftCardCents / 100).toFixed(4),
    pa_mthd: p.pa_mthd,
    pa_type: p.pa_type,
    payment_type: p.paypalCents > 0 || p.pa_mthd.startsWith('PP') ? 'PP' : p.pa_type,
    pa_num: p.pa_num,
    ...prefixed('ship', o.ship),
    ...prefixed('bill', o.bill),
  } satisfies OrderMap;
}

export function orderLineView(l: OrderLine, o: OrderRecord): Row {
  const shipped = o.od_stat === 'S' && l.od_prtype === 'S' ? l.qty : 0;
  return {
    od_id: o.od_id,
    pr_id: l.pr_id,
    pr_parentid: l.pr_parentid,
    pr_ttle: l.pr_ttle,
    scg_name: l.scg_name,
    cg_id: l.cg_id,
    pr_price: amountText(l.unitCents),
    originalprice: amountText(l.listCents),
    pr_qty: String(l.qty),
    pr_reldt: l.pr_reldt,
    pr_condition: 'New',
    od_prtype: l.od_prtype,
    od_shipqty: String(shipped),
    od_backord: '0',
    od_notavail: l.od_prtype === 'X' ? String(l.qty) : '0',
    retqty: '0',
    gc_design_img: l.gc_design_img ?? '',
    delivery_date: l.delivery_date ?? '',
  } satisfies OrderLineMap;
}

// ---------------------------------------------------------------- slices

const isDemo = (s: Shopper) => s.sh_id === DEMO_SHOPPER_ID;

const HOME: Omit<AddressRecord, 'sa_fname' | 'sa_lname'> = {
  sa_id: '3101',
  sa_desc: 'Home',
  sa_cmpny: '',
  sa_addr1: '22 Gull Terrace',
  sa_addr2: 'Apt 4',
  sa_city: 'Westcombe',
  sa_state: 'WC',
  sa_zip: '20417',
  sa_cntry: HOME_COUNTRY,
  sa_phone: '2025550142',
  sa_di: 'Leave with the front desk',
  defaultShipping: true,
  defaultBilling: true,
};

const WORK: Omit<AddressRecord, 'sa_fname' | 'sa_lname'> = {
  sa_id: '3102',
  sa_desc: 'Work',
  sa_cmpny: 'Quayborne Printworks',
  sa_addr1: '240 Harbour Street',
  sa_addr2: '',
  sa_city: 'Quayborne',
  sa_state: 'QB',
  sa_zip: '20391',
  sa_cntry: HOME_COUNTRY,
  sa_phone: '2025550119',
  sa_di: '',
  defaultShipping: false,
  defaultBilling: false,
};

/** The demo shopper's address book (Home, the default, and Work), under the given shopper's name. */
function addressBook(s: Shopper): AddressRecord[] {
  const names = { sa_fname: s.sh_fname, sa_lname: s.sh_lname };
  return [
    { ...HOME, ...names },
    { ...WORK, ...names },
  ];
}

export const addressesOf = shopperSlice<AddressRecord[]>((s) => (isDemo(s) ? addressBook(s) : []));

/** The demo shopper's two saved cards, the Visa the default. */
const savedCards = (s: Shopper): CardRecord[] => [
  { pm_id: '4101', first_name: s.sh_fname, last_name: s.sh_lname, pm_cardtype: 'VI', last4: '1111', pm_expmnth: '8', pm_expyear: '29', isDefault: true },
  { pm_id: '4102', first_name: s.sh_fname, last_name: s.sh_lname, pm_cardtype: 'MC', last4: '4444', pm_expmnth: '2', pm_expyear: '31', isDefault: false },
];

export const cardsOf = shopperSlice<CardRecord[]>((s) => (isDemo(s) ? savedCards(s) : []));

/** Gift cards in the shopper's account, bought or claimed. */
export const giftCardsOf = shopperSlice<GiftCardRecord[]>((s) =>
  isDemo(s)
    ? [
        {
          gc_id: '5101',
          gc_num: '6006491234567001',
          gc_pin: '4821',
          amountCents: 5000,
          balanceCents: 3250,
          gc_design_id: '1',
          gc_design_name: 'Gift Cards',
          gc_design_img: '/media/banners/showcase_3.jpg',
        },
      ]
    : [],
);

/** Gift cards bought in the app that wait in the cart for the order. */
export const giftCardPurchasesOf = shopperSlice<GiftCardPurchase[]>(() => []);

export const balanceOf = shopperSlice<AccountBalance>((s, now) => {
  if (!isDemo(s)) return { ab_id: '0', cents: 0, history: [] };
  const entry = (id: string, days: number, od: string, amount: number, before: number, reason: string, from: string, ids = '', titles = ''): BalanceHistoryEntry => ({
    abc_id: id,
    sh_id: s.sh_id,
    od_id: od,
    od_type: od === '0' ? '' : 'online',
    abc_amount: amountText(amount),
    old_balance: amountText(before),
    new_balance: amountText(before + amount),
    abc_reason: reason,
    abc_from: from,
    created_stmp: looseStamp(addDays(now, days)),
    pr_ids: ids,
    pr_titles: titles,
  });
  return {
    ab_id: '6101',
    cents: 1875,
    history: [
      entry('6203', -6, '7002', -1124, 2999, 'Used at checkout', 'order', productId(14), 'Copperline Couriers #9'),
      entry('6202', -20, '0', 1500, 1499, 'Trade-in credit at Quayborne', 'store'),
      entry('6201', -28, '7001', 1499, 0, 'Refund: out of stock', 'refund', productId(7), 'Saltmarsh Knights #1 Second Printing'),
    ],
  };
});

const noPayment: OrderPayment = { pa_mthd: '', pa_type: '', pa_num: '', balanceCents: 0, giftCardCents: 0, cardCents: 0, paypalCents: 0, returnCents: 0 };

function line(n: number, title: string, scg: string, qty: number, unit: number, list: number, reldt: string, status: OrderLine['od_prtype']): OrderLine {
  return { pr_id: productId(n), pr_parentid: String(20000 + n), pr_ttle: title, scg_name: scg, cg_id: '1', pr_reldt: reldt, qty, unitCents: unit, listCents: list, od_prtype: status };
}

/** Regular orders, newest first. */
export const ordersOf = shopperSlice<OrderRecord[]>((s, now) => {
  if (!isDemo(s)) return [];
  const home = addressView({ ...HOME, sa_fname: s.sh_fname, sa_lname: s.sh_lname });
  const shipped = addDays(now, -6);
  return [
    {
      od_id: '7004',
      od_stmp: looseStamp(addDays(now, -1)),
      od_stat: 'M',
      archived: false,
      od_track: '',
      od_shmt: '1',
      sm_desc: 'Standard Shipping',
      ship: home,
      bill: home,
      lines: [line(5, 'Saltmarsh Knights #7', 'Comics', 1, 399, 399, '', 'P')],
      shippingCents: 599,
      taxCents: 32,
      shippingTaxCents: 0,
      payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111', cardCents: 1030 },
    },
    {
      od_id: '7003',
      od_stmp: looseStamp(addDays(now, -3)),
      od_stat: 'C',
      archived: false,
      od_track: '',
      od_shmt: '64',
      sm_desc: 'In-Store Pick-Up: Roridod Ozadev Eastmere',
      ship: {},
      bill: home,
      lines: [line(8, 'Orbit of Small Gods #21', 'Comics', 2, 450, 450, '', 'P')],
      shippingCents: 0,
      taxCents: 72,
      shippingTaxCents: 0,
      payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'MC', pa_num: 'XXXXXXXXXXXX4444', cardCents: 972 },
    },
    {
      od_id: '7002',
      od_stmp: looseStamp(shipped),
      od_stat: 'S',
      archived: false,
      od_track: '1Z999AA10123456784',
      od_shmt: '1',
      sm_desc: 'Standard Shipping',
      ship: home,
      bill: home,
      lines: [
        line(14, 'Copperline Couriers #9', 'Comics', 1, 399, 399, '', 'S'),
        line(26, 'The Lantern Cartographers Vol. 1: Ink and Compass', 'Graphic Novels', 1, 1439, 1799, '', 'S'),
      ],
      shippingCents: 599,
      taxCents: 110,
      shippingTaxCents: 0,
      payment: { ...noPayment, pa_mthd: 'CC+AB', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111', balanceCents: 1124, cardCents: 1423 },
    },
    {
      od_id: '7001',
      od_stmp: looseStamp(addDays(now, -30)),
      od_stat: 'S',
      archived: false,
      od_track: '',
      od_shmt: '40',
      sm_desc: 'In-Store Pick-Up: Roridod Ozadev Quayborne',
      ship: {},
      bill: home,
      lines: [
        line(19, 'Hollow Crown Academy Annual 2', 'Comics', 2, 699, 699, '', 'S'),
        line(7, 'Saltmarsh Knights #1 Second Printing', 'Comics', 1, 1499, 1499, '', 'X'),
      ],
      shippingCents: 0,
      taxCents: 84,
      shippingTaxCents: 0,
      payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'MC', pa_num: 'XXXXXXXXXXXX4444', cardCents: 1482, returnCents: 1499 },
    },
    {
      od_id: '7000',
      od_stmp: looseStamp(addDays(now, -45)),
      od_stat: 'D',
      archived: false,
      od_track: '',
      od_shmt: '1',
      sm_desc: 'Standard Shipping',
      ship: home,
      bill: home,
      lines: [line(11, 'Velvet Static #3', 'Comics', 1, 499, 499, '', 'X')],
      shippingCents: 599,
      taxCents: 40,
      shippingTaxCents: 0,
      payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111' },
    },
    ...olderOrders(now, home),
  ];
});

/**
 * The rest of the demo history: with the orders above, every status table
 * has orders of both channels, and some are archived. 6903 is the $16.42
 * order paid by card and gift card: $10.50 of comics, $4.99 shipping, $0.93 tax.
 */
function olderOrders(now: Date, home: Row): OrderRecord[] {
  const order = (o: Partial<OrderRecord> & Pick<OrderRecord, 'od_id' | 'od_stat' | 'od_shmt' | 'sm_desc' | 'lines'>, days: number): OrderRecord => ({
    od_stmp: looseStamp(addDays(now, days)),
    archived: false,
    od_track: '',
    ship: o.od_shmt === '1' || o.od_shmt === '2' ? home : {},
    bill: home,
    shippingCents: 0,
    taxCents: 0,
    shippingTaxCents: 0,
    payment: { ...noPayment },
    ...o,
  });
  return [
    order(
      {
        od_id: '7009',
        od_stat: 'R',
        od_shmt: '45',
        sm_desc: 'In-Store Pick-Up: Roridod Ozadev Hollowgate',
        lines: [line(9, 'Orbit of Small Gods #22', 'Comics', 2, 405, 450, '', 'P')],
        taxCents: 49,
        payment: { ...noPayment, pa_mthd: 'PP+AB', pa_type: '', pa_num: 'PAYER-QX81', balanceCents: 500, paypalCents: 359 },
      },
      -2,
    ),
    order(
      {
        od_id: '7006',
        od_stat: 'D',
        od_shmt: '32',
        sm_desc: 'In-Store Pick-Up: Roridod Ozadev Westcombe Outlet',
        lines: [line(25, 'Tidewrought #1 Shop Exclusive Sketch Cover', 'Comics', 1, 1499, 1499, '', 'P')],
        payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'AX', pa_num: 'XXXXXXXXXXX1005' },
      },
      -11,
    ),
    order(
      {
        od_id: '7007',
        od_stat: 'X',
        od_shmt: '2',
        sm_desc: 'Priority Shipping',
        lines: [line(13, 'Velvet Static #4', 'Comics', 1, 449, 499, '', 'X')],
        shippingCents: 899,
        payment: { ...noPayment, pa_mthd: 'PP', pa_type: 'PP', pa_num: 'PAYER-QX81', paypalCents: 899, returnCents: 899 },
      },
      -15,
    ),
    order(
      {
        od_id: '7008',
        od_stat: 'X',
        od_shmt: '64',
        sm_desc: 'In-Store Pick-Up: Roridod Ozadev Eastmere',
        lines: [line(35, 'Pocket Pal Vinyl: Nightjar Agent', 'Vinyl', 1, 1199, 1199, '', 'X')],
        payment: { ...noPayment, pa_mthd: 'AB', balanceCents: -1199 },
      },
      -18,
    ),
    order(
      {
        od_id: '6903',
        od_stat: 'S',
        archived: true,
        od_shmt: '1',
        sm_desc: 'Standard Shipping',
        od_track: '1Z999AA10123456903',
        lines: [line(6, 'Saltmarsh Knights #8', 'Comics', 1, 399, 399, '', 'S'), line(21, 'Nightjar Protocol #6', 'Comics', 1, 651, 399, '', 'S')],
        shippingCents: 499,
        taxCents: 93,
        payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111', giftCardCents: 800, cardCents: 842 },
      },
      -120,
    ),
    order(
      {
        od_id: '6902',
        od_stat: 'S',
        archived: true,
        od_shmt: '40',
        sm_desc: 'In-Store Pick-Up: Roridod Ozadev Quayborne',
        lines: [line(33, 'Kaiju Lunchbox Vol. 1 (Import)', 'Imports', 1, 1299, 1299, '', 'S')],
        taxCents: 78,
        payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111', cardCents: 1377 },
      },
      -240,
    ),
  ];
}

/** Pre-orders: charged when they ship; the status letter says which table lists them. */
export const preOrdersOf = shopperSlice<OrderRecord[]>((s, now) => {
  if (!isDemo(s)) return [];
  const home = addressView({ ...HOME, sa_fname: s.sh_fname, sa_lname: s.sh_lname });
  return [
    {
      od_id: '8101',
      od_stmp: looseStamp(addDays(now, -3)),
      od_stat: 'M',
      archived: false,
      od_track: '',
      od_shmt: '5',
      sm_desc: 'Pre-Order Shipping',
      ship: home,
      bill: home,
      lines: [line(27, 'Saltmarsh Knights Deluxe Hardcover', 'Graphic Novels', 1, 3999, 4999, '', 'P')],
      shippingCents: 599,
      taxCents: 240,
      shippingTaxCents: 0,
      payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111' },
    },
    ...olderPreOrders(now, home),
  ];
});

/** Pre-orders in the other states, of both channels; a shipped one was charged when it went out. */
function olderPreOrders(now: Date, home: Row): OrderRecord[] {
  const pre = (o: Partial<OrderRecord> & Pick<OrderRecord, 'od_id' | 'od_stat' | 'od_shmt' | 'lines'>, days: number): OrderRecord => ({
    od_stmp: looseStamp(addDays(now, days)),
    archived: false,
    od_track: '',
    sm_desc: o.od_shmt === '5' ? 'Pre-Order Shipping' : 'In-Store Pick-Up',
    ship: o.od_shmt === '5' ? home : {},
    bill: home,
    shippingCents: o.od_shmt === '5' ? 599 : 0,
    taxCents: 0,
    shippingTaxCents: 0,
    payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111' },
    ...o,
  });
  return [
    pre({ od_id: '8102', od_stat: 'C', od_shmt: '5', lines: [line(15, 'Copperline Couriers #10', 'Comics', 2, 399, 399, '', 'P')] }, -5),
    pre({ od_id: '8103', od_stat: 'C', od_shmt: '64', sm_desc: 'In-Store Pick-Up: Roridod Ozadev Eastmere', lines: [line(32, 'Saltmarsh Knight Captain Figure', 'Figures', 1, 2799, 2799, '', 'P')] }, -6),
    pre(
      {
        od_id: '8104',
        od_stat: 'S',
        od_shmt: '5',
        od_track: '1Z999AA10123458104',
        lines: [line(9, 'Orbit of Small Gods #22', 'Comics', 1, 405, 450, '', 'S')],
        taxCents: 24,
        payment: { ...noPayment, pa_mthd: 'CC', pa_type: 'VI', pa_num: 'XXXXXXXXXXXX1111', cardCents: 1028 },
      },
      -40,
    ),
    pre({ od_id: '8105', od_stat: 'X', od_shmt: '5', lines: [line(18, 'Hollow Crown Academy #31', 'Comics', 1, 449, 499, '', 'X')] }, -20),
    pre({ od_id: '8106', od_stat: 'D', od_shmt: '32', sm_desc: 'In-Store Pick-Up: Roridod Ozadev Westcombe Outlet', lines: [line(36, 'Pocket Pal Vinyl: Tidewrought Leviathan', 'Vinyl', 1, 999, 1199, '', 'P')] }, -25),
  ];
}

// ---------------------------------------------------------------- seeds

/** What a test seed may give a new shopper to pay with: addresses, saved cards, a balance, gift cards. */
export interface WalletSeed {
  /** How many of the demo's addresses (Home, the default, then Work): 0, 1 or 2. */
  addresses?: number;
  /** The demo's two saved cards. */
  savedCards?: boolean;
  /** Account balance, in dollars. */
  accountBalance?: number;
  /** Balances of gift cards in the account, in dollars. */
  ownedGiftCards?: readonly number[];
}

let nextGiftCardNumber = 6006497000000001;

export function seedWallet(s: Shopper, seed: WalletSeed): void {
  // Each shopper's addresses get ids of their own, so no two shoppers share one.
  const book = addressBook(s).slice(0, Math.max(0, Math.min(2, seed.addresses ?? 0)));
  for (const a of book) addressesOf(s).push({ ...a, sa_id: newRecordId() });
  if (seed.savedCards) for (const c of savedCards(s)) cardsOf(s).push({ ...c, pm_id: newRecordId() });
  if (seed.accountBalance !== undefined && seed.accountBalance > 0) {
    const b = balanceOf(s);
    b.ab_id = newRecordId();
    b.cents = Math.round(seed.accountBalance * 100);
  }
  for (const balance of seed.ownedGiftCards ?? []) {
    const cents = Math.round(balance * 100);
    giftCardsOf(s).push({
      gc_id: newRecordId(),
      gc_num: String(nextGiftCardNumber++),
      gc_pin: '0000',
      amountCents: cents,
      balanceCents: cents,
      gc_design_id: '1',
      gc_design_name: `Gift Card $${amountText(cents)}`,
      gc_design_img: '/media/banners/showcase_3.jpg',
    });
  }
}
