/*
 * What the cart's parts show, read from the cart holder and the cart badge
 * data: texts and flags only, so a part can select them and redraw only
 * when they change. Amounts are read and added in cents and shown with two
 * decimals; a blank or missing amount counts as 0.
 */
import { giftCardImageUrl, productCoverUrl } from '../../lib/image_settings.ts';
import type { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { fixed2, parseCents } from '../../lib/money.ts';
import { formatPattern, parseLenient } from '../../lib/date_pattern.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { MAX_QUANTITY_CHOICES } from '../../actions/quantity_picker.ts';
import { isMap, text, whole } from '../../lib/json_values.ts';
import { money, percentOff } from '../../lib/money.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** Comics ship free within the US from this comics total. */
const FREE_SHIPPING_CENTS = 8900;
export const FREE_SHIPPING_TEXT = '$89.00';
export const GIFT_CARD_CATEGORY = '153';
const ACCOUNT_BALANCE_CATEGORY = '271';

/** Cents of an amount text; blank or unreadable amounts count as 0. */
export function amountCents(value: unknown): number {
  return parseCents(text(value).trim()) ?? 0;
}

/** "$" and two decimals of an amount in cents. */
export function dollars(cents: number): string {
  return `$${fixed2(cents / 100)}`;
}

// ---- Free shipping -------------------------------------------------------------

interface FreeShipping {
  totalCents: number;
  /** How far the total is from the threshold, either way. */
  missingCents: number;
  unlocked: boolean;
  /** The bar's value, from 0 to 1. */
  fraction: number;
}

export function freeShippingOf(totalCents: number): FreeShipping {
  const total = Number.isFinite(totalCents) ? totalCents : 0;
  return {
    totalCents: total,
    missingCents: Math.abs(FREE_SHIPPING_CENTS - total),
    unlocked: total >= FREE_SHIPPING_CENTS,
    fraction: Math.min(1, Math.max(0, total / FREE_SHIPPING_CENTS)),
  };
}

// ---- The count summary ---------------------------------------------------------

/** The summary texts the totals box and the summary card show. */
interface SummaryView {
  regularQty: string;
  regularTotal: string;
  previewsQty: string;
  previewsTotal: string;
  gcQty: string;
  gcTotal: string;
  mysteryQty: string;
  mysteryTotal: string;
  balanceQty: string;
  balanceTotal: string;
  /** Cents of the five totals, added up by the holder. */
  grandTotalCents: number;
  /** No summary yet (or emptied for a reload). */
  empty: boolean;
}

export function summaryView(cart: CartDetailProvider): SummaryView {
  return {
    regularQty: cart.regularTotalQty,
    regularTotal: cart.regularTotal,
    previewsQty: cart.previewsTotalQty,
    previewsTotal: cart.previewsTotal,
    gcQty: cart.gcQty,
    gcTotal: cart.gcTotal,
    mysteryQty: cart.mystryBoxQty,
    mysteryTotal: cart.mystryBoxTotal,
    balanceQty: cart.accountBalanceQty,
    balanceTotal: cart.accountBalanceTotal,
    grandTotalCents: Math.round(cart.cartTotal * 100),
    empty: Object.keys(cart.countSummary).length === 0,
  };
}

/** The regular total the free-shipping bar of the cart follows: 0 while no summary has come. */
export function cartComicsCents(s: SummaryView): number {
  return s.empty ? 0 : amountCents(s.regularTotal);
}

interface TotalsBlock {
  key: 'regular' | 'preorder' | 'mystery' | 'balance';
  heading: string;
  label: string;
  amount: string;
  /** The regular block names the discounts under its row. */
  discounts: boolean;
}

/** The totals box's blocks; a block is left out when its quantity text is exactly "0". */
export function totalsBlocks(s: SummaryView): TotalsBlock[] {
  const blocks: TotalsBlock[] = [];
  if (!(s.regularQty === '0' && s.gcQty === '0')) {
    blocks.push({
      key: 'regular',
      heading: 'Sub Total',
      label: `Regular items (${whole(s.regularQty) + whole(s.gcQty)})`,
      amount: dollars(amountCents(s.regularTotal) + amountCents(s.gcTotal)),
      discounts: true,
    });
  }
  if (s.previewsQty !== '0') {
    blocks.push({
      key: 'preorder',
      heading: 'Pre-Order Items',
      label: `subtotal (${whole(s.previewsQty)} items)`,
      amount: dollars(amountCents(s.previewsTotal)),
      discounts: false,
    });
  }
  if (s.mysteryQty !== '0') {
    blocks.push({
      key: 'mystery',
      heading: 'Mystery Box Total',
      label: `Subtotal (${whole(s.mysteryQty)})`,
      amount: dollars(amountCents(s.mysteryTotal)),
      discounts: false,
    });
  }
  if (s.balanceQty !== '0') {
    blocks.push({
      key: 'balance',
      heading: 'Account Balance',
      label: `Subtotal (${whole(s.balanceQty)})`,
      amount: dollars(amountCents(s.balanceTotal)),
      discounts: false,
    });
  }
  return blocks;
}

// ---- Cart lines ------------------------------------------------------------------

/** The sections that hold cart lines; account-balance entries have a line of their own. */
export type CartSection = 'regular' | 'mystery' | 'preorder' | 'saved';

function sectionList(cart: CartDetailProvider, section: CartSection): JsonMap[] {
  switch (section) {
    case 'regular':
      return cart.regularList;
    case 'mystery':
      return cart.mystryBoxList;
    case 'preorder':
      return cart.previewsList;
    case 'saved':
      return cart.saveLaterList;
  }
}

/** Which section's list holds this very entry. */
function sectionOf(cart: CartDetailProvider, entry: JsonMap): CartSection | null {
  for (const section of ['regular', 'mystery', 'preorder', 'saved'] as const) {
    if (sectionList(cart, section).includes(entry)) return section;
  }
  return null;
}

/** A line's entry: the `occurrence`-th entry of its section with that product id. */
export function lineEntry(cart: CartDetailProvider, section: CartSection, productId: string, occurrence = 0): JsonMap | undefined {
  let seen = 0;
  for (const entry of sectionList(cart, section)) {
    if (!isMap(entry) || text(entry.pr_id) !== productId) continue;
    if (seen === occurrence) return entry;
    seen += 1;
  }
  return undefined;
}

/** Keys for a section's lines: the product id, and a count for a product listed twice. */
export function lineKeys(list: readonly unknown[]): { productId: string; occurrence: number; key: string }[] {
  const seen = new Map<string, number>();
  return list.map((entry, index) => {
    const productId = isMap(entry) ? text(entry.pr_id) : '';
    const occurrence = seen.get(productId) ?? 0;
    seen.set(productId, occurrence + 1);
    return { productId, occurrence, key: productId === '' ? `#${index}` : `${productId}#${occurrence}` };
  });
}

export type LineAction = 'ship' | 'remove' | 'save' | 'move';

/** The most the plus control goes to: the product's own limit, at most the pickers' 25. */
export function maxLineQuantity(entry: JsonMap | undefined): number {
  const limit = whole(entry?.pr_mxqty);
  return limit >= 1 ? Math.min(limit, MAX_QUANTITY_CHOICES) : MAX_QUANTITY_CHOICES;
}

/**
 * The starting count: the first run of digits of the start text when above
 * 0, else the entry's own `sc_qty`, else 0.
 */
export function startQuantity(startQtyText: string, entry: JsonMap | undefined): number {
  const digits = new FunctionClass().extractNumberMain(startQtyText.trim());
  const fromText = digits === '--' ? 0 : Number.parseInt(digits, 10);
  if (fromText > 0) return fromText;
  const own = Number.parseInt(text(entry?.sc_qty).trim(), 10);
  return Number.isFinite(own) && own > 0 ? own : 0;
}

/** A delivery date the services sent ("M/d/yyyy") as the shopper reads it ("MMM d, yyyy"); "Invalid Date" when missing or unreadable. */
export function readableDeliveryDate(value: unknown): string {
  const raw = text(value).trim();
  if (raw === '') return 'Invalid Date';
  try {
    return formatPattern(parseLenient(raw, 'M/d/yyyy'), 'MMM d, yyyy');
  } catch {
    return 'Invalid Date';
  }
}

export interface LineView {
  found: boolean;
  section: CartSection | null;
  title: string;
  manufacturer: string;
  imageUrl: string;
  isGiftCard: boolean;
  /** "To be delivered - " and the date, for a gift card. */
  delivery: string;
  /** The pre-order's release date. */
  release: string;
  price: string;
  /** The regular price, struck, when the selling price differs from it. */
  regularPrice: string;
  percentOff: string;
  /** A gift card's quantity, which cannot be changed. */
  giftQty: string;
  maxQty: number;
  /** The action buttons, in order, joined by commas (a selection compares texts): see `lineActions`. */
  actions: string;
}

/** The line's action buttons, in order. */
export function lineActions(view: Pick<LineView, 'actions'>): LineAction[] {
  return view.actions === '' ? [] : (view.actions.split(',') as LineAction[]);
}

const NO_LINE: LineView = {
  found: false,
  section: null,
  title: '',
  manufacturer: '',
  imageUrl: '',
  isGiftCard: false,
  delivery: '',
  release: '',
  price: '',
  regularPrice: '',
  percentOff: '',
  giftQty: '',
  maxQty: MAX_QUANTITY_CHOICES,
  actions: '',
};

/** Whether the shopper may ship cart lines with the pull list, by the last cart answer. */
function canShipWithPullList(cart: CartDetailProvider): boolean {
  const data = cart.cartDetail?.DATA;
  const valid = isMap(data) && isMap(data.validSubscriber) ? data.validSubscriber.valid_subscription : undefined;
  return text(valid) === '1';
}

export function lineView(cart: CartDetailProvider, section: CartSection, productId: string, occurrence = 0): LineView {
  const entry = lineEntry(cart, section, productId, occurrence);
  if (!entry) return NO_LINE;
  const inSection = sectionOf(cart, entry);
  const isGiftCard = text(entry.cg_id) === GIFT_CARD_CATEGORY;
  const actions: LineAction[] = [];
  const inCart = inSection === 'regular' || inSection === 'mystery';
  if (inCart && !isGiftCard && canShipWithPullList(cart)) actions.push('ship');
  if (inSection !== null) actions.push('remove');
  if ((inCart || inSection === 'preorder') && !isGiftCard) actions.push('save');
  if (inSection === 'saved') actions.push('move');
  let price: string;
  let regularPrice = '';
  let off = '';
  if (isGiftCard) {
    price = money(entry.gc_amount, { blankAsZero: true });
  } else {
    const selling = amountCents(entry.pr_lprice);
    price = dollars(selling);
    const regular = parseCents(text(entry.pr_price).trim());
    if (regular !== null && regular !== selling) {
      regularPrice = dollars(regular);
      const percent = percentOff(fixed2(regular / 100), fixed2(selling / 100));
      off = percent === null ? '' : `${percent}% OFF`;
    }
  }
  return {
    found: true,
    section: inSection,
    title: text(entry.pr_ttle),
    manufacturer: text(entry.mn_name),
    imageUrl: isGiftCard ? giftCardImageUrl(entry.gc_design_img) : productCoverUrl(entry.pr_parentid),
    isGiftCard,
    delivery: isGiftCard ? `To be delivered - ${readableDeliveryDate(entry.delivery_date)}` : '',
    release: inSection === 'preorder' ? new FunctionClass().formatDateString(entry.pr_reldt) : '',
    price,
    regularPrice,
    percentOff: off,
    giftQty: isGiftCard ? text(entry.sc_qty) : '',
    maxQty: maxLineQuantity(entry),
    actions: actions.join(','),
  };
}

/** A line as the sections last read it: its entry, a copy of the entry's values then, and its view. */
interface ReadLine {
  section: CartSection;
  productId: string;
  occurrence: number;
  entry: JsonMap;
  seen: JsonMap;
  view: LineView;
}

/**
 * Every line's view, read again at each cart notification by the sections,
 * which hand each line its own: a view that shows what it showed stays the
 * very same object, so only a line whose view changed redraws, and the
 * lines themselves follow no holder. While the lists stay the same ones, a
 * line's view is worked out again only when a value of its entry changed in
 * place (a count): most notifications change no line.
 */
export class LineViews {
  private lines = new Map<string, ReadLine>();
  private cart: CartDetailProvider | null = null;
  private readVersion = -1;
  private linesVersion = -1;
  private changes = 0;

  private static key(section: CartSection, lineKey: string): string {
    return `${section}/${lineKey}`;
  }

  /** Reads the views from the cart; the number rises when one of them changed. */
  read(cart: CartDetailProvider): number {
    if (cart === this.cart && cart.version === this.readVersion) return this.changes;
    const sameLists = cart === this.cart && cart.linesVersion === this.linesVersion;
    this.cart = cart;
    this.readVersion = cart.version;
    this.linesVersion = cart.linesVersion;
    if (sameLists ? this.readChangedEntries(cart) : this.readAll(cart)) this.changes += 1;
    return this.changes;
  }

  private readChangedEntries(cart: CartDetailProvider): boolean {
    let changed = false;
    for (const line of this.lines.values()) {
      if (sameValues(line.entry, line.seen)) continue;
      line.seen = { ...line.entry };
      const view = lineView(cart, line.section, line.productId, line.occurrence);
      if (sameView(line.view, view)) continue;
      line.view = view;
      changed = true;
    }
    return changed;
  }

  private readAll(cart: CartDetailProvider): boolean {
    const next = new Map<string, ReadLine>();
    let changed = false;
    for (const section of ['regular', 'mystery', 'preorder', 'saved'] as const) {
      const list = sectionList(cart, section);
      lineKeys(list).forEach(({ productId, occurrence, key }, i) => {
        const id = LineViews.key(section, key);
        const before = this.lines.get(id);
        const view = lineView(cart, section, productId, occurrence);
        const kept = before && sameView(before.view, view) ? before.view : view;
        if (kept !== before?.view) changed = true;
        const entry = list[i];
        next.set(id, { section, productId, occurrence, entry, seen: isMap(entry) ? { ...entry } : {}, view: kept });
      });
    }
    if (next.size !== this.lines.size) changed = true;
    this.lines = next;
    return changed;
  }

  /** The view of a line, as last read: `lineKeys`'s key within its section. */
  get(section: CartSection, lineKey: string): LineView {
    return this.lines.get(LineViews.key(section, lineKey))?.view ?? NO_LINE;
  }
}

function sameView(a: LineView, b: LineView): boolean {
  return (Object.keys(a) as (keyof LineView)[]).every((key) => a[key] === b[key]);
}

/** Whether a map holds the same keys and values as its earlier copy. */
function sameValues(now: JsonMap, seen: JsonMap): boolean {
  if (!isMap(now)) return false;
  let count = 0;
  for (const key in now) {
    if (!Object.is(now[key], seen[key])) return false;
    count += 1;
  }
  return count === Object.keys(seen).length;
}

/**
 * The action buttons' widths: two to a row, and the last one alone takes the
 * whole row when their number is odd.
 */
export function buttonWidths(count: number): ('half' | 'full')[] {
  return Array.from({ length: count }, (_, i) => (count === 1 || (count % 2 === 1 && i === count - 1) ? 'full' : 'half'));
}

// ---- Account-balance lines --------------------------------------------------------

interface BalanceLineView {
  title: string;
  imageUrl: string;
  price: string;
}

export function balanceLineView(cart: CartDetailProvider, index: number): BalanceLineView {
  const entry = cart.accountBalanceList[index];
  if (!isMap(entry)) return { title: '', imageUrl: '', price: dollars(0) };
  return { title: text(entry.pr_ttle), imageUrl: productCoverUrl(entry.pr_parentid), price: dollars(amountCents(entry.pr_lprice)) };
}

// ---- The mini-cart -----------------------------------------------------------------

interface MiniCartLine {
  key: string;
  productId: string;
  title: string;
  qty: string;
  price: string;
  imageUrl: string;
  removable: boolean;
}

export interface MiniCartView {
  count: string;
  comicsCents: number;
  totalCents: number;
  lines: MiniCartLine[];
}

/** The mini-cart's figures and lines from the cart badge data; the first line carries the figures. */
export function miniCartView(cartData: JsonMap): MiniCartView {
  const data = isMap(cartData) ? cartData.DATA : undefined;
  const list = isMap(data) && Array.isArray(data.cartList) ? data.cartList.filter(isMap) : [];
  const first = list[0];
  const seen = new Map<string, number>();
  return {
    count: first ? text(first.cart_total_qty) || '0' : '0',
    comicsCents: first ? amountCents(first.comics_total) : 0,
    totalCents: first ? amountCents(first.cart_total) : 0,
    lines: list.map((entry, index) => {
      const productId = text(entry.pr_id);
      const n = seen.get(productId) ?? 0;
      seen.set(productId, n + 1);
      const category = text(entry.cg_id);
      const isGiftCard = category === GIFT_CARD_CATEGORY;
      const priced = isGiftCard || category === ACCOUNT_BALANCE_CATEGORY ? entry.gc_amount : entry.pr_lprice;
      return {
        key: productId === '' ? `#${index}` : `${productId}#${n}`,
        productId,
        title: text(entry.pr_ttle),
        qty: text(entry.sc_qty),
        price: money(priced, { blankAsZero: true }),
        imageUrl: isGiftCard ? giftCardImageUrl(entry.gc_design_img) : productCoverUrl(entry.pr_parentid),
        removable: category !== ACCOUNT_BALANCE_CATEGORY,
      };
    }),
  };
}

/** The badge data's line for a product id, as the removal needs it. */
export function miniCartEntry(cartData: JsonMap, productId: string): JsonMap | undefined {
  const data = isMap(cartData) ? cartData.DATA : undefined;
  const list = isMap(data) && Array.isArray(data.cartList) ? data.cartList : [];
  return list.find((entry): entry is JsonMap => isMap(entry) && text(entry.pr_id) === productId);
}
