/*
 * Draws the Home tab and ties a long-lived HomeScreenState to its mount, its app lifecycle events
 * and its retry button. The streamed data provider decides which of three bodies is shown, while
 * the loaded body is built above that choice and passed down as one memoized element. A gate
 * shared through context follows whether another page covers this one. The search field's text
 * decides whether back is intercepted, and the two dialogs, "View More" and the update prompt,
 * open through the app's dialog service.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { storeListing } from '../../lib/settings.ts';
import { FocusNode } from '../../lib/focus_node.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { ListenGate, sameFields, useSelected } from '../../state/use_selected.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { PullListSettingProvider } from '../../state/pull_list_setting_provider.ts';
import { HomePayloadStatus } from '../../state/home_payload_status.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { FunctionClass } from '../../client/function_class.ts';
import { openExternalLink } from '../../actions/external_link.ts';
import { contextFor, showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator, usePopScope, useRouteAware } from '../../kit/navigator.tsx';
import { readStoredSignIn } from '../../state/device/stored_sign_in.ts';
import { readViewedProductIds } from '../../state/device/viewed_products.ts';
import { PageChrome } from '../../chrome/page_chrome.tsx';
import { HomePageSkeleton } from './home_page_skeleton.tsx';
import { PageController, HolderListen, useNavbarController } from '../product/index.ts';
import { ViewMoreCustomDialugue } from './view_more_custom_dialog.tsx';
import { observeAppLifecycle } from '../../lib/app_lifecycle.ts';
import { HomeLoadedContent } from './home_loaded_content.tsx';
import { HomeScreenState } from './home_screen_state.ts';
import { KitIcon, cloudOffIcon, systemUpdateIcon } from '../../kit/kit_icons.tsx';
import { logger } from '../../diagnostics/logger.ts';
import './home_screen.css';

/** The Home tab: start-up loads, the staged payload's views, reloads on retry and on return to the app. */
export function HomeScreen() {
  const hub = useProvider(StreamedDataProvider, false);
  const pullListSettings = useProvider(PullListSettingProvider, false);
  const navigator = useNavigator();
  const navbarController = useNavbarController();
  const [searchFocusNode] = useState(() => new FocusNode());
  // Owned here so each row keeps its page while the page is rebuilt.
  const [rowPageControllers] = useState(() => Array.from({ length: 7 }, () => new PageController(0)));
  // The lazy initializer keeps one state object across renders, so the wish-list and attach
  // bookkeeping inside it survives redraws. It also means the hub and the settings captured here
  // are those of the first render.
  const [state] = useState(
    () =>
      new HomeScreenState({
        hub,
        pullListSettings,
        // A factory, so each call gets a fresh client, whereas one FunctionClass instance serves
        // the whole life of the state.
        api: () => new ApiRequests(),
        versions: new FunctionClass(),
        readStoredSignIn,
        readViewedItems: readViewedProductIds,
        // Looked up when asked for, not captured at build time.
        context: () => contextFor(navigator),
        showUpdateDialog: () => {
          // The callback hands no promise back to its caller, so a rejected dialog has to be
          // caught here or it would surface as an unhandled rejection.
          showAppDialog(<UpdateDialog />, { barrierDismissible: false, name: 'Update Available' }).catch(
            (error: unknown) => logger.warn(`⚠️ Could not show the update dialog: ${String(error)}`),
          );
        },
      }),
  );

  // Attaching comes before observing, so a lifecycle event finds the state already open. The
  // cleanup goes the other way round: observation stops first, then detach closes the state, and
  // answers still on their way are dropped.
  useEffect(() => {
    state.attach();
    const stop = observeAppLifecycle((lifecycle) => state.didChangeAppLifecycleState(lifecycle));
    return () => {
      stop();
      state.detach();
    };
  }, [state]);

  const { width, height } = useAppSize();
  const onViewMore = useCallback(
    (dialogTitle: string, sectionKey: string) => {
      // Read at the tap, not kept from the build.
      const list = hub.homeSectionViewMoreList(sectionKey);
      // An empty section still opens a dialog, holding only a hidden placeholder instead of the
      // list component.
      const content =
        list.length > 0 ? <ViewMoreCustomDialugue dialogTitle={dialogTitle} viewMoreList={list} /> : <div aria-hidden="true" />;
      showAppDialog(content, { barrierDismissible: true, name: dialogTitle }).catch((error: unknown) =>
        logger.warn(`⚠️ Could not show "View More": ${String(error)}`),
      );
    },
    [hub],
  );
  // React skips a subtree whose element is the same object as last time, so a redraw of the screen
  // or of HomeBody does not by itself redraw the loaded content. That holds only while every
  // dependency keeps its identity, which is why onViewMore is wrapped in useCallback.
  const loaded = useMemo(
    () => (
      <HomeLoadedContent
        width={width}
        height={height}
        navbarController={navbarController}
        rowPageControllers={rowPageControllers}
        onViewMore={onViewMore}
      />
    ),
    [width, height, navbarController, rowPageControllers, onViewMore],
  );
  const onRetry = useCallback(() => state.retry(), [state]);
  // Covered by another page of its tab, Home's parts read nothing of their
  // holders; uncovered, those that missed a change redraw at once.
  const [coverGate] = useState(() => new ListenGate());
  // Chosen once, from the tab index current at the first render; a later tab switch does not
  // change which observer this screen follows. An index without an observer gives null.
  const [routeObserver] = useState(() => navbarController.tabRouteObservers[navbarController.currentIndex.value] ?? null);
  useRouteAware(routeObserver, {
    didPushNext: () => coverGate.set(false),
    didPopNext: () => coverGate.set(true),
  });

  // HomeBackScope sits outside the gate's provider, so covering the page does not reach it through
  // this context; HomeBody and everything below it do see the gate.
  return (
    <PageChrome
      searchController={hub.searchController}
      focusNode={searchFocusNode}
      onBack={() => {}}
      isHome
      showSubscribe={false}
      showFooter={false}
    >
      <HomeBackScope state={state} />
      <HolderListen.Provider value={coverGate}>
        <HomeBody loaded={loaded} onRetry={onRetry} />
      </HolderListen.Provider>
    </PageChrome>
  );
}

/** Takes the back key only while the search field holds text, so the page may otherwise be popped. */
function HomeBackScope({ state }: { state: HomeScreenState }) {
  const hub = useProvider(StreamedDataProvider, false);
  // Kept in a component that renders nothing, so typing does not redraw the page. Selecting a
  // boolean narrows it further: going from "b" to "batman" leaves the value true. Spaces alone
  // count as no text.
  const holdsText = useSelected(hub.searchController, (search) => search.text.trim() !== '');
  // The boolean from mayPop is discarded because the call is made for its effects: with text
  // present it refuses the pop, clears the field and runs the start-up loads again.
  usePopScope(holdsText ? () => void state.mayPop() : null);
  return null;
}

/** Which of the three views the hub's payload calls for. */
function homeBodyView(hub: StreamedDataProvider): 'loaded' | 'error' | 'skeleton' {
  // Content is tested before the error status, so a reload that fails while content is still held
  // leaves the loaded view up. The error view needs both no content and an error status.
  if (hub.hasHomeContent) return 'loaded';
  if (hub.homePayloadStatus === HomePayloadStatus.error) return 'error';
  return 'skeleton';
}

/**
 * The message is blanked outside the error view, so a message change there cannot cause a redraw.
 * Each call returns a new object, so the caller has to compare by fields and not by identity.
 */
function bodyView(hub: StreamedDataProvider) {
  const view = homeBodyView(hub);
  return { view, message: view === 'error' ? hub.homePayloadMessage : '' };
}

function HomeBody({ loaded, onRetry }: { loaded: ReactNode; onRetry: () => void }) {
  const hub = useProvider(StreamedDataProvider, false);
  // The body redraws when its view changes, not at every change of the hub.
  const { view, message } = useSelected(hub, bodyView, sameFields);
  return (
    <div className="home-body" data-scroll="home" data-view={view}>
      {view === 'loaded' && loaded}
      {view === 'error' && <HomeErrorState message={message} onRetry={onRetry} />}
      {view === 'skeleton' && <HomePageSkeleton />}
    </div>
  );
}

function HomeErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const { width, height } = useAppSize();
  // Text scales with width plus height: at 400 by 800 the sum is 1200, giving a 19.2 title, a 14.4
  // message and a 15.6 button.
  const all = width + height;
  return (
    <div className="home-error" role="alert">
      <KitIcon icon={cloudOffIcon} size={56} color={AppColors.greyColor} inline />
      <h2 className="home-error__title" style={{ fontSize: all * 0.016 }}>
        Home Page unavailable
      </h2>
      <p className="home-error__message" style={{ fontSize: all * 0.012 }}>
        {message.trim() !== '' ? message : 'We could not load the Home Page.'}
      </p>
      <button
        type="button"
        className="home-error__retry"
        style={{ fontSize: all * 0.013, backgroundColor: AppColors.primaryBlueColor }}
        onClick={onRetry}
      >
        Retry
      </button>
    </div>
  );
}

/** Opens the app's store page; a page that cannot be opened is an uncaught failure of the button. */
async function launchStore(): Promise<void> {
  // The URL constructor throws on an address it cannot parse; inside an async function that
  // becomes a rejection, the same path as a refused launch.
  const address = new URL(storeListing.url).toString();
  if (!(await openExternalLink(address))) throw new Error(`Could not launch ${address}`);
}

/**
 * "Later" pops the navigator, while "Update Now" leaves the dialog up. The badge icon follows the
 * same width-plus-height scale, so a sum of 1200 gives a size of 36.
 */
function UpdateDialog() {
  const navigator = useNavigator();
  const { width, height } = useAppSize();
  const all = width + height;
  return (
    <div className="update-dialog" role="dialog" aria-modal="true" aria-labelledby="update-dialog-title">
      <div className="update-dialog__badge" style={{ backgroundColor: AppColors.primaryBlueColor }}>
        <KitIcon icon={systemUpdateIcon} size={all * 0.03} color={AppColors.whiteColor} inline />
      </div>
      <h2 id="update-dialog-title" className="update-dialog__title" style={{ fontSize: all * 0.016 }}>
        Update Available
      </h2>
      <p className="update-dialog__text" style={{ fontSize: all * 0.012 }}>
        A new version of the app is available. Please update to enjoy the latest features and improvements.
      </p>
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__later" onClick={() => navigator.pop()}>
          Later
        </button>
        <button
          type="button"
          className="update-dialog__now"
          style={{ backgroundColor: AppColors.primaryBlueColor }}
          // The dialog stays open; a failure reaches the app's handler of uncaught errors.
          onClick={() => void launchStore()}
        >
          Update Now
        </button>
      </div>
    </div>
  );
}
