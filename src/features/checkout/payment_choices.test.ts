// @vitest-environment node
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { applyGiftCard, giftCardOn, switchBalance, togglePayPal, unapplyAllGiftCards, unapplyGiftCard } from './payment_choices.ts';

/** A checkout whose order comes to `total` dollars (items, no tax, no shipping). */
function checkoutOf(total: string): CheckoutProvider {
  const c = new CheckoutProvider();
  // Every other total is '0', so the amount due depends on `regular_total` and the shipping cost
  // set after it.
  c.updateCartSum({
    CODE: '0',
    DATA: {
      countSummary: {
        regular_total: total,
        regular_total_qty: '1',
        previews_total: '0',
        previews_total_qty: '0',
        gc_total: '0',
        gc_qty: '0',
        account_balance_total: '0',
        account_balance_qty: '0',
        mystry_box_total: '0',
        mystry_box_qty: '0',
      },
    },
  });
  c.updateRegularShipCost('0');
  c.creditCardList = [{ pm_id: '4101', is_default: '1' }];
  return c;
}

function withBalance(c: CheckoutProvider, balance: string): void {
  // Loading a balance is enough to apply it: the test that loads 150.00 sees `pmId` emptied
  // straight after, with no `switchBalance` in between.
  c.updateAccountBalance({ CODE: '0', DATA: { accountBalanceSummary: { ab_id: '6101', sh_balance: balance } } });
}

const card = (gc_id: string, gc_bal: string) => ({ gc_id, gc_num: `60064900000${gc_id}`, gc_bal, gc_design_name: 'Gift Card' });

/**
 * Makes the same holder changes as `switchCard` does when switched on, without the context and the
 * details request that one needs.
 */
function chooseCard(c: CheckoutProvider): void {
  c.updatePmId('4101');
  c.updatePmId2('4101');
  c.updateIsSelect(true);
  c.calculateNewGC();
}

/**
 * A new checkout is not on PayPal, so this one toggle turns it on; a second call would turn it off
 * again.
 */
function choosePayPal(c: CheckoutProvider): void {
  c.updatePmId2('');
  togglePayPal(c);
}

describe('what stays chosen as the balance and the gift cards cover the order', () => {
  // A choice stays only while something is left to pay: 60.00 of 100.00 leaves 40.00 and the card
  // stays, while 60.00 + 40.00 leaves nothing and PayPal goes. A null balance means none is
  // loaded.
  it.each<[string, string | null, string[], 'card' | 'paypal', boolean]>([
    ['a balance below the total', '60.00', [], 'card', true],
    ['a balance equal to the total', '100.00', [], 'card', false],
    ['a balance above the total', '150.00', [], 'card', false],
    ['gift cards below the total', null, ['60.00'], 'paypal', true],
    ['gift cards equal to the total', null, ['60.00', '40.00'], 'paypal', false],
    ['gift cards above the total', null, ['150.00'], 'card', false],
    ['both below the total', '30.00', ['40.00'], 'card', true],
    ['both together equal to the total', '30.00', ['70.00'], 'paypal', false],
    ['both above the total', '80.00', ['50.00'], 'paypal', false],
  ])('%s', (_name, balance, giftCards, means, stays) => {
    const c = checkoutOf('100.00');
    if (means === 'card') chooseCard(c);
    else choosePayPal(c);
    // The balance and gift cards come after the choice, so it is their recomputation that has to
    // clear it.
    if (balance !== null) withBalance(c, balance);
    // Each card needs its own id (5101, 5102), because `applyGiftCard` ignores an id that is
    // already applied.
    giftCards.forEach((bal, i) => applyGiftCard(c, card(String(5101 + i), bal), i));
    const chosen = means === 'card' ? c.pmId === '4101' : c.isPayPal;
    expect(chosen).toBe(stays);
    // What is left is never below zero.
    expect(c.amountAfterGiftCards).toBeGreaterThanOrEqual(0);
    if (!stays) expect([c.pmId, c.isPayPal]).toEqual(['', false]);
  });

  it('brings the remembered card back once the balance is switched off', () => {
    const c = checkoutOf('100.00');
    chooseCard(c);
    withBalance(c, '150.00');
    expect(c.pmId).toBe('');
    switchBalance(c, false);
    expect([c.pmId, c.abId, c.acAmount]).toEqual(['4101', '', 0]);
    // The on branch of `switchBalance` does not call `calculateNewGC` itself, so the emptied
    // `pmId` relies on the holder's own setters.
    switchBalance(c, true);
    expect([c.pmId, c.abId, c.acAmount]).toEqual(['', '6101', 150]);
  });

  it('does not apply a balance it cannot read', () => {
    const c = checkoutOf('100.00');
    chooseCard(c);
    c.accountBalanceSummary = { ab_id: '6101', sh_balance: 'lots' };
    // The flag and the balance id are set before the amount 'lots' is read, so the catch branch
    // must undo all of them, not just the amount.
    switchBalance(c, true);
    expect([c.isAcSelect, c.abId, c.acAmount, c.pmId]).toEqual([false, '', 0, '4101']);
  });
});

describe('gift cards applied by their id', () => {
  it('25.00 and 10.50 give 35.50; the 25.00 off gives 10.50; the same card twice gives 35.50', () => {
    const c = checkoutOf('100.00');
    const a = card('5101', '25.00');
    const b = card('5102', '10.50');
    applyGiftCard(c, a, 0);
    applyGiftCard(c, b, 1);
    expect(c.giftCardAmount).toBe(35.5);
    // The same card again, as a record of a reloaded list: nothing more.
    applyGiftCard(c, { ...a }, 0);
    expect(c.giftCardAmount).toBe(35.5);
    expect(c.gcListText).toBe('5101,5102');
    // A copy is passed to show that the match goes by `gc_id` and not by object: 35.50 - 25.00
    // leaves 10.50.
    unapplyGiftCard(c, { ...a });
    expect(c.giftCardAmount).toBe(10.5);
    expect(c.gcListText).toBe('5102');
    expect(c.gcNumbers).toEqual(['600649000005102']);
    expect(giftCardOn(c, a)).toBe(false);
    expect(giftCardOn(c, b)).toBe(true);
  });

  it('takes off the switched-off card even when the list shows it at another place', () => {
    const c = checkoutOf('100.00');
    const a = card('5101', '25.00');
    const b = card('5102', '10.50');
    applyGiftCard(c, a, 0);
    applyGiftCard(c, b, 1);
    // The list reloads with the cards swapped; the row at 0 is now b.
    c.gcList = [b, a];
    // b was applied from place 1 and now stands at 0. Going by place would take a off and leave
    // 10.50; going by `gc_id` leaves a's 25.00.
    unapplyGiftCard(c, c.gcList[0]);
    expect(c.gcListText).toBe('5101');
    expect(c.giftCardAmount).toBe(25);
  });

  it('takes off the balance it was applied with, not one reloaded since', () => {
    const c = checkoutOf('100.00');
    applyGiftCard(c, card('5101', '25.00'), 0);
    // Subtracting the reloaded 5.00 would leave 20.00 counted with no card applied; the applied
    // record's 25.00 brings it to 0.
    unapplyGiftCard(c, card('5101', '5.00'));
    expect(c.giftCardAmount).toBe(0);
  });

  it('all off at once leaves no id, number or amount', () => {
    const c = checkoutOf('100.00');
    applyGiftCard(c, card('5101', '25.00'), 0);
    applyGiftCard(c, card('5102', '10.50'), 1);
    // The cards come off one by one, so the amount reaches 0 by subtraction: 35.50 - 25.00 -
    // 10.50.
    unapplyAllGiftCards(c);
    expect([c.gcListText, c.gcNumbers, c.giftCardAmount, c.selectedGiftCards]).toEqual(['', [], 0, []]);
  });
});
