import { useEffect, useEffectEvent, useState } from 'react';
import { FocusNode } from '../lib/focus_node.ts';
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { usePopScope } from '../kit/navigator.tsx';
import { observeAppLifecycle } from '../lib/app_lifecycle.ts';
import { NavbarController } from '../lib/navbar_controller.ts';

/** The frame's usual back: a search text is cleared first, otherwise the screen closes. */
export function standardBack(searchController: TextEditingController, close: () => void): void {
  if (searchController.text.trim() !== '') searchController.clear();
  else close();
}

export interface StandardFrame {
  searchController: TextEditingController;
  focusNode: FocusNode;
  bar: NavbarController;
  /** The header's back arrow and the system back key. */
  handleBackTap: () => void;
}

/**
 * What a screen of the standard frame creates with its state: the header's
 * search text and focus, the bottom-bar controller, and a back handler that
 * takes the system back key (which then never pops the route by itself).
 * `onBack` replaces the usual back where a screen has its own.
 */
export function useStandardFrame(onBack?: (frame: Omit<StandardFrame, 'handleBackTap'>) => void): StandardFrame {
  const [searchController] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  const [bar] = useState(() => ControllerRegistry.put(NavbarController, () => new NavbarController()));
  const handleBackTap = () => {
    if (onBack) onBack({ searchController, focusNode, bar });
    else standardBack(searchController, () => bar.closeExtraScreen());
  };
  usePopScope(handleBackTap);
  return { searchController, focusNode, bar, handleBackTap };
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
