import { render, type RenderResult } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { MyApp } from '../../app/my_app.tsx';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ProviderScope } from '../../state/use_provider.tsx';
import { NavbarController, barController } from '../../lib/navbar_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { NavigationService } from '../../lib/navigation_service.ts';
import { Navigator } from '../../kit/navigator.tsx';
import type { NavigatorState } from '../../lib/navigator_state.ts';

export interface HomeWorld extends RenderResult {
  hub: StreamedDataProvider;
  registry: ProviderRegistry;
  controller: NavbarController;
  /** The root navigator: the sign-in screen and dialogs go there. */
  root(): NavigatorState;
  /** The Home tab's navigator. */
  tab(): NavigatorState;
  /** The screens opened on the Home tab, oldest first. */
  opened(): ReactElement[];
}

/** The tree `renderInHomeTab` renders, with its fresh holders, for a test that mounts it itself. */
export function homeTabTree(page: () => ReactNode): {
  element: ReactElement;
  hub: StreamedDataProvider;
  registry: ProviderRegistry;
  controller: NavbarController;
} {
  ControllerRegistry.resetForTests();
  const controller = barController();
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  const tabPage = () =>
    createElement(Navigator, {
      navigatorKey: controller.tabNavigatorKeys[0],
      initialPage: page,
      observers: [controller.tabRouteObservers[0]],
      // Not a real tab's label: opened placeholder screens stay bare, without page chrome.
      label: 'home-test-tab',
    });
  const element = createElement(ProviderScope, { registry, children: createElement(MyApp, { home: tabPage }) });
  return { element, hub: registry.lookup(StreamedDataProvider), registry, controller };
}

/** Renders `page` as the first page of the Home tab, under the root app, with fresh holders. */
export function renderInHomeTab(page: () => ReactNode): HomeWorld {
  const { element, hub, registry, controller } = homeTabTree(page);
  const result = render(element);
  return {
    ...result,
    hub,
    registry,
    controller,
    root: () => NavigationService.navigatorKey.currentState!,
    tab: () => controller.tabNavigatorKeys[0].currentState!,
    opened: () => [...controller.tabScreens[0]],
  };
}

/** The last screen opened on the Home tab: its component and arguments. */
export function lastOpened(world: HomeWorld): { type: unknown; props: Record<string, unknown> } | null {
  const screens = world.opened();
  const last = screens[screens.length - 1];
  return last ? { type: last.type, props: last.props as Record<string, unknown> } : null;
}
