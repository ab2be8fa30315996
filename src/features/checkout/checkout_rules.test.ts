// @vitest-environment node
import {
  addressLines,
  cardLook,
  CONFIRM_CSC,
  failedPart,
  framableApproval,
  INVALID_CSC,
  methodIdOf,
  methodNameOf,
  orderIdOf,
  paymentMeansProblem,
  paypalReturn,
  pickUpMethodOf,
  SELECT_BILLING,
  SELECT_MYSTERY_METHOD,
  SELECT_PREVIEW_METHOD,
  SELECT_REGULAR_METHOD,
  SELECT_SHIPPING_ADDRESS,
  selectionOf,
  splitDecision,
  stepProblem,
  type PaymentChoice,
  type StepCheckInput,
} from './checkout_rules.ts';
import { PLEASE_SELECT_SHIPPING_METHOD } from '../../state/pull_list_setting_provider.ts';
import { paypalSettings } from '../../lib/settings.ts';

describe('shipping selections', () => {
  it.each([
    [{ sm_id: '1', sm_desc: 'Standard' }, '1,Standard', '1', 'Standard'],
    [{ sm_id: '2', sm_desc: 'Priority, tracked' }, '2,Priority, tracked', '2', 'Priority'],
    [{ sm_id: '3' }, '3,', '3', ''],
  ])('%j is stored as %s (id %s, name %s)', (method, selection, id, name) => {
    expect(selectionOf(method)).toBe(selection);
    expect(methodIdOf(selection)).toBe(id);
    expect(methodNameOf(selection)).toBe(name);
  });

  it.each([
    ['Roridod Ozadev Quayborne', '40'],
    ['Roridod Ozadev Eastmere', '64'],
    ['Roridod Ozadev Hollowgate', '45'],
    ['Roridod Ozadev Westcombe Outlet', '32'],
    ['Roridod Ozadev quayborne', null],
    ['Quayborne', null],
    ['toString', null],
  ])('the stored store %s picks up with method %s', (name, method) => {
    expect(pickUpMethodOf(name)).toBe(method);
  });
});

describe('addresses and cards', () => {
  const home = { sa_fname: 'Cass', sa_lname: 'Art', sa_addr1: '22 Gull Terrace', sa_addr2: '  ', sa_city: 'Westcombe', sa_state: 'WC', sa_zip: '20417', ct_name: 'United States' };

  it('leaves out a blank second line and, when asked, the name', () => {
    expect(addressLines(home, true)).toEqual(['Cass Art', '22 Gull Terrace', 'Westcombe, WC 20417', 'United States']);
    expect(addressLines({ ...home, sa_addr2: 'Apt 4', ct_name: ' ' }, false)).toEqual(['22 Gull Terrace', 'Apt 4', 'Westcombe, WC 20417']);
    expect(addressLines({}, false)).toEqual(['', ',  ']);
  });

  it.each([
    ['VI', 'summary', 'Visa Card', true],
    ['MC', 'summary', 'Master Card', true],
    ['MC', 'row', '', true],
    ['AX', 'row', 'American Express', true],
    ['JCB', 'summary', '', false],
    [undefined, 'row', '', false],
  ] as const)('card type %s in the %s: name "%s"', (type, where, name, icon) => {
    const look = cardLook(type, where);
    expect(look.name).toBe(name);
    expect(look.icon !== null).toBe(icon);
  });
});

describe('the step checks', () => {
  const ready: StepCheckInput = {
    step: 0,
    shippingAddressCount: 2,
    saId: '',
    regularMethodCount: 3,
    previewMethodCount: 0,
    mysteryMethodCount: 0,
    regularSelection: '1,Standard',
    previewSelection: '',
    mysterySelection: '',
    securityCode: '123',
    cardCount: 2,
    pmId: '4101',
    paypal: false,
    securityFormFails: false,
    billingSaId: '3101',
  };

  it.each<[string, Partial<StepCheckInput>, string | null]>([
    ['a ready shipping step', {}, null],
    ['no address at all', { shippingAddressCount: 0 }, SELECT_SHIPPING_ADDRESS],
    ['no address listed but one chosen', { shippingAddressCount: 0, saId: '3101' }, null],
    ['no regular method chosen', { regularSelection: '' }, SELECT_REGULAR_METHOD],
    ['no regular method chosen and none offered', { regularSelection: '', regularMethodCount: 0 }, null],
    ['no pre-order method chosen', { previewMethodCount: 1 }, SELECT_PREVIEW_METHOD],
    ['no mystery-box method chosen', { mysteryMethodCount: 1 }, SELECT_MYSTERY_METHOD],
    ['the address before the methods', { shippingAddressCount: 0, regularSelection: '' }, SELECT_SHIPPING_ADDRESS],
    ['a ready payment step', { step: 1 }, null],
    ['no method list at all, at step 1', { step: 1, regularMethodCount: 0 }, PLEASE_SELECT_SHIPPING_METHOD],
    ['no code for the chosen card', { step: 1, securityCode: '' }, CONFIRM_CSC],
    ['no code with PayPal', { step: 1, securityCode: '', paypal: true }, null],
    ['a failing code form', { step: 1, securityFormFails: true }, INVALID_CSC],
    ['no billing address', { step: 1, billingSaId: '' }, SELECT_BILLING],
    ['the code before the billing address', { step: 1, securityCode: '', billingSaId: '' }, CONFIRM_CSC],
    ['the payment checks at the shipping step', { step: 0, billingSaId: '', securityCode: '' }, null],
    ['nothing at the review step', { step: 2, shippingAddressCount: 0, billingSaId: '' }, null],
  ])('%s', (_name, change, toast) => {
    expect(stepProblem({ ...ready, ...change })).toBe(toast);
  });
});

/** A payment choice in cents; the remaining figures are the holder's clamped ones. */
function choice(over: Partial<PaymentChoice> & { balance?: number; giftCards?: number; total: number }): PaymentChoice {
  const balance = over.balance ?? 0;
  const giftCards = over.giftCards ?? 0;
  const inUse = over.balanceSwitchedOn ?? balance > 0;
  const after = Math.max(0, over.total - (inUse ? balance : 0));
  return {
    giftCardsSwitchedOn: giftCards > 0,
    giftCardsApplied: giftCards > 0,
    balanceSwitchedOn: inUse,
    balanceId: inUse ? '6101' : '',
    hasBalanceSummary: balance > 0,
    hasGiftCardAnswer: true,
    hasPreOrderMethods: false,
    balanceCents: inUse ? balance : 0,
    totalCents: over.total,
    afterBalanceCents: after,
    giftCardCents: giftCards,
    remainingCents: Math.max(0, after - giftCards),
    ...over,
  };
}

describe('the payment checks without card or PayPal', () => {
  it.each<[string, PaymentChoice, number]>([
    ['balance and gift cards fall short', choice({ total: 10000, balance: 3000, giftCards: 2000 }), 1],
    ['gift cards alone fall short', choice({ total: 10000, giftCards: 2000 }), 2],
    ['the balance alone falls short', choice({ total: 10000, balance: 3000 }), 3],
    ['a pre-order', choice({ total: 10000, balance: 20000, hasPreOrderMethods: true }), 4],
    ['no balance and no gift-card answer', choice({ total: 10000, hasGiftCardAnswer: false }), 5],
    ['balance and gift cards offered, none used', choice({ total: 10000, balance: 3000, balanceSwitchedOn: false, hasGiftCardAnswer: true }), 6],
    ['gift cards offered, none used, no balance', choice({ total: 10000 }), 7],
    ['a balance offered and switched off, no gift-card answer', choice({ total: 10000, balance: 3000, balanceSwitchedOn: false, hasGiftCardAnswer: false }), 8],
    // Switched on, but with no summary behind it: nothing pays, and nothing of the eight says so.
    ['a balance switch with no balance behind it and too few gift cards', choice({ total: 10000, giftCards: 2000, balanceSwitchedOn: true, balanceId: '' }), 9],
    ['the balance covers it exactly', choice({ total: 10000, balance: 10000 }), 0],
    ['the balance covers more', choice({ total: 10000, balance: 15000 }), 0],
    ['gift cards cover it exactly', choice({ total: 10000, giftCards: 10000 }), 0],
    ['balance and gift cards cover it together', choice({ total: 10000, balance: 4000, giftCards: 6000 }), 0],
  ])('%s: check %i', (_name, p, problem) => {
    expect(paymentMeansProblem(p)).toBe(problem);
  });
});

describe('the split dialog', () => {
  const NOTE1 = ' \n\nNote: Gift Card and Account Balance are not applicable on Previews Orders. \n\nDo You want to continue ?';
  const NOTE2 = '\nNote: Gift Card and Account Balance are not applicable on Previews Orders. \n\nDo You want to continue ?';

  it.each<[string, PaymentChoice, number, string, [string, string, string], boolean, boolean]>([
    [
      'balance, gift cards and a card',
      choice({ total: 10000, balance: 3000, giftCards: 2500 }),
      1,
      `Charge amount from Account Balance = $30.00\nCharge amount from Gift Card = $25.00\nCharge amount from Credit Card = $45.00${NOTE1}`,
      ['30.00', '25.00', '45.00'],
      false,
      false,
    ],
    ['the balance covers more than all, gift cards on', choice({ total: 10000, balance: 15000, giftCards: 2500 }), 2, `Charge amount from Account Balance = $100.00${NOTE2}`, ['100.00', '0.00', '0.00'], true, true],
    ['the balance equals the total, gift cards on', choice({ total: 10000, balance: 10000, giftCards: 2500 }), 2, `Charge amount from Account Balance = $100.00${NOTE2}`, ['100.00', '0.00', '0.00'], true, true],
    [
      'balance and gift cards cover it',
      choice({ total: 10000, balance: 3000, giftCards: 9000 }),
      3,
      `Charge amount from Account Balance = $30.00\nCharge amount from Gift Card = $70.00${NOTE2}`,
      ['30.00', '70.00', '0.00'],
      true,
      false,
    ],
    [
      'balance and gift cards cover it exactly',
      choice({ total: 10000, balance: 3000, giftCards: 7000 }),
      3,
      `Charge amount from Account Balance = $30.00\nCharge amount from Gift Card = $70.00${NOTE2}`,
      ['30.00', '70.00', '0.00'],
      true,
      false,
    ],
    [
      'gift cards and a card',
      choice({ total: 10000, giftCards: 2500 }),
      4,
      `Charge amount from Gift Card = $25.00\nCharge amount from Credit Card = $75.00${NOTE1}`,
      ['0.00', '25.00', '75.00'],
      false,
      false,
    ],
    ['gift cards cover more than all', choice({ total: 10000, giftCards: 12000 }), 5, `Charge amount from Gift Card = $100.00${NOTE2}`, ['0.00', '100.00', '0.00'], true, false],
    ['gift cards equal the total', choice({ total: 10000, giftCards: 10000 }), 5, `Charge amount from Gift Card = $100.00${NOTE2}`, ['0.00', '100.00', '0.00'], true, false],
    [
      'the balance and a card',
      choice({ total: 10000, balance: 3000 }),
      6,
      `Charge amount from Account Balance = $30.00\nCharge amount from Credit Card = $70.00${NOTE1}`,
      ['30.00', '0.00', '70.00'],
      false,
      false,
    ],
    ['the balance covers more', choice({ total: 10000, balance: 15000 }), 7, `Charge amount from Account Balance = $100.00${NOTE2}`, ['100.00', '0.00', '0.00'], true, false],
    // Equal: the whole order from the balance, never "$0.00 from the card" beside it.
    ['the balance equals the total', choice({ total: 10000, balance: 10000 }), 7, `Charge amount from Account Balance = $100.00${NOTE2}`, ['100.00', '0.00', '0.00'], true, false],
  ])('%s: case %i', (_name, p, n, message, [balance, giftCards, remaining], clearPayment, dropGiftCards) => {
    const d = splitDecision(p, 'Credit Card');
    expect(d?.case).toBe(n);
    expect(d?.message).toBe(message);
    expect([d?.balanceCharged, d?.giftCardCharged, d?.remainingCharged]).toEqual([balance, giftCards, remaining]);
    expect(d?.clearPayment).toBe(clearPayment);
    expect(d?.dropGiftCards).toBe(dropGiftCards);
  });

  it('names PayPal when no card is chosen, and opens for neither balance nor gift cards', () => {
    expect(splitDecision(choice({ total: 10000, balance: 3000 }), 'PayPal')?.message).toContain('Charge amount from PayPal = $70.00');
    expect(splitDecision(choice({ total: 10000 }), 'Credit Card')).toBeNull();
  });
});

describe('order answers', () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ['every part placed', { DATA: { regularOrderInfo: { code: '0' }, previewsOrderInfo: { code: '0' } } }, null],
    ['a failed regular part', { DATA: { regularOrderInfo: { code: '12', description: 'Regular failed' } } }, 'Regular failed'],
    ['the pre-order tested first', { DATA: { regularOrderInfo: { code: '12', description: 'R' }, previewsOrderInfo: { code: '3', description: 'P' } } }, 'P'],
    ['a part that is no record', { DATA: { mbOrderInfo: 'x' } }, null],
    ['no DATA', { CODE: '0' }, null],
  ])('%s', (_name, answer, description) => {
    const part = failedPart(answer);
    expect(part === null ? null : part.description).toBe(description);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ DATA: { regularOrderInfo: { code: '0', reg_od_id: '123' } } }, '123'],
    [{ DATA: { regularOrderInfo: { code: '0', reg_od_id: 123 } } }, '123'],
    [{ DATA: { regularOrderInfo: { code: '0' } } }, '0'],
    [{ DATA: { regularOrderInfo: 'x' } }, '0'],
    [{}, '0'],
  ])('the regular order id of %j is %s', (answer, id) => {
    expect(orderIdOf(answer, 'regularOrderInfo')).toBe(id);
  });
});

describe('the PayPal page', () => {
  it.each<[string, string | null]>([
    ['roridodozadev://approved?a=1&b=2', 'a=1&b=2'],
    ['roridodozadev://cancelled?a=1', 'a=1'],
    ['roridodozadev://approved', 'roridodozadev://approved'],
    ['roridodozadev://approvedXYZ', 'roridodozadev://approvedXYZ'],
    ['https://www.paypal.com/checkoutnow?token=EC-1', null],
    ['RORIDODOZADEV://approved?a=1', null],
  ])('a navigation to %s returns %s', (address, result) => {
    expect(paypalReturn(address)).toBe(result);
  });

  const origin = 'http://127.0.0.1:4173';
  it.each<[string, string | null]>([
    ['http://127.0.0.1:4173/__paypal/checkout?token=EC-1', 'http://127.0.0.1:4173/__paypal/checkout?token=EC-1'],
    ['  http://127.0.0.1:4173/__paypal/checkout?token=EC-1 ', 'http://127.0.0.1:4173/__paypal/checkout?token=EC-1'],
    ['https://www.paypal.com/checkoutnow?token=EC-1', null],
    ['http://127.0.0.1:9999/__paypal/checkout', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['/__paypal/checkout?token=EC-1', null],
    ['', null],
    // Pages of the app's own origin other than the approval page.
    ['http://127.0.0.1:4173/__admin/vault', null],
    ['http://127.0.0.1:4173/__admin/log?path=gc.svc/assign-to-shopper', null],
    ['http://127.0.0.1:4173/api/cart.svc/load-by-shopper?sh_id=1001', null],
    ['http://127.0.0.1:4173/__paypal/no-such-page?token=EC-1', null],
    ['http://127.0.0.1:4173/', null],
    ['http://127.0.0.1:4173/__paypal/checkout/?token=EC-1', null],
    ['http://127.0.0.1:4173/__paypal/checkout/x', null],
    ['http://127.0.0.1:4173/__PAYPAL/checkout', null],
    ['http://127.0.0.1:4173/%5F%5Fpaypal/checkout', null],
    ['http://127.0.0.1:4173/__paypal/checkout/../../__admin/log', null],
    ['http://user:secret@127.0.0.1:4173/__paypal/checkout?token=EC-1', null],
    // The approval page however its address is written.
    ['http://127.0.0.1:4173/__paypal/x/../checkout?token=EC-1', 'http://127.0.0.1:4173/__paypal/checkout?token=EC-1'],
    ['http://127.0.0.1:4173/__paypal/checkout#top', 'http://127.0.0.1:4173/__paypal/checkout#top'],
  ])('frames %s as %s', (address, framed) => {
    expect(framableApproval(address, origin)).toBe(framed);
  });

  it('the approval page is the path the services serve it at', () => {
    expect(framableApproval(`${origin}${paypalSettings.approvalPath}?token=EC-9`, origin)).toBe(`${origin}${paypalSettings.approvalPath}?token=EC-9`);
    expect(framableApproval(`${origin}/__paypal/checkout`, origin, '/pay/approve')).toBeNull();
    expect(framableApproval(`${origin}/pay/approve`, origin, '/pay/approve')).toBe(`${origin}/pay/approve`);
  });
});
