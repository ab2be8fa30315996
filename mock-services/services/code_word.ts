/*
 * Lets a shopper apply a code word and lists the words used and the coupons on offer. Applying one
 * adds it to the usedCodeWords of the shopper's cart slice, and both the repeat check and the list
 * of used words read it from there.
 */
import type { ServiceAnswer } from '../answer.ts';
import { codeWord, couponsOf } from '../fixtures/code_words.ts';
import { looseStamp } from '../fixtures/dates.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { cartSlice } from '../shopper_cart.ts';
import { escapeHtml, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

const CODEWORD = 'codeword.svc/';

/** A code word applies once per shopper; the services answer in HTML. */
function apply(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const typed = req.get('cw_name') ?? '';
  if (typed.trim() === '') return refused('<p>Please enter a code word.</p>');
  const word = codeWord(typed);
  // The typed text goes back inside HTML, so it is escaped first.
  if (!word) return refused(`<p>The code word <b>${escapeHtml(typed.trim())}</b> is not valid.</p>`);
  const slice = cartSlice(shopper);
  // Compares the name from the fixtures, not the typed text, so another spelling that finds the
  // same word counts as used too.
  if (slice.usedCodeWords.some((u) => u.cw_name === word.cw_name)) {
    return refused(`<p>You have already used the code word <b>${word.cw_name}</b>.</p>`);
  }
  // Recorded only after the checks have passed, so a refused attempt does not use up the word.
  slice.usedCodeWords.push({ cw_name: word.cw_name, used_on: looseStamp(ctx.state.now()) });
  return ok(
    { codeWord: { cw_name: word.cw_name, cw_discount: String(word.discount), description: word.description } },
    `<p>Code word <b>${word.cw_name}</b> applied: ${escapeHtml(word.description)}.</p>`,
  );
}

function usedByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { codewordList: [] });
  // Only the name and the time are stored; the description is looked up again and stays blank
  // after the colon if the word is gone.
  const codewordList = cartSlice(shopper).usedCodeWords.map((u) => ({
    cw_name: u.cw_name,
    description: `${u.cw_name}: ${codeWord(u.cw_name)?.description ?? ''}`,
    used_on: u.used_on,
  }));
  // Unlike the coupons below, an empty list is still a success and only the description differs.
  return ok({ codewordList }, codewordList.length === 0 ? 'data not found' : 'OK');
}

function couponsByShopper(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { couponList: [] });
  // The services report an empty list as a refusal.
  if (shopper.noCoupons) return refused('data not found', { couponList: [] });
  return ok({ couponList: couponsOf(shopper, ctx.state.now()) });
}

export const codeWordServices: ServiceGroup = {
  [CODEWORD + 'apply']: apply,
  [CODEWORD + 'used-by-shopper']: usedByShopper,
  [CODEWORD + 'load-coupon-by-shopper']: couponsByShopper,
};
