import { SharedPreferences } from '../../platform/preferences.ts';
import { VIEWED_ITEMS_KEY } from '../browser_pull_list_provider.ts';

/**
 * The six preferences of the delivery or in-store choice. The chooser writes
 * them, the page header reads the ZIP, the checkout the type, store and address.
 */
export const STORE_CHOICE_KEYS = {
  /** "delivery" or "instore". */
  selectionType: 'selectionType',
  selectedAddressId: 'selectedAddressId',
  selectedZip: 'selectedZip',
  selectedStoreName: 'selectedStoreName',
  selectedStoreLat: 'selectedStoreLat',
  selectedStoreLng: 'selectedStoreLng',
} as const;

export type StoreChoiceKey = (typeof STORE_CHOICE_KEYS)[keyof typeof STORE_CHOICE_KEYS];

/** One store-choice preference, or null when none is stored. */
export async function readStoreChoice(key: StoreChoiceKey): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(key);
}

/** Writes one store-choice preference; a refused write fails, so a caller never takes it as stored. */
export async function writeStoreChoice(key: StoreChoiceKey, value: string): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if (!(await prefs.setString(key, value))) throw new Error(`the preference ${key} could not be stored`);
}

/** The ZIP of the last delivery or store choice, or null when none was made. */
export async function readSelectedZip(): Promise<string | null> {
  return readStoreChoice(STORE_CHOICE_KEYS.selectedZip);
}

/** Stores the ZIP the location dialog closed with; an empty text is a valid choice. */
export async function storeSelectedZip(zip: string): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.setString(STORE_CHOICE_KEYS.selectedZip, zip);
}

/** The ids of the products viewed on this device, or null when none are stored. */
export async function readViewedItems(): Promise<string[] | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getStringList(VIEWED_ITEMS_KEY);
}
