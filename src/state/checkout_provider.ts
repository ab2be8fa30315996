/*
 * Other names the checkout screens use for these members:
 *   shippingAddressList = addressList, addressLoader = shippingAddressLoader,
 *   shipCountry = shippingCountry (updateShipCountry = updateShippingCountry),
 *   regularShipSelection / previewShipSelection / mysteryShipSelection = regularShip / previewShip / mysteryShip,
 *   mystryBoxShippingMethod = mysteryBoxShippingMethod, shippingLoader = shippingMethodLoader,
 *   isBillingselected = isBillingSelected, ccList = creditCardList,
 *   pmId2 = savedPmId, paypal = isPayPal, paypal2 = savedPayPal, proceed = isProceed,
 *   shippingDetail / billingDetail = shippingAddressDetail / billingAddressDetail,
 *   cartSum = grandTotal, orderTotal = totalWithShipping, afterBalance = amountAfterBalance,
 *   remainingAmount = amountAfterGiftCards, gcAmount = giftCardAmount (its text: giftCardAmountText),
 *   regularProductTotal = regularPrTotal, cartQtyTotal = cartQty, giftCardsAnswer = giftCardAnswer,
 *   gcIdList = gcIds, gcIdListText = gcListText, gcNumList = gcNumbers, balanceCharged = totalAcBalanceCharged,
 *   regOrderLines / preOrderLines / mbOrderLines / abOrderLines = regOrderDetailList / preOrderDetailList /
 *   mbOrderDetailList / abOrderDetailList.
 * The checkout screens' "one-record list of the card last switched on" is not kept: nothing reads it.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { centsOf, decimalText, fixed2, parseCents } from '../lib/money.ts';
import { causeText, listAt, modelDataOf, objectAt, textAt } from './answer_readers.ts';
import { text } from '../lib/json_values.ts';
import { isAccepted } from './models/answers.ts';
import type { JsonMap } from '../lib/json_values.ts';

const INTEGER = /^\s*[+-]?\d+\s*$/;

function requireCents(name: string, text: string): number {
  const cents = parseCents(text);
  if (cents === null) throw new FormatError(`${name}: "${text}" is not a decimal number`);
  return cents;
}

function requireInteger(name: string, text: string): number {
  if (!INTEGER.test(text)) throw new FormatError(`${name}: "${text}" is not a whole number`);
  return Number.parseInt(text, 10);
}

class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

// ---- Answer readers -----------------------------------------------------

function isEmpty(map: JsonMap | null | undefined): boolean {
  return !map || Object.keys(map).length === 0;
}

/** A gift card's identity: its `gc_id`; a row without one is only equal to itself. */
function giftCardKey(row: JsonMap): unknown {
  const id = text(row?.gc_id);
  return id !== '' ? id : row;
}

/** The id a ticked gift card puts into `gcIds` ("0" without one, as the screens send it). */
function giftCardId(row: JsonMap): string {
  return text(row?.gc_id) || '0';
}

/** The count summary and the sums derived from it; clearing an earlier checkout gives them back. */
function summaryStart() {
  return {
    countSummary: {} as JsonMap,
    regTaxSummary: {} as JsonMap,
    preTaxSummary: {} as JsonMap,
    mbTaxSummary: {} as JsonMap,
    regularTotalQty: '',
    regularTotal: '0',
    mystryBoxTotal: '0',
    mystryBoxQty: '',
    previewsTotalQty: '',
    previewsTotal: '',
    gcQty: '0',
    gcTotal: '0',
    accountBalanceQty: '',
    accountBalanceTotal: '',
    regTax: '0',
    regShippingTax: '0',
    regTaxTotal: 0,
    preTax: '0',
    preShippingTax: '0',
    preTaxTotal: 0,
    mbTax: '0',
    mbShippingTax: '0',
    mbTaxTotal: 0,
    /** Item totals and taxes, without shipping. */
    grandTotal: 0,
    cartQty: 0,
    regularPrTotal: 0,
    regularItemCount: 0,
  };
}

/** The checkout's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function checkoutStart() {
  return {
    // ---- Addresses, shipping and the payment choice ----------------------------
    cardListLoader: false,
    billingAddressLoader: false,
    shippingAddressLoader: false,
    addressList: [] as JsonMap[],
    billingAddressList: [] as JsonMap[],
    creditCardList: [] as JsonMap[],
    /** The saved card paying the order (`pm_id`); empty = none. */
    pmId: '',
    /** The card remembered from the shopper's choice or the default card. */
    savedPmId: '',
    isDefaultActive: false,
    defaultAddress: {} as JsonMap,
    selectedBillingIndex: -1,
    isBillingSelected: false,
    regularShippingMethod: '',
    previewShippingMethod: '',
    mysteryBoxShippingMethod: '',
    regularShippingMethodList: [] as JsonMap[],
    /** Not empty = the order has a pre-order part. */
    previewsShippingMethodList: [] as JsonMap[],
    mystryBoxShippingMethodList: [] as JsonMap[],
    shippingMethodLoader: false,
    /** Selection values: the method id first, comma-separated. */
    regularShip: '',
    previewShip: '',
    mysteryShip: '',
    regularShipId: '',
    previewShipId: '',
    mysteryShipId: '',
    regularShipCost: '0',
    previewShipCost: '0',
    mysteryShipCost: '0',
    shippingCountry: '',
    saId: '',
    oldSaId: '',
    billingSaId: '',
    selectedCardIndex: -1,
    isSelect: false,
    isPayPal: false,
    savedPayPal: false,
    ccInfo: {} as JsonMap,
    shippingAddressDetail: {} as JsonMap,
    billingAddressDetail: {} as JsonMap,
    validateCheckoutAnswer: {} as JsonMap,
    isProceed: false,

    // ---- Totals, gift cards, account balance -----------------------------------
    accountBalanceSummary: {} as JsonMap,
    abId: '',
    acAmount: 0,
    totalAcBalanceCharged: '',
    totalGcBalanceCharged: '',
    remainingFinalAmount: '',
    ...summaryStart(),
    giftCardAnswer: {} as JsonMap,
    gcList: [] as JsonMap[],
    /** Ticked gift cards, each card (by `gc_id`) at most once. */
    selectedGiftCards: [] as JsonMap[],
    gcIds: [] as string[],
    giftCardAmountText: '0',
    giftCardAmount: 0,
    gcListText: '',
    removeIndex: 0,
    isAcSelect: true,
    gcNumbers: [] as string[],
    gcApplied: 0,
    amountAfterGiftCards: 0,
    totalWithShipping: 0,
    amountAfterBalance: 0,

    // ---- Order results -----------------------------------------------------------
    abOrderSummary: {} as JsonMap,
    regularOrderSummary: {} as JsonMap,
    mbOrderSummary: {} as JsonMap,
    preOrderSummary: {} as JsonMap,
    regOrderDetailList: [] as JsonMap[],
    preOrderDetailList: [] as JsonMap[],
    mbOrderDetailList: [] as JsonMap[],
    abOrderDetailList: [] as JsonMap[],
    /** A part's failure message as sent (may hold HTML). */
    description: '',
    orderDetailLoader: false,
    regOrderDetailLoader: false,
  };
}

/**
 * The checkout's state: addresses and shipping per order part, the payment
 * choice, the totals and the split between account balance, gift cards and
 * card or PayPal, and the results of placing the order.
 */
export class CheckoutProvider extends withStartValues(checkoutStart) {
  // ---- Answer handlers: addresses, shipping, cards -----------------------------

  loadCustomerAddress(answer: JsonMap): void {
    const data = modelDataOf(answer);
    if (!data) {
      this.addressList = [];
    } else {
      this.addressList = listAt(data, 'addressList');
      // A single address is chosen without a tap.
      if (this.addressList.length === 1) this.updateSaId(textAt(this.addressList[0] ?? {}, 'sa_id'));
    }
    this.notifyListeners();
  }

  loadCustomerBillingAddress(answer: JsonMap): void {
    const data = modelDataOf(answer);
    if (!data) {
      this.billingAddressList = [];
      return;
    }
    this.billingAddressList = listAt(data, 'addressList');
    this.notifyListeners();
  }

  setDefaultAddress(answer: JsonMap): void {
    const data = modelDataOf(answer);
    this.defaultAddress = data ? objectAt(data, 'defaultAddress') : {};
    if (!isEmpty(this.defaultAddress) && this.shippingCountry === '') {
      this.shippingCountry = textAt(this.defaultAddress, 'sa_cntry');
    }
    this.notifyListeners();
  }

  UshippDetail(answer: JsonMap): void {
    const data = modelDataOf(answer);
    this.shippingAddressDetail = data ? objectAt(data, 'address') : {};
    this.notifyListeners();
  }

  UbillDetail(answer: JsonMap): void {
    const data = modelDataOf(answer);
    this.billingAddressDetail = data ? objectAt(data, 'address') : {};
    this.notifyListeners();
  }

  UgcCartDetail(answer: JsonMap): void {
    const data = modelDataOf(answer);
    this.ccInfo = data ? objectAt(data, 'ccInfo') : {};
    this.notifyListeners();
  }

  updateCostShipping(answer: JsonMap): void {
    try {
      const data = modelDataOf(answer);
      if (!data) {
        this.regularShippingMethodList = [];
        this.previewsShippingMethodList = [];
        this.mystryBoxShippingMethodList = [];
      } else {
        this.regularShippingMethodList = listAt(data, 'regularShippingMethodList');
        this.previewsShippingMethodList = listAt(data, 'previewsShippingMethodList');
        this.mystryBoxShippingMethodList = listAt(data, 'mystryBoxShippingMethodList');
      }
    } catch (error) {
      throw new Error(`failed to load data${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  /** Stores the saved cards and puts the default card in use. */
  loadCustomerCredits(answer: JsonMap): void {
    try {
      this.updatePmId('');
      const data = modelDataOf(answer);
      this.creditCardList = data ? listAt(data, 'ccList') : [];
      for (const card of this.creditCardList) {
        if (card?.is_default === '1') {
          const id = textAt(card, 'pm_id');
          this.updatePmId(id);
          this.updatePmId2(id);
          this.updateIsSelect(true);
          this.updateIsDefaultActive(true);
          this.updateSelected(-1);
          break;
        }
        this.isSelect = false;
        this.notifyListeners();
      }
    } catch (error) {
      throw new Error(`failed to load ${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  validateCheckOutDetail(answer: JsonMap): void {
    this.validateCheckoutAnswer = answer;
    this.notifyListeners();
  }

  // ---- Setters -------------------------------------------------------------------

  updateIndicator(value: boolean): void {
    this.cardListLoader = value;
    this.notifyListeners();
  }
  updateAddressLoader2(value: boolean): void {
    this.billingAddressLoader = value;
    this.notifyListeners();
  }
  updateAddressLoader3(value: boolean): void {
    this.shippingAddressLoader = value;
    this.notifyListeners();
  }
  setShippingLoader(value: boolean): void {
    this.shippingMethodLoader = value;
    this.notifyListeners();
  }
  updateSaId(value: string): void {
    this.saId = value;
    this.notifyListeners();
  }
  updateOldSaId(value: string): void {
    this.oldSaId = value;
    this.notifyListeners();
  }
  updateBillingSaID(value: string): void {
    this.billingSaId = value;
    this.notifyListeners();
  }
  updateSelectedIndex(value: number): void {
    this.selectedBillingIndex = value;
    this.notifyListeners();
  }
  updateIsSelected(value: boolean): void {
    this.isBillingSelected = value;
    this.notifyListeners();
  }
  updateRegularShip(value: string): void {
    this.regularShip = value;
    this.notifyListeners();
  }
  updatePreviewShip(value: string): void {
    this.previewShip = value;
    this.notifyListeners();
  }
  updateMysteryShip(value: string): void {
    this.mysteryShip = value;
    this.notifyListeners();
  }
  updateRegularShipId(value: string): void {
    this.regularShipId = value;
    this.notifyListeners();
  }
  updatePrevieId(value: string): void {
    this.previewShipId = value;
    this.notifyListeners();
  }
  updateMysteryShipId(value: string): void {
    this.mysteryShipId = value;
    this.notifyListeners();
  }
  updateRegularShippingMethod(value: string): void {
    this.regularShippingMethod = value;
    this.notifyListeners();
  }
  updatePreviewShippingMethod(value: string): void {
    this.previewShippingMethod = value;
    this.notifyListeners();
  }
  updatemystryBoxShippingMethod(value: string): void {
    this.mysteryBoxShippingMethod = value;
    this.notifyListeners();
  }
  updateRegularShipCost(value: string): void {
    this.regularShipCost = value;
    this.notifyListeners();
  }
  updatePreviewShipCost(value: string): void {
    this.previewShipCost = value;
    this.notifyListeners();
  }
  updateMysteryShipCost(value: string): void {
    this.mysteryShipCost = value;
    this.notifyListeners();
  }
  updateShippingCountry(value: string): void {
    this.shippingCountry = value;
    this.notifyListeners();
  }
  updatePmId(value: string): void {
    this.pmId = value;
    this.notifyListeners();
  }
  updatePmId2(value: string): void {
    this.savedPmId = value;
    this.notifyListeners();
  }
  updateIsSelect(value: boolean): void {
    this.isSelect = value;
    this.notifyListeners();
  }
  updateIsDefaultActive(value: boolean): void {
    this.isDefaultActive = value;
    this.notifyListeners();
  }
  updateSelected(value: number): void {
    this.selectedCardIndex = value;
    this.notifyListeners();
  }
  updatePayPal(value: boolean): void {
    this.isPayPal = value;
    this.notifyListeners();
  }
  updatePayPal2(value: boolean): void {
    this.savedPayPal = value;
    this.notifyListeners();
  }
  setProcceed(value: boolean): void {
    this.isProceed = value;
    this.notifyListeners();
  }

  updateIsCreditCardDecline(): void {
    this.notifyListeners();
  }

  updateShipping(): void {
    this.updateRegularShippingMethod('');
    this.updatePreviewShippingMethod('');
    this.updatemystryBoxShippingMethod('');
  }

  clearSaId(): void {
    this.shippingCountry = '';
    this.saId = '';
    this.mysteryShipId = '';
    this.regularShipId = '';
    this.previewShipId = '';
    this.notifyListeners();
  }

  clearShip(): void {
    this.regularShip = '';
    this.previewShip = '';
    this.mysteryShip = '';
  }

  clearInStorePickup(): void {
    this.regularShipId = '';
    this.previewShipId = '';
    this.mysteryShipId = '';
  }

  /** Keeps `billingSaId` only when the billing list is empty or holds that address. */
  checkBillingDefault(addressId: string): void {
    this.updateBillingSaID(addressId);
    for (const row of this.billingAddressList) {
      if (row?.sa_id === addressId) {
        this.updateBillingSaID(addressId);
        return;
      }
      this.billingSaId = '';
      this.notifyListeners();
      this.notifyListeners();
    }
  }

  // ---- Totals -------------------------------------------------------------------

  updateCartSum(answer: JsonMap): void {
    const data = modelDataOf(answer);
    if (!data) throw new TypeError('DATA: expected an object');
    this.countSummary = objectAt(data, 'countSummary');
    this.regTaxSummary = objectAt(data, 'regTaxSummary');
    this.preTaxSummary = objectAt(data, 'preTaxSummary');
    this.mbTaxSummary = objectAt(data, 'mbTaxSummary');

    const counts = this.countSummary;
    if (!isEmpty(counts)) {
      this.regularTotalQty = textAt(counts, 'regular_total_qty');
      this.regularTotal = textAt(counts, 'regular_total');
      this.mystryBoxQty = textAt(counts, 'mystry_box_qty');
      this.mystryBoxTotal = textAt(counts, 'mystry_box_total');
      this.previewsTotalQty = textAt(counts, 'previews_total_qty');
      this.previewsTotal = textAt(counts, 'previews_total');
      this.gcQty = textAt(counts, 'gc_qty');
      this.gcTotal = textAt(counts, 'gc_total');
      this.accountBalanceQty = textAt(counts, 'account_balance_qty');
      this.accountBalanceTotal = textAt(counts, 'account_balance_total');
    }

    // An empty tax summary means no tax for that part: the taxes of an earlier
    // answer (an earlier checkout) never stay in the totals.
    const tax = (summary: JsonMap, key: string): string => (isEmpty(summary) ? '0' : textAt(summary, key));
    this.regTax = tax(this.regTaxSummary, 'reg_tax');
    this.regShippingTax = tax(this.regTaxSummary, 'reg_shipping_tax');
    this.regTaxTotal = (requireCents('reg_tax', this.regTax) + requireCents('reg_shipping_tax', this.regShippingTax)) / 100;
    this.preTax = tax(this.preTaxSummary, 'pre_tax');
    this.preShippingTax = tax(this.preTaxSummary, 'pre_shipping_tax');
    this.preTaxTotal = (requireCents('pre_tax', this.preTax) + requireCents('pre_shipping_tax', this.preShippingTax)) / 100;
    this.mbTax = tax(this.mbTaxSummary, 'mb_tax');
    this.mbShippingTax = tax(this.mbTaxSummary, 'mb_shipping_tax');
    this.mbTaxTotal = (requireCents('mb_tax', this.mbTax) + requireCents('mb_shipping_tax', this.mbShippingTax)) / 100;

    const regular = requireCents('regular_total', this.regularTotal);
    const previews = requireCents('previews_total', this.previewsTotal);
    const giftCards = requireCents('gc_total', this.gcTotal);
    const balance = requireCents('account_balance_total', this.accountBalanceTotal);
    const mystery = requireCents('mystry_box_total', this.mystryBoxTotal);
    this.grandTotal =
      (regular + previews + giftCards + balance + mystery + centsOf(this.regTaxTotal) + centsOf(this.mbTaxTotal) + centsOf(this.preTaxTotal)) /
      100;

    this.cartQty =
      (requireCents('regular_total_qty', this.regularTotalQty) +
        requireCents('previews_total_qty', this.previewsTotalQty) +
        requireCents('gc_qty', this.gcQty) +
        requireCents('account_balance_qty', this.accountBalanceQty) +
        requireCents('mystry_box_qty', this.mystryBoxQty)) /
      100;
    this.regularPrTotal = (regular + giftCards) / 100;
    this.regularItemCount = requireInteger('regular_total_qty', this.regularTotalQty) + requireInteger('gc_qty', this.gcQty);
    this.notifyListeners();
  }

  /**
   * Recomputes what is left to pay after the account balance and the gift
   * cards, and whether a card or PayPal is still needed. The amounts left never
   * go below zero; the card and PayPal choice is dropped only when what is
   * applied covers the whole order and the order has no pre-order part.
   */
  calculateNewGC(): void {
    let reliable = true;
    const shipping = (text: string): number => {
      if (text === '') return 0;
      const cents = parseCents(text);
      if (cents === null) reliable = false;
      return cents ?? 0;
    };
    const total =
      centsOf(this.grandTotal) + shipping(this.previewShipCost) + shipping(this.regularShipCost) + shipping(this.mysteryShipCost);
    this.totalWithShipping = total / 100;

    const balanceInUse = this.abId !== '' && this.isAcSelect ? Math.max(0, centsOf(this.acAmount)) : 0;
    const giftCards = Math.max(0, centsOf(this.giftCardAmount));
    const afterBalance = Math.max(0, total - balanceInUse);
    const afterGiftCards = Math.max(0, afterBalance - giftCards);
    this.amountAfterBalance = afterBalance / 100;
    this.gcApplied = giftCards / 100;
    this.amountAfterGiftCards = afterGiftCards / 100;

    const applied = balanceInUse + giftCards;
    // An unreadable shipping cost, or no count summary yet (a checkout just
    // opened), leaves the total unknown: keep the choice.
    if (isEmpty(this.countSummary)) reliable = false;
    const covered = this.previewsShippingMethodList.length === 0 && reliable && applied > 0 && applied >= total;
    if (covered) {
      this.updatePmId('');
      this.updateIsSelect(false);
      this.updatePayPal(false);
    } else if (this.savedPmId !== '') {
      this.updatePmId(this.savedPmId);
      this.updateIsSelect(true);
    } else if (this.savedPayPal) {
      this.updatePayPal(true);
    }
    this.notifyListeners();
  }

  updateAcAmount(value: string): void {
    this.acAmount = requireCents('sh_balance', value) / 100;
    this.calculateNewGC();
    this.notifyListeners();
  }

  /** Adds or takes away one gift card's balance; the sum never goes below zero. */
  updateGiftCartAmount(amount: string, add: boolean): void {
    const old = parseCents(this.giftCardAmountText) ?? 0;
    const delta = parseCents(amount) ?? 0;
    if (add) {
      this.giftCardAmountText = decimalText(Math.max(0, old + delta) / 100);
    } else {
      this.giftCardAmountText = fixed2(Math.max(0, old - delta) / 100);
    }
    this.giftCardAmount = (parseCents(this.giftCardAmountText) ?? 0) / 100;
    this.calculateNewGC();
    this.notifyListeners();
  }

  updateAccountBalance(answer: JsonMap): void {
    if (isAccepted(answer)) {
      const data = modelDataOf(answer);
      this.accountBalanceSummary = data ? objectAt(data, 'accountBalanceSummary') : {};
      if (!isEmpty(this.accountBalanceSummary)) {
        const balance = text(this.accountBalanceSummary.sh_balance);
        // Checked first: an unreadable balance must not leave an older amount in use.
        requireCents('sh_balance', balance);
        this.updateAcBalanceId(text(this.accountBalanceSummary.ab_id));
        this.updateIsAcSelect(true);
        this.updateAcAmount(balance);
      } else {
        this.updateIsAcSelect(false);
      }
    } else {
      this.accountBalanceSummary = {};
    }
    this.notifyListeners();
  }

  updateGiftCards(answer: JsonMap): void {
    try {
      if (!isEmpty(answer) && isAccepted(answer)) {
        this.giftCardAnswer = answer;
        const data = modelDataOf(answer);
        this.gcList = data ? listAt(data, 'gcList') : [];
      }
    } catch (error) {
      throw new Error(`failed to load gift cards ${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  /** Ticks a gift card; a card already ticked (same `gc_id`) is not added again. */
  addSelectedGiftCard(row: JsonMap): void {
    const key = giftCardKey(row);
    if (this.selectedGiftCards.some((selected) => giftCardKey(selected) === key)) return;
    this.selectedGiftCards.push(row);
    this.notifyListeners();
  }

  /** Unticks a gift card, matched by its `gc_id`. */
  removeSelectedGiftCard(row: JsonMap): void {
    const key = giftCardKey(row);
    this.selectedGiftCards = this.selectedGiftCards.filter((selected) => giftCardKey(selected) !== key);
    this.notifyListeners();
  }

  updatedSelectGift(_row: JsonMap): void {
    this.notifyListeners();
  }

  updateGiftCardsFromString(gcId: string): void {
    if (!this.gcIds.includes(gcId)) this.gcIds.push(gcId);
    this.updateGcList(this.formatGcList(this.gcIds));
    this.notifyListeners();
  }

  formatGcList(list: readonly unknown[]): string {
    return list.map((item) => String(item)).join(',');
  }

  updateGcList(value: string): void {
    this.gcListText = value;
    this.notifyListeners();
  }

  updateRemoveIndex(value: number): void {
    this.removeIndex = value;
    this.notifyListeners();
  }

  /**
   * Drops a switched-off gift card's id from `gcIds`. Given the card's `gc_id`
   * it removes that id. Without one it keeps the ids of the cards still ticked:
   * `removeIndex` holds a position in `gcList`, not in `gcIds`, so reading
   * `gcIds` at it would drop another card's id once two cards are ticked.
   */
  removeItemFromgclist(gcId?: string): void {
    if (gcId !== undefined) {
      this.gcIds = this.gcIds.filter((existing) => existing !== gcId);
    } else {
      const ticked = new Set(this.selectedGiftCards.map(giftCardId));
      this.gcIds = this.gcIds.filter((existing) => ticked.has(existing));
    }
    this.updateGcList(this.formatGcList(this.gcIds));
    if (this.selectedGiftCards.length === 0) {
      this.gcIds = [];
      this.gcListText = '';
    }
    this.notifyListeners();
  }

  updateGcXcodes(cardNumber: string): void {
    this.gcNumbers.push(cardNumber);
    this.notifyListeners();
  }

  updateGcRemoveXcodes(cardNumber: string): void {
    const at = this.gcNumbers.indexOf(cardNumber);
    if (at >= 0) this.gcNumbers.splice(at, 1);
    this.notifyListeners();
  }

  updateAcBalanceId(value: string): void {
    this.abId = value;
    this.notifyListeners();
  }
  updateIsAcSelect(value: boolean): void {
    this.isAcSelect = value;
    this.notifyListeners();
  }
  updateTotalAcBalanceCharged(value: string): void {
    this.totalAcBalanceCharged = value;
    this.notifyListeners();
  }
  updateTotalGcBalanceCharged(value: string): void {
    this.totalGcBalanceCharged = value;
    this.notifyListeners();
  }
  updateRemainingFinalAmount(value: string): void {
    this.remainingFinalAmount = value;
    this.notifyListeners();
  }

  /** What an earlier checkout left: its gift cards, costs, balance and its count summary with the taxes. */
  clearOldCheckouts(): void {
    assignStart(this, summaryStart());
    this.gcIds = [];
    this.gcNumbers = [];
    this.selectedGiftCards = [];
    this.gcListText = '';
    this.giftCardAmountText = '';
    this.regularShipCost = '';
    this.previewShipCost = '';
    this.mysteryShipCost = '';
    this.acAmount = 0;
    this.giftCardAmount = 0;
    this.accountBalanceSummary = {};
    this.notifyListeners();
  }

  // ---- Order results ----------------------------------------------------------

  setCreateOrderData(answer: JsonMap): void {
    const data = modelDataOf(answer);
    if (!data) {
      this.abOrderSummary = {};
      this.regularOrderSummary = {};
      this.mbOrderSummary = {};
      this.preOrderSummary = {};
    } else {
      this.abOrderSummary = objectAt(data, 'abOrderSummary');
      if (!isEmpty(this.abOrderSummary)) this.notifyListeners();
      this.regularOrderSummary = objectAt(data, 'regularOrderSummary');
      this.mbOrderSummary = objectAt(data, 'mbOrderSummary');
      this.preOrderSummary = objectAt(data, 'preOrderSummary');
    }
    this.notifyListeners();
  }

  updateProcessOrderData(answer: JsonMap): void {
    const data = modelDataOf(answer);
    if (!data) return;
    const parts = [
      ['regularOrderInfo', 'reg_od_id'],
      ['previewsOrderInfo', 'pre_od_id'],
      ['mbOrderInfo', 'mb_od_id'],
    ] as const;
    for (const [key, idKey] of parts) {
      const info = objectAt(data, key);
      if (info.code === '0') this.UpdateRegularOrderId(textAt(info, idKey));
    }
    this.notifyListeners();
  }

  UpdateRegularOrderId(_orderId: string): void {
    this.notifyListeners();
  }

  updateProcessOrder(answer: JsonMap): void {
    if (!isEmpty(answer)) this.notifyListeners();
  }

  UpdateDescription(value: string): void {
    this.description = value;
    this.notifyListeners();
  }

  clearAllOrderIds(): void {
    this.description = '';
    this.notifyListeners();
  }

  private orderLines(answer: JsonMap): JsonMap[] | undefined {
    try {
      const data = modelDataOf(answer);
      return data ? listAt(data, 'orderDetail') : undefined;
    } catch (error) {
      throw new Error(causeText(error), { cause: error });
    }
  }

  UpdateRegOrderDetail(answer: JsonMap): void {
    this.regOrderDetailList = this.orderLines(answer) ?? [];
    this.notifyListeners();
  }

  UpdatePreOrderDetail(answer: JsonMap): void {
    const lines = this.orderLines(answer);
    if (lines) this.preOrderDetailList = lines;
    this.notifyListeners();
  }

  UpdateMysOrderDetail(answer: JsonMap): void {
    this.mbOrderDetailList = this.orderLines(answer) ?? [];
    this.notifyListeners();
  }

  UpdateAbOrderDetail(answer: JsonMap): void {
    const lines = this.orderLines(answer);
    if (!lines && !isEmpty(answer)) throw new Error('DATA: expected an object');
    this.abOrderDetailList = lines ?? [];
    this.notifyListeners();
  }

  clearOrderDetailList(): void {
    this.regOrderDetailList = [];
    this.preOrderDetailList = [];
    this.mbOrderDetailList = [];
    this.abOrderDetailList = [];
    this.notifyListeners();
  }

  clearOrderDetail(): void {
    this.abOrderSummary = {};
    this.regularOrderSummary = {};
    this.mbOrderSummary = {};
    this.preOrderSummary = {};
    this.gcNumbers = [];
    this.notifyListeners();
  }

  setOrderDetailLoader(value: boolean): void {
    this.orderDetailLoader = value;
    if (!value) this.regOrderDetailLoader = false;
    this.notifyListeners();
  }

  setRegOrderDetailLoader(): void {
    this.regOrderDetailLoader = true;
    this.notifyListeners();
  }

  // ---- Sign-out -------------------------------------------------------------------

  /** Everything here is the shopper's: back to an empty checkout, so the next shopper sees none of it. */
  onSignOut(): void {
    assignStart(this, checkoutStart());
    this.notifyListeners();
  }
}
