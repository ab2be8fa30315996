import { SharedPreferences } from '../platform/preferences.ts';
import { VIEWED_ITEMS_KEY } from '../provider/browserpullListProvider.ts';

const SELECTED_ZIP_KEY = 'selectedZip';

/** The ZIP of the last delivery or store choice, or null when none was made. */
export async function readSelectedZip(): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(SELECTED_ZIP_KEY);
}

/** Stores the ZIP the location dialog closed with; an empty text is a valid choice. */
export async function storeSelectedZip(zip: string): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.setString(SELECTED_ZIP_KEY, zip);
}

/** The ids of the products viewed on this device, or null when none are stored. */
export async function readViewedItems(): Promise<string[] | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getStringList(VIEWED_ITEMS_KEY);
}
