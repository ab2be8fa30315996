/*
 * The app's part of the browser tests' handle (`window.__app`, see
 * platform/test_hooks.ts). Only pages served for tests load this module, once
 * the splash has painted, so the first screen carries none of it.
 */
import { createElement, isValidElement, type ComponentType } from 'react';
import { installTestHooks } from '../platform/test_hooks.ts';
import { OPEN_END_DRAWER_EVENT, PAGE_CHROME_CLASS } from '../chrome/page_chrome.tsx';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { NavbarController, barController } from '../lib/navbar_controller.ts';
import type { ProviderRegistry } from '../lib/provider_registry.ts';
import { ALL_SCREENS } from './lazy_screens.ts';

/** A screen element as tests read it: its name and its arguments as JSON texts (what cannot be written, left out). */
function describeScreen(screen: unknown): { name: string; args: Record<string, string> } | null {
  if (!isValidElement(screen)) return null;
  const type = screen.type as { displayName?: unknown; name?: unknown };
  const name = typeof type.displayName === 'string' ? type.displayName : typeof type.name === 'string' ? type.name : '';
  const args: Record<string, string> = {};
  for (const [key, value] of Object.entries(screen.props as Record<string, unknown>)) {
    const text = typeof value === 'function' || isValidElement(value) ? undefined : JSON.stringify(value);
    if (text !== undefined) args[key] = text;
  }
  return { name, args };
}

/** Opens the end drawer of the page the shopper sees (the last page chrome shown and not inert); false when no page has one. */
function openTopEndDrawer(): boolean {
  const shown = [...document.getElementsByClassName(PAGE_CHROME_CLASS)].filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0);
  const top = shown.at(-1);
  top?.dispatchEvent(new Event(OPEN_END_DRAWER_EVENT));
  return top !== undefined;
}

export function installAppTestHooks(registry: ProviderRegistry, startupTrace: () => string[]): void {
  installTestHooks({
    startupTrace,
    openEndDrawer: () => openTopEndDrawer(),
    // The end drawer has no control that opens it; tests open its "Profile Section" panel directly.
    openAccountPanel: async () => {
      const { openAccountPanel } = await import('../chrome/end_drawer/app_end_drawer.tsx');
      void openAccountPanel();
    },
    // A screen of the lazy-screen table, opened without arguments on the current tab as its menu entries do.
    openScreen: (name: string) => {
      const screen = ALL_SCREENS.find((s) => s.displayName === name) as ComponentType | undefined;
      if (!screen) throw new Error(`no screen named ${name}`);
      void barController().showExtraScreen(createElement(screen));
    },
    isHolderCreated: (name: string) => registry.order.some((h) => h.name === name && registry.isCreated(h)),
    navbar: () => {
      const c = ControllerRegistry.maybeFind(NavbarController);
      return c
        ? {
            currentIndex: c.currentIndex.value,
            tabHistory: [...c.tabHistory],
            tabResetCounts: [...c.tabResetCounts.value],
            tabScreens: c.tabScreens.map((l) => l.length),
            hasExtraScreen: c.extraScreen.value !== null,
            extraScreen: describeScreen(c.extraScreen.value),
          }
        : null;
    },
  });
}
