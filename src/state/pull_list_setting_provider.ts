/*
 * Other names the pull-list screens use for these members:
 * - `showSummary`: "the summary flag"; `updateShowSummary`: `updateSummaryIndicator`.
 * - The option lists by their answer keys: `deliveryFrequencyList` `DeliveryFrequencyList`,
 *   `storeList` `StoreList`, `shippingAddressList` `ShippingAddressList`, `billingAddressList`
 *   "billing `addressList`", `shippingMethodList` `ShippingMethodList`.
 * - `currentAccountSetting`: "the current account setting"; `confirmData`: "the confirm data",
 *   `settingList`: "its settings", `subscribedPullList`: "its `SubscribedPullList`".
 */
import { assignStart, withStartValues } from './start_values.ts';
import { dataListAt, dataOf, requireData, requireList, requireMap } from './answer_readers.ts';
import { isMap, optText } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

export const PLEASE_SELECT_SHIPPING_METHOD = 'Please Select Shipping Method';

const WHOLE_NUMBER = /^\d+$/;

/** The form's choices: clearing the form and sign-out give these back. */
function selectionsStart() {
  return {
    /** True: the screen shows the confirmed summary instead of the form. */
    showSummary: false,
    /** "mail", "instore" or empty. */
    selectedSubscription: '',
    selectedFrequency: '',
    selectedStore: '',
    selectedShippingAddress: '',
    selectedBillingAddress: '',
    selectedCreditCard: '',
    shippingMethodDesc: '',
    /** 0: none chosen. */
    shippingMethodId: 0,
  };
}

/** The holder's fields and their start values: all the shopper's, given at creation and again on sign-out. */
function pullListSettingStart() {
  return {
    ...selectionsStart(),
    deliveryFrequencyList: [] as JsonMap[],
    storeList: [] as JsonMap[],
    shippingAddressList: [] as JsonMap[],
    billingAddressList: [] as JsonMap[],
    ccList: [] as JsonMap[],
    shippingMethodList: [] as JsonMap[],
    /** The saved settings of the last pull-list load. */
    currentAccountSetting: {} as JsonMap,
    confirmData: {} as JsonMap,
    settingList: {} as JsonMap,
    subscribedPullList: [] as JsonMap[],
  };
}

/** The pull-list settings flow: current settings, the form's choices and options, the confirmed summary. */
export class PullListSettingProvider extends withStartValues(pullListSettingStart) {
  readonly subscriptionTypes: readonly JsonMap[] = [
    { name: 'Mail Order', value: 'mail' },
    { name: 'In-Store Pickup', value: 'instore' },
  ];

  updateSelectedSubscription(value: string): void {
    this.selectedSubscription = value;
    this.notifyListeners();
  }

  updateSelectedFrequency(value: string): void {
    this.selectedFrequency = value;
    this.notifyListeners();
  }

  updateSeletedstore(value: string): void {
    this.selectedStore = value;
    this.notifyListeners();
  }

  updateSelectedShippingAddress(value: string): void {
    this.selectedShippingAddress = value;
    this.notifyListeners();
  }

  updateSeletedBillingAddress(value: string): void {
    this.selectedBillingAddress = value;
    this.notifyListeners();
  }

  updateSeletedCreditCard(value: string): void {
    this.selectedCreditCard = value;
    this.notifyListeners();
  }

  updateShippingMethodValue(id: number): void {
    this.shippingMethodId = id;
    this.notifyListeners();
  }

  updateShippingMethod(description: string): void {
    this.shippingMethodDesc = description;
    this.notifyListeners();
  }

  updateShowSummary(show: boolean): void {
    this.showSummary = show;
    this.notifyListeners();
  }

  updateSettingList(settings: JsonMap): void {
    this.settingList = settings;
    this.notifyListeners();
  }

  updateSubscribedPullList(list: JsonMap[]): void {
    this.subscribedPullList = list;
    this.notifyListeners();
  }

  /**
   * Selects the method with that `sm_id`; an empty list resets the choice.
   * A method whose id is not a whole number is never selected half-way.
   */
  updateShippingMethodVariable(smId: string, methods: JsonMap[]): void {
    if (methods.length === 0) {
      this.shippingMethodId = 0;
      this.shippingMethodDesc = PLEASE_SELECT_SHIPPING_METHOD;
      this.notifyListeners();
    } else {
      for (const method of methods) {
        if (!isMap(method)) continue;
        const id = optText(method.sm_id);
        if (id === undefined || id !== smId) continue;
        if (!WHOLE_NUMBER.test(id)) {
          logger.info(`updateShippingMethodVariable: sm_id "${id}" is not a whole number`);
          continue;
        }
        this.shippingMethodId = Number.parseInt(id, 10);
        this.shippingMethodDesc = optText(method.sm_desc) ?? '';
        this.notifyListeners();
      }
    }
    this.notifyListeners();
  }

  updateShippingMethodList(answer: JsonMap): void {
    if (!dataOf(answer)) {
      this.shippingMethodList = [];
      this.shippingMethodId = 0;
      this.shippingMethodDesc = PLEASE_SELECT_SHIPPING_METHOD;
    } else {
      this.shippingMethodList = dataListAt(answer, 'ShippingMethodList');
    }
    this.notifyListeners();
  }

  updateShippingAddress(answer: JsonMap): void {
    this.shippingAddressList = dataListAt(answer, 'ShippingAddressList');
    this.notifyListeners();
  }

  updateCreditCard(answer: JsonMap): void {
    this.ccList = dataListAt(answer, 'ccList');
    this.notifyListeners();
  }

  updateBillingAddress(answer: JsonMap): void {
    this.billingAddressList = dataListAt(answer, 'addressList');
    this.notifyListeners();
  }

  /** Not applied (fails) without `DATA.StoreList`. */
  updateStore(answer: JsonMap): void {
    this.storeList = requireList(requireData(answer), 'StoreList');
    this.notifyListeners();
  }

  /** An answer without any member empties the list; otherwise `DATA.DeliveryFrequencyList` is required. */
  updateShippingFrequenct(answer: JsonMap): void {
    if (!answer || Object.keys(answer).length === 0) {
      this.deliveryFrequencyList = [];
    } else {
      this.deliveryFrequencyList = requireList(requireData(answer), 'DeliveryFrequencyList');
    }
    this.notifyListeners();
  }

  /** The pull-list load's `DATA.settingsList`; a `DATA` without that map is not applied. */
  updatecurrentAccountSetting(answer: JsonMap): void {
    const data = dataOf(answer);
    this.currentAccountSetting = data ? requireMap(data, 'settingsList') : {};
    this.notifyListeners();
  }

  /** The confirmation page: `DATA`, its `settingsList` and `SubscribedPullList`, each required. */
  updateAllData(answer: JsonMap): void {
    const data = requireData(answer);
    this.confirmData = data;
    this.updateSettingList(requireMap(data, 'settingsList'));
    this.updateSubscribedPullList(requireList(data, 'SubscribedPullList'));
    this.notifyListeners();
  }

  /** Empties the form's choices; the option lists and the saved settings stay. */
  clearData(): void {
    this.clearSelections();
    this.notifyListeners();
  }

  /** Forgets the shopper's settings, choices and option lists so the next shopper on the device starts clean. */
  onSignOut(): void {
    assignStart(this, pullListSettingStart());
    this.notifyListeners();
  }

  private clearSelections(): void {
    assignStart(this, selectionsStart());
  }
}
