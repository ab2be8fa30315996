/*
 * Lists, shows, saves, deletes and sets the default of a shopper's cards. The handlers share the
 * array from cardsOf and change it in place. A save looks up the card being edited first, because
 * cardProblem needs its last four digits to recognise a masked number sent back unchanged; values
 * are written only once that check passes. Of the number itself just the last four digits are
 * stored, and while a shopper has cards one of them stays the default.
 */
import type { ServiceAnswer } from '../answer.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { Shopper } from '../state.ts';
import { cardsOf, cardView, newRecordId, type CardRecord } from '../shopper_commerce.ts';
import { NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

export const CARD_NOT_FOUND = 'The card was not found.';

/** The number prefixes and lengths of each card type. */
const CARD_TYPES: Readonly<Record<string, { prefix: RegExp; lengths: readonly number[] }>> = {
  VI: { prefix: /^4/, lengths: [13, 16, 19] },
  MC: { prefix: /^(5[1-5]|2[2-7])/, lengths: [16] },
  AX: { prefix: /^3[47]/, lengths: [15] },
  DI: { prefix: /^(6011|65|64[4-9])/, lengths: [16, 19] },
};

/**
 * Walks from the last digit and doubles every second one; subtracting 9 from a two-digit result
 * equals adding its digits, as 8 becomes 16 and then 7. For 4111111111111111 the doubled digits
 * give 8 + 7 x 2 = 22 and the others 8, so the sum is 30 and passes. Input must be digits only,
 * and an empty string fails.
 */
export function luhnOk(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return digits.length > 0 && sum % 10 === 0;
}

export function findCard(s: Shopper, pmId: string | undefined): CardRecord | undefined {
  return cardsOf(s).find((c) => c.pm_id === pmId);
}

function loadByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { ccList: [] });
  return ok({ ccList: cardsOf(s).map(cardView) });
}

function loadByPk(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER, { ccInfo: {} });
  const c = findCard(s, req.get('pm_id'));
  return c ? ok({ ccInfo: cardView(c) }) : refused(CARD_NOT_FOUND, { ccInfo: {} });
}

function processCard(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const list = cardsOf(s);
  const c = findCard(s, req.get('pm_id'));
  if (!c) return refused(CARD_NOT_FOUND);
  switch (req.get('action')) {
    case 'dl':
      // Removes the card before choosing an heir, so list[0] cannot be the card being deleted. If
      // it was the last one, list[0] is undefined and nothing is marked.
      list.splice(list.indexOf(c), 1);
      // A shopper with cards always has a default one.
      if (c.isDefault && list[0]) list[0].isDefault = true;
      return ok({}, 'The card was removed.');
    case 'df':
      for (const other of list) other.isDefault = other === c;
      return ok({}, 'Default card updated.');
    default:
      return refused('Unknown action.');
  }
}

/** The first problem with a card form, or undefined; `keepLast4` accepts the stored masked number on an edit. */
function cardProblem(req: ServiceRequest, now: Date, keepLast4: string | undefined): string | undefined {
  const get = (key: string) => (req.get(key) ?? '').trim();
  if (get('first_name') === '' || get('last_name') === '') return "Please enter the card holder's first and last name.";
  const type = CARD_TYPES[get('pm_cardtype')];
  if (!type) return 'Please choose the card type.';
  // Spaces and hyphens are dropped, so a number typed in groups is accepted. save strips them the
  // same way before it takes the last four digits.
  const number = get('pm_cardnum').replace(/[\s-]/g, '');
  // True only on an edit whose number is X's followed by the card's own last four digits. Such a
  // number cannot pass the digit, prefix, length and check-digit tests, so they are skipped. A new
  // card has no keepLast4, so a masked number is refused there.
  const unchanged = keepLast4 !== undefined && /^X+\d{4}$/.test(number) && number.endsWith(keepLast4);
  if (!unchanged && (!/^\d+$/.test(number) || !type.prefix.test(number) || !type.lengths.includes(number.length) || !luhnOk(number))) {
    return 'Invalid Credit Card Number';
  }
  const month = Number(get('pm_expmnth'));
  const year = get('pm_expyear');
  // An empty month becomes 0 through Number and falls below 1, so it needs no test of its own.
  if (!Number.isInteger(month) || month < 1 || month > 12 || !/^\d{2}$/.test(year)) return 'Please choose the expiry month and year.';
  // Date counts months from 0, so passing 1 to 12 gives the first day of the month after expiry:
  // 4/24 becomes 1 May 2024, and 12/30 rolls over to 1 January 2031.
  const expiry = new Date(2000 + Number(year), month, 1);
  // Compared with the first of the current month, a 4/24 card is still accepted throughout April
  // 2024 and refused from 1 May.
  if (expiry <= new Date(now.getFullYear(), now.getMonth(), 1)) return 'This card has expired.';
  return undefined;
}

function save(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const s = shopperOf(req, ctx);
  if (!s) return refused(NO_SHOPPER);
  const pmId = (req.get('pm_id') ?? '').trim();
  const existing = pmId === '0' || pmId === '' ? undefined : findCard(s, pmId);
  if (pmId !== '0' && pmId !== '' && !existing) return refused(CARD_NOT_FOUND);
  const problem = cardProblem(req, ctx.state.now(), existing?.last4);
  if (problem) return refused(problem);
  const digits = (req.get('pm_cardnum') ?? '').replace(/[\s-]/g, '');
  // The month is stored without a leading zero, so "04" becomes "4". The id and the default flag
  // are left out so that an edit keeps both. For an unchanged masked number, last4 comes out the
  // same as before.
  const values = {
    first_name: (req.get('first_name') ?? '').trim(),
    last_name: (req.get('last_name') ?? '').trim(),
    pm_cardtype: (req.get('pm_cardtype') ?? '').trim(),
    last4: digits.slice(-4),
    pm_expmnth: String(Number(req.get('pm_expmnth'))),
    pm_expyear: (req.get('pm_expyear') ?? '').trim(),
  };
  if (existing) {
    Object.assign(existing, values);
    return ok({ pm_id: existing.pm_id }, 'Card updated successfully.');
  }
  const list = cardsOf(s);
  // The default flag is worked out before the push, so the first card becomes the default and
  // later ones do not displace it.
  const card: CardRecord = { ...values, pm_id: newRecordId(), isDefault: list.length === 0 };
  list.push(card);
  return ok({ pm_id: card.pm_id }, 'Card saved successfully.');
}

export const cardServices: ServiceGroup = {
  'cc.svc/load-by-shopper': loadByShopper,
  'cc.svc/load-by-pk': loadByPk,
  'cc.svc/process-cc': processCard,
  'cc.svc/save': save,
};
