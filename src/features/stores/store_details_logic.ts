import type { TextEditingController } from '../../lib/text_editing_controller.ts';
import type { NavigatorState } from '../../lib/navigator_state.ts';

interface StoreBackEnv {
  searchController: TextEditingController;
  /** The navigator that holds the page. */
  navigator: NavigatorState | null;
  /** The app's root navigator, when it is built. */
  root: NavigatorState | null;
  /** Closes the snackbar on show; false when none shows. */
  closeSnackbar: () => boolean;
  closeExtraScreen: () => void;
}

/**
 * The store page's back: a search text is cleared first; otherwise the page's
 * own navigator pops it; otherwise the root navigator goes back (closing a
 * snackbar on show before any page); otherwise the bar closes the screen.
 */
export function storeDetailsBack(env: StoreBackEnv): void {
  if (env.searchController.text.trim() !== '') {
    env.searchController.clear();
    return;
  }
  if (env.navigator?.canPop()) {
    env.navigator.pop();
    return;
  }
  if (env.root?.canPop()) {
    if (!env.closeSnackbar()) env.root.pop();
    return;
  }
  env.closeExtraScreen();
}
