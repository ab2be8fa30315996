/*
 * What the Home tab does besides drawing: the start-up loads, the restored
 * sign-in, the browsing history, the version read and the update check, the
 * staged reloads. Kept apart from the component so that it runs under test
 * without a DOM; the component creates one per visit of the tab.
 */
import type { ApiRequests } from '../../client/api_requests.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import type { StoredSignIn } from '../../state/device/stored_sign_in.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import type { AppLifecycleState } from '../../lib/app_lifecycle.ts';
import { logger } from '../../diagnostics/logger.ts';
import { isMap } from '../../lib/json_values.ts';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { shopperSession, type ShopperSession } from '../../client/shopper_session.ts';

/** The requests the Home tab sends itself. */
export type HomeStartupApi = Pick<
  ApiRequests,
  | 'loadcartdata'
  | 'loadPullList'
  | 'menuList'
  | 'loadSortByOption'
  | 'loadCategory'
  | 'previewPreCode'
  | 'loadShippingInformation'
  | 'loadInStorePickUpInfo'
  | 'getDealOfTheDay'
  | 'GetDates'
  | 'GetAccountSettings'
  | 'inStoreReward'
  | 'loadCutomerAddress'
  | 'browseHistory'
>;

export interface HomeScreenDeps {
  hub: StreamedDataProvider;
  pullListSettings: PullListSettingProvider;
  /** A fresh request object per use, as everywhere else in the app. */
  api: () => HomeStartupApi;
  versions: { getAppVersion(): Promise<string>; checkVersion(): Promise<boolean> };
  readStoredSignIn: () => Promise<StoredSignIn>;
  /** The stored viewed product ids; null when none were ever stored. */
  readViewedItems: () => Promise<string[] | null>;
  context: () => BuildContext;
  showUpdateDialog: () => void;
  /** Runs a task on a later turn of the event loop. */
  later?: (task: () => void) => void;
}

// The update prompt shows at most once per run, however often Home is rebuilt.
let updatePromptShown = false;

/** Tests start each run afresh. */
export function resetUpdatePromptForTests(): void {
  updatePromptShown = false;
}

/** An answer came: a map with something in it. */
const isAnswered = (answer: unknown): boolean => isMap(answer) && Object.keys(answer).length > 0;

const stackLine = (error: unknown) => `Stack trace: ${error instanceof Error ? (error.stack ?? '') : ''}`;

function report(prefix: string, error: unknown): void {
  logger.warn(`${prefix}${String(error)}`);
  logger.warn(stackLine(error));
}

export class HomeScreenState {
  private mounted = false;
  private started = false;
  private pendingStart: (() => void) | null = null;
  wishlistMetadataRequested = false;
  appVersion = '';

  constructor(private readonly deps: HomeScreenDeps) {}

  get isMounted(): boolean {
    return this.mounted;
  }

  /**
   * The screen is on the page. The start-up sequence is scheduled once per
   * state, after the first frame (`afterFrame` runs its task then).
   */
  attach(afterFrame: (task: () => void) => () => void = afterFirstFrame): void {
    this.mounted = true;
    if (this.started || this.pendingStart) return;
    this.pendingStart = afterFrame(() => {
      this.pendingStart = null;
      if (!this.mounted) return;
      this.started = true;
      void this.runStartup();
    });
  }

  /** The screen left the page: every later step stops quietly. */
  detach(): void {
    this.mounted = false;
    this.pendingStart?.();
    this.pendingStart = null;
  }

  /**
   * The start-up sequence: each step awaited, the next only while still shown
   * and while the shopper it started for is still signed in.
   */
  async runStartup(): Promise<void> {
    const session = shopperSession();
    const goOn = () => this.mounted && session.live;
    try {
      await this.apisCall(session);
      if (!goOn()) return;
      await this.loadAppVersion();
      if (!goOn()) return;
      await this._initializeState();
      if (!goOn()) return;
      await this.checkForUpdate();
    } catch (error) {
      report('❌ Error in initState: ', error);
    }
  }

  /**
   * The critical trio (cart, pull list, menu), then the loads nobody waits for.
   * They all belong to `session`: once its shopper has signed out, the loads
   * still to come are not started with the id they were meant for.
   */
  async apisCall(session: ShopperSession = shopperSession()): Promise<void> {
    if (!this.mounted) {
      logger.warn('⚠️ Widget not mounted, skipping apisCall');
      return;
    }
    const shopperId = await this._resolveShopperId();
    if (!session.live) return;
    try {
      const api = this.deps.api();
      const [cart, pullList] = await Promise.all([
        api.loadcartdata(shopperId),
        api.loadPullList(shopperId),
        api.menuList(shopperId),
      ]);
      if (!this.mounted) {
        logger.warn('⚠️ Widget disposed before updating providers');
        return;
      }
      if (!session.live) {
        logger.info('The shopper signed out during the home start-up calls; the rest is not started');
        return;
      }
      // A load that brought no answer (the client answers a failure with an
      // empty map) keeps the badge data shown, rather than emptying the badges.
      if (isAnswered(cart)) this.deps.hub.updateCartData(cart);
      if (isAnswered(pullList)) {
        this.deps.hub.updatePullListData(pullList);
        this.deps.pullListSettings.updatecurrentAccountSetting(pullList);
      }
      void this._loadWishlistMetadataIfNeeded(shopperId);
      this._runDeferredHomeStartupCalls(shopperId, session);
      logger.info('✅ Critical home startup calls completed');
    } catch (error) {
      report('❌ Error in API calls: ', error);
    }
  }

  /** The hub's shopper, else the stored sign-in restored into the hub; empty when signed out. */
  async _resolveShopperId(): Promise<string> {
    const hub = this.deps.hub;
    if (Object.keys(hub.loginuserdata).length > 0) return hub.loginuserdata.sh_id ?? '';
    const stored = await this.deps.readStoredSignIn();
    const id = stored.sh_id ?? '';
    if (id === '') return '';
    if (!this.mounted) return '';
    await hub.updateSharedPrefrenceData(id, stored.sh_lgid ?? '', stored.sh_fname ?? '', stored.sh_lname ?? '');
    return id;
  }

  async _loadWishlistMetadataIfNeeded(shopperId: string): Promise<void> {
    if (this.wishlistMetadataRequested || shopperId === '' || !this.mounted) return;
    // Set first: a failure is not retried by this state.
    this.wishlistMetadataRequested = true;
    try {
      const api = this.deps.api();
      await Promise.all([api.loadSortByOption(shopperId), api.loadCategory(shopperId)]);
      this._logHomeState('Wishlist metadata loaded');
    } catch (error) {
      this._logHomeState(`Wishlist metadata failed: ${String(error)}`);
      logger.warn(stackLine(error));
    }
  }

  /** Schedules the catalogue and account loads on a later turn and returns at once. */
  _runDeferredHomeStartupCalls(shopperId: string, session: ShopperSession = shopperSession()): void {
    const later = this.deps.later ?? ((task: () => void) => void setTimeout(task, 0));
    later(() => {
      if (!this.mounted || !session.live) return;
      void this.runDeferred(shopperId);
    });
  }

  private async runDeferred(shopperId: string): Promise<void> {
    const calls: Promise<unknown>[] = [];
    const start = (call: () => Promise<unknown>) => {
      try {
        calls.push(call());
      } catch (error) {
        calls.push(Promise.reject(error instanceof Error ? error : new Error(String(error))));
      }
    };
    const api = this.deps.api();
    const context = this.deps.context();
    start(() => api.previewPreCode());
    start(() => api.loadShippingInformation(shopperId));
    start(() => api.loadInStorePickUpInfo(shopperId));
    start(() => api.getDealOfTheDay(shopperId));
    start(() => api.GetDates(context));
    start(() => api.GetAccountSettings(shopperId, context));
    if (shopperId !== '') {
      start(() => api.inStoreReward(context, shopperId));
      start(() => api.loadCutomerAddress(shopperId, '', context, true));
    } else {
      logger.warn('⚠️ Skipping anonymous inStoreReward and loadCutomerAddress');
    }
    const results = await Promise.allSettled(calls);
    const failure = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failure) report('❌ Error in deferred home startup calls: ', failure.reason);
    else logger.info('✅ Deferred home startup calls completed');
  }

  async _initializeState(): Promise<void> {
    if (this.mounted) await this.initSharedPreferences();
  }

  /** The browsing history of the products viewed on this device. */
  async initSharedPreferences(): Promise<void> {
    if (!this.mounted) return;
    try {
      const items = await this.deps.readViewedItems();
      if (!this.mounted) return;
      if (items && items.length > 0) {
        logger.info(items);
        const ids = items.join(',');
        if (this.mounted) await this.historyFetch(ids);
      }
      logger.info(items ?? []);
      logger.info('All stored items printed correctly');
    } catch (error) {
      report('❌ Error in initSharedPreferences: ', error);
    }
  }

  async historyFetch(storeid: string): Promise<void> {
    if (!this.mounted) {
      logger.warn('⚠️ Widget not mounted, skipping historyFetch');
      return;
    }
    if (storeid === '') {
      logger.warn('⚠️ storeid is empty, skipping history fetch');
      return;
    }
    try {
      logger.info(`Fetching history for storeid: ${storeid}`);
      const shId = this.deps.hub.loginuserdata.sh_id ?? '';
      logger.info(`Using sh_id: ${shId}, storeid: ${storeid}`);
      if (!this.mounted) return;
      await this.deps.api().browseHistory(shId, '', storeid);
      if (this.mounted) logger.info('✅ History fetch completed successfully');
    } catch (error) {
      report('❌ Error in historyFetch: ', error);
    }
  }

  async loadAppVersion(): Promise<void> {
    const version = await this.deps.versions.getAppVersion();
    logger.info(`Version: ${version}`);
    if (!this.mounted || !version) return;
    this.appVersion = version;
    this.deps.hub.setAppVersion(version);
  }

  async checkForUpdate(): Promise<void> {
    if (!this.mounted) {
      logger.warn('⚠️ Widget not mounted, skipping update check');
      return;
    }
    if (updatePromptShown) return;
    try {
      const needed = await this.deps.versions.checkVersion();
      if (!this.mounted) {
        logger.warn('⚠️ Widget disposed during version check');
        return;
      }
      if (!needed || updatePromptShown) return;
      updatePromptShown = true;
      this.deps.showUpdateDialog();
    } catch (error) {
      report('❌ Error checking for updates: ', error);
    }
  }

  /** Reloads the staged payload; skeletons only for a retry. */
  async _loadHomeInStages(preserveContent: boolean, source: string): Promise<void> {
    if (!this.mounted) return;
    await this.deps.hub.refreshHomeDataInStages(`HomeScreen:${source}`, preserveContent, {
      showLoadingSkeletons: source === 'user-retry',
    });
  }

  retry(): void {
    void this._loadHomeInStages(false, 'user-retry');
  }

  fetchHomeData(): void {
    void this._loadHomeInStages(true, 'app-resumed');
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed':
        logger.info('✅ App came to FOREGROUND');
        this.fetchHomeData();
        return;
      case 'inactive':
        logger.info('💤 App is INACTIVE (transitioning)');
        return;
      case 'hidden':
        return;
      case 'paused':
        logger.info('⏸️ App went to BACKGROUND');
        return;
      case 'detached':
        logger.info('❌ App is DETACHED');
        return;
    }
  }

  /**
   * Asked whether the page may be popped: with search text, the text goes,
   * the start-up loads run again and the page stays.
   */
  mayPop(): boolean {
    const search = this.deps.hub.searchController;
    if (search.text.trim() === '') return true;
    search.clear();
    void this.apisCall();
    void this._initializeState();
    return false;
  }

  _logHomeState(text: string): void {
    logger.info(`[HomeScreen] ${text}`);
  }
}
