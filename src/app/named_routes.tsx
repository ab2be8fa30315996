/*
 * The pages and routes the root app can build by name, as the platform's
 * root app registers them. Nothing in the app navigates by name (every screen
 * opens by object), so nothing imports this module and none of it loads.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../lib/navigation_service.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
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
