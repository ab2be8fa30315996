import { SharedPreferences } from '../../platform/preferences.ts';
import { VIEWED_ITEMS_KEY } from '../browser_pull_list_provider.ts';

/** The product ids viewed on this device, in order of first viewing; null when none were ever stored. */
export async function readViewedProductIds(): Promise<string[] | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getStringList(VIEWED_ITEMS_KEY);
}
