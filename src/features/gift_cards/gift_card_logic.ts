/*
 * What the gift-card purchase page works out from its fields and choices:
 * the total, the checks before a save, the order it sends and the texts of
 * its dialogs. No DOM here, so it is tested on its own.
 */
import { FunctionClass } from '../../client/function_class.ts';
import { text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { plainMessage } from '../../lib/functions/html.ts';
import { zeroPad } from '../../lib/date_pattern.ts';

export const DEFAULT_AMOUNT = '50';
export const DEFAULT_DESIGN = '1';
export const NO_ADDRESS_CHOSEN = 'Select a Mailing address of the recipient';
/** Delivery tiles by position: the first is online delivery, the second mail. */
export const ONLINE = 0;
const MAIL = 1;
/** The last day the delivery-date picker offers. */
const LAST_DELIVERY_DATE = new Date(2100, 0, 1);

export const CHECK_MESSAGES = {
  email: 'Please enter Receiver Email Address',
  address: 'Please enter Ship Address',
  from: 'Please enter From Name',
  date: 'Please enter Delivery Date',
} as const;

/** The ten quantities of the quantity dialog, "1" to "10". */
export const QUANTITY_CHOICES: readonly string[] = new FunctionClass().generateStringListFromInteger6();

/** The first run of digits of a text, or null when it has none. */
function firstDigits(value: string): string | null {
  return /\d+/.exec(value)?.[0] ?? null;
}

/** What the quantity box shows and the order sends: the first run of digits, "--" without one. */
export function quantityText(quantityChoice: string): string {
  return firstDigits(quantityChoice) ?? '--';
}

/** The amount an order is for: the chosen one, or $50 when none is. */
function effectiveAmount(amountChoice: string): string {
  return amountChoice === '' ? DEFAULT_AMOUNT : amountChoice;
}

/** Amount times quantity as a whole number without a currency sign; "--" when either cannot be read. */
export function giftCardTotal(amountChoice: string, quantityChoice: string): string {
  const amount = Number.parseInt(effectiveAmount(amountChoice), 10);
  const digits = firstDigits(quantityChoice === '' ? '1' : quantityChoice);
  const quantity = digits === null ? Number.NaN : Number.parseInt(digits, 10);
  return Number.isFinite(amount) && Number.isFinite(quantity) ? String(amount * quantity) : '--';
}

export function deliveryLabel(entry: JsonMap): string {
  return text(entry.delivery_type_value) === 'Mail' ? 'MAIL DELIVERY' : 'ONLINE DELIVERY';
}

/** One line of the address dialog: first and last name, street, postal code and city. */
export function addressLine(entry: JsonMap): string {
  return [entry.sa_fname, entry.sa_lname, entry.sa_addr1, entry.sa_zip, entry.ct_name].map(text).join(' ');
}

/** A picked delivery date in the services' own form ("MM/dd/yyyy"), as the field shows it and the order sends it. */
export function serviceDeliveryDate(date: Date): string {
  return `${zeroPad(date.getMonth() + 1)}/${zeroPad(date.getDate())}/${zeroPad(date.getFullYear(), 4)}`;
}

/** The picker opens on today, which is also the first day it offers. */
export function deliveryDateBounds(now: Date): { firstDate: Date; lastDate: Date; initialDate: Date } {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return { firstDate: today, lastDate: LAST_DELIVERY_DATE, initialDate: today };
}

/** The form as the page holds it when ADD TO CART is tapped. */
export interface GiftCardForm {
  deliveryIndex: number;
  email: string;
  /** The recipient line chosen in the address dialog on this page; '' when none was. */
  recipientLine: string;
  from: string;
  message: string;
  deliveryDate: string;
  amountChoice: string;
  designChoice: string;
  addressChoice: string;
  quantityChoice: string;
}

/**
 * The first check that fails, as its toast; null when the order may go.
 * A field counts as filled when it is not empty (blanks count); the e-mail
 * address is not tested for its form: the service does that.
 */
export function giftCardCheck(form: GiftCardForm): string | null {
  if (form.deliveryIndex === ONLINE && form.email === '') return CHECK_MESSAGES.email;
  if (form.deliveryIndex === MAIL && (form.recipientLine === '' || form.recipientLine === NO_ADDRESS_CHOSEN)) return CHECK_MESSAGES.address;
  if (form.from === '') return CHECK_MESSAGES.from;
  if (form.deliveryDate === '') return CHECK_MESSAGES.date;
  return null;
}

/** The values of the gift-card save, in the order the service takes them. */
interface GiftCardOrder {
  shopperId: string;
  deliveryType: 'Mail' | 'Online';
  designId: string;
  amount: string;
  quantity: string;
  senderName: string;
  senderMessage: string;
  deliveryDate: string;
  receiverEmail: string;
  receiverAddressId: string;
}

export function giftCardOrder(form: GiftCardForm, shopperId: string): GiftCardOrder {
  return {
    shopperId,
    deliveryType: form.deliveryIndex === MAIL ? 'Mail' : 'Online',
    designId: form.designChoice === '' ? DEFAULT_DESIGN : form.designChoice,
    amount: effectiveAmount(form.amountChoice),
    quantity: quantityText(form.quantityChoice),
    senderName: form.from,
    senderMessage: form.message,
    deliveryDate: form.deliveryDate,
    receiverEmail: form.deliveryIndex === ONLINE ? form.email : '',
    receiverAddressId: form.deliveryIndex === MAIL ? form.addressChoice : '0',
  };
}

/**
 * The tile that shows as chosen: the one holding the value the order would
 * send, so that the mark, the total and the order always agree (a reset or
 * a list in another order cannot leave the fourth tile marked while $50 is
 * sent). Without such a tile, the page's own index.
 */
export function markedIndex(list: readonly JsonMap[], key: string, value: string, fallback: number): number {
  const found = list.findIndex((entry) => text(entry[key]) === value);
  return found >= 0 ? found : fallback;
}

/** The answer's toast after a save: an error for `CODE` "1", a success for "0", nothing otherwise. */
export function saveToast(answer: JsonMap): { kind: 'error' | 'success'; message: string } | null {
  const code = text(answer.CODE);
  if (code === '1') return { kind: 'error', message: plainMessage(answer.DESCRIPTION) };
  if (code === '0') return { kind: 'success', message: plainMessage(answer.DESCRIPTION) };
  return null;
}
