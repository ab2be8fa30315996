/*
 * Keeps the server menu and its loading flag. A load raises the flag and notifies, then checks the
 * answer, swaps the list and notifies again; nothing is awaited, so both notifications run before
 * the promise is returned.
 */
import { ChangeNotifier } from './change_notifier.ts';

export type MenuEntry = Record<string, unknown>;

export class BrowserListProvider extends ChangeNotifier {
  /** The server menu; empty until the menu call answers. */
  menuList: MenuEntry[] = [];
  isMenuLoading = false;

  async setMenuList(answer: Record<string, unknown>): Promise<void> {
    this.isMenuLoading = true;
    this.notifyListeners();
    try {
      const data = answer.DATA;
      if (data !== undefined && data !== null && (typeof data !== 'object' || Array.isArray(data))) {
        throw new TypeError('DATA is not a map');
      }
      const list = (data as Record<string, unknown> | null | undefined)?.menuList;
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('menuList is not a list');
      // Entries that are not maps are dropped: [{}, null, 'x'] becomes [{}].
      this.menuList = (list ?? []).filter((e): e is MenuEntry => !!e && typeof e === 'object' && !Array.isArray(e));
      this.isMenuLoading = false;
      this.notifyListeners();
    } catch (error) {
      // A failed load keeps the old menu and lowers the flag without notifying; only the rejection
      // tells the caller.
      this.isMenuLoading = false;
      throw new Error(`Failed to load data: ${String(error)}`, { cause: error });
    }
  }
}
