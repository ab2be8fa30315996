/*
 * Checks the functions behind the gift-card purchase form with plain values, without a page or a
 * service. The cases for the checks and for the order start from one complete online form and
 * change just the fields in question, so a different result can be traced to that change.
 */
import {
  CHECK_MESSAGES,
  NO_ADDRESS_CHOSEN,
  QUANTITY_CHOICES,
  addressLine,
  deliveryDateBounds,
  serviceDeliveryDate,
  deliveryLabel,
  giftCardCheck,
  giftCardOrder,
  giftCardTotal,
  markedIndex,
  quantityText,
  saveToast,
  type GiftCardForm,
} from './gift_card_logic.ts';

/**
 * Passes the checks as it stands. A mail case has to set deliveryIndex to 1 and fill two fields:
 * giftCardCheck reads recipientLine, while giftCardOrder sends addressChoice.
 */
const filled: GiftCardForm = {
  deliveryIndex: 0,
  email: 'friend@example.com',
  recipientLine: '',
  from: 'Avery',
  message: '',
  deliveryDate: '12/28/2026',
  amountChoice: '50',
  designChoice: '1',
  addressChoice: '',
  quantityChoice: '1',
};

describe('the checks before a gift-card order, in order', () => {
  // Rows with several empty fields pin the order of the checks: with e-mail, sender and date all
  // empty, the e-mail message wins. The two failing address rows carry addressChoice "7" and are
  // refused all the same, because the check looks at recipientLine.
  it.each<[string, Partial<GiftCardForm>, string | null]>([
    ['online without an e-mail', { email: '', from: '', deliveryDate: '' }, CHECK_MESSAGES.email],
    ['an e-mail of one blank passes', { email: ' ' }, null],
    ['mail without an address chosen on the page', { deliveryIndex: 1, from: '', addressChoice: '7' }, CHECK_MESSAGES.address],
    ['mail with the first entry of the dialog chosen', { deliveryIndex: 1, recipientLine: NO_ADDRESS_CHOSEN, addressChoice: '7' }, CHECK_MESSAGES.address],
    ['mail needs no e-mail', { deliveryIndex: 1, email: '', recipientLine: 'Avery Lindqvist 22 Gull Terrace', addressChoice: '7' }, null],
    ['no sender', { from: '', deliveryDate: '' }, CHECK_MESSAGES.from],
    ['no delivery date', { deliveryDate: '' }, CHECK_MESSAGES.date],
    ['another position counts as neither', { deliveryIndex: 2, email: '' }, null],
    ['all filled', {}, null],
  ])('%s', (_name, change, message) => {
    expect(giftCardCheck({ ...filled, ...change })).toBe(message);
  });
});

describe('amount, quantity and total', () => {
  // An empty amount counts as 50 and an empty quantity as 1, so two empty choices give 50 * 1 = 50
  // and an empty amount with "10" gives 500. "x" has no digits and "abc" does not parse, so both
  // totals become "--".
  it.each([
    ['50', '1', '50'],
    ['', '', '50'],
    ['25', '3', '75'],
    ['', '10', '500'],
    ['100', 'x', '--'],
    ['abc', '2', '--'],
  ])('amount %j times quantity %j is %s', (amount, quantity, total) => {
    expect(giftCardTotal(amount, quantity)).toBe(total);
  });

  // Unlike in the total, an empty quantity does not count as 1 here: it has no digits and gives
  // "--".
  it.each([
    ['3', '3'],
    ['10', '10'],
    ['qty 4 of 5', '4'],
    ['', '--'],
    ['none', '--'],
  ])('the quantity %j shows and sends %s', (choice, shown) => {
    expect(quantityText(choice)).toBe(shown);
  });

  it('offers the quantities 1 to 10', () => {
    expect(QUANTITY_CHOICES).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });
});

describe('the order sent', () => {
  it('sends the online order with the e-mail and address id "0"', () => {
    // toEqual compares the whole order, so an extra field would fail too. The empty design choice
    // is sent as "1".
    expect(giftCardOrder({ ...filled, amountChoice: '25', quantityChoice: '3', designChoice: '' }, '1001')).toEqual({
      shopperId: '1001',
      deliveryType: 'Online',
      designId: '1',
      amount: '25',
      quantity: '3',
      senderName: 'Avery',
      senderMessage: '',
      deliveryDate: '12/28/2026',
      receiverEmail: 'friend@example.com',
      receiverAddressId: '0',
    });
  });

  it('sends the mail order with the chosen address and no e-mail; an empty amount goes as 50', () => {
    // The form still holds the e-mail address of the filled form; the order drops it because the
    // delivery goes by mail.
    const order = giftCardOrder({ ...filled, deliveryIndex: 1, addressChoice: '7', amountChoice: '' }, '1001');
    expect(order).toMatchObject({ deliveryType: 'Mail', receiverEmail: '', receiverAddressId: '7', amount: '50' });
  });
});

describe('the delivery date', () => {
  it('offers today to 1 January 2100 and opens on today', () => {
    // Months count from 0, so 11 is December. The time 15:30 has to fall away, or the first day
    // offered would begin in the afternoon.
    const bounds = deliveryDateBounds(new Date(2026, 11, 27, 15, 30));
    expect(bounds.firstDate).toEqual(new Date(2026, 11, 27));
    expect(bounds.initialDate).toEqual(new Date(2026, 11, 27));
    expect(bounds.lastDate).toEqual(new Date(2100, 0, 1));
  });

  it.each([
    [new Date(2026, 0, 5), '01/05/2026'],
    [new Date(2100, 0, 1), '01/01/2100'],
    [new Date(2031, 10, 30), '11/30/2031'],
  ])('%s is written %s', (date, textValue) => {
    expect(serviceDeliveryDate(date)).toBe(textValue);
  });
});

describe('the page texts', () => {
  // Only the exact value "Mail" reads as mail; an unknown or absent type falls back to online.
  it.each([
    [{ delivery_type_value: 'Mail' }, 'MAIL DELIVERY'],
    [{ delivery_type_value: 'Online' }, 'ONLINE DELIVERY'],
    [{ delivery_type_value: 'Courier' }, 'ONLINE DELIVERY'],
    [{}, 'ONLINE DELIVERY'],
  ])('delivery %j reads %s', (entry, label) => {
    expect(deliveryLabel(entry)).toBe(label);
  });

  it('writes an address as names, street, code and city', () => {
    expect(addressLine({ sa_id: '7', sa_fname: 'Avery', sa_lname: 'Lindqvist', sa_addr1: '22 Gull Terrace', sa_zip: '04101', ct_name: 'Quayborne' })).toBe(
      'Avery Lindqvist 22 Gull Terrace 04101 Quayborne',
    );
  });

  // Values are compared as whole texts: "50" is found at index 2, while "500" matches no tile and
  // returns the fallback.
  it('marks the tile holding the value the order sends, wherever the service lists it', () => {
    const amounts = ['10', '25', '50', '75'].map((a) => ({ amount_value: a }));
    expect(markedIndex(amounts, 'amount_value', '50', -1)).toBe(2);
    expect(markedIndex(amounts, 'amount_value', '500', -1)).toBe(-1);
  });

  it.each([
    [{ CODE: '0', DESCRIPTION: 'Added.' }, { kind: 'success', message: 'Added.' }],
    [{ CODE: '1', DESCRIPTION: 'No.' }, { kind: 'error', message: 'No.' }],
    [{ CODE: '2', DESCRIPTION: 'Odd.' }, null],
    [{}, null],
  ])('the save answer %j toasts %j', (answer, toast) => {
    expect(saveToast(answer)).toEqual(toast);
  });
});
