// Test equipment for the search tiles: the app with a results list on the Home tab.
import { render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MyApp } from '../my_app.tsx';
import { HOLDER_ORDER } from '../provider/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../provider/provider_registry.ts';
import { StreamedDataProvider, type JsonMap } from '../provider/streamdataprovider.ts';
import { ProviderScope, useProvider } from '../provider/use_provider.tsx';
import { NavbarController } from '../screen/app_navbar/navbar_controller.ts';
import { ControllerRegistry } from '../services/controller_registry.ts';
import { Navigator } from '../services/navigator.tsx';
import type { SearchTileProps } from './searchListViewbuilderWidget.tsx';

/**
 * Login data for a signed-in shopper. renderResults spreads it into a new object, so a test that
 * changes the hub's login data leaves this constant intact.
 */
export const SIGNED_IN = { sh_id: '7', sh_lgid: 'a@b.c', sh_fname: 'Ann', sh_lname: 'Lee' };
/**
 * The tiles get both the size and its sum, 390 + 844 = 1234, as their scaling base.
 */
export const SCREEN = { width: 390, height: 844 };

/**
 * Builds a complete product so that a test names only the fields it cares about. The overrides are
 * spread last and win: searchProduct({ pr_qty: '0' }) changes that one field and keeps the other
 * defaults. The defaults are all strings, numbers included.
 */
export function searchProduct(overrides: JsonMap = {}): JsonMap {
  return {
    pr_id: 'p1',
    pr_parentid: 'pp1',
    pr_ttle: 'Saga #1',
    mn_name: 'Image',
    pr_artst: 'Fiona Staples',
    pr_writ: 'Brian K. Vaughan',
    pr_reldt: '03/14/2012 00:00:00',
    pr_price: '20.00',
    pr_lprice: '15.00',
    pr_sol_lprice: '15.00',
    pr_qty: '5',
    pr_mxqty: '5',
    pr_advord: '0',
    in_cart: '0',
    sc_qty: '0',
    addedtowl: '0',
    su_id: '0',
    issubscribe: '0',
    hideadultimage: '0',
    ...overrides,
  };
}

/** The three cart and wish flags of a list entry (any list: some hold `unknown` entries). */
export function flags(entry: unknown) {
  // A null or undefined entry becomes an empty map, so its three flags come out undefined and the
  // call does not throw.
  const map = (entry ?? {}) as JsonMap;
  return { in_cart: map.in_cart, sc_qty: map.sc_qty, addedtowl: map.addedtowl };
}

/**
 * Each tile receives an index, not a product, so the list in the hub must be filled before the
 * tiles can show anything.
 */
function Results({ Tile }: { Tile: ComponentType<SearchTileProps> }) {
  const hub = useProvider(StreamedDataProvider);
  return (
    <section aria-label="Results">
      {hub.searchProductList.map((_entry, index) => (
        <Tile key={index} screenSize={SCREEN} sizeBase={SCREEN.width + SCREEN.height} index={index} />
      ))}
    </section>
  );
}

/** The app with the tiles of `products` as the Home tab's first page. */
export function renderResults(Tile: ComponentType<SearchTileProps>, products: JsonMap[], { signedIn = true } = {}) {
  // The registry is installed, and the hub filled, before render is called, so the first render
  // already sees the products and the sign-in state.
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  hub.searchProductList = products;
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  const controller = ControllerRegistry.put(NavbarController, () => new NavbarController());
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <Results Tile={Tile} />} label="home" />} />
    </ProviderScope>,
  );
  // Looks up the article by accessible name inside the Results region, so an equal title elsewhere
  // in the app does not match. The default is the first product's title; with an empty product
  // list, pass a name. The lookup throws when no article or more than one matches.
  const tile = (name = String(products[0]?.pr_ttle)) =>
    within(within(screen.getByRole('region', { name: 'Results' })).getByRole('article', { name }));
  return { registry, hub, controller, tile };
}

/**
 * Lets a test hold an answer back and release it at a chosen moment, for example to check what a
 * tile shows meanwhile. The promise executor runs synchronously, so resolve is assigned before the
 * function returns.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** A service answer as the fetch stand-in gives it. */
export function jsonResponse(body: unknown): Response {
  // A response body can be read only once, so each simulated call needs its own Response.
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}
