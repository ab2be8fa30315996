// Test equipment for the search tiles: the app with a results list on the Home tab.
import { render, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { MyApp } from '../../app/my_app.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope, useProvider } from '../../state/use_provider.tsx';
import { barController } from '../../lib/navbar_controller.ts';
import { Navigator } from '../../kit/navigator.tsx';
import { SIGNED_IN } from '../product/product_test_support.ts';
import type { SearchTileProps } from './search_list_view_builder_widget.tsx';
import type { JsonMap } from '../../lib/json_values.ts';

export { SIGNED_IN, deferred, flags, searchProduct } from '../product/product_test_support.ts';

export const SCREEN = { width: 390, height: 844 };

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
  // Made anew on each call, so a test starts with its own holders. The same registry goes to
  // setAppRegistry and to ProviderScope, so lookups made outside React and useProvider inside it
  // meet the same hub.
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const hub = registry.lookup(StreamedDataProvider);
  // Products and sign-in data are put in place before render, so the first draw has them and no
  // listener needs telling. Results passes a tile only its index, not its product.
  hub.searchProductList = products;
  // The spread gives the hub its own top-level object, so replacing a field there leaves the
  // shared SIGNED_IN alone; nested objects are still shared.
  if (signedIn) hub.loginuserdata = { ...SIGNED_IN };
  const controller = barController();
  render(
    <ProviderScope registry={registry}>
      <MyApp home={() => <Navigator navigatorKey={controller.tabNavigatorKeys[0]} initialPage={() => <Results Tile={Tile} />} label="home" />} />
    </ProviderScope>,
  );
  // Without a name it looks for the first product's title. An empty list would make that the
  // string "undefined", and two tiles with one title make getByRole throw, so pass distinct
  // titles.
  const tile = (name = String(products[0]?.pr_ttle)) =>
    within(within(screen.getByRole('region', { name: 'Results' })).getByRole('article', { name }));
  return { registry, hub, controller, tile };
}

/** A service answer as the fetch stand-in gives it. */
export function jsonResponse(body: unknown): Response {
  // A response body can be read only once, so build a new one for each fetch call.
  return new Response(JSON.stringify(body), { status: 200, headers: { 'Content-Type': 'application/json' } });
}
