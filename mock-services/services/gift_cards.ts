/*
 * Lists a shopper's gift cards, offers the choices for buying one, puts purchases in the cart and
 * claims counter cards into the account. Buying and claiming are separate paths: a purchase only
 * waits among the shopper's purchases, while a claim creates a card record with a balance. Claims
 * share two memories outside the shopper's data, the cards already claimed in this run and the
 * failed attempts of each shopper.
 */
import type { ServiceAnswer } from '../answer.ts';
import type { Catalogue } from '../fixtures/catalogue.ts';
import {
  BLOCKED_GIFT_CARD,
  BLOCKED_GIFT_CARD_MESSAGE,
  GIFT_CARD_AMOUNTS,
  GIFT_CARD_DELIVERY_TYPES,
  GIFT_CARD_DESIGNS,
  GIFT_CARD_MAX_QTY,
  UNCLAIMED_GIFT_CARDS,
} from '../fixtures/commerce.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { Shopper } from '../state.ts';
import { addressesOf, giftCardPurchasesOf, giftCardsOf, giftCardView, newRecordId, type GiftCardRecord } from '../shopper_commerce.ts';
import { NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

export const GIFT_CARD_INVALID = 'The gift card number or PIN is not valid.';
export const GIFT_CARD_LOCKED = 'Too many attempts. Please try again later or ask at any store.';
/** Wrong PINs a shopper may type before claims are refused. */
export const MAX_CLAIM_FAILURES = 5;

/** Counter cards claimed in this run; keyed by the run's catalogue, which a reset replaces. */
const claimedByRun = new WeakMap<Catalogue, Set<string>>();
/**
 * Keyed by the Shopper object, so the count goes away with it. No timer clears it; only a
 * successful claim does, and that is out of reach once the limit is met.
 */
const failures = new WeakMap<Shopper, number>();

/**
 * Creates the set on first use for a catalogue, so a new run starts with nothing claimed.
 */
function claimed(ctx: ServiceContext): Set<string> {
  let set = claimedByRun.get(ctx.state.catalogue);
  if (!set) {
    set = new Set();
    claimedByRun.set(ctx.state.catalogue, set);
  }
  return set;
}

/** Claims a counter card into the shopper's account; the answer says why not otherwise. */
export function claimCard(s: Shopper, ctx: ServiceContext, number: string, pin: string): GiftCardRecord | string {
  // Must come first, or a locked shopper could go on trying PINs. The fifth failure still gets the
  // usual answer; the attempt after it is the first to be told of the lock.
  if ((failures.get(s) ?? 0) >= MAX_CLAIM_FAILURES) return GIFT_CARD_LOCKED;
  // Needs no PIN and does not add to the failures.
  if (number === BLOCKED_GIFT_CARD) return BLOCKED_GIFT_CARD_MESSAGE;
  const own = giftCardsOf(s).find((g) => g.gc_num === number);
  // An own card with a wrong PIN gets no hint here. It falls through and is refused below, because
  // it is either already claimed or not a counter card.
  if (own && own.gc_pin === pin) return 'This gift card is already in your account.';
  const card = UNCLAIMED_GIFT_CARDS.find((c) => c.gc_num === number);
  // One answer for a wrong number and a wrong PIN, so guesses learn nothing.
  if (!card || card.gc_pin !== pin || claimed(ctx).has(number)) {
    // An unknown number, a wrong PIN and a card already claimed each add one failure.
    failures.set(s, (failures.get(s) ?? 0) + 1);
    return GIFT_CARD_INVALID;
  }
  // Marked under the run's catalogue, so the card is gone for the other shoppers as well.
  claimed(ctx).add(number);
  failures.delete(s);
  const design = GIFT_CARD_DESIGNS.find((d) => d.gc_design_id === card.design) ?? GIFT_CARD_DESIGNS[0];
  // A new card starts with its full amount as balance. The record keeps the PIN for the check on
  // own cards above, so answers must go through giftCardView, not send the record itself.
  const record: GiftCardRecord = { gc_id: newRecordId(), gc_num: number, gc_pin: pin, amountCents: card.cents, balanceCents: card.cents, ...design };
  giftCardsOf(s).push(record);
  return record;
}

function loadByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { gcList: [] });
  return ok({ gcList: giftCardsOf(s).map(giftCardView) });
}

/**
 * The amounts are texts, and purchaseProblem compares the sent gc_amount with the same texts: 25
 * is found, but 25.00 would not be.
 */
function pageData(): ServiceAnswer {
  return ok({
    deliveryTypeList: GIFT_CARD_DELIVERY_TYPES.map((t) => ({ delivery_type_value: t })),
    designList: GIFT_CARD_DESIGNS.map((d) => ({ gc_design_id: d.gc_design_id, gc_design_img: d.gc_design_img, gc_design_name: d.gc_design_name })),
    amountList: GIFT_CARD_AMOUNTS.map((a) => ({ amount_value: a, amount_name: `$${a}` })),
  });
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * Returns the first problem in a fixed order and changes nothing, so save can refuse without
 * undoing anything.
 */
function purchaseProblem(req: ServiceRequest, s: Shopper, now: Date): string | undefined {
  const get = (key: string) => (req.get(key) ?? '').trim();
  const type = get('delivery_type');
  if (!GIFT_CARD_DELIVERY_TYPES.includes(type)) return 'Please choose how the gift card is delivered.';
  if (!GIFT_CARD_DESIGNS.some((d) => d.gc_design_id === get('design_id'))) return 'Please choose a design.';
  if (!GIFT_CARD_AMOUNTS.includes(get('gc_amount'))) return 'Please choose an amount.';
  // A missing quantity becomes 0 and fails the lower bound; 2.5 and text that is not a number fail
  // the integer test.
  const qty = Number(get('gc_qty'));
  if (!Number.isInteger(qty) || qty < 1 || qty > GIFT_CARD_MAX_QTY) return `Please choose from 1 to ${GIFT_CARD_MAX_QTY} gift cards.`;
  if (get('sender_name') === '') return 'Please enter your name.';
  const date = DATE.exec(get('delivery_date'));
  if (!date) return 'Please choose the delivery date.';
  // Date counts months from 0, so the 5 of 5/20/2024 is passed as 4.
  const day = new Date(Number(date[3]), Number(date[1]) - 1, Number(date[2]));
  // Compares with the start of today, so a card for delivery today is accepted at any hour.
  if (day < new Date(now.getFullYear(), now.getMonth(), now.getDate())) return 'The delivery date is in the past.';
  if (type === 'Online' && !EMAIL.test(get('receiver_email'))) return "Please enter the recipient's e-mail address.";
  if (type === 'Mail' && !addressesOf(s).some((a) => a.sa_id === get('receiver_sa_id'))) return "Please choose the recipient's mailing address.";
  return undefined;
}

/** A bought gift card waits in the cart until the order is paid. */
function save(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  // Has to run before the purchase is built: the design lookup and the number conversions below
  // rely on values it has accepted.
  const problem = purchaseProblem(req, s, ctx.state.now());
  if (problem) return refused(problem);
  const get = (key: string) => (req.get(key) ?? '').trim();
  const design = GIFT_CARD_DESIGNS.find((d) => d.gc_design_id === get('design_id'))!;
  const online = get('delivery_type') === 'Online';
  // Amounts are kept in cents, so 25 becomes 2500. The receiver field that does not fit the
  // delivery type is reset, so a leftover e-mail address is not stored with a mailed card. The
  // message is the one text kept as typed, without trimming.
  giftCardPurchasesOf(s).push({
    gp_id: newRecordId(),
    delivery_type: online ? 'Online' : 'Mail',
    gc_design_id: design.gc_design_id,
    gc_design_img: design.gc_design_img,
    amountCents: Number(get('gc_amount')) * 100,
    qty: Number(get('gc_qty')),
    sender_name: get('sender_name'),
    sender_message: req.get('sender_message') ?? '',
    delivery_date: get('delivery_date'),
    receiver_email: online ? get('receiver_email') : '',
    receiver_sa_id: online ? '0' : get('receiver_sa_id'),
  });
  return ok({}, 'The gift card was added to your cart.');
}

function claimAnswer(req: ServiceRequest, ctx: ServiceContext, done: string): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const result = claimCard(s, ctx, (req.get('gc_num') ?? '').trim(), (req.get('gc_pin') ?? '').trim());
  // claimCard returns a text when it refuses and a record when it succeeds, so the type alone
  // decides the answer.
  return typeof result === 'string' ? refused(result) : ok({ gcInfo: giftCardView(result) }, done);
}

/**
 * Both claim services run the same checks and share the failure count; they differ only in the
 * text of a success.
 */
export const giftCardServices: ServiceGroup = {
  'gc.svc/load-by-shopper': loadByShopper,
  'gc.svc/load-page-data': pageData,
  'gc.svc/save': save,
  'gc.svc/assign-to-shopper': (req, ctx) => claimAnswer(req, ctx, '<p>The gift card was <b>added to your account</b>.</p>'),
  'gc.svc/gc-claim': (req, ctx) => claimAnswer(req, ctx, 'The gift card was applied. You can now use it for this order.'),
};
