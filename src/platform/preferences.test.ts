/*
 * Runs the preference store through its public getters and setters against `localStorage`, a
 * storage whose writes throw, and no storage at all. The store keeps its instance, memory fallback
 * and chosen backend at module level, so that state and `localStorage` are both emptied before
 * each case. Some cases write raw text straight into `localStorage` to get past the setters'
 * checks, or swap the backend midway to prove where a value is held.
 */
import { PREFERENCES_PREFIX, SharedPreferences, setPreferencesBackendForTests } from './preferences.ts';

// Both steps are needed: clearing `localStorage` leaves the store's memory map alone, and the call
// without an argument also undoes a failing or null backend from the previous case.
beforeEach(() => {
  localStorage.clear();
  setPreferencesBackendForTests();
});

describe('SharedPreferences', () => {
  it('is one instance for the run', async () => {
    expect(await SharedPreferences.getInstance()).toBe(await SharedPreferences.getInstance());
  });

  it('reads back each type and survives a new instance', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('sh_id', '42');
    await prefs.setInt('local_successful_order_count', 11);
    await prefs.setBool('flag', false);
    await prefs.setStringList('items', ['a', 'b']);
    // Drops the cached instance and the memory map, so the reads below can only be answered from
    // the stored text.
    setPreferencesBackendForTests(localStorage);
    const again = await SharedPreferences.getInstance();
    expect(again.getString('sh_id')).toBe('42');
    expect(again.getInt('local_successful_order_count')).toBe(11);
    expect(again.getBool('flag')).toBe(false);
    expect(again.getStringList('items')).toEqual(['a', 'b']);
    expect(again.getKeys().sort()).toEqual(['flag', 'items', 'local_successful_order_count', 'sh_id']);
  });

  it('answers null for a value of another type, never coercing', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('n', '5');
    await prefs.setInt('i', 5);
    // The stored text is `{"t":"string","v":"5"}`; its tag is not "int", so the value is never
    // looked at. `containsKey` ignores the tag and asks only whether raw text exists.
    expect(prefs.getInt('n')).toBeNull();
    expect(prefs.getStringList('n')).toBeNull();
    expect(prefs.getString('i')).toBeNull();
    expect(prefs.getBool('i')).toBeNull();
    expect(prefs.getString('absent')).toBeNull();
    expect(prefs.containsKey('n')).toBe(true);
    expect(prefs.containsKey('absent')).toBe(false);
  });

  // The first two rows fail to parse, the next two parse but carry no tag, and the last three have
  // a valid tag whose value fails the getter's own check.
  it.each([
    ['not JSON', '{oops'],
    ['bare text', 'hello'],
    ['JSON null', 'null'],
    ['untagged number', '7'],
    ['int tag with text', '{"t":"int","v":"7"}'],
    ['int tag with a fraction', '{"t":"int","v":7.5}'],
    ['list with a number', '{"t":"stringList","v":["a",1]}'],
  ])('reads corrupt stored text (%s) as null', async (_label, raw) => {
    localStorage.setItem(PREFERENCES_PREFIX + 'k', raw);
    const prefs = await SharedPreferences.getInstance();
    expect(prefs.getInt('k')).toBeNull();
    expect(prefs.getString('k')).toBeNull();
    expect(prefs.getStringList('k')).toBeNull();
  });

  it('refuses ints that would not read back the same', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('k', 3);
    // 2 ** 60 is whole but beyond the safe integer range. Refusal comes before any write, so the 3
    // stays.
    for (const bad of [Number.NaN, 1.5, Infinity, 2 ** 60]) expect(await prefs.setInt('k', bad)).toBe(false);
    expect(prefs.getInt('k')).toBe(3);
  });

  it('hands out copies of lists', async () => {
    const prefs = await SharedPreferences.getInstance();
    const list = ['x'];
    await prefs.setStringList('items', list);
    // Neither push can reach the store: the setter has already turned the list into JSON text, and
    // each read parses a new array.
    list.push('y');
    prefs.getStringList('items')!.push('z');
    expect(prefs.getStringList('items')).toEqual(['x']);
  });

  it('clears only its own keys', async () => {
    localStorage.setItem('other-app', 'keep');
    localStorage.setItem('fcm.stand-in-token', 'keep');
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('sh_id', '1');
    await prefs.setInt('count', 2);
    await prefs.clear();
    expect(prefs.getKeys()).toEqual([]);
    expect(localStorage.getItem('other-app')).toBe('keep');
    expect(localStorage.getItem('fcm.stand-in-token')).toBe('keep');
  });

  it('removes one key', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString('a', '1');
    await prefs.setString('b', '2');
    await prefs.remove('a');
    expect(prefs.getKeys()).toEqual(['b']);
  });

  it('keeps values in memory when the storage refuses writes', async () => {
    // Reads and key listing come back empty, so whatever the store returns below must come from
    // its memory map.
    const failing = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    } as unknown as Storage;
    setPreferencesBackendForTests(failing);
    const prefs = await SharedPreferences.getInstance();
    expect(await prefs.setString('sh_id', '9')).toBe(true);
    expect(prefs.getString('sh_id')).toBe('9');
    expect(prefs.getKeys()).toEqual(['sh_id']);
    // The storage lists no keys, so `clear` finds this one through the memory map.
    await prefs.clear();
    expect(prefs.getString('sh_id')).toBeNull();
  });

  it('works with no storage at all', async () => {
    // Null means no storage, while undefined would mean going back to `window.localStorage`.
    setPreferencesBackendForTests(null);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt('n', 1);
    expect(prefs.getInt('n')).toBe(1);
    expect(localStorage.length).toBe(0);
  });

  it('sees a write at once, before the returned promise settles', async () => {
    const prefs = await SharedPreferences.getInstance();
    void prefs.setInt('n', 4);
    expect(prefs.getInt('n')).toBe(4);
  });
});
