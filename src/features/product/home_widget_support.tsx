import { createContext, useCallback, useContext, useState, useSyncExternalStore, type ReactElement } from 'react';
import { gatedSubscribe, type ListenGate } from '../../state/use_selected.ts';
import { NavbarController, barController } from '../../lib/navbar_controller.ts';
import { serverImageAddress } from '../../lib/safe_address.ts';
import type { ChangeNotifier } from '../../lib/change_notifier.ts';
// textOf: the text form of a service value (texts and numbers as they are, anything else empty).
import { isMap, text as textOf, type JsonMap } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';

/** A screen counts as small up to this height. */
export const SMALL_SCREEN_MAX_HEIGHT = 790;

/**
 * The first entry of a banner's "images"; none when the list is missing,
 * empty, starts with no text or with an address the app may not load (only
 * absolute web addresses do).
 */
export function firstImage(banner: JsonMap): string {
  return Array.isArray(banner.images) ? serverImageAddress(textOf(banner.images[0])) : '';
}

/** The banner's own address under `key` when it is set, else its first image; only an absolute web address counts. */
export function ownOrFirstImage(banner: JsonMap, key: 'image_url' | 'img_url'): string {
  const own = textOf(banner[key]);
  return own !== '' ? serverImageAddress(own) : firstImage(banner);
}

/** The value under `key` of the first banner group that has the key (later groups never count); undefined when none has it. */
export function firstGroupValue(bannerList: unknown, key: string): unknown {
  if (!Array.isArray(bannerList)) return undefined;
  const group: unknown = bannerList.find((entry) => isMap(entry) && Object.hasOwn(entry, key));
  return isMap(group) ? group[key] : undefined;
}

/** A map with text keys as it is, another map copied, anything else empty. */
export function mapOf(value: unknown): JsonMap {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [String(k), v as unknown]));
  return isMap(value) ? value : {};
}

/**
 * The bottom-bar controller, looked up once when the component is created.
 * Registering one when none exists yet keeps a part usable before the bar is
 * built (the service client does the same).
 */
export function useNavbarController(): NavbarController {
  const [controller] = useState(barController);
  return controller;
}

/** Opens a screen on the current tab; nobody waits for its result. */
export function openOnTab(controller: NavbarController, screen: ReactElement): void {
  controller.showExtraScreen(screen).catch((error: unknown) => logger.warn(`⚠️ Could not open the screen: ${String(error)}`));
}

/**
 * The gate the holder readers below follow: a page that is covered shuts it,
 * so its parts read nothing of their holders until it shows again. Without
 * one they always listen.
 */
export const HolderListen = createContext<ListenGate | null>(null);

/**
 * A text read from a holder at each of its notifications; the caller
 * re-renders only when the text differs. The reader may change between
 * renders (it closes over props), which is why the value is a plain text.
 */
export function useHolderText<T extends string>(holder: ChangeNotifier, read: () => T): T {
  const listen = useContext(HolderListen);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (listen !== null) return gatedSubscribe(holder, listen)(onChange);
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    [holder, listen],
  );
  return useSyncExternalStore(subscribe, read);
}

/**
 * Re-renders the caller when what `shows` picks from the holder changes (by
 * value), not at every notification; the render itself reads the holder.
 * A pick that cannot be written out counts as changed at each notification.
 */
export function useHolderPick(holder: ChangeNotifier, shows: () => unknown): void {
  useHolderText(holder, () => {
    try {
      return JSON.stringify(shows()) ?? '';
    } catch {
      return `#${holder.version}`;
    }
  });
}
