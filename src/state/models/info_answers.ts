/*
 * The answers of the information services (store details, in-store pick-up,
 * shipping, privacy policy, FAQ) as the pages read them. Every reader is
 * lenient: a missing key or a value of another kind reads as empty, so a
 * malformed answer draws an empty part instead of failing the page.
 */
import { serverImageAddress } from '../../lib/safe_address.ts';
import { isMap, text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** `DATA.storeDetail` of the store-details answer. */
interface StoreDetailMap {
  store_name?: string;
  store_address?: string;
  store_root?: string;
  store_hours?: { val?: string }[];
  store_open_from?: string;
  store_desc?: string;
  store_images?: { img_url?: string }[];
}

export interface StoreDetailView {
  storeName: string;
  storeAddress: string;
  storeRoot: string;
  /** One line per entry, in list order. */
  storeHours: string[];
  storeOpenFrom: string;
  storeDesc: string;
  /** One photo address per entry, in list order; '' where an entry has none. */
  storeImages: string[];
}

function mapAt(value: unknown, key: string): JsonMap | null {
  if (!isMap(value)) return null;
  const inner = value[key];
  return isMap(inner) ? inner : null;
}

function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  return Array.isArray(value) ? value : [];
}

/** The store's details, or null when the answer holds none (a failed call answers `{}`). */
export function storeDetailOf(answer: unknown): StoreDetailView | null {
  const detail = mapAt(mapAt(answer, 'DATA'), 'storeDetail') as (JsonMap & StoreDetailMap) | null;
  if (!detail) return null;
  return {
    storeName: text(detail.store_name),
    storeAddress: text(detail.store_address),
    storeRoot: text(detail.store_root),
    storeHours: listAt(detail, 'store_hours')
      .filter(isMap)
      .map((hour) => text(hour.val)),
    storeOpenFrom: text(detail.store_open_from),
    storeDesc: text(detail.store_desc),
    // Only absolute web addresses load: a relative one would reach the app's own origin.
    storeImages: listAt(detail, 'store_images').map((image) => (isMap(image) ? serverImageAddress(text(image.img_url)) : '')),
  };
}

/** `DATA.instorePickup` of the pick-up answer. */
interface InStorePickupMap {
  subHeading?: string;
  /** HTML; may be null. */
  val?: string | null;
}

interface InStorePickupView {
  subHeading: string;
  html: string;
}

/** The pick-up page's texts; an answer without them reads as empty texts. */
export function inStorePickupOf(answer: unknown): InStorePickupView {
  const pickup = (mapAt(mapAt(answer, 'DATA'), 'instorePickup') ?? {}) as JsonMap & InStorePickupMap;
  return { subHeading: text(pickup.subHeading), html: text(pickup.val) };
}

/** The HTML of `DATA.shippingInfo.val`; '' when any of the three is missing. */
export function shippingHtmlOf(answer: unknown): string {
  const info = mapAt(mapAt(answer, 'DATA'), 'shippingInfo');
  return info ? text(info.val) : '';
}

export type PrivacyPolicyView =
  | { kind: 'policy'; name: string; html: string }
  /** A failed request: the call answers `error` and `message` in place of the policy. */
  | { kind: 'failed'; error: string };

export function privacyPolicyOf(answer: unknown): PrivacyPolicyView {
  const policy = mapAt(mapAt(answer, 'DATA'), 'privacyPolicy');
  if (policy) return { kind: 'policy', name: text(policy.name), html: text(policy.val) };
  const error = isMap(answer) ? text(answer.error) : '';
  return { kind: 'failed', error: error || 'the privacy policy could not be loaded' };
}

/** One question and its answer, both HTML. */
export interface FaqEntry {
  question: string;
  answer: string;
}

interface FaqSection {
  name: string;
  entries: FaqEntry[];
}

function faqEntryOf(entry: unknown): FaqEntry {
  return isMap(entry) ? { question: text(entry.question), answer: text(entry.answer) } : { question: '', answer: '' };
}

/** The entries of a list as the caller hands it over; anything but a list has none. */
export function faqEntriesOf(entries: unknown): FaqEntry[] {
  return Array.isArray(entries) ? entries.map(faqEntryOf) : [];
}

/** The sections of the FAQ answer's `faqList`, each with its name and entries. */
export function faqSectionsOf(sections: unknown): FaqSection[] {
  if (!Array.isArray(sections)) return [];
  return sections.map((section) =>
    isMap(section) ? { name: text(section.section_name), entries: faqEntriesOf(section.section_detail) } : { name: '', entries: [] },
  );
}
