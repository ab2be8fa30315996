import { ChangeNotifier } from './change_notifier.ts';

export type MenuEntry = Record<string, unknown>;

export class BrowserListProvider extends ChangeNotifier {
  /** The server menu; empty until the menu call answers. */
  menuList: MenuEntry[] = [];
  isMenuLoading = false;
}
