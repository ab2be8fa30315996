// The staged home load: four requests, their statuses, and the answers applied to the hub's sections.
import type { StreamedDataProvider } from '../streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import type { NavigatorState } from '../../lib/navigator_state.ts';
import { HomePayloadStatus, HomeSplitApiStatus } from '../home_payload_status.ts';
import { isEmptyMap, isMap, text } from '../../lib/json_values.ts';
import { assignStart } from '../start_values.ts';
import { homeSectionsStart } from './hub_start.ts';
import { diag, logFailure, warn } from './hub_support.ts';
import { stackOf } from '../../diagnostics/error_text.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export const HOME_LOAD_FAILED_MESSAGE = 'Home content could not be loaded right now.';

const FEATURE_KEYS = [
  'featureNewAdditionSection1',
  'featureNewAdditionSection2',
  'featureNewAdditionSection3',
  'featureNewAdditionSection4',
] as const;

type FeatureKey = (typeof FEATURE_KEYS)[number];

type ProductListField =
  | 'recommendedForYouList'
  | 'recentlyViewedList'
  | 'newReleasesList'
  | 'recommendedPreOrdersList'
  | 'recommendedBackIssuesList'
  | 'bestSellersList'
  | 'exclusiveList';

/**
 * Pairs of payload key and hub field. The key must match the payload's own spelling, since a key
 * that isn't found is skipped silently and its field keeps the old value.
 */
const PRIMARY_PRODUCT_SECTIONS: ReadonlyArray<readonly [string, ProductListField]> = [
  ['recommendedForYouSection', 'recommendedForYouList'],
  ['recentlyViewSection', 'recentlyViewedList'],
  ['newReleasesSection', 'newReleasesList'],
  ['recommendedPreOrdersSection', 'recommendedPreOrdersList'],
  ['recommendedBISection', 'recommendedBackIssuesList'],
  ['bestSellersSection', 'bestSellersList'],
  ['nvExlusiveSection', 'exclusiveList'],
];

/**
 * These three pairs also stand in the primary table. Stages 3 and 4 run side by side, so when both
 * answers carry such a key, the one applied last decides the list.
 */
const SECONDARY_PRODUCT_SECTIONS: ReadonlyArray<readonly [string, ProductListField]> = [
  ['recentlyViewSection', 'recentlyViewedList'],
  ['bestSellersSection', 'bestSellersList'],
  ['nvExlusiveSection', 'exclusiveList'],
];

type SummaryField = 'shopperSummary' | 'dodSummary' | 'pullListSummary' | 'preOrdersSummary' | 'wishListSummary';

/**
 * `DODSummary` is also written by stage 1; a user summary answer replaces it only if it has the
 * key.
 */
const USER_SUMMARY_SECTIONS: ReadonlyArray<readonly [string, SummaryField]> = [
  ['shopperSummary', 'shopperSummary'],
  ['DODSummary', 'dodSummary'],
  ['pullListSummary', 'pullListSummary'],
  ['preOrdersSummary', 'preOrdersSummary'],
  ['wishListSummary', 'wishListSummary'],
];

function loadImage(address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error('the image could not be loaded'));
    image.src = address;
  });
}

/**
 * Runs stage 1 alone and starts stages 2 to 4 together only once the top content counts as loaded.
 * Request failures are logged and turned into statuses on the hub, so a caller learns the outcome
 * from the hub and not from a rejected promise.
 */
export async function refreshHomeDataInStages(
  hub: StreamedDataProvider,
  reason: string,
  preserveContent: boolean,
  { showLoadingSkeletons = false }: { showLoadingSkeletons?: boolean } = {},
): Promise<void> {
  // The bracket stays open because each log text begins with `]`: the reason `start` gives
  // `[start] Stage 1 request: ...`.
  const tag = `[${reason}`;
  const log = (line: string) => diag(tag + line);
  const P = preserveContent;
  const S = showLoadingSkeletons;
  // Read before any answer is applied, because `markApplied` sets `hasHomeContent` to true during
  // this very load. Read later, it could no longer tell earlier content from new.
  const hadContent = hub.hasHomeContent;

  hub.markHomePayloadLoading(P, S);
  log(`] Start staged home refresh preserve=${P} showSkeletons=${S}`);
  if (S) hub.startHomeTopContentLoading();

  let topLoaded = false;
  try {
    log('] Stage 1 request: fetchHomeTopContent');
    const answer = await new ApiRequests().fetchHomeTopContent(hub.appVersionCode, hub);
    hub.updateTopContent(answer);
    // `updateTopContent` catches its own errors and returns early on an empty payload, so no
    // exception arrives here. A status still at `loading` is the sign that the answer was not
    // applied.
    if (hub.homeTopContentStatus === HomeSplitApiStatus.loading) hub.markHomeTopContentFailed();
    topLoaded = hub.homeTopContentStatus === HomeSplitApiStatus.loaded;
    log(`] Stage 1 applied: comicsDates=${hub.comicsDatesList.length}, banners=${hub.homeBannerList.length}`);
  } catch (error) {
    if (hub.homeTopContentStatus === HomeSplitApiStatus.loading) hub.markHomeTopContentFailed();
    warn(`${tag}] Stage 1 failed: ${String(error)}`);
    log(`] Stack trace: ${stackOf(error)}`);
  }

  if (!topLoaded) {
    if (hub.homeHeaderList.length > 0 || hub.homeBannerList.length > 0 || hub.comicsDatesList.length > 0) {
      // Top content of an earlier load is still on screen: keep it.
      hub.showHomeSkeletons = false;
    } else {
      // With preserve on and content from before, this ends as `degraded`; if either is missing,
      // it ends as `error` and the sections are reset.
      hub.markHomePayloadFailed(P && hadContent);
    }
    log('] Skipping stages 2-4 because stage 1 did not load successfully');
    return;
  }

  // Set before the requests go out, because `runStage` recognises an unapplied answer by a status
  // that is still `loading`.
  if (S) {
    hub.startHomeUserSummaryLoading();
    hub.startHomePrimarySectionsLoading();
    hub.startHomeSecondarySectionsLoading();
  }
  log('] Stages 2-4 request: fetchHomeUserSummary + fetchHomePrimaryProductSections + fetchHomeSecondarySections');

  // The three calls are not awaited one by one, so their requests overlap and their answers are
  // applied in order of arrival. The steps are functions so that statuses and counts are read from
  // the hub at that moment, not when the stage is set up.
  const stage2 = runStage(tag, 2, 'fetchHomeUserSummary', {
    fetch: () => new ApiRequests().fetchHomeUserSummary(hub.appVersionCode, hub),
    apply: (answer) => hub.updateUserSummary(answer),
    status: () => hub.homeUserSummaryStatus,
    markFailed: () => hub.markHomeUserSummaryFailed(),
    applied: () =>
      `] Stage 2 applied: shopper=${!isEmptyMap(hub.shopperSummary)}, pullList=${!isEmptyMap(hub.pullListSummary)}` +
      `, preorder=${!isEmptyMap(hub.preOrdersSummary)}, wishlist=${!isEmptyMap(hub.wishListSummary)}`,
  });
  const stage3 = runStage(tag, 3, 'fetchHomePrimaryProductSections', {
    fetch: () => new ApiRequests().fetchHomePrimaryProductSections(hub.appVersionCode, hub),
    apply: (answer) => hub.updatePrimaryProductSections(answer),
    status: () => hub.homePrimarySectionsStatus,
    markFailed: () => hub.markHomePrimarySectionsFailed(),
    applied: () =>
      `] Stage 3 applied: featured=${hub.newReleasesList.length}, recommended=${hub.recommendedForYouList.length}` +
      `, preorder=${hub.recommendedPreOrdersList.length}, backIssues=${hub.recommendedBackIssuesList.length}`,
  });
  const stage4 = runStage(tag, 4, 'fetchHomeSecondarySections', {
    fetch: () => new ApiRequests().fetchHomeSecondarySections(hub.appVersionCode, hub),
    apply: (answer) => hub.updateSecondaryProductSections(answer),
    status: () => hub.homeSecondarySectionsStatus,
    markFailed: () => hub.markHomeSecondarySectionsFailed(),
    // An empty or failing answer makes `updateSecondaryProductSections` set `failed` without
    // throwing, so the log text has to be chosen by status.
    applied: () =>
      hub.homeSecondarySectionsStatus === HomeSplitApiStatus.loaded
        ? `] Stage 4 applied: recent=${hub.recentlyViewedList.length}, bestSeller=${hub.bestSellersList.length}` +
          `, exclusive=${hub.exclusiveList.length}`
        : '] Stage 4 failed or returned empty data',
  });
  // `runStage` catches a failed request itself, so one failing stage does not cut short the wait
  // for the other two.
  await Promise.all([stage2, stage3, stage4]);

  // Looks at what the hub holds now, not at what this load delivered: lists kept from an earlier
  // load also count as something to show.
  const nothing =
    hub.homeHeaderList.length === 0 &&
    hub.homeBannerList.length === 0 &&
    hub.comicsDatesList.length === 0 &&
    isEmptyMap(hub.shopperSummary) &&
    hub.recommendedForYouList.length === 0 &&
    hub.newReleasesList.length === 0 &&
    hub.recommendedPreOrdersList.length === 0 &&
    hub.recommendedBackIssuesList.length === 0 &&
    hub.bestSellersList.length === 0 &&
    hub.exclusiveList.length === 0;
  if (nothing) {
    // `hadContent` matters here: a stage may have applied a payload whose lists are all empty,
    // which sets `hasHomeContent` although nothing was on screen before. Passing false then gives
    // `error` instead of `degraded`.
    hub.markHomePayloadFailed(P && hadContent);
    log('] Staged home refresh finished with no data');
  } else {
    hub.showHomeSkeletons = false;
    log('] Staged home refresh finished successfully');
  }
}

/**
 * Shared course of stages 2 to 4: fetch, apply, settle the status, log. The updaters swallow their
 * own errors, so the `loading` check after `apply` covers unapplied answers, while the catch
 * mainly covers a rejected request. A status other than `loading` is left as it is.
 */
async function runStage(
  tag: string,
  stage: number,
  request: string,
  step: {
    fetch: () => Promise<JsonMap>;
    apply: (answer: JsonMap) => void;
    status: () => HomeSplitApiStatus;
    markFailed: () => void;
    applied: () => string;
  },
): Promise<void> {
  try {
    diag(`${tag}] Stage ${stage} request: ${request}`);
    const answer = await step.fetch();
    step.apply(answer);
    if (step.status() === HomeSplitApiStatus.loading) step.markFailed();
    diag(tag + step.applied());
  } catch (error) {
    if (step.status() === HomeSplitApiStatus.loading) step.markFailed();
    warn(`${tag}] Stage ${stage} failed: ${String(error)}`);
    diag(`${tag}] Stack trace: ${stackOf(error)}`);
  }
}

/**
 * Without preserve, the content flag and the four stage statuses go back to their start, but the
 * section fields keep their values until an answer or a failure replaces them. The listeners are
 * told once, after all changes.
 */
export function markHomePayloadLoading(
  hub: StreamedDataProvider,
  preserveContent: boolean,
  showSkeletons: boolean,
): void {
  hub.homePayloadStatus = HomePayloadStatus.loading;
  hub.homePayloadMessage = '';
  hub.showHomeSkeletons = showSkeletons;
  if (!preserveContent) {
    hub.hasHomeContent = false;
    setStageStatuses(hub, HomeSplitApiStatus.idle);
  }
  hub.notifyListeners();
}

export function markHomePayloadFailed(hub: StreamedDataProvider, preserveContent: boolean): void {
  hub.homePayloadMessage = HOME_LOAD_FAILED_MESSAGE;
  hub.showHomeSkeletons = false;
  // Decided before the flag is cleared below. Preserve true with content gives `degraded`;
  // preserve true without content gives `error` but leaves the sections alone; preserve false
  // gives `error` and empties them.
  hub.homePayloadStatus =
    preserveContent && hub.hasHomeContent ? HomePayloadStatus.degraded : HomePayloadStatus.error;
  if (!preserveContent) {
    hub.hasHomeContent = false;
    hub._resetHomeSections();
  }
  hub.notifyListeners();
}

/**
 * Does not notify; the caller does so once its other changes are made.
 */
function setStageStatuses(hub: StreamedDataProvider, status: HomeSplitApiStatus): void {
  hub.homeTopContentStatus = status;
  hub.homeUserSummaryStatus = status;
  hub.homePrimarySectionsStatus = status;
  hub.homeSecondarySectionsStatus = status;
}

/** Gives every home section back its start value; does not notify. */
export function resetHomeSections(hub: StreamedDataProvider): void {
  assignStart(hub, homeSectionsStart());
}

/**
 * One applied stage is enough to mark the whole home as loaded, even while other stages still run.
 * It also clears the message of an earlier failure. Notifying is left to the caller.
 */
function markApplied(hub: StreamedDataProvider): void {
  hub.hasHomeContent = true;
  hub.homePayloadStatus = HomePayloadStatus.loaded;
  hub.homePayloadMessage = '';
}

/**
 * Unlike the later stages, this one writes its fields even when a key is absent: an answer without
 * `headerList` empties the header list. An empty payload changes neither fields nor status, which
 * leaves the verdict to the staged load.
 */
export function updateTopContent(hub: StreamedDataProvider, answer: JsonMap): void {
  try {
    const data = hub._normalizeHomePayload(answer);
    if (isEmptyMap(data)) {
      warn('⚠️ Top content payload is empty');
      return;
    }
    hub._mergeHomePayload(data);
    markApplied(hub);
    hub.homeTopContentStatus = HomeSplitApiStatus.loaded;
    hub.weeklyReleaseSummary = hub._sectionMap(data, 'weeklyReleaseSummary');
    const summary = hub.weeklyReleaseSummary;
    // The dotted name goes into the warning and the report, so that a failure points to the nested
    // list and not to the whole summary.
    hub.comicsDatesList = hub._guardHomeSection(
      'weeklyReleaseSummary.comicsDatesList',
      () => hub._listValue(summary.comicsDatesList),
      [] as unknown[],
    );
    hub.homeHeaderList = hub._sectionList(data, 'headerList');
    // Cross-overs and sliders have no field set here; they are read only to collect image
    // addresses, and their data stay in the merged payload.
    const crossOvers = hub._sectionList(data, 'sCrossOversList');
    const sliders = hub._sectionList(data, 'sliderList');
    hub.homeBannerList = hub._sectionList(data, 'homePagebannerList');
    hub.dodSummary = hub._sectionMap(data, 'DODSummary');
    // An empty list gives undefined, which is not a map, so the display text becomes empty instead
    // of the read throwing.
    const first = hub.comicsDatesList[0];
    hub.comicsDisplayText = isMap(first) ? text(first.display_text) : '';
    hub.notifyListeners();

    const images = [
      ...hub._extractImageUrls(hub.homeHeaderList),
      ...hub._extractImageUrls(crossOvers),
      ...hub._extractImageUrls(sliders),
    ];
    // Runs after the notification and is not awaited, so the sections show without waiting for
    // images. With no navigator state yet, precaching is skipped.
    const element = NavigationService.navigatorKey.currentState;
    if (element && images.length > 0) void hub._precacheImages(element, images);
  } catch (error) {
    logFailure(`❌ Failed to process top content: ${String(error)}`, error);
  }
}

export function updateUserSummary(hub: StreamedDataProvider, answer: JsonMap): void {
  try {
    const data = hub._normalizeHomePayload(answer);
    if (isEmptyMap(data)) {
      warn('⚠️ User summary payload is empty');
      return;
    }
    hub._mergeHomePayload(data);
    markApplied(hub);
    hub.homeUserSummaryStatus = HomeSplitApiStatus.loaded;
    // A summary absent from the answer keeps its value: an answer with only `pullListSummary`
    // leaves the wish list summary as it was.
    for (const [key, field] of USER_SUMMARY_SECTIONS) {
      if (Object.hasOwn(data, key)) hub[field] = hub._sectionMap(data, key);
    }
    hub.notifyListeners();
  } catch (error) {
    logFailure(`❌ Failed to process user summary: ${String(error)}`, error);
  }
}

export function updatePrimaryProductSections(hub: StreamedDataProvider, answer: JsonMap): void {
  try {
    const data = hub._normalizeHomePayload(answer);
    if (isEmptyMap(data)) {
      warn('⚠️ Primary product sections payload is empty');
      return;
    }
    hub._mergeHomePayload(data);
    markApplied(hub);
    hub.homePrimarySectionsStatus = HomeSplitApiStatus.loaded;
    const has = (key: string) => Object.hasOwn(data, key);
    for (const [key, field] of PRIMARY_PRODUCT_SECTIONS) {
      if (has(key)) hub[field] = hub._sectionProductList(data, key);
    }
    // Read only to report a malformed section; the page takes them from the payload.
    for (const key of ['pageBanner1List', 'pageBanner2List', 'pullList']) if (has(key)) hub._sectionList(data, key);
    // Stage 1 has already filled the banners; they are replaced only if this answer brings its own
    // list.
    if (has('homePagebannerList')) hub.homeBannerList = hub._sectionList(data, 'homePagebannerList');
    for (const key of ['pageBanner3', 'pageBanner4', 'pageBanner5']) if (has(key)) hub._sectionMap(data, key);
    if (has('pageBanner6')) hub.pageBanner6 = hub._sectionMap(data, 'pageBanner6');
    applyFeatureSections(hub, data);
    hub.notifyListeners();
  } catch (error) {
    logFailure(`❌ Failed to process primary product sections: ${String(error)}`, error);
  }
}

export function updateSecondaryProductSections(hub: StreamedDataProvider, answer: JsonMap): void {
  try {
    const data = hub._normalizeHomePayload(answer);
    if (isEmptyMap(data)) {
      warn('⚠️ Secondary product sections payload is empty');
      // This updater sets `failed` and notifies by itself, where the other three leave the status
      // to their caller.
      hub.homeSecondarySectionsStatus = HomeSplitApiStatus.failed;
      hub.notifyListeners();
      return;
    }
    hub._mergeHomePayload(data);
    markApplied(hub);
    hub.homeSecondarySectionsStatus = HomeSplitApiStatus.loaded;
    for (const [key, field] of SECONDARY_PRODUCT_SECTIONS) {
      if (Object.hasOwn(data, key)) hub[field] = hub._sectionProductList(data, key);
    }
    applyFeatureSections(hub, data);
    hub.notifyListeners();
  } catch (error) {
    logFailure(`❌ Failed to process secondary product sections: ${String(error)}`, error);
    // Also overrides a `loaded` set above if a later step threw, so the sections do not count as
    // loaded after a partial update.
    hub.homeSecondarySectionsStatus = HomeSplitApiStatus.failed;
    hub.notifyListeners();
  }
}

/**
 * Called for both the primary and the secondary answer, since either may carry these sections.
 * Payload key and hub field share one name, and an absent key leaves its field alone.
 */
function applyFeatureSections(hub: StreamedDataProvider, data: JsonMap): void {
  for (const key of FEATURE_KEYS as readonly FeatureKey[]) {
    if (Object.hasOwn(data, key)) hub[key] = hub._sectionMap(data, key);
  }
}

export async function precacheImages(_element: NavigatorState | null, addresses: string[]): Promise<void> {
  try {
    await Promise.all(
      addresses.map((address) =>
        loadImage(address).catch((error: unknown) => {
          warn(`⚠️ Failed to precache image ${address}: ${error instanceof Error ? error.message : String(error)}`);
        }),
      ),
    );
  } catch (error) {
    warn(`⚠️ Home image precache failed: ${String(error)}`);
  }
}
