/*
 * Other names the cart and checkout screens use for these members:
 *   the promo-empty flag = isEmpty, selectedCycle / the selected cycle = selectedPreview,
 *   cycleStatus / the settings status = previewStatus, the missing-entry mark = isGiftcard,
 *   the calculator loading flag = shippingCalcLoading, the cart-list loading flag = cartLoading,
 *   the pre-order settings loading flag = previewLoader, the cart-empty flag = isCartEmpty,
 *   the claim answer = giftCardClaimAnswer, the last cart answer / cart-detail map = cartDetail,
 *   the grand total = cartTotal.
 */
import { assignStart, withStartValues } from './start_values.ts';
import { parseCents } from '../lib/money.ts';
import { listAt, modelDataOf, objectAt, textAt } from './answer_readers.ts';
import { optText } from '../lib/json_values.ts';
import type { InStoreRewardSummaryModel } from './models/in_store_reward_summary_model.ts';
import type { JsonMap } from '../lib/json_values.ts';

/** Sets `sc_qty` on the first row of the list with that product id. */
function setQuantity(list: JsonMap[], productId: string, quantity: string): void {
  const row = list.find((entry) => optText(entry?.pr_id) === productId);
  if (row) row.sc_qty = quantity;
}

let linesGeneration = 0;

/** The cart's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function cartStart() {
  return {
    /** The in-store reward summary the rewards card shows. */
    inStoreRewardSummary: null as InStoreRewardSummaryModel | null,
    countSummary: {} as JsonMap,
    regularTotalQty: '',
    regularTotal: '',
    previewsTotalQty: '',
    previewsTotal: '',
    gcQty: '0',
    gcTotal: '0',
    mystryBoxQty: '0',
    mystryBoxTotal: '',
    accountBalanceQty: '0',
    accountBalanceTotal: '',
    /** The five totals added up; shown with two decimals. */
    cartTotal: 0,
    cartLoading: false,
    previewLoader: false,
    /** The whole last cart answer. */
    cartDetail: {} as JsonMap,
    regularList: [] as JsonMap[],
    mystryBoxList: [] as JsonMap[],
    accountBalanceList: [] as JsonMap[],
    previewsList: [] as JsonMap[],
    saveLaterList: [] as JsonMap[],
    /**
     * Rises whenever the five lists are replaced (a new cart answer, a clear),
     * not when a line's quantity changes in place: the sections redraw on it,
     * a line on its own entry.
     */
    linesVersion: 0,
    isCartEmpty: false,
    promoCodeAnswer: {} as JsonMap,
    giftCardClaimAnswer: {} as JsonMap,
    codewordList: [] as JsonMap[],
    isEmpty: false,
    isGiftcard: false,
    shippingCalcLoading: false,
    regularShippingMethodList: [] as JsonMap[],
    previewsShippingMethodList: [] as JsonMap[],
    mystryBoxShippingMethodList: [] as JsonMap[],
    selectedRegularShipping: '',
    selectedPreviewShipping: '',
    selectedMysteryShipping: '',
    /** `ss_billcycle` and `ss_group` are read by the checkout. */
    previewsSettings: {} as JsonMap,
    /** "0" = the shopper has pre-order settings. */
    previewStatus: '',
    selectedPreview: '',
    validateCustomerAnswer: {} as JsonMap,
  };
}

/**
 * The cart's lines per order part, its count summary and total, the shipping
 * calculator, the promotion, code-word and gift-card answers and the
 * shopper's pre-order settings.
 */
export class CartDetailProvider extends withStartValues(cartStart) {
  // ---- Answer handlers ----------------------------------------------------------

  updateCartDetail(answer: JsonMap): void {
    if (Object.keys(answer ?? {}).length === 0) {
      this.cartDetail = {};
      this.regularList = [];
      this.mystryBoxList = [];
      this.accountBalanceList = [];
      this.previewsList = [];
      this.saveLaterList = [];
      this.linesVersion = ++linesGeneration;
    } else {
      const data = modelDataOf(answer);
      if (!data) throw new TypeError('DATA: expected an object');
      this.regularList = listAt(data, 'regularList');
      this.mystryBoxList = listAt(data, 'mystryBoxList');
      this.accountBalanceList = listAt(data, 'accountBalanceList');
      this.previewsList = listAt(data, 'previewsList');
      this.saveLaterList = listAt(data, 'saveLaterList');
      // Account-balance top-ups alone do not make a cart.
      this.isCartEmpty =
        this.regularList.length === 0 &&
        this.mystryBoxList.length === 0 &&
        this.previewsList.length === 0 &&
        this.saveLaterList.length === 0;
      this.cartDetail = answer;
      this.linesVersion = ++linesGeneration;
    }
    this.notifyListeners();
  }

  updateCartSummary(answer: JsonMap): void {
    const data = modelDataOf(answer);
    if (data) {
      this.countSummary = objectAt(data, 'countSummary');
      const s = this.countSummary;
      if (Object.keys(s).length > 0) {
        this.regularTotalQty = textAt(s, 'regular_total_qty', '0');
        this.regularTotal = textAt(s, 'regular_total', '0');
        this.previewsTotalQty = textAt(s, 'previews_total_qty', '0');
        this.previewsTotal = textAt(s, 'previews_total', '0');
        this.gcQty = textAt(s, 'gc_qty', '0');
        this.gcTotal = textAt(s, 'gc_total', '0');
        this.mystryBoxQty = textAt(s, 'mystry_box_qty', '0');
        this.mystryBoxTotal = textAt(s, 'mystry_box_total', '0');
        this.accountBalanceQty = textAt(s, 'account_balance_qty', '0');
        this.accountBalanceTotal = textAt(s, 'account_balance_total', '0');
        const totals: Array<[string, string]> = [
          ['regular_total', this.regularTotal],
          ['previews_total', this.previewsTotal],
          ['gc_total', this.gcTotal],
          ['account_balance_total', this.accountBalanceTotal],
          ['mystry_box_total', this.mystryBoxTotal],
        ];
        let cents = 0;
        for (const [key, text] of totals) {
          const value = parseCents(text);
          if (value === null) throw new TypeError(`${key}: "${text}" is not a decimal number`);
          cents += value;
        }
        this.cartTotal = cents / 100;
      }
    }
    this.notifyListeners();
  }

  /** Stores the calculator's method lists; the loading setters around it notify. */
  updateCostCalculator(answer: JsonMap): void {
    const data = modelDataOf(answer) ?? {};
    this.regularShippingMethodList = listAt(data, 'regularShippingMethodList');
    this.previewsShippingMethodList = listAt(data, 'previewsShippingMethodList');
    this.mystryBoxShippingMethodList = listAt(data, 'mystryBoxShippingMethodList');
  }

  updatePreviewSetting(answer: JsonMap): void {
    try {
      const code = answer?.CODE;
      if (typeof code !== 'string') throw new TypeError('CODE: expected a text');
      this.upatePreviewStatus(code);
      if (code === '0') {
        const data = modelDataOf(answer);
        this.previewsSettings = data ? objectAt(data, 'previewsSettings') : {};
      } else {
        this.previewsSettings = {};
      }
    } catch (error) {
      throw new Error(String(error), { cause: error });
    }
    this.notifyListeners();
  }

  setCodeWordList(answer: JsonMap): void {
    try {
      const data = modelDataOf(answer);
      this.codewordList = data ? [...listAt(data, 'codewordList')] : [];
    } catch (error) {
      throw new Error(`CODE word is empty or data is null${String(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  updatePromoCode(answer: JsonMap): void {
    this.promoCodeAnswer = answer;
    this.notifyListeners();
  }

  updateGiftCart(answer: JsonMap): void {
    this.giftCardClaimAnswer = answer;
    this.notifyListeners();
  }

  validateCustomerDetails(answer: JsonMap): void {
    this.validateCustomerAnswer = answer;
    this.notifyListeners();
  }

  /** The quantity answer carries nothing the cart keeps; the cart reloads after it. */
  setUpdateQtyData(_answer: JsonMap): void {
    this.notifyListeners();
  }

  updateInStoreRewardSummary(model: InStoreRewardSummaryModel): void {
    this.inStoreRewardSummary = model;
    this.notifyListeners();
  }

  // ---- Setters ----------------------------------------------------------------

  updateLoadCartDetail(value: boolean): void {
    this.cartLoading = value;
    this.notifyListeners();
  }
  updatePreviewLoader(value: boolean): void {
    this.previewLoader = value;
    this.notifyListeners();
  }
  updateIsLoading(value: boolean): void {
    this.shippingCalcLoading = value;
    this.notifyListeners();
  }
  UpdateIsEmpty(value: boolean): void {
    this.isEmpty = value;
    this.notifyListeners();
  }
  UpdateIsGiftcard(value: boolean): void {
    this.isGiftcard = value;
    this.notifyListeners();
  }
  updateRegularShipping(value: string): void {
    this.selectedRegularShipping = value;
    this.notifyListeners();
  }
  updatePreviewShipping(value: string): void {
    this.selectedPreviewShipping = value;
    this.notifyListeners();
  }
  updateMystery(value: string): void {
    this.selectedMysteryShipping = value;
    this.notifyListeners();
  }
  upatePreviewStatus(value: string): void {
    this.previewStatus = value;
    this.notifyListeners();
  }
  updateSelectedPreview(value: string): void {
    this.selectedPreview = value;
    this.notifyListeners();
  }
  /** Stores the map it is given; callers pass an empty map. */
  clearPreviewSetting(value: JsonMap): void {
    this.previewsSettings = value;
    this.notifyListeners();
  }

  // ---- Other operations -----------------------------------------------------------

  /** Hides the empty-cart state while the cart loads. */
  updateisLoading(): void {
    this.isCartEmpty = false;
    this.notifyListeners();
  }

  updateCartDetailLoader(_value: boolean): void {
    this.notifyListeners();
  }

  /** Shows a new quantity in every list at once. */
  updateAllLists(productId: string, quantity: string): void {
    this.updateRegular(productId, quantity);
    this.updatecartMystry(productId, quantity);
    this.updateBlanceList(productId, quantity);
    this.updatecartPreview(productId, quantity);
    this.updatecartSaveFor(productId, quantity);
    this.notifyListeners();
  }

  updateRegular(productId: string, quantity: string): void {
    setQuantity(this.regularList, productId, quantity);
    this.notifyListeners();
  }
  updatecartMystry(productId: string, quantity: string): void {
    setQuantity(this.mystryBoxList, productId, quantity);
  }
  updateBlanceList(productId: string, quantity: string): void {
    setQuantity(this.accountBalanceList, productId, quantity);
  }
  updatecartPreview(productId: string, quantity: string): void {
    setQuantity(this.previewsList, productId, quantity);
  }
  updatecartSaveFor(productId: string, quantity: string): void {
    setQuantity(this.saveLaterList, productId, quantity);
  }

  /** Marks a regular line as removed. */
  updateCart(productId: string): void {
    const row = this.regularList.find((entry) => optText(entry?.pr_id) === productId);
    if (!row) return;
    row.pr_action = 'D';
    this.notifyListeners();
  }

  /** New empty lists: the lines of `cartDetail` stay as they were. */
  clearList(): void {
    this.regularList = [];
    this.mystryBoxList = [];
    this.accountBalanceList = [];
    this.previewsList = [];
    this.saveLaterList = [];
    this.linesVersion = ++linesGeneration;
    this.notifyListeners();
  }

  clearCartSummary(): void {
    this.countSummary = {};
    this.regularTotalQty = '';
    this.regularTotal = '';
    this.previewsTotalQty = '';
    this.previewsTotal = '';
    this.gcQty = '';
    this.gcTotal = '';
    this.mystryBoxQty = '';
    this.mystryBoxTotal = '';
    this.accountBalanceQty = '';
    this.accountBalanceTotal = '';
    this.cartTotal = 0;
    this.notifyListeners();
  }

  ClearGiftCard(): void {
    this.giftCardClaimAnswer = {};
    this.promoCodeAnswer = {};
  }

  /** The cart, its answers, the reward summary and the pre-order settings are the shopper's: all back to their start. */
  onSignOut(): void {
    assignStart(this, cartStart());
    this.notifyListeners();
  }
}
