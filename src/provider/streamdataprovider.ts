import { ChangeNotifier } from './change_notifier.ts';
import { TextEditingController } from '../core/text_editing_controller.ts';

export type JsonMap = Record<string, unknown>;

/** The app-wide state hub: the signed-in shopper, the badge data, the shared search field. */
export class StreamedDataProvider extends ChangeNotifier {
  /** The sign-in map: `sh_id`, `sh_lgid`, `sh_fname`, `sh_lname`; empty when signed out. */
  loginuserdata: Record<string, string> = {};
  /** The last answer of the cart-data call. */
  cartData: JsonMap = {};
  /** The last answer of the pull-list call. */
  pullListData: JsonMap = {};
  /** `DATA.SubscribedPullList` of that answer. */
  subscribedPullList: JsonMap[] = [];
  /** The search field shared by the Home and Shop tabs, the search page and special deals. */
  readonly searchController = new TextEditingController();

  get isSignedIn(): boolean {
    return Object.keys(this.loginuserdata).length > 0;
  }

  updateCartData(data: JsonMap): void {
    this.cartData = data;
    this.notifyListeners();
  }

  updatePullListData(data: JsonMap): void {
    const next = Object.keys(data).length > 0 ? data : {};
    this.pullListData = next;
    let list: JsonMap[] = [];
    try {
      const inner = next.DATA as JsonMap | null | undefined;
      const raw = inner && typeof inner === 'object' ? inner.SubscribedPullList : undefined;
      if (raw !== undefined && raw !== null) {
        if (!Array.isArray(raw)) throw new TypeError('SubscribedPullList is not a list');
        list = raw as JsonMap[];
      }
    } catch (error) {
      throw new Error(`Failed to load pull list data: ${String(error)}`, { cause: error });
    }
    this.subscribedPullList = list;
    this.notifyListeners();
  }

  removelogindata(): void {
    this.loginuserdata = {};
    this.notifyListeners();
  }

  clearSearchController(): void {
    this.searchController.clear();
  }
}
