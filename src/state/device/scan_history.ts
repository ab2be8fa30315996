import { SharedPreferences } from '../../platform/preferences.ts';
import { logger } from '../../diagnostics/logger.ts';
import { isMap } from '../../lib/json_values.ts';

/** The products looked up by barcode on this device, oldest first, as JSON text. */
export const SCAN_HISTORY_KEY = 'scanHistory';

export interface ScanEntry {
  id: string;
  name: string;
  price: string;
}

interface ScanHistoryUpdate {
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

/** One row of the scan-history screen; members that are not texts read as ''. */
export interface ScanHistoryRow {
  id: string;
  name: string;
  price: string;
  /** The stored element as it was, for the diagnostic line of a tap. */
  stored: Record<string, unknown>;
}

const memberText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

/**
 * The stored history's objects, oldest first. A stored text that is not a
 * JSON array is replaced by an empty history (and logged), so the screen
 * never fails on it; elements that are not objects are skipped.
 */
export async function loadScanHistory(): Promise<ScanHistoryRow[]> {
  const prefs = await SharedPreferences.getInstance();
  const stored = prefs.getString(SCAN_HISTORY_KEY);
  if (stored === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    decoded = undefined;
  }
  if (!Array.isArray(decoded)) {
    logger.warn(`⚠️ ${SCAN_HISTORY_KEY} could not be read; it is replaced by an empty history`);
    await prefs.setString(SCAN_HISTORY_KEY, '[]');
    return [];
  }
  return decoded
    .filter(isMap)
    .map((e) => ({ id: memberText(e.id), name: memberText(e.name), price: memberText(e.price), stored: e }));
}

/** Forgets the history: the key itself goes, so the next scan starts a new list. */
export async function clearScanHistory(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  await prefs.remove(SCAN_HISTORY_KEY);
}
