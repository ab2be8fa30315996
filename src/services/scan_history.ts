import { SharedPreferences } from '../platform/preferences.ts';
import { logger } from '../diagnostics/logger.ts';

/** The products looked up by barcode on this device, oldest first, as JSON text. */
export const SCAN_HISTORY_KEY = 'scanHistory';

export interface ScanEntry {
  id: string;
  name: string;
  price: string;
}

export interface ScanHistoryUpdate {
  /** The list to store; null when nothing changes. */
  list: unknown[] | null;
  /** The stored text was not a JSON array and was started afresh. */
  replaced: boolean;
}

function hasId(element: unknown, id: string): boolean {
  if (element === null || typeof element !== 'object' || Array.isArray(element)) return false;
  const value = (element as Record<string, unknown>).id;
  return (typeof value === 'string' || typeof value === 'number') && String(value) === id;
}

/**
 * The history with `entry` appended, unless an entry with its id is there.
 * A stored text that does not decode to an array is dropped: losing an
 * unreadable history is better than never recording a scan again.
 */
export function addScanEntry(stored: string | null, entry: ScanEntry): ScanHistoryUpdate {
  let list: unknown[] = [];
  let replaced = false;
  if (stored !== null) {
    try {
      const decoded: unknown = JSON.parse(stored);
      if (Array.isArray(decoded)) list = decoded;
      else replaced = true;
    } catch {
      replaced = true;
    }
  }
  if (list.some((element) => hasId(element, entry.id))) return { list: null, replaced };
  return { list: [...list, entry], replaced };
}

/**
 * Records a scanned product once. The read and the write happen without a
 * pause between them, so saves started one after another never add an id twice.
 */
export async function saveScannedProduct(entry: ScanEntry): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  const update = addScanEntry(prefs.getString(SCAN_HISTORY_KEY), entry);
  if (update.replaced) logger.warn(`⚠️ ${SCAN_HISTORY_KEY} could not be read; it starts again with this scan`);
  logger.info(`scanned product: ${JSON.stringify(entry)}`);
  if (update.list === null) {
    logger.info(`${SCAN_HISTORY_KEY}: ${entry.id} is already recorded`);
    return false;
  }
  const text = JSON.stringify(update.list);
  const saving = prefs.setString(SCAN_HISTORY_KEY, text);
  logger.info(`${SCAN_HISTORY_KEY}: ${text}`);
  return saving;
}

/** The stored history as its JSON text, or null. */
export async function readScanHistory(): Promise<string | null> {
  const prefs = await SharedPreferences.getInstance();
  return prefs.getString(SCAN_HISTORY_KEY);
}
