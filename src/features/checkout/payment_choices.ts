/*
 * What the checkout's switches do to the checkout holder: the address rows,
 * the saved cards, PayPal, the gift cards and the account balance. Every
 * payment choice ends in the holder's own recomputation of what is left to
 * pay (`calculateNewGC`); nothing here adds money.
 */
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { CheckoutController } from '../../state/checkout_controller.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { unawaited } from '../../lib/unawaited.ts';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';
import type { JsonMap } from '../../lib/json_values.ts';
import { shopperOf } from '../../state/signed_in_shopper.ts';

const diag = (line: string) => logger.info(line);

// ---- Address rows ---------------------------------------------------------------

/** Whether a shipping row shows on: its store counter is the chosen pick-up, or it is the chosen (or only, or default) address. */
export function shippingRowOn(checkout: CheckoutProvider, list: readonly JsonMap[], index: number, defaultAddress: JsonMap): boolean {
  const address = list[index] ?? {};
  const store = text(address.store_address_id);
  if (store !== '' && (store === checkout.regularShipId || store === checkout.previewShipId || store === checkout.mysteryShipId)) return true;
  const chosen = list.length === 1 ? text(list[0]?.sa_id) : checkout.saId || text(defaultAddress.sa_id);
  return chosen !== '' && chosen === text(address.sa_id);
}

export function billingRowOn(checkout: CheckoutProvider, index: number): boolean {
  const id = text(checkout.billingAddressList[index]?.sa_id);
  if (id !== '' && checkout.billingSaId === id) return true;
  return checkout.selectedBillingIndex === index && checkout.isBillingSelected;
}

/** A shipping row's switch: the address becomes the chosen one either way; switched on, the methods reload for it. */
export function switchShippingRow(context: BuildContext, controller: CheckoutController, address: JsonMap, on: boolean): void {
  const checkout = context.read(CheckoutProvider);
  unawaited('looadCustomerAddrss', () => controller.looadCustomerAddrss(context));
  const saId = text(address.sa_id);
  checkout.updateSaId(saId);
  checkout.updateOldSaId(saId);
  if (!on) return;
  checkout.updateShippingCountry(text(address.sa_cntry));
  checkout.clearShip();
  checkout.clearInStorePickup();
  unawaited('loadShippingApi', () => controller.loadShippingApi(context));
  const detailId = checkout.saId || text(checkout.defaultAddress.sa_id);
  unawaited('loadShippingDetails', () => new ApiRequests().loadShippingDetails(shopperOf(context), detailId, context));
}

export function switchBillingRow(context: BuildContext, controller: CheckoutController, index: number, on: boolean): void {
  const checkout = context.read(CheckoutProvider);
  const saId = text(checkout.billingAddressList[index]?.sa_id);
  if (!on) {
    if (checkout.selectedBillingIndex !== index) checkout.updateIsSelected(false);
    return;
  }
  checkout.updateSelectedIndex(index);
  checkout.updateBillingSaID(saId);
  unawaited('loadShippingApi', () => controller.loadShippingApi(context));
  const detailId = checkout.billingSaId || text(checkout.defaultAddress.sa_id);
  unawaited('loadBillingDetails', () => new ApiRequests().loadBillingDetails(shopperOf(context), detailId, context));
  checkout.updateIsSelected(true);
}

// ---- Saved cards and PayPal ---------------------------------------------------------

export function cardRowOn(checkout: CheckoutProvider, index: number): boolean {
  const card = checkout.creditCardList[index];
  const id = text(card?.pm_id);
  if (id !== '' && checkout.pmId === id && checkout.isSelect && checkout.isDefaultActive) return true;
  return checkout.selectedCardIndex === index && checkout.isSelect;
}

/** A saved card's switch; the security code typed for another card goes. */
export function switchCard(context: BuildContext, index: number, on: boolean, clearSecurityCode: () => void): void {
  const checkout = context.read(CheckoutProvider);
  const id = text(checkout.creditCardList[index]?.pm_id);
  checkout.updatePmId(id);
  checkout.updatePayPal(false);
  clearSecurityCode();
  checkout.updatePmId2(id);
  checkout.calculateNewGC();
  const pmId = checkout.pmId;
  unawaited('loadCreditCartDetails', () => new ApiRequests().loadCreditCartDetails(shopperOf(context), pmId, context));
  if (on) {
    checkout.updateSelected(index);
    checkout.updateIsDefaultActive(false);
    checkout.updateIsSelect(true);
    checkout.calculateNewGC();
  } else {
    checkout.updateIsSelect(false);
    checkout.updateIsDefaultActive(false);
    checkout.updatePmId('');
    checkout.updatePmId2('');
    clearSecurityCode();
  }
}

/** The PayPal row decides by what it shows, not by what the switch reports. */
export function togglePayPal(checkout: CheckoutProvider): void {
  if (checkout.isPayPal) {
    checkout.updatePayPal(false);
    checkout.updatePayPal2(false);
    checkout.updatePmId('');
  } else {
    checkout.updatePmId('');
    checkout.updatePmId2('');
    checkout.updatePayPal(true);
    checkout.updateIsSelect(false);
    checkout.updatePayPal2(true);
  }
  checkout.calculateNewGC();
}

// ---- Gift cards ------------------------------------------------------------------------

const idOf = (card: JsonMap): string => text(card?.gc_id) || '0';

/** The applied record of a gift card, found by its `gc_id` (the list may have been reloaded since). */
function appliedRecord(checkout: CheckoutProvider, card: JsonMap): JsonMap | undefined {
  const id = text(card?.gc_id);
  return checkout.selectedGiftCards.find((selected) => (id === '' ? selected === card : text(selected?.gc_id) === id));
}

export function giftCardOn(checkout: CheckoutProvider, card: JsonMap): boolean {
  return appliedRecord(checkout, card) !== undefined;
}

/** Applies a gift card's whole balance, once: a card already applied (by `gc_id`) adds nothing. */
export function applyGiftCard(checkout: CheckoutProvider, card: JsonMap, index: number): void {
  if (giftCardOn(checkout, card)) return;
  checkout.addSelectedGiftCard(card);
  checkout.updatedSelectGift(card);
  checkout.updateGiftCardsFromString(idOf(card));
  checkout.updateRemoveIndex(index);
  checkout.updateGcXcodes(text(card?.gc_num));
  checkout.updateGiftCartAmount(text(card?.gc_bal), true);
  checkout.calculateNewGC();
}

/**
 * Takes the switched-off card out, by its `gc_id`: its id, its number and
 * the balance it was applied with (not a balance reloaded since).
 */
export function unapplyGiftCard(checkout: CheckoutProvider, card: JsonMap): void {
  const applied = appliedRecord(checkout, card);
  if (!applied) return;
  checkout.removeSelectedGiftCard(applied);
  checkout.removeItemFromgclist(idOf(applied));
  checkout.updateGcRemoveXcodes(text(applied.gc_num));
  checkout.updateGiftCartAmount(text(applied.gc_bal), false);
  checkout.calculateNewGC();
}

/** The balance alone pays the order: every applied gift card comes off, so none is sent with it. */
export function unapplyAllGiftCards(checkout: CheckoutProvider): void {
  for (const card of [...checkout.selectedGiftCards]) unapplyGiftCard(checkout, card);
  checkout.gcNumbers.length = 0;
  checkout.notifyListeners();
}

// ---- Account balance ------------------------------------------------------------------

export function switchBalance(checkout: CheckoutProvider, on: boolean): void {
  const summary = checkout.accountBalanceSummary;
  try {
    if (on) {
      checkout.updateIsAcSelect(true);
      checkout.updateAcBalanceId(text(summary.ab_id));
      checkout.updateAcAmount(text(summary.sh_balance));
    } else {
      checkout.updateAcAmount('0');
      checkout.updateAcBalanceId('');
      checkout.updateIsAcSelect(false);
      checkout.calculateNewGC();
    }
  } catch (error) {
    // An unreadable balance is not applied.
    diag(`AccountBlancePayment: ${String(error)}`);
    checkout.updateAcAmount('0');
    checkout.updateAcBalanceId('');
    checkout.updateIsAcSelect(false);
    checkout.calculateNewGC();
  }
}
