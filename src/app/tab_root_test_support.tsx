// Unit tests: the app with one tab whose first page the test chooses.
import { render } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { MyApp } from './my_app.tsx';
import type { ProviderRegistry } from '../lib/provider_registry.ts';
import { ProviderScope } from '../state/use_provider.tsx';
import { NavbarController, barController } from '../lib/navbar_controller.ts';
import { Navigator } from '../kit/navigator.tsx';

/** Renders the app over `registry` with `page` as the first tab's root (and `extra` beside it); gives back the bar. */
export function renderTabRoot(
  registry: ProviderRegistry,
  page: () => ReactElement,
  { label = 'tab', extra }: { label?: string; extra?: ReactNode } = {},
): NavbarController {
  const bar = barController();
  render(
    <ProviderScope registry={registry}>
      <MyApp
        home={() => (
          <Navigator navigatorKey={bar.tabNavigatorKeys[0]} observers={[bar.tabRouteObservers[0]]} initialPage={page} label={label} />
        )}
      />
      {extra}
    </ProviderScope>,
  );
  return bar;
}
