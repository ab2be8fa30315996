/*
 * Answers the requests of the pull-list settings screen: the choices open to a shopper, the save
 * of a full set of choices, and the pre-order settings. The list requests pass one gate that
 * resolves the shopper and then the subscription type, which decides between home addresses and
 * store counters. The save checks its values with the same lookups that build the lists, then
 * hands them to the shopper's stored settings. The exported view reads those settings back and
 * turns the saved ids into names, addresses and card details at the time of asking.
 */
import type { ServiceAnswer } from '../answer.ts';
import { regularMethods, shippingMethodView } from '../fixtures/commerce.ts';
import { countryById, HOME_COUNTRY, STORE_ADDRESSES, storeAddressRow, type StoreAddress } from '../fixtures/geo.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { addressesOf, addressView, cardsOf, cardView, type AddressRecord } from '../shopper_commerce.ts';
import {
  BILL_CYCLES,
  IN_STORE_METHOD_IDS,
  PULL_LIST_QUALIFYING_QTY,
  previewSettingsOf,
  pullListSettingsOf,
  regularQuantity,
  savePullListSettings,
  type PullListSettings,
  type SubscriptionType,
} from '../shopper_pull_list.ts';
import type { Shopper } from '../state.ts';
import { DESCRIPTION_PROBE, NO_SHOPPER, ok, refused, shopperOf } from './answers.ts';

type Row = Record<string, string>;

export const NO_SUBSCRIPTION_TYPE = 'Please select a subscription type.';
export const NO_FREQUENCY = 'Please select a shipping frequency.';
export const NO_SHIPPING_ADDRESS = 'Please select a shipping address.';
export const NO_SHIPPING_METHOD = 'Please select a shipping method.';
export const NO_STORE = 'Please select a store location.';
export const NO_BILLING_ADDRESS = 'Please select a billing address.';
export const NO_CARD = 'Please select a credit card.';
export const NO_STATUS = 'Please choose whether the subscription is active.';
/**
 * Holds markup, and a successful save may append a reminder to it, so this text is the start of
 * the description and not always the whole of it.
 */
export const SETTINGS_SAVED = `<p>Your pull list settings have been <b>saved</b>.</p>${DESCRIPTION_PROBE}`;
export const NO_PREVIEW_SETTINGS = 'No pre-order settings found.';

/** "mail" and "instore" in any case: the settings screen and the account page spell them differently. */
export function subscriptionTypeOf(text: string | undefined): SubscriptionType | null {
  const t = (text ?? '').trim().toLowerCase();
  return t === 'mail' || t === 'instore' ? t : null;
}

/**
 * Stores are found by methodId, the id that also serves as the pick-up method's sm_id. A blank or
 * unknown id gives undefined, and each caller decides whether that means every store, no store or
 * a refusal.
 */
const storeById = (id: string | undefined): StoreAddress | undefined => STORE_ADDRESSES.find((s) => s.methodId === (id ?? '').trim());

/**
 * One source for both the frequency list and the check on saving, so a cycle added here is offered
 * and accepted together. In-store subscriptions know "Weekly" alone.
 */
const frequenciesFor = (type: SubscriptionType): readonly string[] => (type === 'instore' ? ['Weekly'] : BILL_CYCLES);

/** Home deliveries to the address's country (the pick-up methods belong to in-store subscriptions). */
function mailMethods(address: AddressRecord | undefined) {
  // Without an address the home country's methods are given, so the list is filled even before the
  // shopper has picked an address.
  return regularMethods(address?.sa_cntry ?? HOME_COUNTRY, false).filter((m) => !IN_STORE_METHOD_IDS.includes(m.sm_id));
}

/**
 * The method takes the store's own id, which is why a save may send the same id as both method and
 * store.
 */
const pickUpMethod = (s: StoreAddress) => ({ sm_id: s.methodId, sm_desc: `In-Store Pick-Up: ${s.name}`, shipping_cost: '0.00' });

const storeRow = (s: StoreAddress): Row => ({ ...storeAddressRow(s), is_store_address: s.methodId });

/** The shopper of the request, or the refusal that keeps the list's shape. */
function withShopper(req: ServiceRequest, ctx: ServiceContext, emptyData: Record<string, unknown>, then: (s: Shopper, type: SubscriptionType) => ServiceAnswer): ServiceAnswer {
  // The shopper is checked before the type, so a request lacking both is refused for the shopper.
  // The callback runs only when both are known, and emptyData gives the refusal the same list key
  // as a good answer.
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, emptyData);
  const type = subscriptionTypeOf(req.get('sub_type'));
  if (!type) return refused(NO_SUBSCRIPTION_TYPE, emptyData);
  return then(shopper, type);
}

function shippingMethods(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return withShopper(req, ctx, { ShippingMethodList: [] }, (shopper, type) => {
    if (type === 'mail') {
      // An sa_id that is not in the shopper's book does not refuse the request; the address stays
      // undefined and the home country's methods are answered.
      const address = addressesOf(shopper).find((a) => a.sa_id === req.get('sa_id'));
      return ok({ ShippingMethodList: mailMethods(address).map(shippingMethodView) });
    }
    // A known store narrows the list to its one pick-up method; a blank or unknown location offers
    // the methods of every store.
    const store = storeById(req.get('ss_location'));
    return ok({ ShippingMethodList: (store ? [store] : STORE_ADDRESSES).map(pickUpMethod) });
  });
}

function shippingAddresses(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return withShopper(req, ctx, { ShippingAddressList: [] }, (shopper, type) => {
    if (type === 'mail') return ok({ ShippingAddressList: addressesOf(shopper).map(addressView) });
    const store = storeById(req.get('ss_location'));
    return ok({ ShippingAddressList: (store ? [store] : STORE_ADDRESSES).map(storeRow) });
  });
}

function stores(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  // The list is the same for both subscription types, yet the gate still refuses a request without
  // a readable sub_type.
  return withShopper(req, ctx, { StoreList: [] }, () => ok({ StoreList: STORE_ADDRESSES.map((s) => ({ ss_location: s.methodId, ss_location_name: s.name })) }));
}

function frequencies(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return withShopper(req, ctx, { DeliveryFrequencyList: [] }, (_s, type) => ok({ DeliveryFrequencyList: frequenciesFor(type).map((f) => ({ ss_bill_cycle: f })) }));
}

/** Reads a save; the first choice that is missing or not the shopper's is refused. */
function readSettings(req: ServiceRequest, shopper: Shopper): PullListSettings | string {
  // The result is either complete settings or the text of the refusal, and the caller tells them
  // apart by typeof. The type has to be read first, because the frequencies, methods and addresses
  // allowed all depend on it.
  const type = subscriptionTypeOf(req.get('sub_type'));
  if (!type) return NO_SUBSCRIPTION_TYPE;
  // Matching ignores case and outer spaces, but the list's own spelling is what gets stored: "
  // weekly " is saved as "Weekly". For an in-store subscription any other cycle ends in the
  // frequency refusal.
  const cycle = frequenciesFor(type).find((f) => f.toLowerCase() === (req.get('ss_billcycle') ?? '').trim().toLowerCase());
  if (!cycle) return NO_FREQUENCY;
  const addresses = addressesOf(shopper);
  const smId = (req.get('sm_id') ?? '').trim();
  const saId = (req.get('sa_id') ?? '').trim();
  let location: string;
  if (type === 'mail') {
    const address = addresses.find((a) => a.sa_id === saId);
    if (!address) return NO_SHIPPING_ADDRESS;
    // The method must be one offered for this address's country, so the address has to be settled
    // before the method can be judged.
    if (!mailMethods(address).some((m) => m.sm_id === smId)) return NO_SHIPPING_METHOD;
    // A mail subscription needs no store: a known one is kept, and a blank or unknown one is
    // stored as an empty text without refusing the save.
    location = storeById(req.get('ss_location'))?.methodId ?? '';
  } else {
    const store = storeById(req.get('ss_location'));
    if (!store) return NO_STORE;
    // The account page sends the store id as method and address; the settings screen the store's address id.
    if (smId !== store.methodId && smId !== '10') return NO_SHIPPING_METHOD;
    if (saId !== store.methodId && saId !== store.sa_id) return NO_SHIPPING_ADDRESS;
    // Whichever spelling came in for the address, the location is stored as the methodId, the key
    // by which the settings view finds the store again.
    location = store.methodId;
  }
  const baId = (req.get('ba_id') ?? '').trim();
  // Both subscription types need a billing address from the shopper's own book; a store's address
  // id is not accepted here unless the book holds it too.
  if (!addresses.some((a) => a.sa_id === baId)) return NO_BILLING_ADDRESS;
  const pmId = (req.get('pm_id') ?? '').trim();
  if (!cardsOf(shopper).some((c) => c.pm_id === pmId)) return NO_CARD;
  const status = req.get('sub_status');
  // The status is compared exactly as sent, without trimming, so a blank, absent or padded value
  // is refused.
  if (status !== '0' && status !== '1') return NO_STATUS;
  return { sub_type: type, ss_billcycle: cycle, sm_id: smId, sa_id: saId, ba_id: baId, pm_id: pmId, ss_location: location, sub_status: status };
}

function confirmSave(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER);
  const settings = readSettings(req, shopper);
  if (typeof settings === 'string') return refused(settings);
  // Nothing is stored until every choice has passed, so a refused save leaves earlier settings as
  // they were.
  savePullListSettings(shopper, settings);
  // Positive while the regular titles fall below the qualifying quantity. The save succeeds
  // regardless; only an active subscription that is short gets the reminder.
  const short = PULL_LIST_QUALIFYING_QTY - regularQuantity(shopper);
  const reminder = settings.sub_status === '1' && short > 0 ? ` Add ${short} more regular titles to activate your subscription.` : '';
  return ok({ settingsList: settingsListView(shopper) }, SETTINGS_SAVED + reminder);
}

/**
 * Both kinds of address arrive with sa_ field names, and the prefix changes only the keys written:
 * with "ba", sa_city becomes ba_city. An undefined row still yields all seven keys, each blank.
 */
const addressKeys = (prefix: 'sa' | 'ba', a: Row | undefined): Row => ({
  [`${prefix}_fname`]: a?.sa_fname ?? '',
  [`${prefix}_lname`]: a?.sa_lname ?? '',
  [`${prefix}_addr1`]: a?.sa_addr1 ?? '',
  [`${prefix}_addr2`]: a?.sa_addr2 ?? '',
  [`${prefix}_city`]: a?.sa_city ?? '',
  [`${prefix}_state`]: a?.sa_state ?? '',
  [`${prefix}_zip`]: a?.sa_zip ?? '',
});

/** The saved settings as the quick list sends them, with the addresses, method and card spelt out; empty when none. */
export function settingsListView(shopper: Shopper): Row {
  const s = pullListSettingsOf(shopper);
  if (!s) return {};
  const addresses = addressesOf(shopper);
  const store = storeById(s.ss_location);
  // Ids are looked up on every read, so an address or card no longer in the shopper's lists shows
  // blank details while its id stays in the answer.
  const billing = addresses.find((a) => a.sa_id === s.ba_id);
  const home = addresses.find((a) => a.sa_id === s.sa_id);
  // For in-store subscriptions the row comes from ss_location and not from sa_id, because sa_id
  // may hold either the store's method id or its address id.
  const shippingRow = s.sub_type === 'instore' ? (store ? storeRow(store) : undefined) : home ? addressView(home) : undefined;
  const method =
    s.sub_type === 'instore' ? (store ? pickUpMethod(store) : undefined) : mailMethods(home).find((m) => m.sm_id === s.sm_id);
  const card = cardsOf(shopper).find((c) => c.pm_id === s.pm_id);
  const cardRow = card ? cardView(card) : undefined;
  return {
    ...s,
    sm_desc: method?.sm_desc ?? '',
    ss_location_name: store?.name ?? '',
    ...addressKeys('sa', shippingRow),
    ...addressKeys('ba', billing ? addressView(billing) : undefined),
    ct_name: countryById(billing?.sa_cntry ?? HOME_COUNTRY)?.ct_name ?? '',
    first_name: cardRow?.first_name ?? '',
    last_name: cardRow?.last_name ?? '',
    pm_cardnum: cardRow?.pm_cardnum ?? '',
    pm_expmnth: cardRow?.pm_expmnth ?? '',
    pm_expyear: cardRow?.pm_expyear ?? '',
  };
}

function previewSettings(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = shopperOf(req, ctx);
  if (!shopper) return refused(NO_SHOPPER, { previewsSettings: {} });
  const s = previewSettingsOf(shopper);
  if (!s) return refused(NO_PREVIEW_SETTINGS, { previewsSettings: {} });
  // The spread puts a new object into the answer, so adding or replacing its top-level keys does
  // not touch the stored settings.
  return ok({ previewsSettings: { ...s } });
}

export const pullListSettingServices: ServiceGroup = {
  'pulllist.svc/load-shipping-method': shippingMethods,
  'pulllist.svc/load-shipping-address': shippingAddresses,
  'pulllist.svc/load-stores': stores,
  'pulllist.svc/load-delivery-frequency': frequencies,
  'pulllist.svc/confirm-save': confirmSave,
  'previews.svc/load-settings': previewSettings,
};
