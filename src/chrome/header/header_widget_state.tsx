// What the page header does, apart from drawing: its state and actions, tested without the view.
import { afterFirstFrame } from '../../lib/after_frame.ts';
import { onIdle } from '../../lib/on_idle.ts';
import type { FocusNode } from '../../lib/focus_node.ts';
import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import { stackOf } from '../../diagnostics/error_text.ts';
import { batchNotifications } from '../../lib/change_notifier.ts';
import type { FilterProvider } from '../../state/filter_provider.ts';
import type { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { screens, prefetchScreens } from '../../lib/screen_port.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { replaceRootByBottomBar } from '../../lib/app_shell.ts';
import type { CheckoutController } from '../../state/checkout_controller.ts';
import { getPushToken } from '../../state/device/push_token.ts';
import { readSelectedZip, readViewedItems, storeSelectedZip } from '../../state/device/location_prefs.ts';
import { NavigationService, showAppDialog, type BuildContext } from '../../lib/navigation_service.ts';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { readStoredSignIn } from '../../state/device/stored_sign_in.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { searchPageFor } from './search_list.tsx';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';

/** Typing pause before the suggestions are asked for. */
export const SUGGESTION_DELAY_MS = 1000;
/** Suggestions asked for at a time. */
export const SUGGESTION_PAGE_SIZE = '50';
/** Shortest (trimmed) text that is searched for. */
export const MIN_SEARCH_LENGTH = 2;

export const ACCOUNT_ON_SIGN_IN_MESSAGE = 'Please Login to See Account Settings';
export const NOTIFICATIONS_ON_SIGN_IN_MESSAGE = 'Please Login to See Notifications';
export const ZIP_PLACEHOLDER = 'Zip Code';
export const BACKGROUND_REFRESH_REASON = 'HeaderWidgetBackground';
/** The notification fetch waits for an idle moment at most this long. */
const FETCH_IDLE_LIMIT_MS = 2000;

export interface HeaderWidgetProps {
  /** The screen's search text; the Home and Shop tabs pass the hub's own. */
  searchController: TextEditingController;
  /** The screen's back handler, run by the back arrow. */
  onBackTap: () => void;
  focusNode: FocusNode;
  /** The Home tab: no back arrow. */
  isHome?: boolean;
  /** Run whenever the location dialog has closed. */
  onLocationChanged?: (() => void) | null;
  /** The sign-in screen, which lies above the bottom bar. */
  isLoginPage?: boolean;
}

export type Settled = Required<Omit<HeaderWidgetProps, 'onLocationChanged'>> & Pick<HeaderWidgetProps, 'onLocationChanged'>;

/** The category a suggestion search sends: the selected title, or none for "All". */
export function suggestionCategory(title: string): string {
  return title === 'All' ? '' : title;
}

interface HeaderView {
  setShowSearchIcon(value: boolean): void;
  setLocationLabel(value: string): void;
}

interface HeaderParts {
  hub: StreamedDataProvider;
  filters: FilterProvider;
  bar: NavbarController;
  checkout: CheckoutController;
  view: HeaderView;
}

/**
 * What the page header does, apart from drawing: the suggestion debounce,
 * the notification fetch, the logo's reset and the controls' actions. One per
 * header; the view hands it the current properties and context.
 */
export class HeaderWidgetState {
  mounted = false;
  /** Set once a notification fetch of this header completed; never cleared. */
  notificationsFetched = false;
  private fetching: Promise<void> | null = null;
  private fetchFramePending = false;
  private debounceTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly cancels = new Set<() => void>();
  private locationChosen = false;

  readonly hub: StreamedDataProvider;
  readonly filters: FilterProvider;
  readonly bar: NavbarController;
  readonly checkout: CheckoutController;
  private readonly view: HeaderView;

  constructor(
    parts: HeaderParts,
    private props: Settled,
    private context: BuildContext,
  ) {
    this.hub = parts.hub;
    this.filters = parts.filters;
    this.bar = parts.bar;
    this.checkout = parts.checkout;
    this.view = parts.view;
  }

  update(props: Settled, context: BuildContext): void {
    this.props = props;
    this.context = context;
  }

  // ---- Lifecycle ------------------------------------------------------------------

  /** Start: the saved location and the fetch after the first frame. The result disposes. */
  mount(): () => void {
    this.mounted = true;
    void this.loadSavedLocation();
    this.onNextFrame(() => {
      if (this.mounted) void this.fetchNotifications();
    });
    return () => this.dispose();
  }

  dispose(): void {
    this.mounted = false;
    this.cancelDebounce();
    for (const cancel of this.cancels) cancel();
    this.cancels.clear();
    this.fetchFramePending = false;
  }

  /** Listens to the screen's text controller and focus node; the result stops listening. */
  listen(controller: TextEditingController, focusNode: FocusNode): () => void {
    const onText = () => this.onTextChanged(controller, focusNode);
    const onFocus = () => {
      if (this.mounted) this.view.setShowSearchIcon(!focusNode.hasFocus);
    };
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    return () => {
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
    };
  }

  /**
   * After the next frame, once the page has an idle moment: the page's own
   * loads and the drawing of their answers go first (soon at the latest).
   */
  private onNextFrame(run: () => void): void {
    let cancelIdle: (() => void) | null = null;
    const cancelFrame = afterFirstFrame(() => {
      cancelIdle = onIdle(() => {
        this.cancels.delete(cancel);
        run();
      }, FETCH_IDLE_LIMIT_MS);
    });
    const cancel = () => {
      cancelFrame();
      cancelIdle?.();
    };
    this.cancels.add(cancel);
  }

  private async loadSavedLocation(): Promise<void> {
    try {
      const zip = await readSelectedZip();
      // A choice made while the preference was read wins over the stored one.
      if (zip !== null && this.mounted && !this.locationChosen) this.view.setLocationLabel(zip);
    } catch (error) {
      logger.info(`Header: the saved location could not be read: ${String(error)}`);
    }
  }

  // ---- Notifications ------------------------------------------------------------

  /** After each build: while nothing was fetched yet and a shopper is signed in, fetch after the frame. */
  scheduleFetchAfterBuild(): void {
    if (!this.mounted || this.notificationsFetched || this.fetchFramePending) return;
    if (text(this.hub.loginuserdata.sh_lgid) === '') return;
    this.fetchFramePending = true;
    this.onNextFrame(() => {
      this.fetchFramePending = false;
      if (this.mounted && !this.notificationsFetched) void this.fetchNotifications();
    });
  }

  /** One fetch at a time: a call while one runs joins it rather than sending another. */
  fetchNotifications(): Promise<void> {
    if (this.fetching) return this.fetching;
    const run = this.runFetch().finally(() => {
      this.fetching = null;
    });
    this.fetching = run;
    return run;
  }

  private async runFetch(): Promise<void> {
    try {
      let loginId = text(this.hub.loginuserdata.sh_lgid);
      if (loginId === '') loginId = text((await readStoredSignIn()).sh_lgid);
      if (loginId === '') {
        logger.info('Header: no login id, so no notifications are fetched');
        return;
      }
      if (!this.mounted) return;
      await new ApiRequests().getAllNotificationsListing(this.context, loginId, { isHeaderWidget: true });
      this.notificationsFetched = true;
    } catch (error) {
      logger.info(`Header: the notifications could not be fetched: ${String(error)}`);
      logger.info(stackOf(error));
    }
  }

  // ---- Search field ---------------------------------------------------------------

  private cancelDebounce(): void {
    if (this.debounceTimer !== null) clearTimeout(this.debounceTimer);
    this.debounceTimer = null;
  }

  private onTextChanged(controller: TextEditingController, focusNode: FocusNode): void {
    if (!this.mounted) return;
    this.cancelDebounce();
    const text = controller.text.trim();
    // Text set from elsewhere (a reset, a search page) asks for nothing.
    if (!focusNode.hasFocus) return;
    if (text === '') {
      this.hub.removesearchdata();
      return;
    }
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = null;
      this.suggest(text);
    }, SUGGESTION_DELAY_MS);
  }

  private suggest(typed: string): void {
    if (!this.mounted) return;
    if (typed.length < MIN_SEARCH_LENGTH) {
      this.hub.removesearchdata();
      return;
    }
    // A submit or a suggestion tap since the last key: the search page searches itself.
    if (!this.hub.isSearchComplete) return;
    const hub = this.hub;
    hub.showSearchIndicator = true;
    const category = suggestionCategory(hub.searchTitle);
    try {
      void new ApiRequests()
        .SearchApi(
          text(hub.loginuserdata.sh_id),
          typed,
          SUGGESTION_PAGE_SIZE,
          '',
          category,
          // The twenty filter values, none set for a suggestion.
          '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '', '',
          // Suggestions only, not loading more, not recorded in the search history.
          true,
          true,
          false,
          false,
          this.context,
        )
        .catch((error: unknown) => logger.info(`Header: the suggestion search failed: ${String(error)}`));
    } catch (error) {
      logger.info(`Header: the suggestion search could not start: ${String(error)}`);
    }
    hub.searchlist(true);
  }

  /** The field's own change: the overlay shows at once; the debounce decides about a search. */
  fieldChanged(value: string): void {
    // A submit follows typing: with the page's code at hand it opens without a loading pass.
    void prefetchScreens([screens.SearchPage]);
    // One keystroke, one notification of each holder.
    batchNotifications(() => {
      this.props.searchController.setText(value);
      this.hub.updateIsSearchComplete(true);
      this.hub.searchlist(true);
      this.hub.updateIsFocused();
    });
  }

  submit(): void {
    if (!this.mounted) return;
    // One submit tells each holder once, after the page it opens is pushed:
    // the page it covers hears of none of it.
    batchNotifications(() => {
      this.hub.searchlist(false);
      this.props.focusNode.unfocus();
      const text = this.props.searchController.text.trim();
      this.hub.updateIsSearchComplete(false);
      if (text.length >= MIN_SEARCH_LENGTH) void this.bar.showExtraScreen(searchPageFor(text));
    });
  }

  clear(): void {
    this.hub.searchlist(false);
    this.props.searchController.clear();
    this.hub.clearSearchController();
    this.hub.updatesearchselextion(this.hub.shownSearchQuery);
    this.props.focusNode.unfocus();
  }

  scan(): void {
    if (this.props.isLoginPage) NavigationService.navigatorKey.currentState?.pop();
    void this.bar.showExtraScreen(<screens.CustomBarcodeScanner />);
  }

  // ---- Account, bell, location --------------------------------------------------

  account(): void {
    this.props.focusNode.unfocus();
    if (this.props.isLoginPage) void ROvoToast.showToastWarning(ACCOUNT_ON_SIGN_IN_MESSAGE);
    else if (!this.hub.isSignedIn) openSignIn();
    else void this.bar.showExtraScreen(<screens.MyAccountSetting />);
  }

  bell(): void {
    if (this.props.isLoginPage) void ROvoToast.showToastWarning(NOTIFICATIONS_ON_SIGN_IN_MESSAGE);
    else if (!this.hub.isSignedIn) openSignIn();
    else void this.bar.showExtraScreen(<screens.AllNotificationsView />);
  }

  async chooseLocation(): Promise<void> {
    try {
      // The chooser's code (store list, position, geocoding) loads when the pill is first tapped.
      const { AddressDialogView } = await import('./address_dialog_view.tsx');
      const zip = await showAppDialog<unknown>(<AddressDialogView />, { name: 'AddressDialogView' });
      // Dismissed (or closed with something that is no ZIP text): label and preference stay.
      if (typeof zip === 'string' && this.mounted) {
        this.locationChosen = true;
        this.view.setLocationLabel(zip);
        if (!(await storeSelectedZip(zip))) logger.info('Header: the chosen ZIP could not be stored');
        await this.checkout.loadShippingApi(this.context);
      }
    } catch (error) {
      logger.info(`Header: the location choice failed: ${String(error)}`);
    }
    try {
      this.props.onLocationChanged?.();
    } catch (error) {
      logger.info(`Header: the location callback failed: ${String(error)}`);
    }
  }

  // ---- Logo: back to Home -----------------------------------------------------------

  resetToHome(): void {
    if (!this.mounted) return;
    const { hub, bar } = this;
    this.props.focusNode.unfocus();
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();

    try {
      if (bar.extraScreen.value) {
        bar.closeExtraScreen();
        bar.changeIndex(0);
      } else if (bar.currentIndex.value !== 0) {
        bar.changeIndex(0);
      } else if (this.props.isLoginPage) {
        replaceRootByBottomBar();
      }
    } catch (error) {
      logger.info(`Header: the bottom bar could not be reset: ${String(error)}`);
    }

    this.props.searchController.clear();
    hub.clearSearchController();
    hub.searchlist(false);
    try {
      this.filters.clearAllFiltersInputs();
    } catch (error) {
      logger.info(`Header: the filters could not be cleared: ${String(error)}`);
    }
    hub.clearSearchResults();
    hub.clearProductStack();
    hub.changetitle('All');
    hub.changeSubTit('');
    hub.removesearchdata();
    hub.sorby(0);
    hub.setSearchResetOnBack(false);
    hub.updateclearence();
    void this.refreshInBackground();
  }

  private async refreshInBackground(): Promise<void> {
    try {
      // Asked for so the push service stays registered; the token is not needed here.
      await getPushToken();
      const items = await readViewedItems();
      if (items !== null && this.mounted) {
        void new ApiRequests()
          .browseHistory(text(this.hub.loginuserdata.sh_id), '', items.join(','))
          .catch((error: unknown) => logger.info(`Header: the browsing history failed: ${String(error)}`));
      }
      await this.hub.refreshHomeDataInStages(BACKGROUND_REFRESH_REASON, true);
    } catch (error) {
      logger.info(`Header: the background refresh stopped: ${String(error)}`);
    }
  }
}
