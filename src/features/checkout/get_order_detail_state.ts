/*
 * The confirmation screen's behaviour, without a view: the lines of the
 * orders just placed, loaded one order after the other, and back.
 */
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { text } from '../../lib/json_values.ts';
import { logger } from '../../diagnostics/logger.ts';

interface OrderDetailDeps {
  context: BuildContext;
  mounted(): boolean;
  closeScreen(): void;
}

export class GetOrderDetailState {
  constructor(
    private readonly deps: OrderDetailDeps,
    readonly ids: { regular: string; preOrder: string; mysteryBox: string; accountBalance: string },
  ) {}

  /** No order to load: every id is "0". */
  get nothingToLoad(): boolean {
    const { regular, preOrder, mysteryBox, accountBalance } = this.ids;
    return [regular, preOrder, mysteryBox, accountBalance].every((id) => id === '0' || id === '');
  }

  clearOrderDetail(): void {
    this.deps.context.read(CheckoutProvider).clearOrderDetailList();
  }

  /**
   * The four orders' lines, each load after the one before; a closed screen
   * starts no more. `loaded` hears of each order's lines once they are stored.
   */
  async getOrderDetail(loaded?: () => void): Promise<void> {
    const ctx = this.deps.context;
    const checkout = ctx.read(CheckoutProvider);
    const session = shopperSession();
    const sh = text(ctx.read(StreamedDataProvider).loginuserdata.sh_id);
    const api = new ApiRequests();
    // With no order to load nothing would end the spinners the checkout started.
    if (this.nothingToLoad) {
      checkout.setOrderDetailLoader(false);
      ctx.read(StreamedDataProvider).setIsLoadingOrderDetail(false);
      return;
    }
    // Each order's lines are stored with the end of its loading, as one change.
    const steps: [string, () => Promise<unknown>][] = [
      [this.ids.regular, () => api.getorderhardcoded(sh, this.ids.regular, ctx, { store: (a) => checkout.UpdateRegOrderDetail(a) })],
      [this.ids.preOrder, () => api.getPreviewOrderDetail(sh, this.ids.preOrder, ctx, { store: (a) => checkout.UpdatePreOrderDetail(a) })],
      [this.ids.mysteryBox, () => api.getorderhardcoded(sh, this.ids.mysteryBox, ctx, { store: (a) => checkout.UpdateMysOrderDetail(a) })],
      [this.ids.accountBalance, () => api.getorderhardcoded(sh, this.ids.accountBalance, ctx, { store: (a) => checkout.UpdateAbOrderDetail(a) })],
    ];
    for (const [id, load] of steps) {
      if (id === '0' || id === '') continue;
      if (!this.deps.mounted() || !session.live) return;
      try {
        await load();
        loaded?.();
      } catch (error) {
        logger.warn(`GetOrderDetailScren: order ${id}: ${String(error)}`);
      }
    }
  }

  handleBackTap(search: { readonly text: string; clear(): void }): false {
    if (search.text.trim() !== '') search.clear();
    else this.deps.closeScreen();
    return false;
  }
}
