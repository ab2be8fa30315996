/*
 * Other names the account screens use for these members:
 * - `accountSettingResponse`: "the stored answer", "the last account-settings answer".
 * - `preview…` fields and setters: "the pre-order settings" (card, billing address, frequency,
 *   shipping address, shipping method); `previewMethodsAddressId`: "the pre-order settings'
 *   shipping address id"; `currentPreviewSetting`: "the active pre-order setting".
 * - `subTypeName` / `subType`: "subscription label" / "subscription code"; `ssBillCycle`:
 *   "the bill cycle"; `ssLocationName` / `ssLocation`: "location name" / "location id".
 * - `isAccountLoading`: "the account loading flag"; `accountBalance`: "the account balance answer".
 */
import { assignStart, withStartValues } from './start_values.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { AccountBalanceResponse } from './models/account_balance_model.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { causeText, dataOf, hasIdAt, listAt, mapAt, optScalarTextAt, scalarTextAt } from './answer_readers.ts';
import { isMap } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

const SELECT_SUBSCRIPTION_TYPE = 'Select Subscription Type';
export const SELECT_SHIPPING_FREQUENCY = 'Select Shipping Frequency';
export const SELECT_SHIPPING_METHOD = 'Select Shipping Method';
export const SELECT_STORE_LOCATION = 'Select Store Location';
export const SELECT_SHIPPING_ADDRESS = 'Select Shipping Address';
export const SELECT_BILLING_ADDRESS = 'Select Billing Address';
export const SELECT_CREDIT_CARD = 'Select Credit Card';
const SELECT_ADDRESS = 'Select Address';
const IN_STORE_PICKUP = 'In-Store Pickup';
export const MAIL_ORDER_DELIVERY = 'Mail Order Delivery';

/** Shipping-method ids that mean pick-up in a store: the four branches ("32" Westcombe, "40" Quayborne, "45" Hollowgate, "64" Eastmere). */
const STORE_PICKUP_METHOD_IDS: ReadonlySet<string> = new Set(['32', '40', '45', '64']);
/** The pull-list settings also count "10", the in-store method of the pull-list subscription. */
const PULL_LIST_STORE_PICKUP_METHOD_IDS: ReadonlySet<string> = new Set(['10', ...STORE_PICKUP_METHOD_IDS]);

/** In-store pick-up rule; ids are compared as exact texts. */
export function isStorePickupMethod(smId: string, forPullList = false): boolean {
  return (forPullList ? PULL_LIST_STORE_PICKUP_METHOD_IDS : STORE_PICKUP_METHOD_IDS).has(smId);
}

const PULL_LIST_FREQUENCIES = new Set(['Weekly', 'Bi-Weekly', 'Monthly']);
const PREVIEW_FREQUENCIES = new Set(['weekly', 'bi-weekly', 'monthly']);

function matching(list: readonly unknown[], key: string, id: string): JsonMap[] {
  return list.filter((entry): entry is JsonMap => hasIdAt(entry, key, id));
}

/** Street, the second line only when it has text, city/state/zip, country. */
export function postalAddressText(address: JsonMap): string {
  const second = scalarTextAt(address, 'sa_addr2');
  return (
    `${scalarTextAt(address, 'sa_addr1')}\n` +
    (second ? `${second}\n` : '') +
    `${scalarTextAt(address, 'sa_city')}, ${scalarTextAt(address, 'sa_state')} ${scalarTextAt(address, 'sa_zip')}\n` +
    scalarTextAt(address, 'country_name')
  );
}

/** A store's address on one line. */
function storeAddressText(address: JsonMap): string {
  const t = (key: string) => scalarTextAt(address, key);
  return `${t('sa_fname')} ${t('sa_lname')} ${t('sa_addr1')}, ${t('sa_city')}, ${t('sa_state')} ${t('sa_zip')} ${t('ct_name')}`;
}

/**
 * The account's fields and their start values: every one is a shopper's data,
 * given at creation and again on sign-out.
 */
function accountSettingStart() {
  return {
    // ---- Server data ---------------------------------------------------------
    /** The whole last account-settings answer. */
    accountSettingResponse: {} as JsonMap,
    profile: {} as JsonMap,
    pendingOrders: [] as JsonMap[],
    shippedOrders: [] as JsonMap[],
    declinedOrders: [] as JsonMap[],
    pullListItems: [] as JsonMap[],
    pullListSetting: {} as JsonMap,
    ccList: [] as JsonMap[],
    /** Addresses with a non-empty `sa_id`. */
    addressList: [] as JsonMap[],
    subscriptionTypeList: [] as JsonMap[],
    previewSetting: {} as JsonMap,
    /** The same map as `previewSetting` while that has settings. */
    currentPreviewSetting: {} as JsonMap,
    accountBalance: new AccountBalanceResponse(),
    isAccountLoading: false,
    inStoreAddressList: [] as JsonMap[],

    // ---- Option lists --------------------------------------------------------
    deliveryFrequencyList: [] as JsonMap[],
    previewDeliveryFrequencyList: [] as JsonMap[],
    storeList: [] as JsonMap[],
    shippingAddressList: [] as JsonMap[],
    shippingMethodList: [] as JsonMap[],
    previewsShippingMethodList: [] as JsonMap[],

    // ---- Pull-list settings: display text and value ----------------------------
    subTypeName: '',
    /** "InStore", "Mail" or "0". */
    subType: '',
    shippingFrequencyName: '',
    /** "Weekly", "Bi-Weekly", "Monthly" or empty. */
    ssBillCycle: '',
    ssLocationName: SELECT_STORE_LOCATION as string,
    ssLocation: '',
    shippingAddressText: SELECT_SHIPPING_ADDRESS as string,
    shippingAddressId: '',
    shippingMethodName: '',
    shippingMethodId: '',
    billingAddressText: SELECT_BILLING_ADDRESS as string,
    billingAddressId: '',
    creditCardText: '',
    creditCardId: '',
    /** Country of the mail shipping address last chosen. */
    countryName: '',

    // ---- Preview settings: display text and value ------------------------------
    previewCreditCardText: '',
    previewCreditCardId: '',
    previewBillingAddressText: '',
    previewBillingAddressId: '',
    previewShippingFrequencyName: '',
    /** "weekly", "bi-weekly", "monthly" or empty. */
    previewShippingFrequency: '',
    previewShippingAddressText: '',
    previewShippingAddressId: '',
    previewShippingMethodName: '',
    previewShippingMethodId: '',
    /** The address the preview shipping methods were last loaded for. */
    previewMethodsAddressId: '',
  };
}

/** The account settings page's data: profile, orders, pull-list and preview settings with their option lists, the balance. */
/** The parts of the account page a reload clears first. */
interface ClearedAccountParts {
  answer: JsonMap;
  preview: JsonMap;
  addresses: JsonMap[];
}

export class AccountSettingProvider extends withStartValues(accountSettingStart) {
  readonly subscriptionTypePlaceholder: readonly JsonMap[] = [{ sub_type: '0', sub_type_name: SELECT_SUBSCRIPTION_TYPE }];

  /** Rises on sign-out, so an update still waiting for its loads stops instead of writing the old shopper back. */
  private session = 0;

  /** Forgets the shopper's account, settings and balance so the next shopper on the device starts clean. */
  onSignOut(): void {
    this.session++;
    assignStart(this, accountSettingStart());
    this.notifyListeners();
  }

  // ---- One-field setters -------------------------------------------------------

  updateSubscriptionVariable(name: string): void {
    this.subTypeName = name;
    this.updateSubscriptionApi(name === IN_STORE_PICKUP ? 'InStore' : name === MAIL_ORDER_DELIVERY ? 'Mail' : '0');
  }

  updateSubscriptionApi(value: string): void {
    this.subType = value;
    this.notifyListeners();
  }

  updateShippingFrequencyVariable(name: string): void {
    this.shippingFrequencyName = name;
    this.updateShippingFrequencyApi(PULL_LIST_FREQUENCIES.has(name) ? name : '');
  }

  updateShippingFrequencyApi(value: string): void {
    this.ssBillCycle = value;
    this.notifyListeners();
  }

  updateLocation(name: string): void {
    this.ssLocationName = name;
    this.notifyListeners();
  }

  updateLocationApi(value: string): void {
    this.ssLocation = value;
    this.notifyListeners();
  }

  updateShippingAddressVariable(text: string): void {
    this.shippingAddressText = text;
    this.notifyListeners();
  }

  updateShippingAddressApi(value: string): void {
    this.shippingAddressId = value;
    this.notifyListeners();
  }

  updateShippingMethodApi(value: string): void {
    this.shippingMethodId = value;
    this.notifyListeners();
  }

  updateBillingAddressVariable(text: string): void {
    this.billingAddressText = text;
    this.notifyListeners();
  }

  updateBillingAddressApi(value: string): void {
    this.billingAddressId = value;
    this.notifyListeners();
  }

  updateCreditCardVariable(text: string): void {
    this.creditCardText = text;
    this.notifyListeners();
  }

  updateCreditCardApi(value: string): void {
    this.creditCardId = value;
    this.notifyListeners();
  }

  updatePreviewSettingCreditCard(text: string): void {
    this.previewCreditCardText = text;
    this.notifyListeners();
  }

  updatePreviewSettingCreditCardValue(value: string): void {
    this.previewCreditCardId = value;
    this.notifyListeners();
  }

  updatePreviewBillingAddress(text: string): void {
    this.previewBillingAddressText = text;
    this.notifyListeners();
  }

  updatePreviewBillingAddressValue(value: string): void {
    this.previewBillingAddressId = value;
    this.notifyListeners();
  }

  updatePreviewShippingFrequency(name: string): void {
    this.previewShippingFrequencyName = name;
    this.notifyListeners();
  }

  /** The previews take the lower-case form ("Weekly" gives "weekly"). */
  updatePreviewShippingFrequencyValue(value: string): void {
    const lower = String(value ?? '').toLowerCase();
    this.previewShippingFrequency = PREVIEW_FREQUENCIES.has(lower) ? lower : '';
    this.notifyListeners();
  }

  updatePreviewShippingAddress(text: string): void {
    this.previewShippingAddressText = text;
    this.notifyListeners();
  }

  updatePreviewShippingAddressValue(value: string): void {
    this.previewShippingAddressId = value;
    this.notifyListeners();
  }

  updatePreviewShippingMethod(name: string): void {
    this.previewShippingMethodName = name;
    this.notifyListeners();
  }

  updatePreviewShippingMethodValue(value: string): void {
    this.previewShippingMethodId = value;
    this.notifyListeners();
  }

  updatePreviewMethodsAddressId(value: string): void {
    this.previewMethodsAddressId = value;
    this.notifyListeners();
  }

  setAccountLoading(flag: boolean): void {
    this.isAccountLoading = flag;
    this.notifyListeners();
  }

  updateAccountBalanceHistory(balance: AccountBalanceResponse): void {
    this.accountBalance = balance;
    this.notifyListeners();
  }

  // ---- Lookup setters (no match: nothing changes) ------------------------------

  updateBillingAddress(addressId: string, addresses: readonly unknown[]): void {
    for (const address of matching(addresses, 'sa_id', addressId)) {
      this.billingAddressText = postalAddressText(address);
      this.billingAddressId = scalarTextAt(address, 'sa_id');
      this.notifyListeners();
    }
  }

  updateCreditCardValue(cardId: string, cards: readonly unknown[]): void {
    for (const card of matching(cards, 'pm_id', cardId)) {
      this.creditCardText = scalarTextAt(card, 'pm_cardnum');
      this.creditCardId = scalarTextAt(card, 'pm_id');
      this.notifyListeners();
    }
  }

  updateShippingAddress(addressId: string, addresses: readonly unknown[]): void {
    for (const address of matching(addresses, 'sa_id', addressId)) {
      this.shippingAddressText = postalAddressText(address);
      this.shippingAddressId = scalarTextAt(address, 'sa_id');
      this.countryName = scalarTextAt(address, 'country_name');
      this.notifyListeners();
    }
  }

  updateShippingAddressInstore(storeAddressId: string, addresses: readonly unknown[]): void {
    for (const address of matching(addresses, 'is_store_address', storeAddressId)) {
      this.shippingAddressText = storeAddressText(address);
      this.shippingAddressId = scalarTextAt(address, 'is_store_address');
      this.notifyListeners();
    }
  }

  updateLocationData(location: string, stores: readonly unknown[]): void {
    for (const store of matching(stores, 'ss_location', location)) {
      this.ssLocationName = scalarTextAt(store, 'ss_location_name');
      this.ssLocation = scalarTextAt(store, 'ss_location');
      this.notifyListeners();
    }
  }

  updatePreviewAddressBilling(addressId: string, addresses: readonly unknown[]): void {
    for (const address of matching(addresses, 'sa_id', addressId)) {
      this.previewBillingAddressText = postalAddressText(address);
      this.previewBillingAddressId = scalarTextAt(address, 'sa_id');
      this.notifyListeners();
    }
  }

  updatePeviewAddressShipping(addressId: string, addresses: readonly unknown[]): void {
    for (const address of matching(addresses, 'sa_id', addressId)) {
      this.previewShippingAddressText = postalAddressText(address);
      this.previewShippingAddressId = scalarTextAt(address, 'sa_id');
      this.notifyListeners();
    }
  }

  /** An empty list resets the method to its placeholder. */
  updateShippingMethodVariable(smId: string, methods: readonly unknown[]): void {
    if (methods.length === 0) {
      this.shippingMethodName = SELECT_SHIPPING_METHOD;
      this.updateShippingMethodApi('');
    } else {
      for (const method of matching(methods, 'sm_id', smId)) {
        this.shippingMethodName = scalarTextAt(method, 'sm_desc');
        this.shippingMethodId = scalarTextAt(method, 'sm_id');
      }
    }
    this.notifyListeners();
  }

  updatePreviewShippingMethodVariable(smId: string, methods: readonly unknown[]): void {
    if (methods.length === 0) {
      this.previewShippingMethodName = SELECT_SHIPPING_METHOD;
      this.updatePreviewShippingMethodValue('');
    } else {
      for (const method of matching(methods, 'sm_id', smId)) {
        this.previewShippingMethodName = scalarTextAt(method, 'sm_desc');
        this.previewShippingMethodId = scalarTextAt(method, 'sm_id');
      }
    }
    this.notifyListeners();
  }

  /**
   * Shows the saved card with that `pm_id`. Without one (also with no cards)
   * the row shows its placeholder rather than another card's number; the id
   * keeps its value.
   */
  updatePreviewCreditCardValue(cardId: string, cards: readonly unknown[]): void {
    const card = cards.find((entry): entry is JsonMap => hasIdAt(entry, 'pm_id', cardId));
    if (!card) {
      this.updatePreviewSettingCreditCard(SELECT_CREDIT_CARD);
      return;
    }
    this.previewCreditCardText = scalarTextAt(card, 'pm_cardnum');
    this.updatePreviewSettingCreditCardValue(scalarTextAt(card, 'pm_id'));
  }

  // ---- List setters --------------------------------------------------------------

  updateShippingMethod(answer: JsonMap): void {
    this.shippingMethodList = listAt(dataOf(answer), 'ShippingMethodList');
    this.notifyListeners();
  }

  updateShippingAddressValue(answer: JsonMap): void {
    this.shippingAddressList = listAt(dataOf(answer), 'ShippingAddressList');
    this.notifyListeners();
  }

  /** Not applied (fails) without `DATA`. */
  updateStoreLocation(answer: JsonMap): void {
    this.storeList = listAt(this.requireData(answer), 'StoreList');
    this.notifyListeners();
  }

  /** Not applied (fails) without `DATA`. */
  updateShippingFrequencyDaya(answer: JsonMap): void {
    this.deliveryFrequencyList = listAt(this.requireData(answer), 'DeliveryFrequencyList');
    this.notifyListeners();
  }

  /** Not applied (fails) without `DATA`. */
  updateShippingFrequencyDaytaPreview(answer: JsonMap): void {
    this.previewDeliveryFrequencyList = listAt(this.requireData(answer), 'DeliveryFrequencyList');
    this.notifyListeners();
  }

  updatepreShippingmethods(answer: JsonMap): void {
    try {
      this.previewsShippingMethodList = listAt(dataOf(answer), 'PreviewsShippingMethodList');
    } catch (error) {
      throw new Error(`failed to load ${causeText(error)}`, { cause: error });
    }
    this.notifyListeners();
  }

  private requireData(answer: JsonMap): JsonMap {
    const data = dataOf(answer);
    if (!data) throw new TypeError('DATA: missing');
    return data;
  }

  // ---- Other operations --------------------------------------------------------

  /** Before a reload of the page; the pull-list settings keep their texts. */
  clearPreview(): void {
    for (const key of Object.keys(this.previewSetting)) delete this.previewSetting[key];
    for (const key of Object.keys(this.accountSettingResponse)) delete this.accountSettingResponse[key];
    this.addressList.length = 0;
    this.notifyListeners();
  }

  /** What `clearPreview` empties, as it is now. */
  clearedParts(): ClearedAccountParts {
    return { answer: { ...this.accountSettingResponse }, preview: { ...this.previewSetting }, addresses: [...this.addressList] };
  }

  /**
   * A reload that brought no answer: the page shows again what `clearPreview`
   * took away, unless an answer has come meanwhile.
   */
  restoreCleared(parts: ClearedAccountParts): void {
    if (Object.keys(this.accountSettingResponse).length > 0) return;
    Object.assign(this.accountSettingResponse, parts.answer);
    if (Object.keys(this.previewSetting).length === 0) Object.assign(this.previewSetting, parts.preview);
    if (this.addressList.length === 0) this.addressList.push(...parts.addresses);
    this.notifyListeners();
  }

  clearShippinAddressInstore(): void {
    this.inStoreAddressList = [];
    this.notifyListeners();
  }

  /**
   * Takes the account-settings answer, derives the page's selections and asks
   * for the option lists of the saved subscription. Not awaited by the
   * service client: a malformed answer ends it with an error at that member.
   */
  async getAccountSetting(answer: JsonMap): Promise<void> {
    const context = NavigationService.navigatorKey.currentContext;
    const shopperId = this.shopperId(context);
    const session = this.session;
    const signedOut = () => session !== this.session;
    this.accountSettingResponse = answer;

    const data = dataOf(answer);
    let answerAddresses: JsonMap[] = [];
    if (!data) {
      this.profile = {};
      this.pullListSetting = {};
      this.pendingOrders = [];
      this.shippedOrders = [];
      this.declinedOrders = [];
      this.pullListItems = [];
      this.ccList = [];
      this.addressList = [];
      this.subscriptionTypeList = [];
    } else {
      this.profile = mapAt(data, 'profile');
      this.pendingOrders = listAt(data, 'pendingOrders');
      this.shippedOrders = listAt(data, 'shippedOrders');
      this.declinedOrders = listAt(data, 'declinedOrders');
      this.pullListItems = listAt(data, 'pullListItems');
      this.pullListSetting = mapAt(data, 'pullListSetting');
      this.ccList = listAt(data, 'ccList');
      answerAddresses = listAt(data, 'addressList');
      this.addressList = answerAddresses.filter((address) => isMap(address) && scalarTextAt(address, 'sa_id') !== '');
      this.subscriptionTypeList = [...this.subscriptionTypePlaceholder, ...listAt(data, 'PullListTypes')];
    }
    const answerCards = this.ccList;
    // A fresh client per call; one that cannot be built fails only its own load.
    const services = () => new ApiRequests();

    const saved = this.pullListSetting;
    if (Object.keys(saved).length > 0) {
      const smId = scalarTextAt(saved, 'sm_id');
      this.updateSubscriptionVariable(
        isStorePickupMethod(smId, true)
          ? IN_STORE_PICKUP
          : this.subscriptionTypeList.length <= 1
            ? SELECT_SUBSCRIPTION_TYPE
            : MAIL_ORDER_DELIVERY,
      );
      this.updateShippingFrequencyVariable(optScalarTextAt(saved, 'billcycle') ?? SELECT_SHIPPING_FREQUENCY);
      this.updateLocationApi(optScalarTextAt(saved, 'ss_location') ?? '0');
      this.updateShippingAddressApi(scalarTextAt(saved, 'sa_id_shp'));
      this.updateBillingAddress(scalarTextAt(saved, 'sa_id_bill'), answerAddresses);
      this.updateCreditCardValue(scalarTextAt(saved, 'pm_id'), answerCards);

      if (this.subTypeName === MAIL_ORDER_DELIVERY) {
        await this.loadOptionLists([
          () => services().shippingFrequencyCall(shopperId, 'mail', false, context),
          () => services().locationApi(shopperId, 'mail', context),
          () => services().shippingAddress(shopperId, 'mail', this.shippingAddressId, context),
          () => services().shippingMethod(shopperId, 'mail', '', this.shippingAddressId, context),
        ]);
        if (signedOut()) return;
        this.updateShippingAddress(scalarTextAt(saved, 'sa_id_shp'), answerAddresses);
        this.updateShippingMethodVariable(smId, this.shippingMethodList);
      } else if (this.subTypeName === IN_STORE_PICKUP) {
        const location = this.ssLocation;
        await this.loadOptionLists([
          () => services().shippingFrequencyCall(shopperId, 'instore', false, context),
          () => services().locationApi(shopperId, 'instore', context),
          () => services().shippingAddress(shopperId, 'instore', location, context),
          () => services().shippingMethod(shopperId, 'instore', location, '', context),
        ]);
        if (signedOut()) return;
        this.updateLocationData(scalarTextAt(saved, 'ss_location'), this.storeList);
        this.updateShippingAddressInstore(scalarTextAt(saved, 'ss_location'), this.shippingAddressList);
        this.updateShippingMethodVariable(smId, this.shippingMethodList);
      }
    } else {
      this.updateBillingAddressVariable(SELECT_BILLING_ADDRESS);
      this.updateBillingAddressApi('');
      this.updateSubscriptionVariable(SELECT_SUBSCRIPTION_TYPE);
      this.updateShippingFrequencyVariable(SELECT_SHIPPING_FREQUENCY);
      this.updateShippingFrequencyApi('');
      this.updateLocation(SELECT_STORE_LOCATION);
      this.updateShippingMethodVariable(SELECT_SHIPPING_METHOD, []);
      this.updateShippingAddressVariable(SELECT_SHIPPING_ADDRESS);
      this.updateCreditCardVariable(SELECT_CREDIT_CARD);
    }

    this.startLoad('shippingFrequencyCall', () => services().shippingFrequencyCall(shopperId, 'mail', true, context));

    this.previewSetting = mapAt(data, 'previewSetting');
    const preview = this.previewSetting;
    const hasPreview = Object.keys(preview).length > 0;
    this.currentPreviewSetting = hasPreview ? preview : {};
    if (hasPreview && pendingCount(preview) !== 0) {
      this.updatePreviewAddressBilling(scalarTextAt(preview, 'sa_id_bill'), answerAddresses);
      this.updatePreviewMethodsAddressId(scalarTextAt(preview, 'sa_id_shp'));
      this.updatePreviewShippingFrequencyValue(scalarTextAt(preview, 'billcycle'));
      this.updatePeviewAddressShipping(scalarTextAt(preview, 'sa_id_shp'), answerAddresses);
      await this.loadOptionLists([
        () => services().loadShippingApiAccountPreviewSetting(shopperId, this.previewMethodsAddressId, context),
      ]);
      if (signedOut()) return;
      this.updatePreviewShippingMethodVariable(scalarTextAt(preview, 'sm_id'), this.previewsShippingMethodList);
      this.updatePreviewShippingFrequency(scalarTextAt(preview, 'billcycle'));
      this.updatePreviewCreditCardValue(scalarTextAt(preview, 'pm_id'), answerCards);
      this.notifyListeners();
      return;
    }
    this.previewBillingAddressText = SELECT_ADDRESS;
    this.previewShippingAddressText = SELECT_ADDRESS;
    this.previewShippingMethodName = SELECT_SHIPPING_METHOD;
    this.previewShippingFrequencyName = SELECT_SHIPPING_FREQUENCY;
    this.previewCreditCardText = SELECT_CREDIT_CARD;
    this.notifyListeners();
  }

  /** The signed-in shopper's id, "0" when nobody is signed in or the hub cannot be reached. */
  private shopperId(context: BuildContext | null): string {
    try {
      const hub = context?.read(StreamedDataProvider);
      const id = hub?.loginuserdata?.sh_id;
      return typeof id === 'string' && id !== '' ? id : '0';
    } catch {
      return '0';
    }
  }

  // A failed load leaves its list as it was; the settings that follow it then
  // find no match, and the rest of the update still runs.
  private async loadOptionLists(loads: ReadonlyArray<() => Promise<unknown>>): Promise<void> {
    const results = await Promise.allSettled(loads.map((load) => Promise.resolve().then(load)));
    for (const result of results) {
      if (result.status === 'rejected') logger.info(`getAccountSetting: an option list failed: ${causeText(result.reason)}`);
    }
  }

  private startLoad(name: string, load: () => Promise<unknown>): void {
    void Promise.resolve()
      .then(load)
      .catch((error: unknown) => logger.info(`getAccountSetting: ${name} failed: ${causeText(error)}`));
  }
}

/** `previews_pending_count` as a whole number; absent or unreadable counts as 0. */
function pendingCount(preview: JsonMap): number {
  const text = scalarTextAt(preview, 'previews_pending_count').trim() || '0';
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
