// @vitest-environment node
// The pull-list screens' actions against the real mock services.
import { BrowserListProvider } from '../../state/browser_pull_list_provider.ts';
import { PreviewOrderProvider } from '../../state/preview_order_provider.ts';
import { PullListSettingProvider, PLEASE_SELECT_SHIPPING_METHOD } from '../../state/pull_list_setting_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { WeeklyReleaseProvider } from '../../state/weekly_release_provider.ts';
import { TextEditingController } from '../../lib/text_editing_controller.ts';
import { setUpClientAgainstMock } from '../../client/client_test_support.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { addBrowseTitle, chooseBrowseQuantity, deleteTitle, removeFromPanel, saveTitleQuantity } from '../../actions/pull_list_actions.ts';
import {
  EMPTY_SEARCH,
  browseOutcome,
  choosePublisher,
  chooseSubPublisher,
  fetchBrowserData,
  publisherGroups,
  retryBrowse,
  searchTitles,
  showNewlyAdded,
  startBrowseOutcome,
} from './pull_list_browse.ts';
import { REQUEST_FAILED, toastStore } from '../../lib/toasts.ts';
import { NavbarController } from '../../lib/navbar_controller.ts';
import { getPullList, handleBackTap, startMyPullList } from './my_pull_list_state.ts';
import { tabPageTakesBackKey } from '../../chrome/standard_frame.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { PullListSettingState, addressLines, cardLines, settingsSaveValues } from './pull_list_setting_state.ts';

/**
 * Shared by every test below. They expect exact request counts and read the first logged entry, so
 * each of them depends on starting with an empty request log.
 */
const world = setUpClientAgainstMock();
/**
 * The shopper signed in before each test; `sh_id` is the id the expected requests carry.
 */
const DEMO = { sh_id: '1001', sh_lgid: 'reader@roridod-ozadev.example', sh_fname: 'Avery', sh_lname: 'Lindqvist' };

// The tests run in the node environment, which has no `DOMParser`, so one from jsdom is put in its
// place before the first test and taken out again after the last.
beforeAll(async () => {
  // The DOM library ships without type declarations.
  const dom = 'jsdom';
  // TypeScript does not look up a module whose name comes from a variable, so the missing
  // declarations raise no error; the cast supplies the one shape used here.
  const { JSDOM } = (await import(dom)) as { JSDOM: new () => { window: { DOMParser: typeof DOMParser } } };
  vi.stubGlobal('DOMParser', new JSDOM().window.DOMParser);
});
afterAll(() => vi.unstubAllGlobals());

beforeEach(() => {
  // The toast store is a module-level object that outlives a test, so messages of an earlier one
  // would otherwise appear in the next one's exact list.
  toastStore.reset();
  // A copy per test, so that changes to the signed-in record do not reach the constant.
  hub().loginuserdata = { ...DEMO };
});

/**
 * The three lookups are functions, so each use asks the registry afresh and nothing holds on to a
 * provider from an earlier test.
 */
const hub = () => world.registry.lookup(StreamedDataProvider);
const browse = () => world.registry.lookup(BrowserListProvider);
const settings = () => world.registry.lookup(PullListSettingProvider);
/**
 * Each logged request becomes a plain object of its query. Values are text here, so a method id
 * sent as the number 45 is expected as "45".
 */
const sent = (path: string) => world.mock.requestLog.entries(path).map((e) => Object.fromEntries(e.query));
const toasts = () => toastStore.toasts.map((t) => `${t.kind}: ${t.message}`);
const signOut = () => {
  hub().loginuserdata = {};
};
const SAVE = 'pulllist.svc/save';
const BROWSE = 'pulllist.svc/load-list-by-publisher';
const CONFIRM = 'pulllist.svc/confirm-save';

/**
 * A key that was not sent comes out as undefined, which differs from an empty string; expecting ''
 * therefore proves that the parameter was sent, and sent empty.
 */
const pick = (query: Record<string, string>, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, query[k]]));

describe('the rows and the panel', () => {
  // The label "7 in Cart" has to reach the service as the bare number 7, and the bin sends
  // quantity 1 together with the removal flag. Title 508 then has to be gone from the hub, and 506
  // has to show 7.
  it('a quantity pick and the bin save what the rows show, and the hub follows the reload', async () => {
    expect(await saveTitleQuantity('506', '7 in Cart', world.context)).toBe('accepted');
    expect(await deleteTitle('508', world.context)).toBe('accepted');
    expect(sent(SAVE).map((q) => pick(q, ['sh_id', 'su_id', 'sd_qty', 'isRemove']))).toEqual([
      { sh_id: '1001', su_id: '506', sd_qty: '7', isRemove: '0' },
      { sh_id: '1001', su_id: '508', sd_qty: '1', isRemove: '1' },
    ]);
    expect(hub().subscribedPullList.map((l) => [l.su_id, l.sd_qty])).toEqual([
      ['501', '1'],
      ['506', '7'],
    ]);
  });

  it('signed out, nothing is saved', async () => {
    signOut();
    expect(await saveTitleQuantity('506', '7 in Cart', world.context)).toBe('signedOut');
    expect(await deleteTitle('506', world.context)).toBe('signedOut');
    expect(await removeFromPanel('506', 'p', world.context)).toBe('signedOut');
    expect(sent(SAVE)).toEqual([]);
  });

  // Puts the same product, marked as subscribed, into four providers, so a test can tell whether a
  // removal reaches all of them.
  const listProduct = (productId: string) => {
    browse().recentlyViewList = [{ pr_id: productId, issubscribe: '1' }];
    world.registry.lookup(WeeklyReleaseProvider).weeklyReleaseList = [{ pr_id: productId, issubscribe: '1' }];
    world.registry.lookup(PreviewOrderProvider).previewsList = [{ pr_id: productId, issubscribe: '1' }];
    hub().searchProductList = [{ pr_id: productId, issubscribe: '1' }];
  };
  // Reads the marks back in the order in which `listProduct` sets them, one for each provider.
  const marksOf = () => [
    browse().recentlyViewList[0].issubscribe,
    world.registry.lookup(WeeklyReleaseProvider).weeklyReleaseList[0].issubscribe,
    world.registry.lookup(PreviewOrderProvider).previewsList[0].issubscribe,
    (hub().searchProductList[0] as Record<string, unknown>).issubscribe,
  ];

  // The panel's removal sends quantity 0, unlike the bin of the rows, which sends 1; both set
  // `isRemove` to "1".
  it('"Remove" of the panel marks the product off the pull list once the service removed it', async () => {
    listProduct('10001');
    browse().pullListTitleList = [{ su_id: '501', su_count: '1' }];
    expect(await removeFromPanel('501', '10001', world.context)).toBe('accepted');
    expect(pick(sent(SAVE)[0], ['su_id', 'sd_qty', 'isRemove'])).toEqual({ su_id: '501', sd_qty: '0', isRemove: '1' });
    expect(marksOf()).toEqual(['0', '0', '0', '0']);
    // The browse list's regular mark is left as the service sent it.
    expect(browse().pullListTitleList[0].su_count).toBe('1');
    expect(toasts()).toEqual(['success: The Lantern Cartographers was removed from your pull list.']);
  });

  // "Refused" is an answer that says no, "failed" is no usable answer. In neither case may a mark
  // change, since the title is still on the service's list as far as the client knows.
  it.each([
    ['refused', { body: 'code-1' as const }, 'refused'],
    ['lost', { status: 500 }, 'failed'],
  ])('a %s removal leaves the product subscribed everywhere', async (_name, fault, outcome) => {
    listProduct('10001');
    world.mock.faults.set({ path: SAVE, ...fault });
    expect(await removeFromPanel('501', '10001', world.context)).toBe(outcome);
    expect(marksOf()).toEqual(['1', '1', '1', '1']);
  });
});

describe('ADD and the browse picker', () => {
  // Reads the browse provider's subscribed list, not the hub's list of the same name.
  const subscribed = () => browse().subscribedPullList.map((l) => l.su_id);

  // The rows have to be loaded before ADD or the picker can change them. This load uses another
  // path, so the counts of saves still begin at zero.
  beforeEach(async () => {
    await new ApiRequests().updateBrowserList('1001', '', '', '');
  });

  // The new title is expected at the end, after the three that the mock already holds for this
  // shopper.
  it('ADD subscribes with quantity 1 and the row turns into the picker', async () => {
    expect(await addBrowseTitle('503', world.context)).toBe('accepted');
    expect(pick(sent(SAVE)[0], ['su_id', 'sd_qty', 'isRemove'])).toEqual({ su_id: '503', sd_qty: '1', isRemove: '0' });
    expect(subscribed()).toEqual(['501', '506', '508', '503']);
  });

  // A malformed body counts as failed just like a 500, because neither tells whether the save took
  // place.
  it.each([
    ['refused', { body: 'code-1' as const }, 'refused'],
    ['failed', { status: 500 }, 'failed'],
    ['malformed', { body: 'malformed' as const }, 'failed'],
  ])('a %s ADD keeps the subscribed list and every other row', async (_name, fault, outcome) => {
    world.mock.faults.set({ path: SAVE, ...fault });
    expect(await addBrowseTitle('503', world.context)).toBe(outcome);
    expect(subscribed()).toEqual(['501', '506', '508']);
    expect(hub().subscribedPullList.map((l) => l.su_id)).not.toContain('503');
    if (outcome === 'failed') {
      // Unanswered: said so, and the pull list is asked again.
      expect(toasts()).toEqual([`error: ${REQUEST_FAILED}`]);
      // The action's promise can resolve before this reload is logged, so the request is waited
      // for instead of being checked at once.
      await vi.waitFor(() => expect(sent('pulllist.svc/load-quick-list')).toHaveLength(1));
    }
  });

  it('three ADD taps in one task while the first answer is held send one save; the next one after it sends again', async () => {
    // Only the first save is held back, for 300 ms, so the second and third tap find it still
    // running while the later saves are answered without delay.
    world.mock.faults.set({ path: SAVE, delayMs: 300, times: 1 });
    // `map` starts the three calls one after another without giving control back, which puts them
    // all ahead of the first answer.
    const taps = [0, 1, 2].map(() => addBrowseTitle('503', world.context));
    expect(await Promise.all(taps)).toEqual(['accepted', 'busy', 'busy']);
    expect(sent(SAVE)).toHaveLength(1);
    // Another title is not held up by it, and once answered the title takes a save again.
    expect(await Promise.all([addBrowseTitle('504', world.context), addBrowseTitle('503', world.context)])).toEqual(['accepted', 'accepted']);
    // Five calls led to three requests: the two busy taps sent nothing.
    expect(sent(SAVE).map((q) => q.su_id)).toEqual(['503', '504', '503']);
  });

  it('ADD signed out opens nothing at the services', async () => {
    signOut();
    expect(await addBrowseTitle('503', world.context)).toBe('signedOut');
    expect(sent(SAVE)).toEqual([]);
  });

  // The browse picker encodes its choices differently from the rows: a number goes with an empty
  // `isRemove`, where the rows send "0", and a removal goes with an empty quantity.
  it('"-Remove-" sends an empty quantity with isRemove "1"; a number sends an empty isRemove; the regular mark stays', async () => {
    await chooseBrowseQuantity('506', '5', world.context);
    await chooseBrowseQuantity('508', '-Remove-', world.context);
    expect(sent(SAVE).map((q) => pick(q, ['su_id', 'sd_qty', 'isRemove']))).toEqual([
      { su_id: '506', sd_qty: '5', isRemove: '' },
      { su_id: '508', sd_qty: '', isRemove: '1' },
    ]);
    // Maps each title to its regular mark. Title 508 has "0" although it was subscribed, and 506
    // keeps "1", so the mark says nothing about the subscription and must not be derived from it.
    const kinds = Object.fromEntries(browse().pullListTitleList.map((t) => [t.su_id, t.su_count]));
    expect([kinds['506'], kinds['508']]).toEqual(['1', '0']);
    expect(subscribed()).toEqual(['501', '506']);
  });
});

describe('the browse loads and the filter dialog', () => {
  // The fields of each browse request that the dialog's choices decide, together with the shopper
  // and the sort order.
  const filters = () => sent(BROWSE).map((q) => pick(q, ['sh_id', 'mn_id', 'smn_id', 'su_title', 'sortby']));
  const close = vi.fn();
  // The one spy serves the whole group, so its call count has to go back to zero before every
  // test.
  beforeEach(() => close.mockClear());

  // The three calls differ only in whether the screen is shown and whether a shopper is signed in.
  // A single logged request at the end shows that the two calls returning false sent nothing.
  it('the screen loads the whole list while shown, and nothing once closed or signed out', async () => {
    expect(fetchBrowserData(world.context, () => true)).toBe(true);
    expect(fetchBrowserData(world.context, () => false)).toBe(false);
    signOut();
    expect(fetchBrowserData(world.context, () => true)).toBe(false);
    await vi.waitFor(() => expect(filters()).toEqual([{ sh_id: '1001', mn_id: '', smn_id: '', su_title: '', sortby: 'TITLE' }]));
  });

  // Only a truly empty text is stopped. Two blanks pass the check, close the dialog and arrive at
  // the service untrimmed.
  it('SEARCH with an empty field says so and keeps the dialog; blanks are searched as typed', async () => {
    searchTitles(world.context, '', close);
    expect(close).not.toHaveBeenCalled();
    expect(toasts()).toEqual([`error: ${EMPTY_SEARCH}`]);
    searchTitles(world.context, '  ', close);
    expect(close).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(filters()).toEqual([{ sh_id: '1001', mn_id: '', smn_id: '', su_title: '  ', sortby: 'TITLE' }]));
  });

  // The entries of publisher 11 are deliberately apart, and its first one names an imprint, not
  // the publisher itself. Publisher 12 opens with an imprint of its own name, so the two cover
  // both ways of choosing the ids.
  const PUBLISHERS = [
    { mn_id: '11', mn_name: 'Halcyon Press', mn_count: '3', sub_mn_id: '112', sub_mn_name: 'Halcyon Nocturne', sub_mn_count: '1' },
    { mn_id: '12', mn_name: 'Bramblewood Comics', mn_count: '2', sub_mn_id: '121', sub_mn_name: 'Bramblewood Comics', sub_mn_count: '2' },
    { mn_id: '11', mn_name: 'Halcyon Press', mn_count: '3', sub_mn_id: '111', sub_mn_name: 'Halcyon Press', sub_mn_count: '2' },
  ];

  // Entries that are not maps are skipped. The count 3 comes from `mn_count` and not from the
  // number of entries, which is 2 for this group.
  it('a publisher forms one group at its first entry, also when its entries are apart', () => {
    const groups = publisherGroups([...PUBLISHERS, null, 'x']);
    expect(groups.map((g) => [g.name, g.count, g.entries.map((e) => e.sub_mn_id)])).toEqual([
      ['Halcyon Press', 3, ['112', '111']],
      ['Bramblewood Comics', 2, ['121']],
    ]);
  });

  // Five choices close the dialog five times but send four requests, since the last entry has no
  // sub-publisher id. The header of publisher 11 sends 112 and 11 because its first imprint has
  // another name; the header of 12 sends its own id twice.
  it('"Newly added", the publisher headers and a sub-publisher line send their ids', async () => {
    const [halcyon, bramblewood] = publisherGroups(PUBLISHERS);
    showNewlyAdded(world.context, close);
    choosePublisher(world.context, bramblewood, close);
    choosePublisher(world.context, halcyon, close);
    chooseSubPublisher(world.context, PUBLISHERS[2], close);
    chooseSubPublisher(world.context, { mn_id: '11' }, close);
    expect(close).toHaveBeenCalledTimes(5);
    await vi.waitFor(() => expect(filters()).toHaveLength(4));
    expect(filters().map((f) => [f.mn_id, f.smn_id])).toEqual([
      ['-1', ''],
      ['12', '12'],
      ['112', '11'],
      ['11', '111'],
    ]);
  });

  it('a failed reload of the titles shown keeps them; a search that brings no answer fails; Retry asks for that search again', async () => {
    // The load outcome, the answer on show and the last request are module-level values that
    // earlier tests have changed, so they are cleared first.
    startBrowseOutcome();
    fetchBrowserData(world.context, () => true);
    await vi.waitFor(() => expect(browseOutcome.phase).toBe('shown'));
    const titles = browse().pullListTitleList.length;
    expect(titles).toBeGreaterThan(0);

    // The two faults are used up by the reload and the search, which leaves the retry a working
    // service.
    world.mock.faults.set({ path: BROWSE, status: 500, times: 2 });
    fetchBrowserData(world.context, () => true);
    // Waiting for the second request first makes sure that the reload is under way before the
    // length of the list is compared.
    await vi.waitFor(() => expect(sent(BROWSE)).toHaveLength(2));
    await vi.waitFor(() => expect(browse().pullListTitleList).toHaveLength(titles));
    expect(browseOutcome.phase).toBe('shown');

    searchTitles(world.context, 'orbit', close);
    // A search is a different request from the one shown, so the earlier titles are not put back
    // as they were for the reload, and the screen fails.
    await vi.waitFor(() => expect(browseOutcome.phase).toBe('failed'));
    retryBrowse(world.context);
    // Checked without waiting: a retry leaves the failed phase within the call itself, before any
    // answer.
    expect(browseOutcome.phase).toBe('waiting');
    await vi.waitFor(() => expect(browseOutcome.phase).toBe('shown'));
    expect(filters().map((f) => f.su_title)).toEqual(['', '', 'orbit', 'orbit']);
  });

  // SEARCH closes the dialog before it tries to load, and a sub-publisher line closes it in any
  // case; the other two close it only when a load has started. That makes two closes out of four
  // choices.
  it('signed out, no choice of the dialog loads anything, and only SEARCH and a sub-publisher line close it', () => {
    signOut();
    const [halcyon] = publisherGroups(PUBLISHERS);
    searchTitles(world.context, 'orbit', close);
    showNewlyAdded(world.context, close);
    choosePublisher(world.context, halcyon, close);
    chooseSubPublisher(world.context, PUBLISHERS[0], close);
    expect(close).toHaveBeenCalledTimes(2);
    expect(sent(BROWSE)).toEqual([]);
  });
});

describe('My Pull List', () => {
  // The fault covers one request, so the first call fails and the second is answered. The answer
  // holds more fields than the three compared.
  it('keeps the saved settings when their reload fails, and takes them when it answers', async () => {
    settings().currentAccountSetting = { sm_id: '40' };
    world.mock.faults.set({ path: 'pulllist.svc/load-quick-list', status: 500, times: 1 });
    await getPullList(world.context);
    expect(settings().currentAccountSetting).toEqual({ sm_id: '40' });
    await getPullList(world.context);
    expect(settings().currentAccountSetting).toMatchObject({ sm_id: '2', sa_id: '3101', sub_type: 'mail' });
  });

  // An empty object stands for a hub that no load has filled. Afterwards the held title 9 is not
  // in the service's answer, so finding it alone proves that the answer left the hub untouched.
  it('fills the titles only while the hub holds none, and leaves titles the hub holds as they are', async () => {
    hub().updatePullListData({});
    await getPullList(world.context);
    expect(hub().subscribedPullList.length).toBeGreaterThan(0);
    const held = { CODE: '0', DATA: { SubscribedPullList: [{ su_id: '9', su_title: 'Kept', su_count: '1', sd_qty: '1' }] } };
    hub().updatePullListData(held);
    await getPullList(world.context);
    expect(hub().subscribedPullList.map((t) => t.su_id)).toEqual(['9']);
  });

  it.each([
    ['no titles held', false, 'failed'],
    ['titles held from an earlier load', true, 'shown'],
  ] as const)('a load without an answer, %s: the screen is %s', async (_what, holding, phase) => {
    // The held answer has an empty title list on purpose: what counts is that an answer was
    // stored, not that it contains titles.
    hub().updatePullListData(holding ? { CODE: '0', DATA: { SubscribedPullList: [] } } : {});
    world.mock.faults.set({ path: 'pulllist.svc/load-quick-list', body: 'malformed' });
    const outcome = new ScreenLoad({ waitForNewest: true });
    startMyPullList(world.context, outcome);
    await vi.waitFor(() => expect(outcome.phase).not.toBe('waiting'));
    expect(outcome.phase).toBe(phase);
  });

  it.each([
    // [search text, as the tab, what the back does, takes the back key]
    ['abc', true, 'cleared', true],
    ['abc', false, 'cleared', true],
    ['', true, 'home', false],
    ['  ', false, 'closed', true],
  ] as const)('back with %j (tab: %s) is %s', (typed, isTab, result, takesKey) => {
    const search = new TextEditingController();
    search.text = typed;
    const bar = new NavbarController();
    // Both methods of the bar are replaced by empty ones, so the test records which one was called
    // without any navigation taking place.
    const changeIndex = vi.spyOn(bar, 'changeIndex').mockImplementation(() => {});
    const close = vi.spyOn(bar, 'closeExtraScreen').mockImplementation(() => {});
    expect(tabPageTakesBackKey(search, isTab)).toBe(takesKey);
    handleBackTap(search, isTab, bar);
    // Clearing counts only when there was something other than blanks to clear. With two blanks on
    // a pushed screen the text is treated as empty, so the result is "closed".
    const done = search.text === '' && typed.trim() !== '' ? 'cleared' : changeIndex.mock.calls.length ? 'home' : close.mock.calls.length ? 'closed' : 'none';
    expect(done).toBe(result);
    if (result === 'home') expect(changeIndex).toHaveBeenCalledWith(0);
  });
});

describe('the settings form', () => {
  // Writes the choices straight into the provider, without the state object's methods and the
  // loads that go with them.
  const choose = (values: Partial<PullListSettingProvider>) => Object.assign(settings(), values);

  // The subscription type decides which choice is sent. Mail order ignores the chosen store 40 and
  // sends address 3101; in store, address 3101 is ignored and store 45 goes out as both `sa_id`
  // and `ss_location`.
  it.each([
    [
      'mail order: the shipping address, no store',
      { selectedSubscription: 'mail', selectedFrequency: 'Weekly', shippingMethodId: 2, selectedShippingAddress: '3101', selectedStore: '40', selectedBillingAddress: '3102', selectedCreditCard: '4101' },
      { sh_id: '1001', sub_type: 'mail', ss_billcycle: 'Weekly', sm_id: 2, sa_id: '3101', ba_id: '3102', pm_id: '4101', ss_location: '' },
    ],
    [
      'in store: the store as address and location',
      { selectedSubscription: 'instore', selectedFrequency: 'Weekly', shippingMethodId: 45, selectedShippingAddress: '3101', selectedStore: '45', selectedBillingAddress: '3101', selectedCreditCard: '4101' },
      { sh_id: '1001', sub_type: 'instore', ss_billcycle: 'Weekly', sm_id: 45, sa_id: '45', ba_id: '3101', pm_id: '4101', ss_location: '45' },
    ],
    [
      'nothing chosen: empty values and method 0',
      {},
      { sh_id: '1001', sub_type: '', ss_billcycle: '', sm_id: 0, sa_id: '', ba_id: '', pm_id: '', ss_location: '' },
    ],
  ])('%s', (_name, chosen, values) => {
    settings().clearData();
    choose(chosen);
    expect(settingsSaveValues(settings(), '1001')).toEqual(values);
    expect(Object.values(values)).not.toContain('null');
  });

  // The subscription type is worked out from the saved method id: 40 and 10 open the form as in
  // store, while 16 and an empty id open it as mail order.
  it.each([
    ['a store pick-up ("40")', '40', 'instore'],
    ['the old generic pick-up ("10")', '10', 'instore'],
    ['a home delivery ("16")', '16', 'mail'],
    ['no saved method', '', 'mail'],
  ])('opens preselected for %s', async (_name, smId, type) => {
    settings().currentAccountSetting = { sm_id: smId, ss_location: '40', sa_id: '3101', ss_billcycle: 'Monthly', ba_id: '3101', pm_id: '4101' };
    await new PullListSettingState(world.context).fetchData();
    expect(settings().selectedSubscription).toBe(type);
    expect([settings().selectedFrequency, settings().selectedBillingAddress, settings().selectedCreditCard]).toEqual(['Monthly', '3101', '4101']);
    if (type === 'instore') {
      expect(settings().selectedStore).toBe('40');
      expect(sent('pulllist.svc/load-shipping-address').map((q) => q.ss_location)).toEqual(['40']);
    }
    // Only for method 40 are an id and a description expected; the id is held as a number although
    // it was saved as text.
    if (smId === '40') expect([settings().shippingMethodId, settings().shippingMethodDesc]).toEqual([40, 'In-Store Pick-Up: Roridod Ozadev Quayborne']);
  });

  it.each(['mail', 'instore'])('a change to %s resets the method and loads with the shopper’s id', async (type) => {
    settings().currentAccountSetting = { sa_id: '3101', ss_location: '45' };
    // A method is set first, because otherwise the reset to the prompt and to id 0 could not be
    // told from the initial values.
    settings().updateShippingMethod('Priority');
    settings().updateShippingMethodValue(3);
    await new PullListSettingState(world.context).chooseSubscriptionType(type);
    expect([settings().selectedSubscription, settings().shippingMethodDesc, settings().shippingMethodId]).toEqual([type, PLEASE_SELECT_SHIPPING_METHOD, 0]);
    await vi.waitFor(() => expect(sent('pulllist.svc/load-shipping-method')).toHaveLength(1));
    const methods = sent('pulllist.svc/load-shipping-method')[0];
    // Each type sends its own place and leaves the other empty: mail order the saved address 3101,
    // in store the saved location 45.
    expect(pick(methods, ['sh_id', 'sub_type', 'ss_location', 'sa_id'])).toEqual(
      type === 'mail' ? { sh_id: '1001', sub_type: 'mail', ss_location: '', sa_id: '3101' } : { sh_id: '1001', sub_type: 'instore', ss_location: '45', sa_id: '' },
    );
  });

  // A complete mail order that the mock accepts; tests change single fields of it to get a
  // refusal.
  const chooseMail = () => {
    settings().clearData();
    choose({ selectedSubscription: 'mail', selectedFrequency: 'Weekly', shippingMethodId: 2, selectedShippingAddress: '3101', selectedBillingAddress: '3101', selectedCreditCard: '4101' });
  };

  it('SAVE & CONTINUE sends one confirm-save however often it is tapped, then shows the summary', async () => {
    chooseMail();
    const state = new PullListSettingState(world.context);
    const scrolled = vi.fn();
    // Not awaited, so the second call comes while the first is running and has to return null at
    // once.
    const first = state.save(scrolled);
    expect(state.save(scrolled)).toBeNull();
    expect(state.isSaving).toBe(true);
    await first;
    expect(sent(CONFIRM)).toHaveLength(1);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(settings().showSummary).toBe(true);
    expect(settings().settingList).toMatchObject({ sm_id: '2', ss_billcycle: 'Weekly' });
    // The probe in the message never reaches the toast as markup.
    expect(toasts()).toEqual(['success: Your pull list settings have been saved. Add 7 more regular titles to activate your subscription.']);
    // Once it has ended, the next tap saves again.
    const again = state.save(scrolled);
    expect(again).not.toBeNull();
    await again;
  });

  // The one logged request is the refused save. The count is still 1 after signing out, which
  // shows that the later call sent nothing.
  it('a refused save keeps the form and its choices; signed out nothing is sent', async () => {
    chooseMail();
    settings().selectedCreditCard = 'nope';
    const state = new PullListSettingState(world.context);
    await state.save(() => {});
    expect(settings().showSummary).toBe(false);
    expect(settings().selectedSubscription).toBe('mail');
    expect(toasts()).toEqual(['error: Please select a credit card.']);
    signOut();
    expect(state.save(() => {})).toBeNull();
    expect(sent(CONFIRM)).toHaveLength(1);
  });

  // The values are text because they come from the logged query. `sub_status` is added by the save
  // itself and is not part of `settingsSaveValues`.
  it('an in-store save is what the summary then shows', async () => {
    settings().clearData();
    choose({ selectedSubscription: 'instore', selectedFrequency: 'Weekly', shippingMethodId: 45, selectedStore: '45', selectedBillingAddress: '3101', selectedCreditCard: '4101' });
    await new PullListSettingState(world.context).save(() => {});
    expect(pick(sent(CONFIRM)[0], ['sub_type', 'sm_id', 'sa_id', 'ss_location', 'sub_status'])).toEqual({ sub_type: 'instore', sm_id: '45', sa_id: '45', ss_location: '45', sub_status: '1' });
    expect(settings().settingList).toMatchObject({ sm_id: '45', ss_location: '45' });
  });

  // One list that does not arrive is enough to fail the whole screen, whether the service reports
  // an error or the body is cut off.
  it.each([
    ['the cards answer 500', 'cc.svc/load-by-shopper', { status: 500 }, 'failed'],
    ['the frequencies are cut off', 'pulllist.svc/load-delivery-frequency', { body: 'malformed' as const }, 'failed'],
    ['every list answers', null, null, 'shown'],
  ] as const)('%s: the settings screen is %s', async (_what, path, fault, phase) => {
    if (path && fault) world.mock.faults.set({ path, ...fault });
    const state = new PullListSettingState(world.context);
    state.start();
    await vi.waitFor(() => expect(state.outcome.phase).not.toBe('waiting'));
    expect(state.outcome.phase).toBe(phase);
  });

  // The two loads treat a missing shopper differently: the cards are not asked for at all, while
  // the frequencies are requested once with an empty shopper id.
  it('signed out, the lists of the saved choices still load for an empty shopper and the others do not', async () => {
    signOut();
    const state = new PullListSettingState(world.context);
    await state.fetch();
    await state.fetchData();
    expect(sent('cc.svc/load-by-shopper')).toEqual([]);
    expect(sent('pulllist.svc/load-delivery-frequency').map((q) => q.sh_id)).toEqual(['']);
  });
});

describe('address and card blocks', () => {
  // The blocks cover missing parts: a blank second address line is dropped, a city without state
  // and zip shares its line with the country, and a missing country leaves a line break at the
  // end. Missing names leave the single space between them.
  it.each([
    [{ sa_fname: 'Avery', sa_lname: 'Lindqvist', sa_addr1: '1 Main', sa_addr2: '', sa_city: 'Quayborne', sa_state: 'QB', sa_zip: '20388', ct_name: 'United States' }, 'Avery Lindqvist', '1 Main\nQuayborne, QB 20388\nUnited States'],
    [{ sa_city: 'Quayborne', ct_name: 'United States' }, ' ', 'Quayborne, United States'],
    [{ sa_addr1: '1 Main', sa_addr2: '  ', sa_zip: '20388' }, ' ', '1 Main\n20388\n'],
  ])('%j', (entry, name, block) => {
    expect(addressLines(entry)).toEqual({ name, block });
  });

  // The prefix applies to the names and address lines only; the country has no prefixed key and is
  // read from `ct_name` for both kinds of address.
  it('the billing block reads the ba_ keys and the one ct_name', () => {
    expect(addressLines({ ba_fname: 'A', ba_lname: 'B', ba_addr1: 'x', ct_name: 'Canada' }, 'ba')).toEqual({ name: 'A B', block: 'x\nCanada' });
  });

  // Only the last four characters of the number are kept, whether the service sent digits or a
  // masked text. Missing fields leave their fixed parts standing: the bare dots, "Exp. /" and the
  // space before the last name.
  it.each([
    [{ first_name: 'Avery', last_name: 'Lindqvist', pm_cardnum: '4111111111111111', pm_expmnth: '04', pm_expyear: '2030' }, 'Avery Lindqvist', '•••• 1111', 'Exp. 04/2030'],
    [{ last_name: 'Lindqvist', pm_cardnum: 'XXXXXXXXXXXX4444', pm_expmnth: '04', pm_expyear: '2030' }, ' Lindqvist', '•••• 4444', 'Exp. 04/2030'],
    [{ first_name: 'A', last_name: 'B' }, 'A B', '••••', 'Exp. /'],
  ])('card %j', (entry, name, number, expiry) => {
    expect(cardLines(entry)).toEqual({ name, number, expiry });
  });

});
