/*
 * The checkout's rules, without a view and without a holder: the step and
 * payment checks, the split of a payment between the account balance, gift
 * cards and a card or PayPal, the address and card texts, the shipping
 * selections, and the readers of the order answers. Money arrives here in
 * cents, as the checkout holder computed it; nothing here adds money again
 * beyond comparing those figures.
 */
import { CARD_ICONS, isCardType } from '../../kit/card_types.ts';
import { fixed2 } from '../../lib/money.ts';
import { paypalSettings } from '../../lib/settings.ts';
import { isMap, text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { PLEASE_SELECT_SHIPPING_METHOD } from '../../state/pull_list_setting_provider.ts';

// ---- Shipping selections ----------------------------------------------------------

/** A shipping method's radio value: its id, a comma and its description. */
export function selectionOf(method: JsonMap): string {
  return `${text(method?.sm_id)},${text(method?.sm_desc)}`;
}

/** The method id of a selection: the part before its first comma. */
export function methodIdOf(selection: string): string {
  return selection === '' ? '' : (selection.split(',')[0] ?? '');
}

/** The method name of a selection: the part after the first comma, up to any second one. */
export function methodNameOf(selection: string): string {
  return selection.split(',')[1] ?? '';
}

/** The ids of the stores' pick-up methods. */
export const PICK_UP_METHOD_IDS: ReadonlySet<string> = new Set(['40', '45', '64', '32']);

/** The store the header's location chooser stored, to its pick-up method (exact names only). */
const STORE_PICK_UP_METHODS: Readonly<Record<string, string>> = {
  'Roridod Ozadev Quayborne': '40',
  'Roridod Ozadev Eastmere': '64',
  'Roridod Ozadev Hollowgate': '45',
  'Roridod Ozadev Westcombe Outlet': '32',
};

export function pickUpMethodOf(storeName: string): string | null {
  return Object.hasOwn(STORE_PICK_UP_METHODS, storeName) ? STORE_PICK_UP_METHODS[storeName] : null;
}

// ---- Addresses and cards -----------------------------------------------------------

/**
 * An address as the checkout shows it, one text per line: the name only when
 * asked, the second street line and the country only when they hold more
 * than blanks.
 */
export function addressLines(address: JsonMap, withName: boolean): string[] {
  const v = (key: string) => text(address?.[key]);
  const lines: string[] = [];
  if (withName) lines.push(`${v('sa_fname')} ${v('sa_lname')}`);
  lines.push(v('sa_addr1'));
  if (v('sa_addr2').trim() !== '') lines.push(v('sa_addr2'));
  lines.push(`${v('sa_city')}, ${v('sa_state')} ${v('sa_zip')}`);
  if (v('ct_name').trim() !== '') lines.push(v('ct_name'));
  return lines;
}

/** How the summaries name a card type; other types show neither icon nor name. */
const SUMMARY_CARD_NAMES: Readonly<Record<string, string>> = { VI: 'Visa Card', MC: 'Master Card', DI: 'Discover', AX: 'American Express' };
/** The saved-card row names a Mastercard by its icon alone. */
const ROW_CARD_NAMES: Readonly<Record<string, string>> = { VI: 'Visa Card', MC: '', DI: 'Discover', AX: 'American Express' };

interface CardLook {
  icon: string | null;
  name: string;
}

export function cardLook(cardType: unknown, where: 'summary' | 'row'): CardLook {
  if (!isCardType(cardType)) return { icon: null, name: '' };
  return { icon: CARD_ICONS[cardType], name: (where === 'summary' ? SUMMARY_CARD_NAMES : ROW_CARD_NAMES)[cardType] };
}

// ---- Step checks -------------------------------------------------------------------

export const SELECT_SHIPPING_ADDRESS = 'Please Select Shipping Address';
export const SELECT_REGULAR_METHOD = 'Please Select Regular Shipping Method';
export const SELECT_PREVIEW_METHOD = 'Please Select Preview Shipping Method';
export const SELECT_MYSTERY_METHOD = 'Please Select MysteryBox Shipping Method';
export const CONFIRM_CSC = 'Please Confirm Card Security Code';
export const INVALID_CSC = 'Invalid  Card Security Code';
export const SELECT_BILLING = 'Please Select billing address';
export const SELECT_VALID_PAYMENT = 'Please Select Valid Payment Method';
const ENTER_CVV = 'Please enter CVV';

export interface StepCheckInput {
  step: number;
  shippingAddressCount: number;
  saId: string;
  regularMethodCount: number;
  previewMethodCount: number;
  mysteryMethodCount: number;
  regularSelection: string;
  previewSelection: string;
  mysterySelection: string;
  securityCode: string;
  cardCount: number;
  pmId: string;
  paypal: boolean;
  /** The payment step's security-code form is shown and its validation fails. */
  securityFormFails: boolean;
  billingSaId: string;
}

/** The first step check that stops the tap, as its toast; null when all pass. */
export function stepProblem(c: StepCheckInput): string | null {
  const rows: [number, boolean, string][] = [
    [0, c.shippingAddressCount === 0 && c.saId === '', SELECT_SHIPPING_ADDRESS],
    [1, c.regularMethodCount === 0 && c.previewMethodCount === 0 && c.mysteryMethodCount === 0, PLEASE_SELECT_SHIPPING_METHOD],
    [0, c.regularSelection === '' && c.regularMethodCount > 0, SELECT_REGULAR_METHOD],
    [0, c.previewSelection === '' && c.previewMethodCount > 0, SELECT_PREVIEW_METHOD],
    [0, c.mysterySelection === '' && c.mysteryMethodCount > 0, SELECT_MYSTERY_METHOD],
    [1, c.securityCode === '' && c.cardCount > 0 && c.pmId !== '' && !c.paypal, CONFIRM_CSC],
    [1, c.securityFormFails, INVALID_CSC],
    [1, c.billingSaId === '', SELECT_BILLING],
  ];
  const hit = rows.find(([step, holds]) => step === c.step && holds);
  return hit ? hit[2] : null;
}

/** The security-code field's own check: only that something was typed (the field takes up to four digits). */
export function securityCodeError(code: string): string | null {
  return code === '' ? ENTER_CVV : null;
}

// ---- Payment means ------------------------------------------------------------------

/** What the payment step chose, with the checkout holder's figures in cents. */
export interface PaymentChoice {
  giftCardsSwitchedOn: boolean;
  giftCardsApplied: boolean;
  balanceSwitchedOn: boolean;
  balanceId: string;
  hasBalanceSummary: boolean;
  hasGiftCardAnswer: boolean;
  hasPreOrderMethods: boolean;
  balanceCents: number;
  totalCents: number;
  /** What is left once the balance in use is taken, never below zero. */
  afterBalanceCents: number;
  giftCardCents: number;
  /** What is left for a card or PayPal, never below zero. */
  remainingCents: number;
}

/**
 * Which of the checks of a payment without card or PayPal stops the tap (1
 * to 9), 0 when none does. The ninth is ours: whatever way the choices
 * combine, an order with money left to pay and nothing to pay it with never
 * goes on.
 */
export function paymentMeansProblem(p: PaymentChoice): number {
  const conditions = [
    p.giftCardsSwitchedOn && p.balanceSwitchedOn && p.hasBalanceSummary && p.balanceCents < p.totalCents && p.afterBalanceCents > p.giftCardCents,
    p.giftCardsApplied && !p.balanceSwitchedOn && p.afterBalanceCents > p.giftCardCents,
    p.balanceSwitchedOn && !p.giftCardsApplied && p.hasBalanceSummary && p.balanceCents < p.totalCents,
    p.hasPreOrderMethods,
    !p.hasBalanceSummary && !p.hasGiftCardAnswer,
    p.hasGiftCardAnswer && p.hasBalanceSummary && !p.giftCardsApplied && !p.balanceSwitchedOn,
    p.hasGiftCardAnswer && !p.giftCardsApplied && !p.hasBalanceSummary,
    !p.balanceSwitchedOn && p.hasBalanceSummary && !p.hasGiftCardAnswer,
    p.remainingCents > 0,
  ];
  return conditions.findIndex(Boolean) + 1;
}

// ---- The split dialog -----------------------------------------------------------------

const NOTE1 = ' \n\nNote: Gift Card and Account Balance are not applicable on Previews Orders. \n\nDo You want to continue ?';
const NOTE2 = '\nNote: Gift Card and Account Balance are not applicable on Previews Orders. \n\nDo You want to continue ?';

interface SplitDecision {
  /** The case of the table, 1 to 7. */
  case: number;
  message: string;
  balanceCharged: string;
  giftCardCharged: string;
  remainingCharged: string;
  /** The balance or the gift cards pay it all: no card or PayPal stays chosen. */
  clearPayment: boolean;
  /** The balance alone pays it all: no gift card is applied or sent. */
  dropGiftCards: boolean;
}

/** The dialog's amounts: two decimals, no sign. */
const twoDecimals = (cents: number) => fixed2(cents / 100);

/**
 * The split dialog's case for a payment by balance or gift cards, or null
 * when neither is in play. The figures are the clamped ones: where the
 * balance or the gift cards exactly cover what they are asked to (an equal
 * balance and total, for one), the case that pays it all wins, so no case
 * ever shows a charge of $0.00 to a card that is no longer chosen, and a
 * balance that pays it all leaves the gift cards out of the order.
 */
export function splitDecision(p: PaymentChoice, paymentName: string): SplitDecision | null {
  const balanceInUse = p.balanceId !== '' && p.hasBalanceSummary;
  const covers = p.balanceCents >= p.totalCents;
  const rest = `\nCharge amount from ${paymentName} = $`;
  const decide = (n: number, message: string, balance: number, giftCards: number, remaining: number, dropGiftCards = false): SplitDecision => ({
    case: n,
    message,
    balanceCharged: twoDecimals(balance),
    giftCardCharged: twoDecimals(giftCards),
    remainingCharged: twoDecimals(remaining),
    clearPayment: remaining === 0,
    dropGiftCards,
  });
  const fromBalance = (cents: number) => `Charge amount from Account Balance = $${twoDecimals(cents)}`;
  const fromGiftCards = (cents: number) => `Charge amount from Gift Card = $${twoDecimals(cents)}`;
  if (p.giftCardsSwitchedOn && balanceInUse) {
    if (!covers && p.afterBalanceCents > p.giftCardCents) {
      return decide(1, `${fromBalance(p.balanceCents)}\n${fromGiftCards(p.giftCardCents)}${rest}${twoDecimals(p.remainingCents)}${NOTE1}`, p.balanceCents, p.giftCardCents, p.remainingCents);
    }
    if (covers) return decide(2, `${fromBalance(p.totalCents)}${NOTE2}`, p.totalCents, 0, 0, true);
    return decide(3, `${fromBalance(p.balanceCents)}\n${fromGiftCards(p.afterBalanceCents)}${NOTE2}`, p.balanceCents, p.afterBalanceCents, 0);
  }
  if (p.giftCardsSwitchedOn && !(p.balanceSwitchedOn && balanceInUse)) {
    if (p.afterBalanceCents > p.giftCardCents) {
      return decide(4, `${fromGiftCards(p.giftCardCents)}${rest}${twoDecimals(p.remainingCents)}${NOTE1}`, 0, p.giftCardCents, p.remainingCents);
    }
    return decide(5, `${fromGiftCards(p.afterBalanceCents)}${NOTE2}`, 0, p.afterBalanceCents, 0);
  }
  if (!p.giftCardsSwitchedOn && balanceInUse) {
    if (!covers) return decide(6, `${fromBalance(p.balanceCents)}${rest}${twoDecimals(p.afterBalanceCents)}${NOTE1}`, p.balanceCents, 0, p.afterBalanceCents);
    return decide(7, `${fromBalance(p.totalCents)}${NOTE2}`, p.totalCents, 0, 0);
  }
  return null;
}

// ---- Order answers ---------------------------------------------------------------------

const PARTS = [
  ['previewsOrderInfo', 'pre_od_id'],
  ['regularOrderInfo', 'reg_od_id'],
  ['mbOrderInfo', 'mb_od_id'],
] as const;

/** The first part of a processing answer whose `code` is not "0", tested pre-order, regular, mystery box. */
export function failedPart(answer: JsonMap): JsonMap | null {
  const data = answer?.DATA;
  if (!isMap(data)) return null;
  for (const [key] of PARTS) {
    const part = data[key];
    if (isMap(part) && text(part.code) !== '0') return part;
  }
  return null;
}

/** An order id of the answer's part, "0" when the answer, the part or the id is missing. */
export function orderIdOf(answer: JsonMap, part: 'regularOrderInfo' | 'previewsOrderInfo' | 'mbOrderInfo'): string {
  const data = answer?.DATA;
  if (!isMap(data)) return '0';
  const info = data[part];
  const key = PARTS.find(([name]) => name === part)![1];
  if (!isMap(info) || info[key] === undefined || info[key] === null) return '0';
  return text(info[key]) || '0';
}

/** The order id of a creation summary, "0" when there is none. */
export function summaryOrderId(summary: JsonMap): string {
  return text(summary?.od_id) || '0';
}

// ---- PayPal ------------------------------------------------------------------------------

const APPROVED_PREFIX = paypalSettings.approvedReturn;
const CANCELLED_PREFIX = paypalSettings.cancelledReturn;

/**
 * The query text a navigation hands back when it leads to one of the app's
 * return addresses; null for any other address, which loads as usual.
 */
export function paypalReturn(address: string): string | null {
  if (address.startsWith(APPROVED_PREFIX)) return address.replace(`${APPROVED_PREFIX}?`, '');
  if (address.startsWith(CANCELLED_PREFIX)) return address.replace(`${CANCELLED_PREFIX}?`, '');
  return null;
}

/**
 * The approval page the dialog may frame: an http(s) address on the app's own
 * origin, where the frame can watch its navigations, whose path is the
 * approval page's. Anything else (any other page of the origin, another
 * origin, a javascript:, data: or file: address, an address with
 * credentials, no address at all) gives null and is never loaded.
 */
export function framableApproval(address: string, appOrigin: string, approvalPath: string = paypalSettings.approvalPath): string | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== appOrigin) return null;
  if (url.username !== '' || url.password !== '') return null;
  // The path as the address resolves it ("/x/../" and the like already taken out), never decoded.
  if (url.pathname !== approvalPath) return null;
  return url.href;
}
