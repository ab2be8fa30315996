import { useEffect, useEffectEvent, useState } from 'react';
import { useNotifier } from '../lib/use_notifier.ts';
import { FocusNode } from '../lib/focus_node.ts';
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { usePopScope, useRoute } from '../kit/navigator.tsx';
import { observeAppLifecycle } from '../lib/app_lifecycle.ts';
import { NavbarController, barController } from '../lib/navbar_controller.ts';
import { logger } from '../diagnostics/logger.ts';

/**
 * The usual back, by the header's arrow, the back key or a swipe: typed
 * search text goes first and the screen stays; otherwise the screen closes.
 */
export function standardBack(searchController: TextEditingController, close: () => void): 'cleared' | 'closed' {
  if (searchController.text.trim() !== '') {
    searchController.clear();
    return 'cleared';
  }
  close();
  return 'closed';
}

export interface StandardFrame {
  searchController: TextEditingController;
  focusNode: FocusNode;
  bar: NavbarController;
  /** The header's back arrow (and the system back key, save where `beforeBackKey` adds to it). */
  handleBackTap: () => void;
}

interface StandardFrameOptions {
  /**
   * The screen takes the system back key also while it is pushed on a tab:
   * the bar then hands it the key instead of closing the screen at once.
   */
  whenPushed?: boolean;
  /** Replaces the usual back where a screen has its own. */
  onBack?: (frame: Omit<StandardFrame, 'handleBackTap'>) => void;
  /** What the back key does before the back, which waits for it (the wish list searches again). */
  beforeBackKey?: () => Promise<unknown>;
}

/**
 * What a screen of the standard frame creates with its state: the header's
 * search text and focus, the bottom-bar controller, and a back handler that
 * takes the system back key (which then never pops the route by itself).
 */
export function useStandardFrame({ whenPushed = false, onBack, beforeBackKey }: StandardFrameOptions = {}): StandardFrame {
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [bar] = useState(barController);
  const route = useRoute();
  const handleBackTap = () => {
    if (onBack) onBack({ searchController, focusNode, bar });
    else standardBack(searchController, () => bar.closePage(route));
  };
  const handleBackKey = () => {
    if (!beforeBackKey) return handleBackTap();
    // Whether this press clears or closes is read at the press: the header field
    // empties itself on Escape before the work below has ended.
    const clears = !onBack && searchController.text.trim() !== '';
    void beforeBackKey()
      .catch((error: unknown) => logger.warn(`⚠️ the back key's work failed: ${String(error)}`))
      .then(() => {
        // Closed or covered meanwhile: this press has nothing left to do.
        if (route && !route.isCurrent) return;
        if (clears) searchController.clear();
        else handleBackTap();
      });
  };
  usePopScope(handleBackKey, { whenPushed });
  return { searchController, focusNode, bar, handleBackTap };
}

/**
 * Whether a page that is a tab's root or a screen pushed on a tab (the cart,
 * the pull list) takes the system back key: pushed, always (it clears its
 * search text or closes itself); as the tab, only while the header's search
 * field holds text, so an empty-text back reaches the bar's own policy.
 */
export function tabPageTakesBackKey(searchController: Pick<TextEditingController, 'text'>, isNavbarTab: boolean): boolean {
  return !isNavbarTab || searchController.text.trim() !== '';
}

interface TabPageBackKeyProps {
  searchController: TextEditingController;
  isNavbarTab: boolean;
  onBack: () => void;
}

/** Takes the back key for such a page; it follows the search text on its own, so the page is not drawn again per key. */
export function TabPageBackKey({ searchController, isNavbarTab, onBack }: TabPageBackKeyProps): null {
  useNotifier(searchController, true);
  usePopScope(tabPageTakesBackKey(searchController, isNavbarTab) ? onBack : null, { whenPushed: true });
  return null;
}

/** Runs `onResumed` each time the app comes back to the foreground while the caller is shown. */
export function useAppResumed(onResumed: () => void): void {
  const resumed = useEffectEvent(onResumed);
  useEffect(
    () =>
      observeAppLifecycle((state) => {
        if (state === 'resumed') resumed();
      }),
    [],
  );
}
