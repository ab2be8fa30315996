/*
 * Checks that the page and route tables build the right screen for a name and give it the right
 * props. The builders are called directly and the returned elements inspected without rendering,
 * so no screen has to be drawn.
 */
import { isValidElement, type ReactNode } from 'react';
import { contextFor } from '../lib/navigation_service.ts';
import { ProviderRegistry, setAppRegistry } from '../lib/provider_registry.ts';
import { HOLDER_ORDER } from '../state/holders.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { namedPages, namedRoutes } from './named_routes.tsx';

/**
 * lazyScreen puts displayName on the component itself, so the name can be read before the chunk
 * loads.
 */
const screenOf = (node: ReactNode) => (isValidElement(node) ? (node.type as { displayName?: string }).displayName : null);
const propsOf = (node: ReactNode) => (isValidElement(node) ? (node.props as Record<string, unknown>) : {});

describe('the pages and routes built by name', () => {
  it.each([
    ['/storeDetails', 'StoreDetails'],
    ['/SearchPage', 'SearchPage'],
    ['/ProductDetialPage', 'ProductDetialPage'],
    ['/HomeScreen', 'HomeScreen'],
    ['/quayborneStoreTour', 'QuayborneStoreTourScreen'],
    ['/hollowgateStoreTour', 'HollowgateStoreTourScreen'],
    ['/eastmereStoreTour', 'EastmereStoreTourScreen'],
  ])('the page %s is %s', (name, screen) => {
    const page = namedPages.find(([n]) => n === name);
    expect(page).toBeDefined();
    expect(screenOf(page![1]())).toBe(screen);
  });

  it('the routes that read the server menu take its first entry, and an empty menu gives empty values', () => {
    const registry = new ProviderRegistry(HOLDER_ORDER);
    // The routes read the menu through this registry, so the list set on its provider below
    // reaches them.
    setAppRegistry(registry);
    const context = contextFor(null);
    // Called before menuList is set, which covers the empty menu.
    expect(propsOf(namedRoutes['/comics_screen'](context))).toMatchObject({ pageName: '', menuName: '' });
    registry.lookup(BrowserListProvider).menuList = [{ menuName: 'Comics', menuValue: { pageName: 'comics', cat: 'C1' } }];
    const comics = namedRoutes['/comics_screen'](context);
    expect(screenOf(comics)).toBe('ComicScreen');
    expect(propsOf(comics)).toMatchObject({ pageName: 'comics', menuName: 'Comics', contextId: 'comics' });
    const search = namedRoutes['/search_page'](context);
    expect(screenOf(search)).toBe('SearchPage');
    // The category comes from the entry's cat, the subcategory from its menuName.
    expect(propsOf(search)).toMatchObject({ category: 'C1', subCategory: 'Comics' });
  });
});
