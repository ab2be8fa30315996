import { useEffect, type ReactNode } from 'react';
import { Navigator } from '../kit/navigator.tsx';
import { NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { exitApp, onSystemBack } from './system_navigator.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { ToastOverlay } from '../kit/rovo_toast.tsx';
import { SnackbarHost } from '../kit/snackbar.tsx';
import { SplashScreen } from './splash/splash_screen.tsx';
// Only the splash is part of the first load; the bar and every other page come in their own chunks.
import {
  ComicScreen,
  EastmereStoreTourScreen,
  HollowgateStoreTourScreen,
  HomeScreen,
  ProductDetialPage,
  QuayborneStoreTourScreen,
  SearchPage,
  StoreDetails,
  WeeklyRelease,
} from './lazy_screens.ts';
import { text } from '../lib/json_values.ts';
import './app.css';

const APP_TITLE = 'Roridod Ozadev';

/** Pages the root app can build by name. Nothing in the app navigates by name. */
export const namedPages: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['/storeDetails', () => <StoreDetails storeId={45} />],
  [
    '/SearchPage',
    () => (
      <SearchPage
        query=""
        category=""
        subCategory=""
        isFromMenu={false}
        isFromLink={false}
        searchParams={null}
        isFromNotification={false}
      />
    ),
  ],
  ['/ProductDetialPage', () => <ProductDetialPage productId="" isFromNotification={false} isFromScan={false} />],
  ['/HomeScreen', () => <HomeScreen />],
  ['/quayborneStoreTour', () => <QuayborneStoreTourScreen />],
  ['/hollowgateStoreTour', () => <HollowgateStoreTourScreen />],
  ['/eastmereStoreTour', () => <EastmereStoreTourScreen />],
];

type MenuEntry = { menuName?: unknown; menuValue?: { pageName?: unknown; cat?: unknown } | null };

function firstMenuEntry(context: BuildContext): MenuEntry {
  const first: unknown = context.read(BrowserListProvider).menuList[0];
  return first && typeof first === 'object' ? (first as MenuEntry) : {};
}

/** Route builders keyed by name; kept for parity, never used to navigate. */
export const namedRoutes: Readonly<Record<string, (context: BuildContext) => ReactNode>> = {
  '/comics_screen': (context) => {
    const entry = firstMenuEntry(context);
    const pageName = text(entry.menuValue?.pageName);
    return <ComicScreen pageName={pageName} menuName={text(entry.menuName)} contextId={pageName} />;
  },
  '/back_issues': () => <WeeklyRelease cat="" isFromGridCard={false} />,
  '/home_screen': () => <HomeScreen />,
  '/search_page': (context) => {
    const entry = firstMenuEntry(context);
    return (
      <SearchPage
        query=""
        category={text(entry.menuValue?.cat)}
        subCategory={text(entry.menuName)}
        isFromMenu={false}
        isFromLink={false}
        searchParams={null}
        isFromNotification={false}
      />
    );
  },
};

/** The system back reaches the root navigator first: its dialogs and pages, then the bar. */
function useRootBackKey(): void {
  useEffect(
    () =>
      onSystemBack(() => {
        const root = NavigationService.navigatorKey.currentState;
        if (!root || !root.maybePop()) exitApp();
      }),
    [],
  );
}

/** The root app: the phone frame, the root navigator, toasts and snackbars above all pages. */
export function MyApp({ home }: { home?: () => ReactNode }) {
  useRootBackKey();
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <div className="app-frame" id="app-frame">
      <Navigator navigatorKey={NavigationService.navigatorKey} initialPage={home ?? (() => <SplashScreen />)} label="root" />
      <SnackbarHost />
      <ToastOverlay />
    </div>
  );
}
