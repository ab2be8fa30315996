/*
 * Pins down how BrowserListProvider stores service answers, records viewed products, marks product
 * rows and resets on sign-out. The answer tests feed one answer to a setter and compare the lists
 * and the number of notifications, because the setters differ in what they tolerate and in what a
 * failure leaves behind. The viewed-product tests also read the stored list under 'items', which
 * outlives a single holder. Counters are attached after the setup, so they count just the calls
 * that follow.
 */
import { SharedPreferences, setPreferencesBackendForTests } from '../platform/preferences.ts';
import { BrowserListProvider } from './browser_pull_list_provider.ts';
import { counted } from './state_test_support.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

let logs: string[];

/**
 * Reads the stored list instead of the holder's savedProductIds, so a test can tell what was
 * persisted from what is only in memory.
 */
async function items() {
  return (await SharedPreferences.getInstance()).getStringList('items');
}

// The storage expectations compare whole arrays, such as exactly A, B, C, so ids left by an
// earlier test would break them.
beforeEach(() => {
  setPreferencesBackendForTests(null);
  logs = [];
  // The arguments of one log call are joined into one string, which lets toContain look for a
  // complete line.
  logSpy('info').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

describe('setData', () => {
  const titles = [{ su_id: '1' }];
  const subscribed = [{ su_id: '2' }];

  it('keeps both lists of an OK answer and notifies', () => {
    const h = new BrowserListProvider();
    const notified = counted(h);
    h.setData({ CODE: '0', DESCRIPTION: 'OK', DATA: { pullListTitleList: titles, SubscribedPullList: subscribed } });
    // toBe compares identity: the holder keeps the answer's own array, not a copy, so a later
    // change to a row shows in both.
    expect(h.pullListTitleList).toBe(titles);
    expect(h.subscribedPullList).toBe(subscribed);
    expect(notified()).toBe(1);
  });

  it('reads a member that is not a list as an empty list', () => {
    const h = new BrowserListProvider();
    // A wrong kind of member is forgiven here, while setCategory and setMenuList reject one.
    h.setData({ CODE: '0', DESCRIPTION: 'OK', DATA: { pullListTitleList: 'x', SubscribedPullList: {} } });
    expect(h.pullListTitleList).toEqual([]);
    expect(h.subscribedPullList).toEqual([]);
  });

  // The messages show the order of the checks. CODE and DESCRIPTION are judged first, so the empty
  // answer, which lacks DATA too, gets the status message; the DATA message appears only for
  // answers whose status is OK.
  it.each([
    ['another letter case of OK', { CODE: '0', DESCRIPTION: 'ok', DATA: {} }, 'Data not found or error in response.'],
    ['another CODE', { CODE: '1', DESCRIPTION: 'OK', DATA: {} }, 'Data not found or error in response.'],
    ['the empty answer', {}, 'Data not found or error in response.'],
    ['DATA missing', { CODE: '0', DESCRIPTION: 'OK' }, 'Invalid DATA format.'],
    ['DATA a list', { CODE: '0', DESCRIPTION: 'OK', DATA: [] }, 'Invalid DATA format.'],
  ])('%s empties both lists without a notification', (_name, answer, line) => {
    const h = new BrowserListProvider();
    h.pullListTitleList = [{ su_id: '1' }];
    h.subscribedPullList = [{ su_id: '2' }];
    const notified = counted(h);
    h.setData(answer as JsonMap);
    expect(h.pullListTitleList).toEqual([]);
    expect(h.subscribedPullList).toEqual([]);
    // The lists are emptied, yet listeners are not told, so a view that redraws on notification
    // alone does not learn of it from this call.
    expect(notified()).toBe(0);
    expect(logs).toContain(line);
  });
});

describe('answer-storing operations', () => {
  it('setPublisher keeps the publishers and fails on a DATA that is not a map', async () => {
    const h = new BrowserListProvider();
    await h.setPublisher({ DATA: { pullListPublisherList: [{ mn_id: '3' }] } });
    expect(h.pullListPublisherList).toEqual([{ mn_id: '3' }]);
    // A missing DATA counts as no publishers and clears the list; the next call shows that a DATA
    // of the wrong kind is an error instead.
    await h.setPublisher({});
    expect(h.pullListPublisherList).toEqual([]);
    await expect(h.setPublisher({ DATA: [] })).rejects.toThrow(/^Failed to process data: /);
  });

  // The save answer spells its key subscribedPullList, whereas setData reads SubscribedPullList.
  // The last row uses the setData spelling, which counts as a missing list and empties the one
  // held. Each row expects one notification, the empty answer included.
  it.each([
    ['an empty answer', {}, []],
    ['the save answer (lower-case key)', { DATA: { subscribedPullList: [{ su_id: '9' }] } }, [{ su_id: '9' }]],
    ['a save answer without the list', { DATA: { SubscribedPullList: [{ su_id: '9' }] } }, []],
  ])('updateSubscribeList with %s', (_name, answer, expected) => {
    const h = new BrowserListProvider();
    h.subscribedPullList = [{ su_id: '1' }];
    const notified = counted(h);
    h.updateSubscribeList(answer as JsonMap);
    expect(h.subscribedPullList).toEqual(expected);
    expect(notified()).toBe(1);
  });

  it('updateSubscribeList fails on a non-empty answer without DATA', () => {
    const h = new BrowserListProvider();
    // Only an answer with no keys at all counts as empty. This one has a CODE, so its missing DATA
    // is a failure.
    expect(() => h.updateSubscribeList({ CODE: '0' })).toThrow(/^failed to load data /);
  });

  it("claimCategory empties another category's lists once, and keeps the same category's", async () => {
    const h = new BrowserListProvider();
    h.claimCategory('comics');
    await h.setCategory({ DATA: { publisherList: [{ a: 1 }], bestSellerList: [{ pr_id: '1' }] } });
    const notified = counted(h);
    // Claiming the category already held must not clear what was just loaded: the one publisher
    // stays and the count remains 0. The claim for apparel below then clears the lists and brings
    // the count to 1.
    h.claimCategory('comics');
    expect([h.categoryPublisherList.length, notified()]).toEqual([1, 0]);
    h.claimCategory('apparel');
    expect([h.categoryPublisherList, h.bestSellerList, h.categoryPageName, notified()]).toEqual([[], [], 'apparel', 1]);
  });

  it('setCategory keeps the five lists in order and stops at a wrong kind', async () => {
    const h = new BrowserListProvider();
    await h.setCategory({ DATA: { publisherList: [{ a: 1 }], bestSellerList: [{ pr_id: '1' }], previewsList: null } });
    expect(h.categoryPublisherList).toEqual([{ a: 1 }]);
    expect(h.bestSellerList).toEqual([{ pr_id: '1' }]);
    expect(h.categoryPreviewsList).toEqual([]);
    const notified = counted(h);
    // The lists are assigned one after another, not all at once. publisherList is already replaced
    // by b: 2 when featuredNewReleasesList fails, and bestSellerList, which comes later, keeps
    // product 1 from the first call. Had it been reached, its absence from this answer would have
    // emptied it.
    await expect(
      h.setCategory({ DATA: { publisherList: [{ b: 2 }], subCategoryList: [], featuredNewReleasesList: 'x' } }),
    ).rejects.toThrow(/^Failed to load data: featuredNewReleasesList/);
    expect(h.categoryPublisherList).toEqual([{ b: 2 }]);
    expect(h.bestSellerList).toEqual([{ pr_id: '1' }]);
    expect(notified()).toBe(0);
    // Unlike setPublisher, setCategory treats a missing DATA as a failure.
    await expect(h.setCategory({})).rejects.toThrow(/^Failed to load data: /);
  });

  it('setBackIussue requires a sectionList and reads the featured runs', async () => {
    const h = new BrowserListProvider();
    // The featured products sit one level deeper, in productList inside featuredRuns;
    // characterList is absent and reads as empty.
    await h.setBackIussue({ DATA: { sectionList: [{ s: 1 }], featuredRuns: { productList: [{ pr_id: '4' }] } } });
    expect(h.sectionList).toEqual([{ s: 1 }]);
    expect(h.featuredRunProductList).toEqual([{ pr_id: '4' }]);
    expect(h.characterList).toEqual([]);
    const notified = counted(h);
    // characterList is read before the required sectionList, so the new character stays although
    // the call fails and notifies nobody.
    await expect(h.setBackIussue({ DATA: { characterList: [{ c: 1 }] } })).rejects.toThrow(/^failed to lead data /);
    expect(h.characterList).toEqual([{ c: 1 }]);
    expect(notified()).toBe(0);
  });

  it('setBrowseHistory puts "View All" before the filters', () => {
    const h = new BrowserListProvider();
    h.setBrowseHistory({ DATA: { recentlyViewList: [{ pr_id: '1' }], viewMoreList: [{ text: 'A' }, { text: 'B' }] } });
    expect(h.recentlyViewList).toEqual([{ pr_id: '1' }]);
    // The holder puts its own entry in front, so two filters from the answer become three.
    expect(h.historyViewMoreList.map((e) => e.text)).toEqual(['View All', 'A', 'B']);
    expect(h.historyViewMoreList[0]).toEqual({ text: 'View All', pageName: 'browsingHistory', pageParameters: { cat: '' } });
  });

  it.each([
    ['without DATA', {}],
    ['with DATA null', { DATA: null }],
    ['with a list for DATA', { DATA: [] }],
  ])('setBrowseHistory %s changes nothing and never fails', (_name, answer) => {
    const h = new BrowserListProvider();
    // This answer has no viewMoreList, which leaves only the "View All" entry. That is why the
    // length expected after the bad answer is 1 and not 0.
    h.setBrowseHistory({ DATA: { recentlyViewList: [{ pr_id: '1' }] } });
    const notified = counted(h);
    expect(() => h.setBrowseHistory(answer as JsonMap)).not.toThrow();
    expect(h.recentlyViewList).toEqual([{ pr_id: '1' }]);
    expect(h.historyViewMoreList).toHaveLength(1);
    expect(notified()).toBe(0);
  });

  it('setMenuList clears its loading flag on failure', async () => {
    const h = new BrowserListProvider();
    await expect(h.setMenuList({ DATA: { menuList: 'x' } })).rejects.toThrow(/^Failed to load data: /);
    // A flag left raised after the rejection would keep a view in its loading state.
    expect(h.isMenuLoading).toBe(false);
  });

  it('setMenuList keeps the menu entries, notifying as loading starts and ends', async () => {
    const h = new BrowserListProvider();
    const seen: boolean[] = [];
    // The listener samples the flag at each notification. The sequence true, false requires the
    // flag to be lowered before the last notification; otherwise listeners would still read true.
    h.addListener(() => seen.push(h.isMenuLoading));
    // The text 'stray' is not a map and is left out, without failing the rest of the menu.
    await h.setMenuList({ DATA: { menuList: [{ menuName: 'Comics' }, 'stray'] } });
    expect(h.menuList).toEqual([{ menuName: 'Comics' }]);
    expect(seen).toEqual([true, false]);
    // A DATA map without menuList is a valid empty menu, in contrast to the missing or malformed
    // DATA tested below.
    await h.setMenuList({ DATA: {} });
    expect(h.menuList).toEqual([]);
  });

  it.each([
    ['without DATA', {}],
    ['with DATA null', { DATA: null }],
    ['with a list for DATA', { DATA: [] }],
    ['with a menu of another kind', { DATA: { menuList: {} } }],
  ])('setMenuList %s fails and keeps the menu shown before', async (_name, answer) => {
    const h = new BrowserListProvider();
    await h.setMenuList({ DATA: { menuList: [{ menuName: 'Comics' }] } });
    await expect(h.setMenuList(answer as JsonMap)).rejects.toThrow(/^Failed to load data: /);
    expect(h.menuList).toEqual([{ menuName: 'Comics' }]);
    expect(h.isMenuLoading).toBe(false);
  });

  it('updateSuCount changes the first matching title and is silent without a match', () => {
    const h = new BrowserListProvider();
    // Two titles share id 2, so the result undefined, 5, 0 shows that the update stops at the
    // first match.
    h.pullListTitleList = [{ su_id: '1' }, { su_id: '2', su_count: '0' }, { su_id: '2', su_count: '0' }];
    const notified = counted(h);
    h.updateSuCount('3', '5');
    expect(notified()).toBe(0);
    h.updateSuCount('2', '5');
    expect(h.pullListTitleList.map((t) => t.su_count)).toEqual([undefined, '5', '0']);
    expect(notified()).toBe(1);
  });
});

describe('viewed products', () => {
  it('records each product once, in order of first viewing', async () => {
    const h = new BrowserListProvider();
    // The saves run one at a time; the second A finds itself stored and only produces the log line
    // checked below.
    for (const id of ['A', 'B', 'A', 'C']) await h.saveProductIds(id);
    expect(await items()).toEqual(['A', 'B', 'C']);
    expect(h.savedProductIds).toEqual(['A', 'B', 'C']);
    expect(logs).toContain('Product ID already exists: A');
  });

  it('records nothing while saving is off, and again once it is back on', async () => {
    const h = new BrowserListProvider();
    await h.saveProductIds('A');
    h.toggleSaveEnabled();
    await h.saveProductIds('D');
    expect(await items()).toEqual(['A']);
    expect(logs).toContain('Saving is disabled. Product ID not saved.');
    h.toggleSaveEnabled();
    await h.saveProductIds('D');
    expect(await items()).toEqual(['A', 'D']);
    // Recording is on in a new holder without any call to switch it on.
    expect(new BrowserListProvider().isSaveEnabled).toBe(true);
  });

  it.each([
    ['a repeat is neither added again nor moved', ['A', 'B', 'A', 'C'], ['A', 'B', 'C']],
    ['a revisit of the first product keeps it first', ['A', 'B', 'C', 'A'], ['A', 'B', 'C']],
    ['ids are compared exactly: letter case and blanks count', ['A', 'a', ' A'], ['A', 'a', ' A']],
    ['one product viewed many times is kept once', ['7', '7', '7'], ['7']],
  ])('items: %s', async (_name, viewed, stored) => {
    const h = new BrowserListProvider();
    for (const id of viewed) await h.saveProductIds(id);
    expect(await items()).toEqual(stored);
  });

  it('items has no limit: every new id stays, in order, and joins into the history request', async () => {
    const h = new BrowserListProvider();
    // The ids run from 1000 to 1299. Saving 1000 again afterwards must neither add a 301st entry
    // nor move the first one to the end.
    const ids = Array.from({ length: 300 }, (_, i) => String(1000 + i));
    for (const id of ids) await h.saveProductIds(id);
    await h.saveProductIds('1000');
    const stored = await items();
    expect(stored).toEqual(ids);
    expect(stored!.join(',')).toBe(ids.join(','));
  });

  it('items grows from what an earlier run stored, and a fresh holder reads it', async () => {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setStringList('items', ['X', 'Y']);
    // Each save uses a new holder with no memory of earlier views, so Y can be recognised as a
    // repeat only from the stored list.
    await new BrowserListProvider().saveProductIds('Y');
    await new BrowserListProvider().saveProductIds('A');
    expect(await items()).toEqual(['X', 'Y', 'A']);
  });

  it('items keeps every product of views recorded at the same time', async () => {
    const h = new BrowserListProvider();
    // All four saves start before any is awaited. If a save paused between reading and writing the
    // list, two could start from the same old list and the later write would lose the other's id.
    await Promise.all(['A', 'B', 'A', 'C'].map((id) => h.saveProductIds(id)));
    expect(await items()).toEqual(['A', 'B', 'C']);
  });

  it('a repeat or a view while recording is off changes nothing and does not notify', async () => {
    const h = new BrowserListProvider();
    await h.saveProductIds('A');
    const notified = counted(h);
    await h.saveProductIds('A');
    // Here the flag is set directly instead of through toggleSaveEnabled; saveProductIds has to
    // respect it either way.
    h.isSaveEnabled = false;
    await h.saveProductIds('B');
    expect(notified()).toBe(0);
    expect(h.savedProductIds).toEqual(['A']);
  });

  it('clearing the history removes the viewed ids and keeps every other stored value', async () => {
    const prefs = await SharedPreferences.getInstance();
    // Unrelated values share the same storage, so clearing the history must remove its own key and
    // not wipe everything.
    await prefs.setString('sh_id', '42');
    await prefs.setStringList('cancelled_notifications', ['7']);
    const h = new BrowserListProvider();
    await h.saveProductIds('A');
    h.recentlyViewList = [{ pr_id: 'A' }];
    const notified = counted(h);
    // Clearing the history takes three calls: together they cover the stored ids, the list on show
    // and the ids in memory. They produce two notifications in total, not three.
    await h.clearSharedPreferences();
    h.clearProductList();
    await h.clearSavedProductId();
    expect(prefs.containsKey('items')).toBe(false);
    expect(prefs.getString('sh_id')).toBe('42');
    expect(prefs.getStringList('cancelled_notifications')).toEqual(['7']);
    expect(h.recentlyViewList).toEqual([]);
    expect(h.savedProductIds).toEqual([]);
    expect(notified()).toBe(2);
  });
});

describe('flag propagation', () => {
  const members = ['updateBrowsing', 'updateFeatureNew', 'updateBestSeller', 'updatePreviewList'] as const;
  // Pairs each method with the list it searches, so one test body can fill the right list for all
  // four.
  const lists = {
    updateBrowsing: 'recentlyViewList',
    updateFeatureNew: 'featuredNewReleasesList',
    updateBestSeller: 'bestSellerList',
    updatePreviewList: 'categoryPreviewsList',
  } as const;

  it.each(members)('%s marks the first match and keeps its pull-list flag', (member) => {
    const h = new BrowserListProvider();
    // The first row has no pr_id and must be passed over, and the last repeats id 7 to show that
    // only the first match is marked.
    const rows: JsonMap[] = [{ pr_parentid: 'x' }, { pr_id: '7', issubscribe: '1' }, { pr_id: '7', issubscribe: '1' }];
    h[lists[member]] = rows;
    const notified = counted(h);
    // The arguments after the id go to in_cart, sc_qty and addedtowl in that order: 1, 2 and 0.
    // issubscribe is not among them and keeps its value.
    h[member]('7', '1', '2', '0');
    expect(rows[1]).toEqual({ pr_id: '7', in_cart: '1', sc_qty: '2', addedtowl: '0', issubscribe: '1' });
    expect(rows[2]).toEqual({ pr_id: '7', issubscribe: '1' });
    expect(rows[0]).toEqual({ pr_parentid: 'x' });
    h[member]('nope', '1', '1', '1');
    // The call without a match notifies as well, which makes two; updateSuCount stays silent in
    // that case.
    expect(notified()).toBe(2);
  });

  it.each(members)('the rollback of %s puts the row back once and notifies', (member) => {
    const h = new BrowserListProvider();
    // The row starts without addedtowl, which the mark adds. toEqual treats an absent key and an
    // undefined value alike, so it accepts either after the rollback.
    const row: JsonMap = { pr_id: '7', in_cart: '0', sc_qty: '0', issubscribe: '1' };
    h[lists[member]] = [row];
    const undo = h[member]('7', '1', '2', '1');
    const notified = counted(h);
    undo();
    // A second call of the same rollback must have no effect, hence one notification for two
    // calls.
    undo();
    expect(row).toEqual({ pr_id: '7', in_cart: '0', sc_qty: '0', issubscribe: '1' });
    expect(notified()).toBe(1);
  });

  it('a rollback leaves a value a later mark wrote', () => {
    const h = new BrowserListProvider();
    const row: JsonMap = { pr_id: '7', in_cart: '0', sc_qty: '0', addedtowl: '0' };
    h.recentlyViewList = [row];
    const undoAdd = h.updateBrowsing('7', '1', '1', '0');
    h.updateBrowsing('7', '1', '3', '0');
    // Both marks wrote in_cart 1, and only sc_qty went from 1 to 3. in_cart must still stay 1, so
    // comparing each field with the value the first mark wrote would not be enough: it would put
    // in_cart back to 0.
    undoAdd();
    expect(row).toEqual({ pr_id: '7', in_cart: '1', sc_qty: '3', addedtowl: '0' });
  });

  it('without a match the rollback does nothing', () => {
    const h = new BrowserListProvider();
    h.recentlyViewList = [{ pr_id: '7' }];
    // A function comes back even when nothing matched, so callers can run the rollback without
    // checking first.
    const undo = h.updateBrowsing('8', '1', '1', '1');
    const notified = counted(h);
    undo();
    expect(h.recentlyViewList).toEqual([{ pr_id: '7' }]);
    expect(notified()).toBe(0);
  });

  it('updateBrowseSubscriber marks every match and notifies once', () => {
    const h = new BrowserListProvider();
    h.recentlyViewList = [{ pr_id: '7' }, { pr_id: '8' }, { pr_id: '7' }];
    const notified = counted(h);
    h.updateBrowseSubscriber('7', '1');
    // Unlike the four marking methods above, this one changes both rows with id 7, and still sends
    // a single notification.
    expect(h.recentlyViewList.map((r) => r.issubscribe)).toEqual(['1', undefined, '1']);
    expect(notified()).toBe(1);
  });
});

it('holds the labels of the three account drop-downs', () => {
  const h = new BrowserListProvider();
  expect(h.accountMenuLabels).toHaveLength(7);
  // These labels must equal the texts handled in navigation_mixin_for_browseList.ts, letter for
  // letter, or choosing an entry only logs that no navigation is defined.
  expect(h.pullListMenuLabels[0]).toBe('Browse Pull List Titles');
  expect(h.preOrderMenuLabels).toEqual(['My Pre-Order Items', 'My Pre-Orders', 'Pre-Orders Catalog', 'Pre-Orders FAQ']);
});

describe('onSignOut', () => {
  it('forgets the shopper\'s lists once, and keeps the menu, the catalogue pages and the stored ids', async () => {
    const h = new BrowserListProvider();
    await h.saveProductIds('A');
    h.setData({ CODE: '0', DESCRIPTION: 'OK', DATA: { pullListTitleList: [{ su_id: '1' }], SubscribedPullList: [{ su_id: '2' }] } });
    h.setBrowseHistory({ DATA: { recentlyViewList: [{ pr_id: 'A' }], viewMoreList: [{ text: 'Comics' }] } });
    await h.setMenuList({ DATA: { menuList: [{ menuName: 'Comics' }] } });
    await h.setCategory({ DATA: { bestSellerList: [{ pr_id: '5' }] } });
    // Recording is switched off and both indicators are raised first, so the values expected after
    // sign-out differ from those before it and prove a reset.
    h.toggleSaveEnabled();
    h.changeIndicator(true);
    h.setBrowsingHistroyIndicator(true);
    const notified = counted(h);
    h.onSignOut();
    expect(notified()).toBe(1);
    // The filter list ends up fully empty: the "View All" entry that setBrowseHistory adds goes
    // too.
    expect([h.pullListTitleList, h.subscribedPullList, h.recentlyViewList, h.historyViewMoreList, h.savedProductIds]).toEqual([
      [],
      [],
      [],
      [],
      [],
    ]);
    expect([h.isSaveEnabled, h.isPullListLoading, h.isBrowsingHistoryLoading]).toEqual([true, false, false]);
    expect(h.menuList).toEqual([{ menuName: 'Comics' }]);
    expect(h.bestSellerList).toEqual([{ pr_id: '5' }]);
    // Sign-out empties savedProductIds in memory but leaves the stored ids, which belong to the
    // device's history.
    expect(await items()).toEqual(['A']);
  });
});
