/**
 * How a shopper's pull list and pre-orders are delivered: the pull-list
 * subscription settings (mail order or in-store pick-up, frequency, store,
 * addresses, card, active or not) and the previews (pre-order) settings.
 * The subscribed titles themselves are `Shopper.pullList`. Slices keyed by
 * the shopper object, made on first use, so a state reset starts them over.
 * The demo shopper "1001" starts with mail-order settings; everyone else has
 * none until they save.
 */
import { shopperSlice, type Shopper } from './state.ts';

const DEMO_SHOPPER_ID = '1001';

export type SubscriptionType = 'mail' | 'instore';

/** Delivery frequencies (`ss_billcycle`) the services offer. */
export const BILL_CYCLES = ['Weekly', 'Bi-Weekly', 'Monthly'] as const;

export interface PullListSettings {
  sub_type: SubscriptionType;
  /** Delivery frequency, one of `BILL_CYCLES`. */
  ss_billcycle: string;
  /** Shipping-method id; for in-store pick-up the store id itself. */
  sm_id: string;
  /** Shipping address id; for in-store pick-up the store id. */
  sa_id: string;
  /** Billing address id. */
  ba_id: string;
  /** Saved-card id. */
  pm_id: string;
  /** Store-location id; the store the shopper is known at also for mail order. */
  ss_location: string;
  /** "1" active, "0" paused. */
  sub_status: '1' | '0';
}

export interface PreviewSettings {
  ss_billcycle: string;
  sm_id: string;
  sa_id_shp: string;
  sa_id_bill: string;
  pm_id: string;
  /** Free text group the checkout forwards as it is. */
  ss_group: string;
}

const isDemo = (s: Shopper) => s.sh_id === DEMO_SHOPPER_ID;

/**
 * The shopper's saved pull-list settings, or null before the first save.
 * The box holds the value so a save can replace it (`box.value = ...`).
 */
export const pullListSettingsBox = shopperSlice<{ value: PullListSettings | null }>((s) => ({
  value: isDemo(s)
    ? { sub_type: 'mail', ss_billcycle: 'Bi-Weekly', sm_id: '2', sa_id: '3101', ba_id: '3101', pm_id: '4101', ss_location: '40', sub_status: '1' }
    : null,
}));

export const previewSettingsBox = shopperSlice<{ value: PreviewSettings | null }>((s) => ({
  value: isDemo(s) ? { ss_billcycle: 'Monthly', sm_id: '2', sa_id_shp: '3101', sa_id_bill: '3101', pm_id: '4101', ss_group: 'P1' } : null,
}));

/** The saved pull-list settings, or null when the shopper has none. */
export function pullListSettingsOf(s: Shopper): PullListSettings | null {
  return pullListSettingsBox(s).value;
}

/** The saved previews settings, or null when the shopper has none. */
export function previewSettingsOf(s: Shopper): PreviewSettings | null {
  return previewSettingsBox(s).value;
}

export function savePullListSettings(s: Shopper, settings: PullListSettings): void {
  pullListSettingsBox(s).value = { ...settings };
}

export function savePreviewSettings(s: Shopper, settings: PreviewSettings): void {
  previewSettingsBox(s).value = { ...settings };
}

/** Pick-up in a store: the method id is the store's own id ("10" is the old generic pick-up). */
export const IN_STORE_METHOD_IDS: readonly string[] = ['10', '32', '40', '45', '64'];

/** Quantity sum of the regular titles: ten or more qualifies the pull list. */
export function regularQuantity(s: Shopper): number {
  return s.pullList.reduce((sum, l) => sum + (l.regular ? l.qty : 0), 0);
}

export const PULL_LIST_QUALIFYING_QTY = 10;
