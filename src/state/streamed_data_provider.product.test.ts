/*
 * Checks how StreamedDataProvider stores product answers, edits the shown product, loads details,
 * walks the product stack and spreads cart and wish flags over its lists. A typical test builds a
 * fresh provider, seeds its fields or feeds it an answer, starts a notification counter, acts, and
 * then compares both the data and the count. The counter starts after the seeding, so that setup
 * does not count. Network loads are replaced by a spy on ApiRequests.prototype, which hands its
 * answer to the provider itself. The captured log lines, the mocks and the extra screen probe
 * outlive a single test and are reset between tests.
 */
import { ApiRequests } from '../client/api_requests.ts';
import { contextFor, NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { NavigatorState, PageRoute } from '../lib/navigator_state.ts';
import { setExtraScreenProbe, StreamedDataProvider } from './streamed_data_provider.ts';
import { counted, setUpTestDotenv } from './state_test_support.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * Builds a mounted context with two routes, so that a back step can pop one and still leave a
 * page: the back test expects one route after a pop and two when the page stays.
 */
function liveContext(): BuildContext {
  const nav = new NavigatorState([new PageRoute(() => null), new PageRoute(() => null)]);
  return contextFor(nav);
}

/**
 * Flags are text, not numbers or booleans. The extra values are spread last and win, so
 * product('1', { in_cart: '1' }) has in_cart '1' while sc_qty and addedtowl stay '0'.
 */
const product = (id: string, extra: JsonMap = {}): JsonMap => ({ pr_id: id, in_cart: '0', sc_qty: '0', addedtowl: '0', ...extra });

/**
 * The product has a numeric pr_id while its grades carry text ids, which is how the tests see the
 * id turned into text. Tests pass a structuredClone, because the provider keeps parts of an answer
 * by reference and a later mark could otherwise change this constant for the tests that follow.
 */
const DETAIL = {
  CODE: '0',
  DATA: {
    prDetail: { pr_id: 501, pr_parentid: '500', grades: [{ pr_id: '501', cart: '0' }, { pr_id: '502', cart: '0' }] },
    writerList: [product('9')],
    artistList: [],
    LastPurchaseHistory: { od_id: '3' },
  },
};

let logs: string[];

setUpTestDotenv();

beforeEach(() => {
  logs = [];
  // Each log call becomes one string with its arguments joined by spaces, so toContain on the
  // array has to match a whole message. The void keeps the number returned by push from becoming
  // the mock's result.
  logSpy('info').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
});

afterEach(() => {
  vi.restoreAllMocks();
  // The probe is set through a module function, not a mock, so restoreAllMocks does not undo it.
  // Left in place, it would decide whether a back step pops the page in later tests.
  setExtraScreenProbe(null);
});

describe('product-detail answers', () => {
  it('keeps the page answer by reference, with the product id as the chosen grade', () => {
    const hub = new StreamedDataProvider();
    const answer = structuredClone(DETAIL) as JsonMap;
    hub.updateProductDetail(answer);
    const data = answer.DATA as JsonMap;
    // toBe compares identity, so storing a copy of the map would fail here even with equal
    // contents.
    expect(hub.prDetail).toBe(data.prDetail);
    expect(hub.gradesList).toHaveLength(2);
    // The numeric pr_id 501 of the answer has become the text '501', the form in which the grades
    // carry their ids.
    expect(hub.groupValue).toBe('501');
    expect(hub.productDetailCode).toBe('0');
    expect(hub.writerList).toBe(data.writerList);
    expect(hub.lastPurchaseHistory).toEqual({ od_id: '3' });
    // The answer has neither of these lists, and a missing list reads as an empty one.
    expect([hub.recentlyViewList, hub.multipleCoversList]).toEqual([[], []]);
  });

  it('reads an answer without DATA as an empty product', () => {
    const hub = new StreamedDataProvider();
    // The full answer goes in first, so that the empty values expected below prove a reset and not
    // just untouched defaults.
    hub.updateProductDetail(structuredClone(DETAIL) as JsonMap);
    hub.updateProductDetail({ CODE: '1' });
    expect([hub.prDetail, hub.gradesList, hub.groupValue, hub.writerList, hub.productDetailCode]).toEqual([{}, [], '', [], '1']);
  });

  it('fails on a list of the wrong kind without notifying, keeping what came before it', () => {
    const hub = new StreamedDataProvider();
    const notes = counted(hub);
    // The fields are stored one after another and not as a unit: writerList is already in place
    // when the text in artistList throws. The notification would come after that point, so
    // listeners hear nothing.
    expect(() => hub.updateProductDetail({ CODE: '0', DATA: { writerList: [product('1')], artistList: 'x' } })).toThrow(TypeError);
    expect(hub.writerList).toEqual([product('1')]);
    expect(hub.prDetail).toEqual({});
    expect(notes()).toBe(0);
  });

  it.each([
    ['no DATA: keeps the earlier quick view', {}, 'kept', 1],
    ['DATA without prDetail: stores the answer, then fails', { DATA: {} }, 'failed', 0],
  ])('quick view, %s', (_name, answer, outcome, notifications) => {
    const hub = new StreamedDataProvider();
    // Fills the quick view before counting starts, so that both cases can show that the earlier
    // product survives. This differs from the page answer, where a missing DATA empties the
    // product.
    hub.updateProductDetailD({ DATA: { prDetail: { pr_id: '7', grades: [{ pr_id: '8' }] } } });
    const notes = counted(hub);
    if (outcome === 'failed') {
      expect(() => hub.updateProductDetailD(answer)).toThrow(TypeError);
      // The raw answer is stored before prDetail is read from it, so it is the new object even
      // though the call threw.
      expect(hub.productDetailResponseD).toBe(answer);
    } else {
      hub.updateProductDetailD(answer);
    }
    expect(hub.prDetailD).toEqual({ pr_id: '7', grades: [{ pr_id: '8' }] });
    // The chosen grade is the product's own id '7', not the id '8' of the grade in its list.
    expect(hub.groupValueD).toBe('7');
    expect(notes()).toBe(notifications);
  });

  it('quick view takes the grade id only from a product with grades', () => {
    const hub = new StreamedDataProvider();
    // A marker value shows whether the grade id was written. A product without grades leaves it
    // alone, although its grades list is empty.
    hub.groupValueD = 'earlier';
    hub.updateProductDetailD({ DATA: { prDetail: { pr_id: '7' } } });
    expect([hub.groupValueD, hub.gradesListD]).toEqual(['earlier', []]);
  });
});

describe('edits of the shown product', () => {
  it('the quick view add always writes not-in-cart and quantity "1"', () => {
    const hub = new StreamedDataProvider();
    // Starts from in_cart '1' and sc_qty '4', so that both overwritten values differ from the
    // seed. The second argument of the call ends up in addedtowl.
    hub.prDetailD = product('1', { in_cart: '1', sc_qty: '4' });
    hub.updateProductDetailListD('2', '1');
    expect(hub.prDetailD).toMatchObject({ pr_id: '2', in_cart: '0', sc_qty: '1', addedtowl: '1' });
  });

  it('a grade choice copies id, prices, pre-order flag and stock; the cart flag as text', () => {
    const hub = new StreamedDataProvider();
    hub.prDetail = product('1', { pr_price: '3.99' });
    // Numbers are turned into text on the way in: cart 1 becomes in_cart '1' and pr_qty 5 becomes
    // '5'.
    hub.updateSelectedGrade({ pr_id: '2', cart: 1, pr_qty: 5 });
    expect(hub.prDetail).toMatchObject({ pr_id: '2', in_cart: '1', pr_qty: '5' });
    hub.updatedetailongrades({ pr_id: '3', pr_price: '4.99', pr_lprice: '4.49', pr_advord: '1', pr_qty: '2', sc_qty: '9' });
    // The second grade has no cart flag, so in_cart is still the '1' written by the first choice.
    expect(hub.prDetail).toMatchObject({ pr_id: '3', pr_price: '4.99', pr_lprice: '4.49', pr_advord: '1', pr_qty: '2', in_cart: '1' });
  });

  it('marks a grade in the cart, and changes nothing for a grade it does not list', () => {
    const hub = new StreamedDataProvider();
    hub.updateProductDetail(structuredClone(DETAIL) as JsonMap);
    const notes = counted(hub);
    hub.updateGradeCartStatus('999', '2');
    expect(notes()).toBe(0);
    hub.updateGradeCartStatus('502', '2');
    // The mark sets cart to '1' and adds an sc_qty key that the row did not have before.
    expect(hub.gradesList[1]).toEqual({ pr_id: '502', cart: '1', sc_qty: '2' });
    expect(hub.gradesList[0]).toEqual({ pr_id: '501', cart: '0' });
    expect(notes()).toBe(1);
  });

  // Each row gives a mark that returns its own rollback, the map it edits, and values expected
  // after the rollback. In the quantity row the first argument 'x' differs from the shown pr_id
  // '1', and the mark still changes the product.
  it.each([
    ['the page wish mark', (h: StreamedDataProvider) => h.updateWishListDetail(), 'prDetail', { addedtowl: '0' }],
    ['the page cart mark', (h: StreamedDataProvider) => h.updateProductDetailList('2', '1', '3', '1'), 'prDetail', { pr_id: '1', in_cart: '0', sc_qty: '0', addedtowl: '0' }],
    ['the page quantity', (h: StreamedDataProvider) => h.updatedetail('x', '4'), 'prDetail', { sc_qty: '0' }],
    ['the quick view add', (h: StreamedDataProvider) => h.updateProductDetailListD('2', '1'), 'prDetailD', { pr_id: '1', in_cart: '1', sc_qty: '4', addedtowl: '0' }],
    ['the quick view wish mark', (h: StreamedDataProvider) => h.updateWishListDetailD(), 'prDetailD', { addedtowl: '0' }],
  ] as const)('%s is taken back by its rollback, once, with one notification', (_name, mark, field, restored) => {
    const hub = new StreamedDataProvider();
    hub.prDetail = product('1');
    hub.prDetailD = product('1', { in_cart: '1', sc_qty: '4' });
    // A deep copy is needed, since a mark that edits the map in place would change a plain
    // reference along with it.
    const before = structuredClone(hub[field]);
    const undo = mark(hub);
    // Guards against an empty pass: a mark that did nothing would make the rollback look right.
    expect(hub[field]).not.toEqual(before);
    const notes = counted(hub);
    undo();
    // The second call must neither change the data nor notify. The counter starts after the mark,
    // so the single notification belongs to the first rollback.
    undo();
    expect(hub[field]).toMatchObject(restored);
    expect(hub[field]).toEqual(before);
    expect(notes()).toBe(1);
  });

  it('the grade mark is taken back; a grade it does not list has nothing to take back', () => {
    const hub = new StreamedDataProvider();
    hub.updateProductDetail(structuredClone(DETAIL) as JsonMap);
    // An unlisted grade still returns a function that can be called, so callers need not test for
    // a missing rollback.
    hub.updateGradeCartStatus('999', '2')();
    const undo = hub.updateGradeCartStatus('502', '0');
    // Quantity '0' still sets cart to '1': the flag does not follow from the quantity.
    expect(hub.gradesList[1]).toEqual({ pr_id: '502', cart: '1', sc_qty: '0' });
    undo();
    // The sc_qty that the mark added is gone again, not reset to some default.
    expect(hub.gradesList[1]).toEqual({ pr_id: '502', cart: '0' });
  });

  it('the subscription marks set "1" on their own product map', () => {
    const hub = new StreamedDataProvider();
    hub.prDetail = product('1', { issubscribe: '0' });
    hub.prDetailD = product('2', { issubscribe: '0' });
    const notes = counted(hub);
    hub.updateDetailIsSubscriber();
    expect([hub.prDetail.issubscribe, hub.prDetailD.issubscribe]).toEqual(['1', '0']);
    hub.updateDetailIsSubscriberD();
    expect([hub.prDetail.issubscribe, hub.prDetailD.issubscribe, notes()]).toEqual(['1', '1', 2]);
  });
});

describe('fetchProductDetails', () => {
  // Spies on the prototype, so it works for whichever client instance the provider uses. Calling
  // it again within a test swaps the answer for later loads.
  function stubDetail(hub: StreamedDataProvider, answer: JsonMap | Error) {
    return vi.spyOn(ApiRequests.prototype, 'ProductDetail').mockImplementation(async () => {
      if (answer instanceof Error) throw answer;
      // The service client stores a 200 answer and answers an empty map on failure.
      if (Object.keys(answer).length > 0) hub.updateProductDetail(answer);
      return answer;
    });
  }

  it.each([
    ['without force: one request', false, 1],
    ['with force: two requests', true, 2],
  ])('the same id twice %s', async (_name, force, requests) => {
    const hub = new StreamedDataProvider();
    const spy = stubDetail(hub, structuredClone(DETAIL) as JsonMap);
    const ctx = liveContext();
    await hub.fetchProductDetails('501', ctx, false);
    await hub.fetchProductDetails('501', ctx, force);
    expect(spy).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['the call throws', new Error('boom')],
    ['the call answers an empty map (timeout, no connection)', {}],
  ])('asks again for the same id after %s, and the loading flag is down', async (_name, failure) => {
    const hub = new StreamedDataProvider();
    const spy = stubDetail(hub, failure);
    const ctx = liveContext();
    // Raised by hand, so that the false expected below shows that the failed load lowered the
    // flag.
    hub.isDetailLoading = true;
    await hub.fetchProductDetails('501', ctx, true);
    expect(hub.requestedProductId).toBeNull();
    expect(hub.isDetailLoading).toBe(false);
    // Without force a repeated id would be skipped. This request goes out because the failure set
    // requestedProductId back to null, which gives two calls in all.
    await hub.fetchProductDetails('501', ctx, false);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  // The last row is not an empty map, so the stub does store it. The load still counts as failed,
  // since CODE '0' comes without a product.
  it.each([
    ['the call throws', new Error('boom')],
    ['the call answers an empty map (an error status, a timeout, a malformed or non-object body)', {}],
    ['the answer holds no product', { CODE: '0', DESCRIPTION: '', DATA: {} }],
  ])('marks the load of the product failed when %s, and notifies', async (_name, failure) => {
    const hub = new StreamedDataProvider();
    stubDetail(hub, failure as JsonMap | Error);
    const notes = counted(hub);
    await hub.fetchProductDetails('501', liveContext(), true);
    expect(hub.productDetailFailedId).toBe('501');
    expect(notes()).toBeGreaterThan(0);
  });

  it('starts each load from a clean result: a "not found" before never shows for the next product', async () => {
    const hub = new StreamedDataProvider();
    const ctx = liveContext();
    // An answer with CODE '1' and no product is a valid "not found": the code is kept and no
    // failed id is set, unlike CODE '0' with empty DATA.
    stubDetail(hub, { CODE: '1', DESCRIPTION: 'Product not found.', DATA: {} });
    await hub.fetchProductDetails('404', ctx, true);
    expect([hub.productDetailCode, hub.productDetailFailedId]).toEqual(['1', null]);
    // The stub stores nothing for an empty map, so the blank code below can only come from the
    // load clearing the earlier '1'.
    stubDetail(hub, {});
    await hub.fetchProductDetails('501', ctx, true);
    expect([hub.productDetailCode, hub.productDetailFailedId]).toEqual(['', '501']);
    stubDetail(hub, structuredClone(DETAIL) as JsonMap);
    await hub.fetchProductDetails('501', ctx, true);
    expect(hub.productDetailFailedId).toBeNull();
  });

  it('lets only the newest load mark a failure', async () => {
    const hub = new StreamedDataProvider();
    const ctx = liveContext();
    let fail!: () => void;
    // Only the first request gets this pending promise. It stays open until fail() resolves it
    // with an empty map, which lets the newer load finish first.
    vi.spyOn(ApiRequests.prototype, 'ProductDetail').mockImplementationOnce(() => new Promise((resolve) => (fail = () => resolve({}))));
    const older = hub.fetchProductDetails('1', ctx, true);
    stubDetail(hub, structuredClone(DETAIL) as JsonMap);
    await hub.fetchProductDetails('501', ctx, true);
    // The older load for '1' fails after '501' has succeeded. Without a check for the newest load,
    // it would put a failure over a product that is already shown.
    fail();
    await older;
    expect(hub.productDetailFailedId).toBeNull();
  });

  it('sends nothing for a context that is gone', async () => {
    const hub = new StreamedDataProvider();
    const spy = stubDetail(hub, structuredClone(DETAIL) as JsonMap);
    await hub.fetchProductDetails('501', contextFor(null), false);
    expect(spy).not.toHaveBeenCalled();
    // The id is not left as requested, so a later load of the same product with a live context is
    // not taken for a repeat.
    expect(hub.requestedProductId).toBeNull();
    expect(logs).toContain('❌ Context not mounted, skipping fetch');
  });

  it('sends the signed-in shopper id, or an empty one', async () => {
    const hub = new StreamedDataProvider();
    const spy = stubDetail(hub, structuredClone(DETAIL) as JsonMap);
    const ctx = liveContext();
    await hub.fetchProductDetails('1', ctx, false);
    // The sign-in happens between two loads with different ids, so neither is skipped as a repeat.
    // The shopper id is the first argument of the request.
    hub.loginuserdata = { sh_id: '42', sh_lgid: 'a', sh_fname: '', sh_lname: '' };
    await hub.fetchProductDetails('2', ctx, false);
    expect(spy.mock.calls.map((c) => c[0])).toEqual(['', '42']);
  });
});

describe('product stack', () => {
  it('skips an empty id and a repeat of the top, without notifying', () => {
    const hub = new StreamedDataProvider();
    const notes = counted(hub);
    // Of the five ids, the empty one and the second '1' are dropped. The last '1' stays because
    // '2' is on top by then: a repeat is judged against the top, not the whole stack.
    for (const id of ['1', '', '1', '2', '1']) hub.addToProductStack(id);
    expect(hub.getProductStack()).toEqual(['1', '2', '1']);
    expect(notes()).toBe(0);
    // The getter hands out a copy, so pushing to its result leaves the provider's stack as it was.
    hub.getProductStack().push('x');
    expect(hub.productStack).toEqual(['1', '2', '1']);
  });

  it('sync back on an empty stack answers false and changes nothing', () => {
    const hub = new StreamedDataProvider();
    hub.requestedProductId = '5';
    expect(hub.handleBackNavigationSync()).toBe(false);
    expect(hub.requestedProductId).toBe('5');
  });

  it('sync back pops, forgets the requested id and fetches after the frame with the root context', async () => {
    const hub = new StreamedDataProvider();
    const fetch = vi.spyOn(hub, 'fetchProductDetails').mockResolvedValue();
    const root = new NavigatorState([new PageRoute(() => null)]);
    // The key is shared by everything that uses NavigationService, so the root is detached in the
    // finally block even when an expectation fails. Otherwise later tests would see this
    // navigator.
    NavigationService.navigatorKey.attach(root);
    try {
      hub.addToProductStack('1');
      hub.addToProductStack('2');
      hub.requestedProductId = '3';
      expect(hub.handleBackNavigationSync()).toBe(true);
      expect(hub.productStack).toEqual(['1']);
      expect(hub.requestedProductId).toBeNull();
      // The load is put off and has not started when the call returns, hence the wait below. The
      // popped id '2' is then fetched without force.
      expect(fetch).not.toHaveBeenCalled();
      await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
      expect(fetch.mock.calls[0][0]).toBe('2');
      expect(fetch.mock.calls[0][2]).toBe(false);
    } finally {
      NavigationService.navigatorKey.detach(root);
    }
  });

  it.each([
    ['pops the page when no extra screen is shown', false, 1],
    ['leaves the page to the tab when an extra screen is shown', true, 2],
  ])('back %s', (_name, extraShown, routesLeft) => {
    const hub = new StreamedDataProvider();
    const fetch = vi.spyOn(hub, 'fetchProductDetails').mockResolvedValue();
    setExtraScreenProbe(() => extraShown);
    const ctx = liveContext();
    // With an empty stack the answer is false, which tells the caller that there was no earlier
    // product to return to.
    expect(hub.handleBackNavigation(ctx)).toBe(false);
    hub.addToProductStack('1');
    expect(hub.handleBackNavigation(ctx, 'r')).toBe(true);
    expect(fetch).toHaveBeenCalledWith('1', ctx, false);
    expect(ctx.navigator?.routes).toHaveLength(routesLeft);
    expect(hub.productStack).toEqual([]);
  });

  it('clearing the stack forgets the requested product without notifying', () => {
    const hub = new StreamedDataProvider();
    hub.addToProductStack('1');
    hub.requestedProductId = '1';
    const notes = counted(hub);
    hub.clearProductStack();
    expect([hub.productStack, hub.requestedProductId, notes()]).toEqual([[], null, 0]);
  });
});

describe('product flags across the hub lists', () => {
  // Product '1' appears twice in two lists, to tell first-match edits from edits of all matches. A
  // row without pr_id stands before it in the new releases, the best sellers hold a different
  // product, and artistList holds '1' although call does not reach that list.
  function hubWithLists() {
    const hub = new StreamedDataProvider();
    hub.recommendedForYouList = [product('1'), product('1')];
    hub.newReleasesList = [{ pr_ttle: 'no id' }, product('1')];
    hub.bestSellersList = [product('2')];
    hub.searchProductList = [product('1', { issubscribe: '0' }), product('1', { issubscribe: '0' })];
    hub.artistList = [product('1')];
    hub.recentlyViewList = [product('3')];
    return hub;
  }

  it('marks the first match of every list and notifies once per list that holds the product', () => {
    const hub = hubWithLists();
    const notes = counted(hub);
    // After the id come in_cart, sc_qty and addedtowl, in that order.
    hub.call('1', '1', '2', '0');
    const flags = (e: unknown) => {
      const m = e as JsonMap;
      return [m.in_cart, m.sc_qty, m.addedtowl];
    };
    expect(hub.recommendedForYouList.map(flags)).toEqual([['1', '2', '0'], ['0', '0', '0']]);
    expect(flags(hub.newReleasesList[1])).toEqual(['1', '2', '0']);
    expect(hub.newReleasesList[0]).toEqual({ pr_ttle: 'no id' });
    expect(flags(hub.bestSellersList[0])).toEqual(['0', '0', '0']);
    expect(flags(hub.searchProductList[0])).toEqual(['1', '2', '0']);
    expect(flags(hub.searchProductList[1])).toEqual(['0', '0', '0']);
    // recommended, new releases, search results.
    expect(notes()).toBe(3);
  });

  it('an id no list holds notifies once, from the search results', () => {
    const hub = hubWithLists();
    const notes = counted(hub);
    hub.call('404', '1', '1', '0');
    // The search results notify even without a match, while the other lists stay silent.
    // calldetail adds nothing for an unknown id, so the count remains 1.
    expect(notes()).toBe(1);
    hub.calldetail('404', '1', '1', '0');
    expect(notes()).toBe(1);
  });

  it('matches a numeric pr_id as text', () => {
    const hub = new StreamedDataProvider();
    hub.exclusiveList = [{ pr_id: 12, in_cart: '0' }];
    hub.updateexclusive('12', '1', 1, '1');
    // The id is compared as text but the row keeps its numeric 12, and the quantity is stored as
    // the number that was passed in.
    expect(hub.exclusiveList[0]).toEqual({ pr_id: 12, in_cart: '1', sc_qty: 1, addedtowl: '1' });
  });

  it('the rollback of call puts every list back as it was, keys it lacked included', () => {
    const hub = hubWithLists();
    // This row has no flag keys at all, so a rollback that wrote '0' instead of removing the keys
    // would fail the comparison.
    hub.recentlyViewedList = [{ pr_id: '1' }];
    const before = structuredClone({
      a: hub.recommendedForYouList,
      b: hub.newReleasesList,
      c: hub.searchProductList,
      d: hub.recentlyViewedList,
    });
    const undo = hub.call('1', '1', '3', '1');
    const undoDetail = hub.calldetail('1', '1', '3', '1');
    expect(hub.artistList[0]).toMatchObject({ in_cart: '1' });
    // The rollbacks run in the order of their marks, not in reverse, and still restore the lists.
    undo();
    undoDetail();
    expect({ a: hub.recommendedForYouList, b: hub.newReleasesList, c: hub.searchProductList, d: hub.recentlyViewedList }).toEqual(before);
    expect(hub.artistList[0]).toEqual(product('1'));
  });

  it('a rollback leaves a row that a later mark changed and takes back the others', () => {
    const hub = hubWithLists();
    const undoAdd = hub.call('1', '1', '1', '0');
    // A wish-list save marks the search result again while the add is still running.
    hub.updatereturnproduct('1', '1', '1', '1');
    const notes = counted(hub);
    undoAdd();
    // The later mark changed addedtowl from '0' to '1' on this row, so the rollback skips the
    // whole row, cart flag and quantity included, instead of undoing a newer state.
    expect(hub.searchProductList[0]).toMatchObject({ in_cart: '1', sc_qty: '1', addedtowl: '1' });
    expect(hub.recommendedForYouList[0]).toMatchObject({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    expect(hub.newReleasesList[1]).toMatchObject({ in_cart: '0', sc_qty: '0', addedtowl: '0' });
    // recommended and new releases.
    expect(notes()).toBe(2);
  });

  it('a rollback after a new answer replaced a list leaves the new rows alone', () => {
    const hub = hubWithLists();
    const undo = hub.call('1', '1', '2', '0');
    // The new row carries the same values that the mark wrote, so comparing values alone would
    // wrongly reset it. The rollback has to recognise that this is a different row.
    hub.searchProductList = [product('1', { in_cart: '1', sc_qty: '2' })];
    undo();
    expect(hub.searchProductList[0]).toMatchObject({ in_cart: '1', sc_qty: '2' });
  });

  it('subscribes every search result of the product, one notification', () => {
    const hub = hubWithLists();
    const notes = counted(hub);
    hub.updateIsSubscribe('1', '1');
    // Both rows with id '1' change here, unlike the cart and wish flags, which reach only the
    // first match in a list.
    expect(hub.searchProductList.map((e) => (e as JsonMap).issubscribe)).toEqual(['1', '1']);
    expect(notes()).toBe(1);
  });

  it.each([
    ['a matching row notifies twice', '1', 2],
    ['no match notifies once', '404', 1],
  ])('a grade choice on search results: %s', (_name, id, notifications) => {
    const hub = hubWithLists();
    const notes = counted(hub);
    hub.updatereturnproductforgrade(id, '1b', '5.00', '4.50', '3');
    expect(notes()).toBe(notifications);
    if (id === '1') {
      // The row takes over the id of the chosen grade, so it no longer matches '1' afterwards. The
      // second row keeps its id, since only the first match is edited.
      expect(hub.searchProductList[0]).toMatchObject({ pr_id: '1b', pr_price: '5.00', pr_lprice: '4.50', pr_qty: '3', in_cart: '0' });
      expect(hub.searchProductList[1]).toMatchObject({ pr_id: '1' });
    }
  });
});
