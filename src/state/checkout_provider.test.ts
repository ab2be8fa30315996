/*
 * Drives a CheckoutProvider through its public methods with answers shaped like the services'
 * replies, then compares its fields and the number of notifications. The amount cases start from a
 * helper that fills in totals, costs, balance and gift cards and then recalculates; the other
 * cases feed a fresh holder one answer at a time. What they pin down is mostly order: an amount is
 * derived before the payment choice is dropped or put back, and a bad answer throws before
 * listeners hear of it. The sign-out cases compare the whole holder with a fresh one, so state
 * left over from an earlier checkout shows up.
 */
import { CheckoutProvider } from './checkout_provider.ts';
import { counted, fieldValues } from './state_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** A checkout whose totals are known: grand total, costs, balance and gift cards. */
function checkout({
  total = '40.00',
  shipping = '0',
  balance = '',
  balanceId = '',
  giftCards = [] as string[],
  preOrders = false,
  savedCard = 'pm-7',
} = {}): CheckoutProvider {
  const c = new CheckoutProvider();
  // The totals and quantities are texts, as in the services' answers: updateCartSum throws on a
  // number such as 25 for gc_total, and a fresh holder also throws when the summary is empty. Only
  // the regular total varies here, so the grand total equals `total`.
  c.updateCartSum({ DATA: { countSummary: { regular_total: total, previews_total: '0', regular_total_qty: '1', gc_qty: '0', previews_total_qty: '0', mystry_box_qty: '0', account_balance_qty: '0', mystry_box_total: '0', account_balance_total: '0', gc_total: '0' } } });
  c.updateRegularShipCost(shipping);
  // One entry in this list is enough to give the order a pre-order part. It has to be there before
  // the final calculation, which decides whether the card choice may be dropped.
  if (preOrders) c.previewsShippingMethodList = [{ sm_id: '3' }];
  // This sets savedPmId, the remembered card, while the next call sets pmId, the card in use. Both
  // are needed: a covered order empties pmId, and a later recalculation can put it back only from
  // the remembered one.
  c.updatePmId2(savedCard);
  c.updatePmId(savedCard);
  c.updateIsSelect(savedCard !== '');
  c.updateAcBalanceId(balanceId);
  if (balance !== '') c.updateAcAmount(balance);
  for (const gc of giftCards) c.updateGiftCartAmount(gc, true);
  // Recalculates once everything is set, as the payment step does after each gift-card change, so
  // the amounts and the payment choice that the cases read belong to the final inputs.
  c.calculateNewGC();
  return c;
}

describe('the amount to pay and the payment choice', () => {
  // total 45.00 = 40.00 + 5.00 shipping; "covered" drops the card, otherwise it is put back.
  it.each([
    ['balance below', { balance: '30', balanceId: 'ab1' }, 15, 15, false],
    ['balance equal', { balance: '45', balanceId: 'ab1' }, 0, 0, true],
    ['balance above', { balance: '50', balanceId: 'ab1' }, 0, 0, true],
    ['gift cards below', { giftCards: ['10', '15'] }, 45, 20, false],
    ['gift cards equal', { giftCards: ['20', '25'] }, 45, 0, true],
    ['gift cards above', { giftCards: ['100'] }, 45, 0, true],
    ['both below', { balance: '15', balanceId: 'ab1', giftCards: ['10'] }, 30, 20, false],
    ['both equal', { balance: '15', balanceId: 'ab1', giftCards: ['30'] }, 30, 0, true],
    ['both above', { balance: '15', balanceId: 'ab1', giftCards: ['40'] }, 30, 0, true],
    ['balance and gift cards each equal to the total', { balance: '45', balanceId: 'ab1', giftCards: ['45'] }, 0, 0, true],
    ['balance covers, gift cards below', { balance: '45', balanceId: 'ab1', giftCards: ['10'] }, 0, 0, true],
    ['balance not in use (no id)', { balance: '50', balanceId: '' }, 45, 45, false],
    ['nothing applied', {}, 45, 45, false],
  ])('%s', (_name, setup, afterBalance, afterGiftCards, covered) => {
    // The setup is spread last, so a row may override the shipping cost. Rows without a balance or
    // gift cards fall back to the helper's empty defaults.
    const c = checkout({ shipping: '5.00', ...setup });
    expect(c.totalWithShipping).toBe(45);
    expect(c.amountAfterBalance).toBe(afterBalance);
    // Gift cards are taken from what the balance leaves, not from the total. For "both below", 45
    // - 15 = 30, then 30 - 10 = 20. Each step stops at 0: a balance of 50 against 45 leaves 0, not
    // -5.
    expect(c.amountAfterGiftCards).toBe(afterGiftCards);
    // Exactly 0 left already counts as covered: gift cards of 20 and 25 against 45 empty pmId and
    // clear isSelect. With 20 still to pay, both stay.
    expect(c.pmId).toBe(covered ? '' : 'pm-7');
    expect(c.isSelect).toBe(!covered);
  });

  it.each([
    ['balance', { balance: '50', balanceId: 'ab1' }],
    ['gift cards', { giftCards: ['50'] }],
  ])('never drops the choice of an order with a pre-order part (%s)', (_name, setup) => {
    const c = checkout({ shipping: '5.00', preOrders: true, ...setup });
    // In both rows 50 is set against 45, so nothing is left to pay. In an order without pre-orders
    // that would drop the card; the entry in the previews list is the one thing that keeps it.
    expect(c.amountAfterGiftCards).toBe(0);
    expect(c.pmId).toBe('pm-7');
    expect(c.isSelect).toBe(true);
  });

  it('a balance switched off by its flag is not counted', () => {
    const c = checkout({ balance: '50', balanceId: 'ab1' });
    // The id and the amount of 50 both stay set, so the flag alone decides here. If it were
    // ignored, 50 against 40 would leave 0 and drop the card.
    c.updateIsAcSelect(false);
    c.calculateNewGC();
    expect(c.amountAfterBalance).toBe(40);
    expect(c.pmId).toBe('pm-7');
  });

  it('restores the remembered PayPal choice when nothing covers the order', () => {
    const c = checkout({ savedCard: '', balance: '50', balanceId: 'ab1' });
    // Stores the PayPal choice as the remembered one (savedPayPal). The balance of 50 covers the
    // 40.00, so the first recalculation turns isPayPal off; emptying the balance id takes the
    // balance out of use, and the second one restores isPayPal. savedPayPal must survive both
    // passes.
    c.updatePayPal2(true);
    c.calculateNewGC();
    expect(c.isPayPal).toBe(false);
    c.updateAcBalanceId('');
    c.calculateNewGC();
    expect(c.isPayPal).toBe(true);
    expect(c.savedPayPal).toBe(true);
  });

  it('keeps the choice while a shipping cost is unreadable', () => {
    const c = checkout({ giftCards: ['100'] });
    // The helper has already recalculated with 100 in gift cards against 40, which covers the
    // order. With an unreadable cost the total is unknown, so the order no longer counts as
    // covered and the remembered card must be back in pmId.
    c.updateRegularShipCost('n/a');
    c.calculateNewGC();
    expect(c.pmId).toBe('pm-7');
  });

  it('counts cleared shipping costs as zero and leaves no float noise', () => {
    const c = checkout({ total: '0.10', shipping: '0.20' });
    // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2, and toBe compares
    // exactly, so the sum has to be rounded.
    expect(c.totalWithShipping).toBe(0.3);
    c.updateRegularShipCost('');
    c.calculateNewGC();
    expect(c.totalWithShipping).toBe(0.1);
  });

  it('an earlier checkout leaves no totals, taxes or costs behind, and an unknown total keeps the choice', () => {
    const c = checkout({ total: '30.00', shipping: '5.99', balance: '50', balanceId: 'ab1' });
    // Hands the current counts back unchanged and adds taxes, so that regTax and regTaxTotal hold
    // something other than their starting values. Otherwise the check after clearing would prove
    // nothing about them.
    c.updateCartSum({ DATA: { countSummary: c.countSummary, regTaxSummary: { reg_tax: '1.80', reg_shipping_tax: '0.00' } } });
    c.clearOldCheckouts();
    // Clearing old checkouts leaves the regular shipping cost as an empty text, whereas sign-out
    // brings it back to '0'. The recalculation counts an empty cost as zero.
    expect([c.countSummary, c.regTax, c.regTaxTotal, c.grandTotal, c.regularShipCost, c.acAmount]).toEqual([{}, '0', 0, 0, '', 0]);
    // A balance applied before the new summary arrives does not count as covering an order of $0.00.
    c.updateAcAmount('50');
    expect(c.pmId).toBe('pm-7');
  });
});

describe('gift-card amount', () => {
  it.each([
    [['+25', '+12.5'], '37.5'],
    [['+10', '+15'], '25.0'],
    [['+0.1', '+0.2'], '0.3'],
    [['+10', '+15', '-10'], '15.00'],
    [['+37.5', '-12.5'], '25.00'],
    [['+10', '-25'], '0.00'],
    [['+25', '+10.5', '-25'], '10.50'],
    [['+x', '+5'], '5.0'],
  ])('%j gives %s', (steps, text) => {
    const c = new CheckoutProvider();
    // The first character of a step is its direction, the rest is the amount as text: '+12.5' adds
    // and '-25' takes away.
    for (const step of steps) c.updateGiftCartAmount(step.slice(1), step.startsWith('+'));
    // The text depends on the last operation: adding 10 and 15 gives '25.0', while a removal
    // writes two decimals, as in '15.00'. An unreadable amount adds nothing, and taking 25 from 10
    // stops at '0.00'.
    expect(c.giftCardAmountText).toBe(text);
    expect(c.giftCardAmount).toBe(Number(text));
    expect(c.giftCardAmount).toBeGreaterThanOrEqual(0);
  });
});

describe('gift cards are matched by their id', () => {
  // Builds a new object on each call, so a comparison by object identity would find no match. That
  // is the situation after the gift-card list is reloaded.
  const card = (id: string, num = `N${id}`): JsonMap => ({ gc_id: id, gc_num: num, gc_bal: '10' });

  it('ticks a card once, whichever copy of its row comes in', () => {
    const c = new CheckoutProvider();
    const n = counted(c);
    c.addSelectedGiftCard(card('11'));
    c.addSelectedGiftCard(card('11'));
    expect(c.selectedGiftCards).toHaveLength(1);
    // The second copy changes nothing, so it must not notify either; the count stays at 1.
    expect(n()).toBe(1);
    c.removeSelectedGiftCard(card('11'));
    expect(c.selectedGiftCards).toEqual([]);
  });

  it('keeps id-less rows apart', () => {
    const c = new CheckoutProvider();
    c.addSelectedGiftCard({ gc_num: 'A' });
    c.addSelectedGiftCard({ gc_num: 'B' });
    // Two missing ids must not be taken as equal, or ticking 'B' would be swallowed as a repeat of
    // 'A'.
    expect(c.selectedGiftCards).toHaveLength(2);
  });

  it('removes the given id from the id list, whatever its position', () => {
    const c = new CheckoutProvider();
    for (const id of ['11', '12', '13']) {
      c.addSelectedGiftCard(card(id));
      c.updateGiftCardsFromString(id);
    }
    c.updateGiftCardsFromString('12');
    expect(c.gcListText).toBe('11,12,13');
    c.updateRemoveIndex(0); // a position in the card list, not in the ids
    // The ticked card goes first, then its id, because removing an id looks at whether ticked
    // cards remain. Here 11 and 13 are still ticked, so only '12' leaves the id list, although
    // removeIndex points at position 0.
    c.removeSelectedGiftCard(card('12'));
    c.removeItemFromgclist('12');
    expect(c.gcIds).toEqual(['11', '13']);
    expect(c.gcListText).toBe('11,13');
  });

  it('without an id removes the one at removeIndex; no ticked card left empties the list', () => {
    const c = new CheckoutProvider();
    c.addSelectedGiftCard(card('11'));
    c.updateGiftCardsFromString('11');
    c.updateGiftCardsFromString('12');
    c.updateRemoveIndex(1);
    // With no argument the position counts: index 1 of 11,12 is '12'. Card 11 is still ticked, so
    // '11' stays until that card is removed as well.
    c.removeItemFromgclist();
    expect(c.gcListText).toBe('11');
    c.removeSelectedGiftCard(card('11'));
    c.removeItemFromgclist('11');
    expect(c.gcIds).toEqual([]);
    expect(c.gcListText).toBe('');
  });

  // The payment step's switch: tick, remember the id and number, add the balance, recalculate.
  function switchOn(c: CheckoutProvider, row: JsonMap, position: number): void {
    c.addSelectedGiftCard(row);
    c.updatedSelectGift(row);
    c.updateGiftCardsFromString(String(row.gc_id ?? '0'));
    c.updateRemoveIndex(position);
    c.updateGcXcodes(String(row.gc_num ?? ''));
    c.updateGiftCartAmount(String(row.gc_bal ?? ''), true);
    c.calculateNewGC();
  }
  function switchOff(c: CheckoutProvider, row: JsonMap, byId: boolean): void {
    // Keep this order: the card is unticked before its id is removed, since the id list is emptied
    // when no ticked card is left. The recalculation comes last so that it sees the reduced
    // gift-card amount.
    c.removeSelectedGiftCard(row);
    if (byId) c.removeItemFromgclist(String(row.gc_id ?? '0'));
    else c.removeItemFromgclist();
    c.updateGcRemoveXcodes(String(row.gc_num ?? ''));
    c.updateGiftCartAmount(String(row.gc_bal ?? ''), false);
    c.calculateNewGC();
  }

  it.each([
    ['given the id', true],
    ['without an argument', false],
  ])('switching off the first of two cards (%s) takes out that card only', (_name, byId) => {
    const c = checkout({ total: '100.00' });
    const first = { gc_id: '11', gc_num: 'N11', gc_bal: '25' };
    const second = { gc_id: '12', gc_num: 'N12', gc_bal: '10.5' };
    switchOn(c, first, 0);
    switchOn(c, second, 1);
    expect([c.gcListText, c.giftCardAmountText]).toEqual(['11,12', '35.5']);
    // The list was reloaded in between: the row that comes in is a copy.
    switchOff(c, { ...first }, byId);
    expect(c.selectedGiftCards).toEqual([second]);
    expect([c.gcIds, c.gcListText, c.gcNumbers]).toEqual([['12'], '12', ['N12']]);
    // 35.5 - 25 leaves '10.50' on gift cards, and 100.00 - 10.5 leaves 89.5 to pay. For the row
    // without an argument, the last position given was 1, the second card's, yet the first card's
    // id is the one that must go.
    expect([c.giftCardAmountText, c.giftCardAmount, c.amountAfterGiftCards]).toEqual(['10.50', 10.5, 89.5]);
    switchOff(c, second, byId);
    expect([c.gcIds, c.gcListText, c.gcNumbers, c.giftCardAmount]).toEqual([[], '', [], 0]);
  });

  it('cards that cover the order drop the card choice; switching one off brings it back', () => {
    const c = checkout({ total: '30.00' });
    switchOn(c, { gc_id: '1', gc_num: 'A', gc_bal: '20' }, 0);
    expect(c.pmId).toBe('pm-7');
    switchOn(c, { gc_id: '2', gc_num: 'B', gc_bal: '10' }, 1);
    // 30 - 20 left 10 after the first card, so the choice stayed; the second card brings it to 0
    // and drops it. Switching that card off leaves 10 again and restores 'pm-7' from the
    // remembered card.
    expect([c.amountAfterGiftCards, c.pmId, c.isSelect]).toEqual([0, '', false]);
    switchOff(c, { gc_id: '2', gc_num: 'B', gc_bal: '10' }, true);
    expect([c.amountAfterGiftCards, c.pmId, c.isSelect]).toEqual([10, 'pm-7', true]);
  });

  it('card numbers are removed one occurrence at a time', () => {
    const c = new CheckoutProvider();
    c.updateGcXcodes('A');
    c.updateGcXcodes('B');
    c.updateGcXcodes('A');
    c.updateGcRemoveXcodes('A');
    // Only the first 'A' goes and the order of the rest is kept, so A, B, A becomes B, A.
    expect(c.gcNumbers).toEqual(['B', 'A']);
  });
});

describe('updateCartSum', () => {
  const counts = {
    regular_total: '10.10',
    regular_total_qty: '2',
    previews_total: '0.20',
    previews_total_qty: '1',
    gc_total: '25.00',
    gc_qty: '1',
    account_balance_total: '0',
    account_balance_qty: '0',
    mystry_box_total: '0',
    mystry_box_qty: '0',
  };

  it('derives the totals without float noise', () => {
    const c = new CheckoutProvider();
    const n = counted(c);
    c.updateCartSum({ DATA: { countSummary: counts, regTaxSummary: { reg_tax: '0.10', reg_shipping_tax: '0.20' } } });
    expect(c.regTaxTotal).toBe(0.3);
    // 10.10 + 0.20 + 25.00 makes 35.30, plus 0.30 tax gives 35.60. regularPrTotal leaves out
    // previews and tax: 10.10 + 25.00 = 35.10. Likewise cartQty is 2 + 1 + 1 = 4, and
    // regularItemCount is 2 + 1 = 3.
    expect(c.grandTotal).toBe(35.6);
    expect(c.cartQty).toBe(4);
    expect(c.regularPrTotal).toBe(35.1);
    expect(c.regularItemCount).toBe(3);
    expect(n()).toBe(1);
  });

  it('an empty tax summary means no tax, never the taxes of an earlier answer', () => {
    const c = new CheckoutProvider();
    c.updateCartSum({ DATA: { countSummary: counts, regTaxSummary: { reg_tax: '0.10', reg_shipping_tax: '0.20' }, mbTaxSummary: { mb_tax: '1.00', mb_shipping_tax: '0' } } });
    c.updateCartSum({ DATA: { countSummary: counts, regTaxSummary: {} } });
    // The second answer has an empty regular tax summary and no mbTaxSummary at all; both count as
    // no tax, which leaves 35.30 from the counts alone.
    expect([c.regTax, c.regTaxTotal, c.mbTaxTotal, c.grandTotal]).toEqual(['0', 0, 0, 35.3]);
  });

  it('an empty count summary keeps the count texts and still adds a tax summary', () => {
    const c = new CheckoutProvider();
    c.updateCartSum({ DATA: { countSummary: counts } });
    c.updateCartSum({ DATA: { countSummary: {}, regTaxSummary: { reg_tax: '1.25', reg_shipping_tax: '0.50' } } });
    expect(c.regularTotal).toBe('10.10');
    expect(c.regTaxTotal).toBe(1.75);
    // The counts kept from the first answer still add up to 35.30, and the new tax of 1.25 + 0.50
    // = 1.75 brings the total to 37.05. Only a holder that has counts already accepts an empty
    // summary.
    expect(c.grandTotal).toBe(37.05);
  });

  it.each([
    ['a fresh holder with an empty count summary', { DATA: { countSummary: {} } }, /previews_total/],
    ['no DATA', { CODE: '0' }, /DATA/],
    ['a number where a text belongs', { DATA: { countSummary: { ...counts, gc_total: 25 } } }, /gc_total/],
    ['a total that is no number', { DATA: { countSummary: { ...counts, regular_total: 'ten' } } }, /regular_total/],
  ])('fails on %s and notifies nobody', (_name, answer, message) => {
    const c = new CheckoutProvider();
    const n = counted(c);
    expect(() => c.updateCartSum(answer as JsonMap)).toThrow(message);
    expect(n()).toBe(0);
  });
});

describe('account balance and gift-card answers', () => {
  it('applies a balance as soon as it arrives', () => {
    const c = checkout({ total: '40.00' });
    // Switched off first, so the check shows that an arriving balance turns the flag on by itself.
    // No recalculation is called here: the answer alone must bring 40 - 50 down to 0 and drop the
    // card. The numeric ab_id 9 is stored as the text '9'.
    c.updateIsAcSelect(false);
    c.updateAccountBalance({ CODE: '0', DATA: { accountBalanceSummary: { ab_id: 9, sh_balance: '50.00' } } });
    expect([c.abId, c.acAmount, c.isAcSelect]).toEqual(['9', 50, true]);
    expect(c.amountAfterBalance).toBe(0);
    expect(c.pmId).toBe('');
  });

  it.each([
    ['an empty summary', { CODE: '0', DATA: { accountBalanceSummary: {} } }, false],
    ['no DATA', { CODE: '0' }, false],
    ['another CODE', { CODE: '1', DATA: { accountBalanceSummary: { ab_id: '9', sh_balance: '5' } } }, true],
  ])('%s applies no balance', (_name, answer, select) => {
    const c = new CheckoutProvider();
    const n = counted(c);
    c.updateAccountBalance(answer as JsonMap);
    expect(c.accountBalanceSummary).toEqual({});
    expect(c.abId).toBe('');
    // CODE '0' without a usable summary turns the flag off, while another CODE leaves it at its
    // starting value of true.
    expect(c.isAcSelect).toBe(select);
    expect(n()).toBeGreaterThan(0);
  });

  it('an unreadable balance fails before an older balance id is put in use', () => {
    const c = new CheckoutProvider();
    // Stands for an amount left from an earlier balance. If the new id were stored before 'lots'
    // is read, the failure would leave id '9' paired with the old 80, and that would count as a
    // balance in use.
    c.acAmount = 80;
    const n = counted(c);
    expect(() => c.updateAccountBalance({ CODE: '0', DATA: { accountBalanceSummary: { ab_id: '9', sh_balance: 'lots' } } })).toThrow();
    expect(c.abId).toBe('');
    expect(n()).toBe(0);
  });

  it.each([
    [{ CODE: '0', DATA: { gcList: [{ gc_id: '1' }] } }, [{ gc_id: '1' }], true],
    [{ CODE: '0', DATA: {} }, [], true],
    [{ CODE: '1', DATA: { gcList: [{ gc_id: '1' }] } }, [{ gc_id: 'old' }], false],
    [{}, [{ gc_id: 'old' }], false],
  ])('updateGiftCards(%j)', (answer, list, taken) => {
    const c = new CheckoutProvider();
    c.gcList = [{ gc_id: 'old' }];
    const n = counted(c);
    c.updateGiftCards(answer as JsonMap);
    // Only CODE '0' replaces the list, and then a missing gcList means an empty one. Any other
    // answer keeps the old list and the stored answer, but still notifies once.
    expect(c.gcList).toEqual(list);
    expect(c.giftCardAnswer).toEqual(taken ? answer : {});
    expect(n()).toBe(1);
  });

  it('a gift-card list of the wrong kind fails with its message', () => {
    const c = new CheckoutProvider();
    expect(() => c.updateGiftCards({ CODE: '0', DATA: { gcList: 'none' } })).toThrow(/^failed to load gift cards /);
  });
});

describe('addresses, shipping and cards', () => {
  it.each([
    [[{ sa_id: '5' }], '5'],
    [[{ sa_id: '5' }, { sa_id: '6' }], 'kept'],
    [[], 'kept'],
  ])('an address answer of %j chooses %s', (list, saId) => {
    const c = new CheckoutProvider();
    c.saId = 'kept';
    c.loadCustomerAddress({ DATA: { addressList: list } });
    // The holder keeps the very array from the answer, not a copy. A single address is chosen at
    // once; with none or several, saId stays as it was.
    expect(c.addressList).toBe(list);
    expect(c.saId).toBe(saId);
  });

  it('a billing answer without DATA empties the list silently', () => {
    const c = new CheckoutProvider();
    c.billingAddressList = [{ sa_id: '1' }];
    const n = counted(c);
    c.loadCustomerBillingAddress({ CODE: '1' });
    expect(c.billingAddressList).toEqual([]);
    expect(n()).toBe(0);
  });

  it('the default address fills the country only while none is chosen', () => {
    const c = new CheckoutProvider();
    c.setDefaultAddress({ DATA: { defaultAddress: { sa_id: '1', sa_cntry: 'US' } } });
    expect(c.shippingCountry).toBe('US');
    c.setDefaultAddress({ DATA: { defaultAddress: { sa_id: '2', sa_cntry: 'CA' } } });
    // The second default address replaces the first, but the country already filled in stays 'US',
    // because it now counts as chosen.
    expect([c.shippingCountry, c.defaultAddress.sa_id]).toEqual(['US', '2']);
    c.setDefaultAddress({});
    expect(c.defaultAddress).toEqual({});
  });

  it.each([
    ['UshippDetail', 'shippingAddressDetail', 'address'],
    ['UbillDetail', 'billingAddressDetail', 'address'],
    ['UgcCartDetail', 'ccInfo', 'ccInfo'],
  ] as const)('%s stores DATA.%s, empty when missing, fails on a wrong kind', (op, field, key) => {
    const c = new CheckoutProvider();
    c[op]({ DATA: { [key]: { sa_zip: '1' } } });
    expect(c[field]).toEqual({ sa_zip: '1' });
    c[op]({ DATA: {} });
    expect(c[field]).toEqual({});
    expect(() => c[op]({ DATA: { [key]: [] } })).toThrow();
  });

  it('shipping lists: missing DATA empties all three; a wrong kind fails with its message', () => {
    const c = new CheckoutProvider();
    c.updateCostShipping({ DATA: { regularShippingMethodList: [{ sm_id: '1' }] } });
    expect([c.regularShippingMethodList.length, c.previewsShippingMethodList.length]).toEqual([1, 0]);
    c.updateCostShipping({});
    expect(c.regularShippingMethodList).toEqual([]);
    const n = counted(c);
    // The prefix is joined to the error's own text without a space, hence "dataTypeError" in the
    // pattern.
    expect(() => c.updateCostShipping({ DATA: { previewsShippingMethodList: {} } })).toThrow(/^failed to load dataTypeError/);
    expect(n()).toBe(0);
  });

  it.each([
    ['second card is the default', [{ pm_id: 'a', is_default: '0' }, { pm_id: 'b', is_default: '1' }], 'b', true, 'b', true],
    ['no default', [{ pm_id: 'a', is_default: '0' }], '', false, 'old', false],
    ['numeric is_default', [{ pm_id: 'a', is_default: 1 }], '', false, 'old', false],
  ])('cards: %s', (_name, list, pmId, isSelect, savedPmId, isDefaultActive) => {
    const c = new CheckoutProvider();
    c.updatePmId('x');
    c.updatePmId2('old');
    c.updateSelected(3);
    c.isSelect = true;
    c.loadCustomerCredits({ DATA: { ccList: list } });
    // Only the text '1' marks a default; the number 1 does not. A default card becomes both the
    // card in use and the remembered one and resets the list position to -1. Without one, pmId is
    // emptied but the remembered 'old' stays.
    expect([c.pmId, c.isSelect, c.savedPmId, c.isDefaultActive]).toEqual([pmId, isSelect, savedPmId, isDefaultActive]);
    if (isDefaultActive) expect(c.selectedCardIndex).toBe(-1);
  });

  it('a card list of the wrong kind fails with its message after clearing the card in use', () => {
    const c = new CheckoutProvider();
    c.updatePmId('x');
    expect(() => c.loadCustomerCredits({ DATA: { ccList: 'x' } })).toThrow(/^failed to load /);
    // The card in use is cleared before the list is read, so it is gone even though the call
    // throws.
    expect(c.pmId).toBe('');
  });

  it.each([
    [[], '7'],
    [[{ sa_id: '6' }, { sa_id: '7' }], '7'],
    [[{ sa_id: '6' }], ''],
  ])('checkBillingDefault with the list %j', (list, expected) => {
    const c = new CheckoutProvider();
    c.billingAddressList = list;
    c.checkBillingDefault('7');
    // An empty list gives nothing to check the id against, so '7' is taken. A list with entries
    // must contain it; otherwise the billing address id ends up empty.
    expect(c.billingSaId).toBe(expected);
  });

  it('clearShip and clearInStorePickup do not notify', () => {
    const c = new CheckoutProvider();
    c.updateRegularShip('1,Ground');
    c.updateRegularShipId('1');
    const n = counted(c);
    c.clearShip();
    c.clearInStorePickup();
    expect([c.regularShip, c.regularShipId, n()]).toEqual(['', '', 0]);
  });
});

describe('order results', () => {
  it('stores the created orders; an empty account-balance summary stays empty', () => {
    const c = new CheckoutProvider();
    const n = counted(c);
    c.setCreateOrderData({ DATA: { abOrderSummary: {}, regularOrderSummary: { od_id: '123' } } });
    expect(c.regularOrderSummary).toEqual({ od_id: '123' });
    expect([c.abOrderSummary, c.mbOrderSummary, c.preOrderSummary]).toEqual([{}, {}, {}]);
    expect(n()).toBe(1);
    c.setCreateOrderData({ DATA: { abOrderSummary: { od_id: '9' } } });
    // The count runs on from 1: an answer with a filled account-balance summary notifies twice,
    // while the first answer, whose summary was empty, notified once.
    expect(n()).toBe(3);
    expect(() => c.setCreateOrderData({ DATA: { mbOrderSummary: 'x' } })).toThrow();
  });

  it('a processing answer notifies once per processed part and once more, storing nothing', () => {
    const c = new CheckoutProvider();
    const n = counted(c);
    c.updateProcessOrderData({
      DATA: { regularOrderInfo: { code: '0', reg_od_id: '1' }, previewsOrderInfo: { code: '12', pre_od_id: '2' } },
    });
    expect(n()).toBe(2);
    c.updateProcessOrderData({ CODE: '1' });
    expect(n()).toBe(2);
    // Every field as a fresh holder has it: the ids are the orders', not the checkout's.
    expect(fieldValues(c)).toEqual(fieldValues(new CheckoutProvider()));
    expect(() => c.updateProcessOrderData({ DATA: { mbOrderInfo: { code: '0', mb_od_id: 3 } } })).toThrow();
  });

  it.each([
    ['UpdateRegOrderDetail', 'regOrderDetailList', []],
    ['UpdatePreOrderDetail', 'preOrderDetailList', [{ kept: true }]],
    ['UpdateMysOrderDetail', 'mbOrderDetailList', []],
  ] as const)('%s without DATA leaves %s as %j', (op, field, expected) => {
    const c = new CheckoutProvider();
    c[field] = [{ kept: true }];
    c[op]({ CODE: '1' });
    // The three lists differ when DATA is missing: the regular and mbOrderDetailList lists are
    // emptied, the pre-order list keeps its rows. A wrong kind of orderDetail throws before
    // anything is stored, so the previous rows survive.
    expect(c[field]).toEqual(expected);
    c[op]({ DATA: { orderDetail: [{ pr_id: '1' }] } });
    expect(c[field]).toEqual([{ pr_id: '1' }]);
    const n = counted(c);
    expect(() => c[op]({ DATA: { orderDetail: {} } })).toThrow('orderDetail: expected a list');
    expect(c[field]).toEqual([{ pr_id: '1' }]);
    expect(n()).toBe(0);
  });

  it('the account-balance detail: no keys empties, keys without DATA fail', () => {
    const c = new CheckoutProvider();
    c.abOrderDetailList = [{ kept: true }];
    // An answer that has keys but no DATA throws and leaves the rows alone; only an answer with no
    // keys at all empties them.
    expect(() => c.UpdateAbOrderDetail({ CODE: '1' })).toThrow();
    expect(c.abOrderDetailList).toEqual([{ kept: true }]);
    c.UpdateAbOrderDetail({});
    expect(c.abOrderDetailList).toEqual([]);
  });

  it('clearing the order detail empties the summaries and the gift-card numbers', () => {
    const c = new CheckoutProvider();
    c.setCreateOrderData({ DATA: { regularOrderSummary: { od_id: '1' } } });
    c.updateGcXcodes('A');
    c.clearOrderDetail();
    expect([c.regularOrderSummary, c.gcNumbers]).toEqual([{}, []]);
  });

  it('clearing the order-detail loader clears the regular one too', () => {
    const c = new CheckoutProvider();
    c.setOrderDetailLoader(true);
    c.setRegOrderDetailLoader();
    c.setOrderDetailLoader(false);
    expect([c.orderDetailLoader, c.regOrderDetailLoader]).toEqual([false, false]);
  });
});

describe('sign-out', () => {
  it('brings every field back to an empty checkout and notifies once', () => {
    const c = checkout({ shipping: '5.00', balance: '15', balanceId: 'ab1', giftCards: ['10'] });
    c.loadCustomerAddress({ DATA: { addressList: [{ sa_id: '5' }] } });
    c.loadCustomerCredits({ DATA: { ccList: [{ pm_id: 'a', is_default: '1' }] } });
    c.addSelectedGiftCard({ gc_id: '1' });
    c.updateGiftCardsFromString('1');
    c.updateGcXcodes('N1');
    c.setCreateOrderData({ DATA: { regularOrderSummary: { od_id: '9' } } });
    c.UpdateRegOrderDetail({ DATA: { orderDetail: [{ pr_id: '1' }] } });
    c.updateIsAcSelect(false);
    c.setOrderDetailLoader(true);
    // Holds on to the array before sign-out. Sign-out must give the holder a new list rather than
    // empty this one in place, or whoever still holds the array would see its rows vanish.
    const handedOut = c.addressList;
    const n = counted(c);
    c.onSignOut();
    // Compares every field with a fresh holder, but a field that the steps above never change
    // would pass even if sign-out forgot it. When a field is added to the provider, change it in
    // this setup too.
    expect(fieldValues(c)).toEqual(fieldValues(new CheckoutProvider()));
    expect([c.isAcSelect, c.regularShipCost, c.selectedCardIndex]).toEqual([true, '0', -1]);
    expect(handedOut).toEqual([{ sa_id: '5' }]);
    expect(n()).toBe(1);
  });

  it('keeps its listeners', () => {
    const c = new CheckoutProvider();
    c.onSignOut();
    const n = counted(c);
    c.updateSaId('1');
    expect(n()).toBe(1);
  });
});
