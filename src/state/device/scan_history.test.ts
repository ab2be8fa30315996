/*
 * Checks the scan history at two levels: the pure function that computes the next list from stored
 * text, and the async functions that read, write and clear that text in preferences. Saves are
 * verified by parsing the raw stored text rather than through the loader, so a loader that skips
 * or converts elements cannot hide what was written. The exact lists expected here depend on each
 * test starting without a stored history.
 */
import { SharedPreferences, setPreferencesBackendForTests } from '../../platform/preferences.ts';
import { SCAN_HISTORY_KEY, addScanEntry, clearScanHistory, loadScanHistory, readScanHistory, saveScannedProduct, type ScanEntry } from './scan_history.ts';
import { loggedTexts } from '../../diagnostics/logger.ts';

const saga: ScanEntry = { id: '1001', name: 'Saga #1', price: '3.99' };
const monstress: ScanEntry = { id: '1002', name: 'Monstress #4', price: '4.99' };

/**
 * A missing key becomes the text 'null', so it parses to null instead of failing.
 */
const stored = async (): Promise<unknown> => JSON.parse((await readScanHistory()) ?? 'null');

beforeEach(() => {
  setPreferencesBackendForTests(null);
});
afterEach(() => setPreferencesBackendForTests());

describe('addScanEntry', () => {
  it('starts a list when nothing is stored and appends at the end otherwise', () => {
    expect(addScanEntry(null, saga)).toEqual({ list: [saga], replaced: false });
    expect(addScanEntry(JSON.stringify([saga]), monstress)).toEqual({ list: [saga, monstress], replaced: false });
  });

  // Ids are compared as text, so a stored number 1001 matches the scanned '1001'. A null list
  // tells the caller that there is nothing to write, which is why the old title and price survive.
  it.each([
    ['the same id as text', [{ id: '1001', name: 'Old title', price: '1.00' }]],
    ['the same id as a number', [{ id: 1001, name: 'Old title', price: '1.00' }]],
  ])('adds nothing when an entry with %s is there, and keeps that entry as it was', (_case, list) => {
    expect(addScanEntry(JSON.stringify(list), saga)).toEqual({ list: null, replaced: false });
  });

  it('keeps elements it cannot read as entries and still finds the id among the others', () => {
    // None of these elements may break the id search: null, primitives and arrays are ruled out
    // before an id is read. They are also carried over unchanged into the new list.
    const list = [null, 'text', 7, [1], { id: '1002' }];
    expect(addScanEntry(JSON.stringify(list), saga).list).toEqual([...list, saga]);
    expect(addScanEntry(JSON.stringify([...list, saga]), saga).list).toBeNull();
  });

  // Two routes lead to a replacement: text that fails to parse, and text such as '42' or 'null'
  // that parses to something other than an array. A stored text 'null' is therefore reported as
  // replaced, while a missing key is not.
  it.each([['not json at all'], ['{"id":"1001"}'], ['"a string"'], ['42'], ['null'], ['']])(
    'replaces a stored text %j that is not a JSON array, keeping the scan',
    (text) => {
      expect(addScanEntry(text, saga)).toEqual({ list: [saga], replaced: true });
    },
  );
});

describe('saveScannedProduct', () => {
  it('writes one entry per id, oldest first, and never updates an entry', async () => {
    await saveScannedProduct(saga);
    await saveScannedProduct(monstress);
    // False means that nothing was written, so the changed price is dropped.
    expect(await saveScannedProduct({ ...saga, price: '1.00' })).toBe(false);
    expect(await stored()).toEqual([saga, monstress]);
  });

  it('saves started one after another without waiting still add an id once', async () => {
    // Each save waits only for the preferences instance, then reads and starts its write in one
    // stretch. The second and fourth calls therefore already see the first one's entry.
    await Promise.all([saveScannedProduct(saga), saveScannedProduct(saga), saveScannedProduct(monstress), saveScannedProduct(saga)]);
    expect(await stored()).toEqual([saga, monstress]);
  });

  it('replaces a corrupt history instead of failing, and the scan is kept', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Cut off in the middle of an object, so parsing throws.
    await prefs.setString(SCAN_HISTORY_KEY, '[{"id":"1001",');
    await expect(saveScannedProduct(monstress)).resolves.toBe(true);
    expect(await stored()).toEqual([monstress]);
    expect(loggedTexts('warn')).toContainEqual(expect.stringContaining(SCAN_HISTORY_KEY));
  });
});

describe('loadScanHistory and clearScanHistory', () => {
  // Stores raw text without going through a save, so a test can plant shapes that saving would not
  // produce.
  const put = async (text: string) => (await SharedPreferences.getInstance()).setString(SCAN_HISTORY_KEY, text);

  it('reads the stored entries in order, members as texts, and skips elements that are not objects', async () => {
    await put(JSON.stringify([saga, null, 'x', { id: 1003, name: '', price: 2.5 }, monstress]));
    const rows = await loadScanHistory();
    // Rows also carry the raw stored element; picking three members keeps it out of the
    // comparison. The numbers 1003 and 2.5 come back as texts.
    expect(rows.map(({ id, name, price }) => ({ id, name, price }))).toEqual([
      saga,
      { id: '1003', name: '', price: '2.5' },
      monstress,
    ]);
  });

  it('reads nothing when no history is stored', async () => {
    expect(await loadScanHistory()).toEqual([]);
  });

  it.each([['not json'], ['{"id":"1"}'], ['"text"']])('replaces %j by an empty history and says so', async (text) => {
    await put(text);
    expect(await loadScanHistory()).toEqual([]);
    // The loader writes the empty list back, so the next load finds a valid array and does not
    // warn again.
    expect(await readScanHistory()).toBe('[]');
    expect(loggedTexts('warn')).toContainEqual(expect.stringContaining('scanHistory could not be read'));
  });

  it('clearing removes the key; the next scan starts a new list', async () => {
    await saveScannedProduct(saga);
    await clearScanHistory();
    // Clearing removes the key, so the raw read gives null here, unlike the '[]' left after an
    // unreadable history.
    expect(await readScanHistory()).toBeNull();
    await saveScannedProduct(monstress);
    expect(await stored()).toEqual([monstress]);
  });
});
