/*
 * Drives the staged home load of `StreamedDataProvider` with its four requests replaced by
 * scripted answers, and checks what each stage leaves in the hub. The top content comes first and
 * decides whether the user summary and the two product stages are asked at all. `stubHome` sets
 * the answers, `deferred` and `flush` hold some back to show a moment in between, and the
 * collected log lines tell which path a load took. The later groups skip the staging and call the
 * updaters, status marks, section readers and image precache directly.
 */
import type { Mock } from 'vitest';
import { ApiRequests } from '../client/api_requests.ts';
import { FunctionClass } from '../client/function_class.ts';
import { NavigationService } from '../lib/navigation_service.ts';
import type { NavigatorState } from '../lib/navigator_state.ts';
import { imageBaseUrl } from '../lib/image_settings.ts';
import { HomePayloadStatus, HomeSplitApiStatus } from './home_payload_status.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { setUpTestDotenv } from './state_test_support.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';
import type { JsonMap } from '../lib/json_values.ts';

/**
 * The promise runs its executor at once, so both functions are set before the return; that is what
 * makes the `!` on the declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Gives waiting promise chains 20 turns without using a timer. That is enough for stubbed
 * requests, which settle through promises alone; a chain that needs more turns would still be
 * unfinished afterwards.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const product = (id: string) => ({ pr_id: id, pr_parentid: `P${id}`, hideadultimage: '0' });

/**
 * The header list mixes a usable image, an empty address and an entry that is not a map: the hub
 * keeps all three, while the precache takes just the first. `DODSummary` also appears in `USER`,
 * to show that the later stage replaces it.
 */
const TOP = {
  CODE: '0',
  DATA: {
    headerList: [{ img_url: 'https://img.test/h1.jpg' }, { img_url: '' }, 'junk'],
    sCrossOversList: [{ img_url: 'https://img.test/c1.jpg' }],
    sliderList: [{ img_url: 'https://img.test/s1.jpg' }],
    homePagebannerList: [{ banner: 'top' }],
    weeklyReleaseSummary: { comicsDatesList: [{ display_text: 'This Week', comicsdate: '01/01/2025' }, { display_text: 'Next' }] },
    DODSummary: { from: 'top' },
  },
};
/**
 * `preOrdersSummary` is present but empty, which the stage 2 log line reports as `preorder=false`.
 */
const USER = {
  DATA: {
    shopperSummary: { name: 'Ann' },
    pullListSummary: { count: 1 },
    preOrdersSummary: {},
    wishListSummary: { count: 2 },
    DODSummary: { from: 'user' },
  },
};
/**
 * `bestSellersSection` and `featureNewAdditionSection1` also appear in `SECONDARY` with other
 * contents, so a test can tell which of the two stages wrote last.
 */
const PRIMARY = {
  DATA: {
    recommendedForYouSection: { productList: [product('1')], viewMoreList: [{ title: 'All' }] },
    newReleasesSection: { productList: [product('2')] },
    bestSellersSection: { productList: [product('3')] },
    pageBanner6: { img: 'b6' },
    featureNewAdditionSection1: { from: 'primary' },
  },
};
const SECONDARY = {
  DATA: {
    recentlyViewSection: { productList: [product('5')] },
    bestSellersSection: { productList: [product('4')] },
    featureNewAdditionSection1: { from: 'secondary' },
  },
};

/**
 * A map is cloned and resolved, a promise is handed over as it is so the test decides when it
 * settles, and an `Error` becomes a rejected request.
 */
type Answer = JsonMap | Promise<JsonMap> | Error;
interface Answers {
  top?: Answer;
  user?: Answer;
  primary?: Answer;
  secondary?: Answer;
}

/**
 * The cast names one method so that `spyOn` type-checks for whichever method is passed; the name
 * used at run time is still `method`.
 */
function stub(method: keyof ApiRequests, answer: Answer | undefined) {
  // A second spy on the same method is the first one: start its call record afresh.
  const spy = vi.spyOn(ApiRequests.prototype, method as 'fetchHomeTopContent').mockClear();
  if (answer instanceof Error) return spy.mockRejectedValue(answer);
  if (answer instanceof Promise) return spy.mockReturnValue(answer);
  // The clone keeps the shared constants intact if the hub stores or edits parts of an answer. A
  // missing answer becomes an empty map, which the stages treat as no data.
  return spy.mockResolvedValue(structuredClone(answer ?? {}));
}

/**
 * The defaults fill in only for a key that is left out, so `{ top: {} }` means an empty first
 * answer followed by three good ones.
 */
function stubHome({ top = TOP, user = USER, primary = PRIMARY, secondary = SECONDARY }: Answers = {}) {
  return {
    top: stub('fetchHomeTopContent', top),
    user: stub('fetchHomeUserSummary', user),
    primary: stub('fetchHomePrimaryProductSections', primary),
    secondary: stub('fetchHomeSecondarySections', secondary),
  };
}

let logs: string[];
let issues: Mock<(message: string, section: string) => void>;

setUpTestDotenv();

beforeEach(() => {
  logs = [];
  // Joins the arguments into one line, as the expected texts are written. Info and warning lines
  // share `logs`, in the order they were written.
  const record = (...args: unknown[]) => void logs.push(args.map(String).join(' '));
  logSpy('info').mockImplementation(record);
  logSpy('warn').mockImplementation(record);
  issues = vi.fn<(message: string, section: string) => void>();
  // Replaces the real reporting and passes its arguments to `issues`, which is created anew for
  // each test so that call counts start at zero.
  vi.spyOn(FunctionClass.prototype, 'logHomeSectionIssueIfEnabled').mockImplementation(async (...args) => {
    issues(...args);
  });
});

/**
 * Looks at the lists alone; maps such as `dodSummary` need their own check.
 */
function emptySections(hub: StreamedDataProvider) {
  return [
    hub.homeHeaderList,
    hub.homeBannerList,
    hub.comicsDatesList,
    hub.recommendedForYouList,
    hub.newReleasesList,
    hub.bestSellersList,
    hub.recentlyViewedList,
  ].every((list) => list.length === 0);
}

describe('staged home load', () => {
  it('a full load with skeletons fills every stage and ends loaded', async () => {
    const calls = stubHome();
    const hub = new StreamedDataProvider();
    hub.setAppVersion('5.0.7');
    await hub.refreshHomeDataInStages('SplashDebug', false, { showLoadingSkeletons: true });

    // The dots of the version are dropped on the way to the request: '5.0.7' is sent as '507'.
    expect(calls.top).toHaveBeenCalledWith('507', hub);
    expect(calls.secondary).toHaveBeenCalledWith('507', hub);
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.loaded);
    expect(hub.hasHomeContent).toBe(true);
    expect(hub.showHomeSkeletons).toBe(false);
    expect([
      hub.homeTopContentStatus,
      hub.homeUserSummaryStatus,
      hub.homePrimarySectionsStatus,
      hub.homeSecondarySectionsStatus,
    ]).toEqual(['loaded', 'loaded', 'loaded', 'loaded']);
    // Taken from the first entry of `comicsDatesList`; the second one, 'Next', is not shown.
    expect(hub.comicsDisplayText).toBe('This Week');
    expect(hub.comicsDatesList).toHaveLength(2);
    expect(hub.homeHeaderList).toHaveLength(3);
    expect(hub.shopperSummary).toEqual({ name: 'Ann' });
    // Stage 1 stored `{ from: 'top' }` and stage 2 replaced it.
    expect(hub.dodSummary).toEqual({ from: 'user' });
    expect(hub.recommendedForYouList).toEqual([product('1')]);
    expect(hub.recentlyViewedList).toEqual([product('5')]);
    expect(hub.pageBanner6).toEqual({ img: 'b6' });
    // One key from each of the four answers, which shows that the stages merge into one map
    // instead of replacing one another's.
    expect(Object.keys(hub.homeDataMap)).toEqual(
      expect.arrayContaining(['headerList', 'shopperSummary', 'newReleasesSection', 'recentlyViewSection']),
    );
    // The numbers follow from the constants above, such as two comics dates and one banner.
    // `arrayContaining` checks neither the order of the lines nor whether there are others.
    expect(logs).toEqual(
      expect.arrayContaining([
        '[SplashDebug] Start staged home refresh preserve=false showSkeletons=true',
        '[SplashDebug] Stage 1 request: fetchHomeTopContent',
        '[SplashDebug] Stage 1 applied: comicsDates=2, banners=1',
        '[SplashDebug] Stage 2 applied: shopper=true, pullList=true, preorder=false, wishlist=true',
        '[SplashDebug] Stage 3 applied: featured=1, recommended=1, preorder=0, backIssues=0',
        '[SplashDebug] Stage 4 applied: recent=1, bestSeller=1, exclusive=0',
        '[SplashDebug] Staged home refresh finished successfully',
      ]),
    );
  });

  it('stage 1 empty with nothing on screen ends in error, resets and never asks stages 2-4', async () => {
    const calls = stubHome({ top: {} });
    const hub = new StreamedDataProvider();
    const topStatuses: string[] = [];
    // Collected at each notification because the final value is not enough: a failure without
    // preserve puts the stage status back to idle, so `failed` can be seen only in passing.
    hub.addListener(() => topStatuses.push(hub.homeTopContentStatus));
    await hub.refreshHomeDataInStages('SplashDebug', false, { showLoadingSkeletons: true });

    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.error);
    expect(hub.homePayloadMessage).toBe('Home content could not be loaded right now.');
    expect(hub.hasHomeContent).toBe(false);
    expect(emptySections(hub)).toBe(true);
    expect(hub.homePayload).toEqual({});
    // The splash screen leaves once it sees the failed top content.
    expect(topStatuses).toContain(HomeSplitApiStatus.failed);
    expect(calls.user).not.toHaveBeenCalled();
    expect(calls.primary).not.toHaveBeenCalled();
    expect(calls.secondary).not.toHaveBeenCalled();
    expect(logs).toContain('⚠️ Top content payload is empty');
    expect(logs).toContain('[SplashDebug] Skipping stages 2-4 because stage 1 did not load successfully');
  });

  // None of these carries usable data. The second row has the CODE '0' of a good answer, so it is
  // the missing `DATA` that decides and not the code.
  it.each([
    ['an error envelope without DATA', { CODE: '1', DESCRIPTION: 'Service unavailable' }],
    ['an envelope with DATA null', { CODE: '0', DATA: null }],
    ['a rejected request', new Error('boom')],
  ])('stage 1 answering %s counts as not loaded', async (_name, top) => {
    stubHome({ top });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('R', false, { showLoadingSkeletons: true });
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.error);
    expect(hub.hasHomeContent).toBe(false);
  });

  it('stage 1 empty with preserve and earlier content ends degraded and keeps the content', async () => {
    // A `DODSummary` alone lets stage 1 count as loaded, so the product rows arrive, but it brings
    // no header, banner or comics date lists. The earlier content to preserve is therefore just
    // what the later stages delivered.
    stubHome({ top: { DATA: { DODSummary: { deal: 1 } } } });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('First', false, { showLoadingSkeletons: true });
    expect(hub.recommendedForYouList).toHaveLength(1);

    // Stubbing again returns the same spies with cleared records, so `again.user` counts the
    // second load and not the first.
    const again = stubHome({ top: {} });
    await hub.refreshHomeDataInStages('HeaderWidgetBackground', true, { showLoadingSkeletons: true });
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.degraded);
    expect(hub.homePayloadMessage).toBe('Home content could not be loaded right now.');
    expect(hub.hasHomeContent).toBe(true);
    expect(hub.recommendedForYouList).toEqual([product('1')]);
    expect(again.user).not.toHaveBeenCalled();
  });

  it('preserve without content on screen fails as error and drops leftover sections', async () => {
    const hub = new StreamedDataProvider();
    hub.updatePrimaryProductSections(structuredClone(PRIMARY));
    // A load without preserve has begun since: nothing counts as shown.
    hub.markHomePayloadLoading(false, false);
    stubHome({ top: {} });
    // Preserve is requested, but it protects only content that counts as shown; the leftover
    // section does not, so it is emptied.
    await hub.refreshHomeDataInStages('HeaderWidgetBackground', true);
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.error);
    expect(hub.recommendedForYouList).toEqual([]);
  });

  it('stage 1 failing while earlier top content is kept leaves the load status at loading', async () => {
    stubHome();
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('First', false, { showLoadingSkeletons: true });

    stubHome({ top: new Error('offline') });
    await hub.refreshHomeDataInStages('Resume', true, { showLoadingSkeletons: true });
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.loading);
    expect(hub.homeTopContentStatus).toBe(HomeSplitApiStatus.failed);
    expect(hub.showHomeSkeletons).toBe(false);
    expect(hub.homeHeaderList).toHaveLength(3);
    expect(logs).toContain('[Resume] Stage 1 failed: Error: offline');
  });

  it('with preserve and no skeletons, a top content loaded earlier lets stages 2-4 run', async () => {
    stubHome();
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('First', false, { showLoadingSkeletons: true });
    // The second top answer is empty, yet stage 3 is asked: with preserve and no skeletons, the
    // top content of the first load is accepted in its place. The degraded case above asks for
    // skeletons and stops after stage 1.
    const again = stubHome({ top: {} });
    await hub.refreshHomeDataInStages('Resume', true);
    expect(again.primary).toHaveBeenCalled();
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.loaded);
  });

  it('with skeletons, an empty stage 3 ends failed and its rows stop loading', async () => {
    // Holding stage 3 open is the one way to see its loading state; with an immediate answer the
    // whole load would be over at the first check.
    const primary = deferred<JsonMap>();
    stubHome({ primary: primary.promise });
    const hub = new StreamedDataProvider();
    const done = hub.refreshHomeDataInStages('R', false, { showLoadingSkeletons: true });
    await flush();
    expect(hub.homePrimarySectionsStatus).toBe(HomeSplitApiStatus.loading);
    expect(hub.isPrimaryHomeSectionLoading('newReleasesSection')).toBe(true);
    // This section belongs to stage 4, so the stage 3 reader answers false for it even while stage
    // 3 is loading.
    expect(hub.isPrimaryHomeSectionLoading('recentlyViewSection')).toBe(false);
    primary.resolve({});
    await done;
    expect(hub.homePrimarySectionsStatus).toBe(HomeSplitApiStatus.failed);
    expect(hub.isPrimaryHomeSectionLoading('newReleasesSection')).toBe(false);
    expect(hub.homeSecondarySectionsStatus).toBe(HomeSplitApiStatus.loaded);
    // An empty stage 3 does not fail the whole load, since the other stages brought content.
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.loaded);
  });

  it('without skeletons, an empty stage 2 leaves its status as it was', async () => {
    stubHome({ user: {} });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('R', false);
    // Still `idle` and not `failed`: a load without skeletons does not touch this stage's status
    // when nothing comes back. Stage 4 differs, as the next test shows.
    expect(hub.homeUserSummaryStatus).toBe(HomeSplitApiStatus.idle);
  });

  it('without skeletons, an empty stage 4 still ends failed', async () => {
    stubHome({ secondary: {} });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('R', false);
    expect(hub.homeSecondarySectionsStatus).toBe(HomeSplitApiStatus.failed);
    expect(logs).toContain('[R] Stage 4 failed or returned empty data');
  });

  it('one stage failing does not stop the others', async () => {
    stubHome({ user: new Error('user down') });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('R', false, { showLoadingSkeletons: true });
    expect(hub.homeUserSummaryStatus).toBe(HomeSplitApiStatus.failed);
    expect(hub.homePrimarySectionsStatus).toBe(HomeSplitApiStatus.loaded);
    expect(hub.homeSecondarySectionsStatus).toBe(HomeSplitApiStatus.loaded);
    expect(logs).toContain('[R] Stage 2 failed: Error: user down');
  });

  it('a stage 3 section of the wrong shape gives an empty list and reports the issue', async () => {
    const primary = structuredClone(PRIMARY) as { DATA: JsonMap };
    // A bare list stands where the reader expects a map with a `productList`. Only this section
    // may suffer: the rest of the same answer is still applied and the stage counts as loaded.
    primary.DATA.newReleasesSection = [product('2')];
    stubHome({ primary });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('R', false, { showLoadingSkeletons: true });
    expect(hub.newReleasesList).toEqual([]);
    expect(hub.recommendedForYouList).toEqual([product('1')]);
    expect(hub.homePrimarySectionsStatus).toBe(HomeSplitApiStatus.loaded);
    expect(issues).toHaveBeenCalledTimes(1);
    expect(issues).toHaveBeenCalledWith(expect.stringContaining('newReleasesSection is not a map'), 'newReleasesSection');
    expect(logs.some((l) => l.startsWith('⚠️ Failed to parse home section [newReleasesSection]: '))).toBe(true);
  });

  it('stage 2 without a section keeps its earlier value', () => {
    const hub = new StreamedDataProvider();
    hub.updateUserSummary(structuredClone(USER));
    const wishList = hub.wishListSummary;
    hub.updateUserSummary({ DATA: { shopperSummary: { name: 'Bob' } } });
    // `toBe` asks for the same object, so a section that is absent from the answer must be left
    // alone, not rebuilt with equal contents.
    expect(hub.wishListSummary).toBe(wishList);
    expect(hub.shopperSummary).toEqual({ name: 'Bob' });
  });

  it('the later of two overlapping stages wins on a shared key', async () => {
    const primary = deferred<JsonMap>();
    const secondary = deferred<JsonMap>();
    stubHome({ primary: primary.promise, secondary: secondary.promise });
    const hub = new StreamedDataProvider();
    const done = hub.refreshHomeDataInStages('R', false);
    await flush();
    // Stage 4 is answered and applied before stage 3. What counts is the order of arrival and not
    // the stage number, so product 3 from the primary answer ends up replacing product 4.
    secondary.resolve(structuredClone(SECONDARY));
    await flush();
    primary.resolve(structuredClone(PRIMARY));
    await done;
    expect(hub.bestSellersList).toEqual([product('3')]);
    expect(hub.featureNewAdditionSection1).toEqual({ from: 'primary' });
    expect(hub.homeSectionMap('bestSellersSection')).toEqual(PRIMARY.DATA.bestSellersSection);
    // Keys only the earlier stage had stay in the merged payload.
    expect(hub.homeSectionMap('recentlyViewSection')).toEqual(SECONDARY.DATA.recentlyViewSection);
  });

  it('notifies once per applied stage', async () => {
    stubHome();
    const hub = new StreamedDataProvider();
    const listener = vi.fn();
    hub.addListener(listener);
    await hub.refreshHomeDataInStages('R', true);
    // One for the start of the load, then one per stage.
    expect(listener).toHaveBeenCalledTimes(5);
  });

  it('a load with no usable content anywhere ends in error', async () => {
    // Stage 1 passes on its `DODSummary`, so stages 2-4 are asked and bring nothing. That summary
    // alone does not count as home content, so the load ends in error and the summary is cleared
    // too.
    stubHome({ top: { DATA: { DODSummary: { deal: 1 } } }, user: {}, primary: {}, secondary: {} });
    const hub = new StreamedDataProvider();
    await hub.refreshHomeDataInStages('R', false, { showLoadingSkeletons: true });
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.error);
    expect(hub.hasHomeContent).toBe(false);
    expect(hub.dodSummary).toEqual({});
    expect(logs).toContain('[R] Staged home refresh finished with no data');
  });

  it('starts the image precache only when the root navigator exists', async () => {
    stubHome();
    const hub = new StreamedDataProvider();
    // Replaced on this one hub, so no image is requested and the arguments can be checked.
    const precache = vi.spyOn(hub, '_precacheImages').mockResolvedValue();
    hub.updateTopContent(structuredClone(TOP));
    expect(precache).not.toHaveBeenCalled();

    // An empty object will do, because the hub only passes the state on to the replaced method.
    const state = {} as NavigatorState;
    NavigationService.navigatorKey.attach(state);
    try {
      hub.updateTopContent(structuredClone(TOP));
    } finally {
      // The key is shared by the whole file; a state left attached would make later tests start
      // real precaching.
      NavigationService.navigatorKey.detach(state);
    }
    // The order is headers, crossovers, then slider. Of the five entries in `TOP`, the empty
    // address and 'junk' fall out, which leaves three.
    expect(precache).toHaveBeenCalledWith(state, ['https://img.test/h1.jpg', 'https://img.test/c1.jpg', 'https://img.test/s1.jpg']);
  });
});

describe('status marks', () => {
  it('a failure without preserve resets every section but keeps the failure status', () => {
    const hub = new StreamedDataProvider();
    hub.updateTopContent(structuredClone(TOP));
    hub.updatePrimaryProductSections(structuredClone(PRIMARY));
    // The date is set apart from the top content, so the reset has to clear it as well as the text
    // taken from the answer.
    hub.updatComicsDate2('01/01/2025');
    hub.markHomePayloadFailed(false);
    expect(hub.homePayloadStatus).toBe(HomePayloadStatus.error);
    expect(emptySections(hub)).toBe(true);
    expect([hub.comicsDisplayText, hub.comicsDate]).toEqual(['', '']);
    // The reset takes the stage statuses back to idle, but it must not do the same to the payload
    // status, which still has to say `error`.
    expect(hub.homeTopContentStatus).toBe(HomeSplitApiStatus.idle);
    expect(hub.featureNewAdditionSection1).toEqual({});
  });

  it('loading without preserve drops the content flag and the stage statuses', () => {
    const hub = new StreamedDataProvider();
    hub.updateTopContent(structuredClone(TOP));
    hub.markHomePayloadLoading(false, false);
    expect(hub.hasHomeContent).toBe(false);
    expect(hub.homeTopContentStatus).toBe(HomeSplitApiStatus.idle);
    // Loads the top content again, because the call before has just dropped the content flag and
    // there would be nothing for the preserving call to keep.
    hub.updateTopContent(structuredClone(TOP));
    hub.markHomePayloadLoading(true, true);
    expect(hub.hasHomeContent).toBe(true);
    expect(hub.homeTopContentStatus).toBe(HomeSplitApiStatus.loaded);
    expect(hub.showHomeSkeletons).toBe(true);
  });
});

describe('section readers', () => {
  const base = `${imageBaseUrl}/images/PRODUCT/FUL/`;

  // The parent id is checked first: without one the address is empty, even with `hideadultimage`
  // '1'. With id 77 the flag then picks between `adults_ful.jpg` and `77_ful.jpg`, and an absent
  // flag counts as '0'. Numbers are read as their texts.
  it.each([
    ['no pr_parentid', { hideadultimage: '0' }, ''],
    ['empty pr_parentid', { pr_parentid: '', hideadultimage: '1' }, ''],
    ['hideadultimage "1"', { pr_parentid: '77', hideadultimage: '1' }, `${base}adults_ful.jpg`],
    ['hideadultimage "0"', { pr_parentid: '77', hideadultimage: '0' }, `${base}77_ful.jpg`],
    ['hideadultimage absent', { pr_parentid: '77' }, `${base}77_ful.jpg`],
    ['numeric ids', { pr_parentid: 77, hideadultimage: 0 }, `${base}77_ful.jpg`],
    ['not a map', 'junk', ''],
  ])('sectionImageUrl with %s', (_name, item, url) => {
    expect(new StreamedDataProvider().sectionImageUrl(item)).toBe(url);
  });

  it('sectionImageUrl writes the item when asked', () => {
    // The option adds a log line with the item as JSON; the return value is not looked at here.
    new StreamedDataProvider().sectionImageUrl({ pr_parentid: '1' }, { isTrue: true });
    expect(logs).toContain('Section Data: {"pr_parentid":"1"}');
  });

  it('sectionProductId reads text and numbers', () => {
    const hub = new StreamedDataProvider();
    expect([hub.sectionProductId({ pr_id: '5' }), hub.sectionProductId({ pr_id: 5 }), hub.sectionProductId({})]).toEqual(['5', '5', '']);
  });

  it('homeSectionViewMoreList of a missing key, or of a section without one, is empty', () => {
    const hub = new StreamedDataProvider();
    // Read before anything has been loaded, so the reader has to cope with an empty payload as
    // well as with an unknown key.
    expect(hub.homeSectionViewMoreList('recommendedForYouSection')).toEqual([]);
    hub.updatePrimaryProductSections(structuredClone(PRIMARY));
    expect(hub.homeSectionViewMoreList('missingSection')).toEqual([]);
    expect(hub.homeSectionViewMoreList('newReleasesSection')).toEqual([]);
    expect(hub.homeSectionViewMoreList('recommendedForYouSection')).toEqual([{ title: 'All' }]);
  });

  it('an enveloped answer and a bare section map are applied alike', () => {
    const enveloped = new StreamedDataProvider();
    const bare = new StreamedDataProvider();
    enveloped.updateSecondaryProductSections(structuredClone(SECONDARY));
    // With no `DATA` key, the answer itself is taken as the map of sections, so both hubs must end
    // up with the same payload.
    bare.updateSecondaryProductSections(structuredClone(SECONDARY.DATA));
    expect(bare.homePayload).toEqual(enveloped.homePayload);
    expect(bare.recentlyViewedList).toEqual([product('5')]);
  });

  it('the secondary reader tolerates unreadable parts', () => {
    const hub = new StreamedDataProvider();
    // A text where a list belongs and a null section both give empty lists. Neither throws, and
    // the stage is still marked as loaded.
    hub.updateSecondaryProductSections({ recentlyViewSection: { productList: 'x' }, bestSellersSection: null });
    expect(hub.recentlyViewedList).toEqual([]);
    expect(hub.bestSellersList).toEqual([]);
    expect(hub.homeSecondarySectionsStatus).toBe(HomeSplitApiStatus.loaded);
  });
});

describe('image precache', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads every address together; a failing one is a console line', async () => {
    const started: string[] = [];
    class FakeImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        started.push(value);
        // The outcome is reported a moment after `src` is set, so handlers attached just after
        // that line are still called. Addresses that contain 'bad' fail, the others load.
        queueMicrotask(() => (value.includes('bad') ? this.onerror?.() : this.onload?.()));
      }
    }
    vi.stubGlobal('Image', FakeImage);
    await new StreamedDataProvider()._precacheImages(null, ['https://img.test/a.jpg', 'https://img.test/bad.jpg', 'https://img.test/c.jpg']);
    // The address after the failing one was started too, and the awaited call resolved: one broken
    // image neither stops the rest nor rejects.
    expect(started).toEqual(['https://img.test/a.jpg', 'https://img.test/bad.jpg', 'https://img.test/c.jpg']);
    expect(logs.filter((l) => l.startsWith('⚠️ Failed to precache image '))).toEqual([
      '⚠️ Failed to precache image https://img.test/bad.jpg: the image could not be loaded',
    ]);
  });

  it('reads only non-empty img_url texts of map entries, in order', () => {
    const hub = new StreamedDataProvider();
    const a = 'https://img.test/a.jpg';
    // Of six entries two remain. Null, the list, the empty text and the map without `img_url` are
    // skipped, while a repeated address is kept twice.
    expect(hub._extractImageUrls([{ img_url: a }, null, { img_url: '' }, { img_url: a }, ['x'], { other: 1 }])).toEqual([a, a]);
  });

  it('precaches no address the app may not load: relative, protocol-relative or not web', () => {
    const hub = new StreamedDataProvider();
    // None of these is a full web address: a path, an address without a scheme, a bare file name
    // and a data address. They are left out silently, without an error.
    const list = [{ img_url: '/__admin/log' }, { img_url: '//other.example/x.jpg' }, { img_url: 'a.jpg' }, { img_url: 'data:image/png,x' }];
    expect(hub._extractImageUrls(list)).toEqual([]);
  });
});
