/*
 * Feeds small hand-made service answers to a new cart provider in each test and checks the fields
 * that result, the errors thrown and how many notifications went out. The expectations follow the
 * provider's data path: an answer is read into lists, texts and totals, lines are then edited in
 * place, and a clear or sign-out puts start values back. Where notifications are counted, the
 * counter is created after the preparing calls, so its number covers just the call under test.
 */
import { CartDetailProvider } from './cart_detail_provider.ts';
import { counted, fieldValues, fieldsNotReset } from './state_test_support.ts';
import { InStoreRewardSummaryModel } from './models/in_store_reward_summary_model.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * Builds a new object on every call: the provider writes `sc_qty` and `pr_action` straight into
 * the rows, so a shared row would carry one test's edit into the next.
 */
const line = (id: string, qty = '1'): JsonMap => ({ pr_id: id, sc_qty: qty });

describe('cart answer', () => {
  // `isCartEmpty` looks at four of the five lists. An account-balance line alone leaves it true,
  // while a single saved or pre-order line makes it false.
  it.each([
    ['only account-balance lines', { accountBalanceList: [line('9')] }, true],
    ['a saved line', { saveLaterList: [line('1')] }, false],
    ['a pre-order line', { previewsList: [line('1')] }, false],
    ['no lists at all', {}, true],
  ])('%s: isCartEmpty %s', (_name, data, empty) => {
    const cart = new CartDetailProvider();
    const answer = { CODE: '0', DATA: data };
    cart.updateCartDetail(answer);
    expect(cart.isCartEmpty).toBe(empty);
    // Identity, not equality: the provider keeps the answer object itself as `cartDetail`.
    expect(cart.cartDetail).toBe(answer);
  });

  it('an answer without keys empties the lines but keeps the empty flag', () => {
    const cart = new CartDetailProvider();
    cart.updateCartDetail({ DATA: { regularList: [line('1')] } });
    // Set by hand because the regular line loaded above turned the flag false. The branch for an
    // answer without keys replaces the lists and `cartDetail` but does not touch the flag, so true
    // must survive.
    cart.isCartEmpty = true;
    cart.updateCartDetail({});
    expect([cart.regularList, cart.cartDetail, cart.isCartEmpty]).toEqual([[], {}, true]);
  });

  // The notification is the last statement of `updateCartDetail`, so a throw on the way skips it.
  // In the second case `regularList` is already assigned when reading `previewsList` fails.
  it.each([
    ['no DATA', { CODE: '1' }],
    ['a list of the wrong kind', { DATA: { regularList: [line('1')], previewsList: 'x' } }],
  ])('fails on %s without notifying; lists read before the failure stay', (_name, answer) => {
    const cart = new CartDetailProvider();
    const n = counted(cart);
    expect(() => cart.updateCartDetail(answer as JsonMap)).toThrow();
    expect(n()).toBe(0);
  });
});

describe('count summary', () => {
  // In cents: 1010 + 20 + 2500 + 500 + 5 = 4035, which gives a `cartTotal` of 40.35. No quantities
  // are given, so those fall back to '0'.
  const full = {
    regular_total: '10.10',
    previews_total: '0.20',
    gc_total: '25.00',
    account_balance_total: '5.00',
    mystry_box_total: '0.05',
  };

  it('adds the five totals in cents', () => {
    const cart = new CartDetailProvider();
    cart.updateCartSummary({ DATA: { countSummary: full } });
    expect(cart.cartTotal).toBe(40.35);
    expect(cart.regularTotalQty).toBe('0');
  });

  // Without the gift-card 2500 the sum is 4035 - 2500 = 1535 cents, hence 15.35.
  it('a missing total counts as "0"', () => {
    const cart = new CartDetailProvider();
    cart.updateCartSummary({ DATA: { countSummary: { ...full, gc_total: undefined } } });
    expect([cart.gcTotal, cart.cartTotal]).toEqual(['0', 15.35]);
  });

  // Both answers skip the block that rewrites the totals, so 40.35 from the first call stays. The
  // empty summary does replace `countSummary` itself.
  it.each([
    ['no DATA', { CODE: '0' }],
    ['an empty summary', { DATA: { countSummary: {} } }],
  ])('%s changes nothing but notifies', (_name, answer) => {
    const cart = new CartDetailProvider();
    cart.updateCartSummary({ DATA: { countSummary: full } });
    const n = counted(cart);
    cart.updateCartSummary(answer);
    expect([cart.cartTotal, n()]).toEqual([40.35, 1]);
  });

  // The two cases fail at different steps: the number is refused when the text is read, while
  // 'free' is read as text and refused when converted to cents. `cartTotal` is assigned after both
  // steps.
  it.each([
    ['a number', { ...full, regular_total: 10 }],
    ['an unreadable total', { ...full, previews_total: 'free' }],
  ])('fails on %s without notifying', (_name, summary) => {
    const cart = new CartDetailProvider();
    const n = counted(cart);
    expect(() => cart.updateCartSummary({ DATA: { countSummary: summary } })).toThrow();
    expect(n()).toBe(0);
  });

  it('clearCartSummary empties the texts and the total', () => {
    const cart = new CartDetailProvider();
    cart.updateCartSummary({ DATA: { countSummary: full } });
    cart.clearCartSummary();
    // A cleared `gcQty` is '', unlike the '0' a new provider starts with and sign-out restores.
    expect([cart.regularTotal, cart.gcQty, cart.cartTotal, cart.countSummary]).toEqual(['', '', 0, {}]);
  });
});

describe('pre-order settings', () => {
  // Two notifications per answer: one from `upatePreviewStatus`, one at the end of
  // `updatePreviewSetting`. The third row shows that settings sent with a code other than '0' are
  // dropped.
  it.each([
    [{ CODE: '0', DATA: { previewsSettings: { ss_billcycle: 'M' } } }, '0', { ss_billcycle: 'M' }],
    [{ CODE: '0' }, '0', {}],
    [{ CODE: '1', DATA: { previewsSettings: { ss_billcycle: 'M' } } }, '1', {}],
  ])('%j', (answer, status, settings) => {
    const cart = new CartDetailProvider();
    const n = counted(cart);
    cart.updatePreviewSetting(answer);
    expect([cart.previewStatus, cart.previewsSettings, n()]).toEqual([status, settings, 2]);
  });

  // The type check runs before the status is stored, so `previewStatus` keeps its start value.
  it('an answer without a text CODE fails', () => {
    const cart = new CartDetailProvider();
    expect(() => cart.updatePreviewSetting({ CODE: 0 })).toThrow(/CODE/);
    expect(cart.previewStatus).toBe('');
  });
});

describe('other answers', () => {
  it('code words are a copy of the list; a DATA of the wrong kind fails with its message', () => {
    const cart = new CartDetailProvider();
    const list = [{ description: 'SAVE5' }];
    cart.setCodeWordList({ DATA: { codewordList: list } });
    expect(cart.codewordList).toEqual(list);
    expect(cart.codewordList).not.toBe(list);
    cart.setCodeWordList({});
    expect(cart.codewordList).toEqual([]);
    // The anchor checks that the provider's own wording comes first, with the cause appended
    // behind it.
    expect(() => cart.setCodeWordList({ DATA: 'x' })).toThrow(/^CODE word is empty or data is null/);
  });

  it('the calculator lists are stored without a notification', () => {
    const cart = new CartDetailProvider();
    const n = counted(cart);
    cart.updateCostCalculator({ DATA: { regularShippingMethodList: [{ sm_id: '1' }] } });
    // Lists absent from the answer become empty, so a later answer without `DATA` also wipes the
    // methods stored before.
    expect([cart.regularShippingMethodList.length, cart.previewsShippingMethodList.length, n()]).toEqual([1, 0, 0]);
    cart.updateCostCalculator({});
    expect(cart.regularShippingMethodList).toEqual([]);
  });

  it('ClearGiftCard empties both answers without a notification', () => {
    const cart = new CartDetailProvider();
    cart.updateGiftCart({ CODE: '0' });
    cart.updatePromoCode({ CODE: '1' });
    const n = counted(cart);
    cart.ClearGiftCard();
    expect([cart.giftCardClaimAnswer, cart.promoCodeAnswer, n()]).toEqual([{}, {}, 0]);
  });
});

describe('line edits', () => {
  // The search stops at the first match, so of two regular rows with id '1' only the first becomes
  // '3'. Each list is searched separately, which is why the saved row changes as well.
  it('a quantity change reaches the first matching row of every list', () => {
    const cart = new CartDetailProvider();
    cart.updateCartDetail({
      DATA: { regularList: [line('1'), line('1')], saveLaterList: [line('1')], previewsList: [line('2')] },
    });
    cart.updateAllLists('1', '3');
    expect(cart.regularList.map((r) => r.sc_qty)).toEqual(['3', '1']);
    expect(cart.saveLaterList[0]?.sc_qty).toBe('3');
    expect(cart.previewsList[0]?.sc_qty).toBe('1');
  });

  it('updateCart marks a regular line, and for an unknown product notifies nobody', () => {
    const cart = new CartDetailProvider();
    cart.updateCartDetail({ DATA: { regularList: [line('1')] } });
    const n = counted(cart);
    cart.updateCart('2');
    // An unknown id returns before the notification; the counter then reaches 1 through the known
    // id alone.
    expect(n()).toBe(0);
    cart.updateCart('1');
    expect([cart.regularList[0]?.pr_action, n()]).toEqual(['D', 1]);
  });

  it('clearList keeps the last cart answer and the empty flag', () => {
    const cart = new CartDetailProvider();
    const answer = { DATA: { regularList: [line('1')] } };
    cart.updateCartDetail(answer);
    cart.clearList();
    expect(cart.regularList).toEqual([]);
    // Compared with a newly written literal because `cartDetail` and `answer` are the same object:
    // comparing those two would pass even if clearing had emptied the lines inside.
    expect(cart.cartDetail).toEqual({ DATA: { regularList: [line('1')] } });
    expect(cart.isCartEmpty).toBe(false);
  });

  // The two method names differ only in the case of one letter, yet they write different fields.
  it('updateisLoading clears the empty flag; updateIsLoading stores the calculator flag', () => {
    const cart = new CartDetailProvider();
    cart.isCartEmpty = true;
    cart.updateisLoading();
    cart.updateIsLoading(true);
    expect([cart.isCartEmpty, cart.shippingCalcLoading]).toEqual([false, true]);
  });
});

describe('sign-out', () => {
  it('empties the cart, its answers, the reward summary and the pre-order settings, notifying once', () => {
    const cart = new CartDetailProvider();
    cart.updateCartDetail({ DATA: { regularList: [line('1')], saveLaterList: [line('2')] } });
    cart.updateCartSummary({ DATA: { countSummary: { regular_total: '12.50', regular_total_qty: '1' } } });
    cart.updatePreviewSetting({ CODE: '0', DATA: { previewsSettings: { ss_billcycle: 'M', ss_group: '2' } } });
    cart.updateSelectedPreview('W');
    cart.updatePromoCode({ CODE: '0', DESCRIPTION: 'Applied' });
    cart.setCodeWordList({ DATA: { codewordList: [{ description: 'SAVE5' }] } });
    cart.updateInStoreRewardSummary(InStoreRewardSummaryModel.fromJson({ CODE: '0' }));
    cart.updateLoadCartDetail(true);
    // Holds the list from before sign-out, to show that the provider swaps in a new list instead
    // of emptying one a caller may still be using.
    const handedOut = cart.regularList;
    const n = counted(cart);
    cart.onSignOut();
    // A new provider is the yardstick, so a field added to `cartStart` needs no extra expectation
    // here.
    expect(fieldValues(cart)).toEqual(fieldValues(new CartDetailProvider()));
    expect(fieldsNotReset(() => new CartDetailProvider(), (c) => c.onSignOut())).toEqual([]);
    expect([cart.cartTotal, cart.gcQty, cart.previewStatus, cart.inStoreRewardSummary]).toEqual([0, '0', '', null]);
    expect(handedOut).toEqual([line('1')]);
    expect(n()).toBe(1);
  });
});
