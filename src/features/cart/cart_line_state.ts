/*
 * One cart line's behaviour, without a view: the count between minus and
 * plus with its 600 ms settling, and the line actions. Every action goes
 * through the services, marks the product where the app lists it, and
 * reloads what the cart page shows.
 */
import { batchNotifications } from '../../lib/notification_batch.ts';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import type { FlagRollback } from '../../state/streamed_data_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession, type ShopperSession } from '../../client/shopper_session.ts';
import { ADD_WITH_MESSAGE_FAILED } from '../../client/cart_endpoints.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { changeQuantity, reloadCartBadge, removeFromCart, takeOutOfCart } from '../../actions/tile_actions.ts';
import { markProduct } from '../../actions/tile_marks.ts';
import { settled } from '../../client/settled_call.ts';
import { text } from '../../lib/json_values.ts';
import { idleMoment } from '../../lib/on_idle.ts';
import { holdPrefetching } from '../../lib/prefetch_in_turn.ts';
import { ROvoToast } from '../../lib/toasts.ts';
import { lineEntry, maxLineQuantity, miniCartEntry, startQuantity, type CartSection, type LineAction } from './cart_views.ts';
import { isAccepted } from '../../state/models/answers.ts';
import type { JsonMap } from '../../lib/json_values.ts';

/** Marks that may wait run by then, idle or not. */
const COVERED_MARKS_LIMIT_MS = 1000;

/** A tap waits this long for the next one; only the last count is saved. */
export const QUANTITY_SETTLE_MS = 600;
export const SAVED_FOR_LATER = 'Item Successfully Saved For Later!.';
export const MOVED_TO_CART = 'Item Successfully Moved to cart!.';

interface CartLineDeps {
  /** The holders and the navigator the line's calls use. */
  context: BuildContext;
  /** Whether the line is still on screen. */
  mounted(): boolean;
  /** The line's own count or busy flags changed: draw it again. */
  changed(): void;
}

/**
 * Sets the product's count in every cart list, answering what puts the old
 * counts back when the save is refused.
 */
export function setCartListQuantity(cart: CartDetailProvider, productId: string, quantity: string): FlagRollback {
  const lists = [cart.regularList, cart.mystryBoxList, cart.accountBalanceList, cart.previewsList, cart.saveLaterList];
  const before = lists.flatMap((list) => {
    const row = list.find((entry) => text(entry?.pr_id) === productId);
    return row ? [{ row, qty: row.sc_qty }] : [];
  });
  // One change of the lines: their views learn of it once.
  batchNotifications(() => cart.updateAllLists(productId, quantity));
  return () => {
    for (const { row, qty } of before) row.sc_qty = qty;
    cart.notifyListeners();
  };
}

export class CartLineState {
  shownQty: number;
  readonly busy: Record<LineAction, boolean> = { ship: false, remove: false, save: false, move: false };
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The line's saves run one after another; a count settled meanwhile waits here, only the last one. */
  private saving: Promise<void> = Promise.resolve();
  private waitingQty: number | null = null;
  /** Saves queued or running. */
  private queued = 0;
  /**
   * Ends the hold on background prefetching that a tap starts: screen code
   * compiled meanwhile would delay the save and the totals the shopper waits for.
   */
  private releaseHold: (() => void) | null = null;

  constructor(
    readonly section: CartSection,
    readonly productId: string,
    readonly occurrence: number,
    startQtyText: string,
    private readonly deps: CartLineDeps,
  ) {
    this.shownQty = startQuantity(startQtyText, this.entry());
  }

  private get ctx(): BuildContext {
    return this.deps.context;
  }

  private cart(): CartDetailProvider {
    return this.ctx.read(CartDetailProvider);
  }

  private shopperId(): string {
    return text(this.ctx.read(StreamedDataProvider).loginuserdata.sh_id);
  }

  /** The line's entry as the cart holder has it now. */
  entry(): JsonMap | undefined {
    return lineEntry(this.cart(), this.section, this.productId, this.occurrence);
  }

  get maxQty(): number {
    return maxLineQuantity(this.entry());
  }

  /** `sinceTapMs`: how long ago the tap happened when its handler ran (see `onQuantityChanged`). */
  minus(sinceTapMs = 0): void {
    this.onQuantityChanged(this.shownQty > 1 ? this.shownQty - 1 : 0, sinceTapMs);
  }

  /** Stops at the pickers' bound: the product's most per cart, at most 25. */
  plus(sinceTapMs = 0): void {
    if (this.shownQty >= this.maxQty) return;
    this.onQuantityChanged(this.shownQty + 1, sinceTapMs);
  }

  /**
   * Shows the count at once; the last count of taps less than 600 ms apart is
   * the one saved. The 600 ms run from the tap itself: on a busy page its
   * handler runs late, and that wait is not added to the settling.
   */
  onQuantityChanged(quantity: number, sinceTapMs = 0): void {
    if (!this.releaseHold) holdPrefetching(new Promise<void>((resolve) => (this.releaseHold = resolve)));
    this.shownQty = quantity;
    this.deps.changed();
    if (this.timer) clearTimeout(this.timer);
    const late = Number.isFinite(sinceTapMs) ? Math.min(Math.max(sinceTapMs, 0), QUANTITY_SETTLE_MS) : 0;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.queueQuantityChange(quantity);
    }, QUANTITY_SETTLE_MS - late);
  }

  /**
   * Sends a settled count once the line's running save has ended: a product
   * takes one cart save at a time, and a count settled meanwhile must not be
   * dropped. Of several waiting, only the last is sent.
   */
  queueQuantityChange(quantity: number): Promise<void> {
    this.waitingQty = quantity;
    this.queued += 1;
    this.saving = this.saving.then(async () => {
      try {
        const next = this.waitingQty;
        if (next === null) return;
        this.waitingQty = null;
        await this.applyQuantityChange(next);
      } finally {
        this.queued -= 1;
        this.endHoldWhenDone();
      }
    });
    return this.saving;
  }

  /** The line left the screen: a count not yet sent is dropped. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.endHoldWhenDone();
  }

  private endHoldWhenDone(): void {
    if (this.timer || this.queued > 0) return;
    this.releaseHold?.();
    this.releaseHold = null;
  }

  /** Sends a settled count: one save; 0 takes the line out of the cart. */
  async applyQuantityChange(quantity: number): Promise<void> {
    const session = shopperSession();
    const covered: { marks: (() => void) | null } = { marks: null };
    try {
      const entry = this.entry();
      if (!entry) return;
      if (quantity < 1) {
        await removeFromCart(entry, this.ctx, { from: 'cart' });
        await this.callApis({ isMainLoading: true, session });
      } else {
        const count = String(quantity);
        // An accepted save asks for the new totals before its toast and badge redraw.
        const early: { summary: Promise<void> | null; accepted: boolean } = { summary: null, accepted: false };
        await changeQuantity(entry, quantity, this.ctx, {
          from: 'cart',
          onCartAnswer: (answer) => {
            if (!isAccepted(answer)) return;
            early.accepted = true;
            early.summary = this.callLoadCartSummary();
          },
          // Home's rows and the search results are under the cart, and the
          // cart's own lists draw the count from the line, not from them: they
          // take the new count once the totals are drawn, not while the
          // shopper waits for them; the cart's lists only once it is saved.
          marksLater: (mark) => {
            covered.marks = () => {
              mark();
              if (early.accepted && session.live) setCartListQuantity(this.cart(), this.productId, count);
            };
          },
        });
        if (early.summary) {
          await early.summary;
          return;
        }
      }
      if (session.live) await this.callLoadCartSummary();
    } catch {
      // The services report their own failures; the count stays as the shopper chose it.
    } finally {
      const marks = covered.marks;
      if (marks) {
        await idleMoment(COVERED_MARKS_LIMIT_MS);
        marks();
      }
    }
  }

  /** Reloads the cart data, step by step, while the line is on screen and its shopper signed in. */
  async callApis({ isMainLoading = true, session = shopperSession() }: { isMainLoading?: boolean; session?: ShopperSession } = {}): Promise<void> {
    const mounted = () => this.deps.mounted() && session.live;
    if (!mounted()) return;
    const api = new ApiRequests();
    const sh = this.shopperId();
    void settled(() => api.GetCountries(this.ctx), 'GetCountries');
    if (!mounted()) return;
    await settled(() => api.AddAccountBalance(sh, this.ctx), 'AddAccountBalance');
    if (!mounted()) return;
    await settled(() => api.loadCartSummary(sh, this.ctx), 'loadCartSummary');
    if (!mounted()) return;
    await settled(() => api.loadCartDetail(sh, this.ctx, { isLoading: isMainLoading }), 'loadCartDetail');
    if (!mounted()) return;
    await settled(() => api.loadPreviewSetting(sh, this.ctx), 'loadPreviewSetting');
    if (!mounted()) return;
    await settled(() => api.ShippingFrequecy(sh, 'mail'), 'ShippingFrequecy');
  }

  async callLoadCartSummary(): Promise<void> {
    if (!this.deps.mounted()) return;
    await settled(() => new ApiRequests().loadCartSummary(this.shopperId(), this.ctx), 'loadCartSummary');
  }

  private setBusy(action: LineAction, value: boolean): void {
    if (!this.deps.mounted()) return;
    this.busy[action] = value;
    this.deps.changed();
  }

  /**
   * Runs one action unless it is running already; its flag shows meanwhile.
   * Its steps belong to the shopper it started for: once they have signed
   * out, no later step asks the services anything for them.
   */
  private async run(action: LineAction, steps: (entry: JsonMap, session: ShopperSession) => Promise<void>): Promise<void> {
    if (this.busy[action]) return;
    const entry = this.entry();
    if (!entry) return;
    const session = shopperSession();
    this.setBusy(action, true);
    try {
      await steps(entry, session);
    } finally {
      this.setBusy(action, false);
    }
  }

  shipWithPullList(): Promise<void> {
    return this.run('ship', async (_entry, session) => {
      await settled(() => new ApiRequests().shipWithpulList(this.shopperId(), this.productId, this.ctx), 'shipWithpulList');
      await this.callApis({ isMainLoading: false, session });
    });
  }

  /** One save takes the product out of the cart, then off the saved-for-later list. */
  remove(): Promise<void> {
    return this.run('remove', async (entry, session) => {
      const api = new ApiRequests();
      const sh = this.shopperId();
      await removeFromCart(entry, this.ctx, { from: 'cart' });
      if (!session.live) return;
      // What ships with the pull list may change with the cart; a failed reload keeps what the badge shows.
      const pullList = await settled(() => api.loadPullList(sh), 'loadPullList');
      if (!session.live) return;
      if (isAccepted(pullList)) this.ctx.read(StreamedDataProvider).updatePullListData(pullList);
      await settled(() => api.saveForLater(sh, this.productId, 'D'), 'saveForLater');
      await this.callApis({ isMainLoading: false, session });
    });
  }

  /**
   * Saves the line for later. Only an accepted save takes it out of the
   * cart: one refused or unanswered leaves the line where it was, or the
   * product would be in neither list.
   */
  saveForLater(): Promise<void> {
    return this.run('save', async (entry, session) => {
      const saved = await settled(() => new ApiRequests().saveForLater(this.shopperId(), this.productId, 'A'), 'saveForLater');
      if (!session.live) return;
      if (!isAccepted(saved)) {
        void ROvoToast.showToastError(ADD_WITH_MESSAGE_FAILED);
        return;
      }
      // The cart's save and the reload run side by side.
      const leaving = takeOutOfCart(entry, SAVED_FOR_LATER, this.ctx, { from: 'cart' });
      await this.callApis({ isMainLoading: false, session });
      await leaving;
    });
  }

  /**
   * Moves the saved line back. The outcome is the move's own answer; the
   * badge data is reloaded, never saved with an empty product and quantity.
   */
  moveToCart(): Promise<void> {
    return this.run('move', async (entry, session) => {
      const api = new ApiRequests();
      const sh = this.shopperId();
      const moved = await settled(() => api.addToPreviewBack(sh, this.productId), 'addToPreviewBack');
      if (!session.live) return;
      const accepted = isAccepted(moved);
      if (accepted) {
        void ROvoToast.showToastSuccess(MOVED_TO_CART);
        void settled(() => api.inStoreReward(this.ctx, sh), 'inStoreReward');
      } else {
        void ROvoToast.showToastError(ADD_WITH_MESSAGE_FAILED);
      }
      const badge = await reloadCartBadge(this.ctx, sh);
      if (!session.live) return;
      if (accepted) this.markBackInCart(entry, badge);
      await this.callApis({ isMainLoading: false, session });
    });
  }

  /** The product is in the cart again, with the count the services gave it. */
  private markBackInCart(entry: JsonMap, badge: JsonMap): void {
    const line = miniCartEntry(badge, this.productId);
    markProduct(this.ctx, 'cart', {
      kind: 'add',
      productId: this.productId,
      parentId: text(entry.pr_parentid),
      inCart: '1',
      quantity: text(line?.sc_qty) || '1',
      wish: text(entry.addedtowl),
    });
  }
}
