/*
 * The mini-cart's behaviour, without a view: its refresh when it opens,
 * removing a line, opening a product, and its two ways out.
 */
import { createElement } from 'react';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { StreamedDataProvider, type FlagRollback } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import { shopperSession } from '../../client/shopper_session.ts';
import { screens } from '../../lib/screen_port.ts';
import type { BuildContext } from '../../lib/navigation_service.ts';
import { reloadCartBadge, removeFromCart, type TileActionResult } from '../../actions/tile_actions.ts';
import { settled } from '../../client/settled_call.ts';
import { text, type JsonMap } from '../../lib/json_values.ts';
import type { NavbarController } from '../../lib/navbar_controller.ts';
import { isAccepted } from '../../state/models/answers.ts';
import { ScreenLoad } from '../../chrome/screen_load.ts';
import { setCartListQuantity } from './cart_line_state.ts';
import { miniCartEntry } from './cart_views.ts';

interface MiniCartDeps {
  context: BuildContext;
  bar: Pick<NavbarController, 'showExtraScreen'>;
  /** Whether the panel is still open. */
  isOpen(): boolean;
  /** Closes the panel. */
  close(): void;
}

/**
 * The cart holder's marks of a removal, and the product page's quantity
 * picker when it shows the product; answers what puts them back.
 */
function markRemovedFromCart(context: BuildContext, productId: string): FlagRollback {
  const hub = context.read(StreamedDataProvider);
  const cart = context.read(CartDetailProvider);
  const undo: FlagRollback[] = [];
  if (text(hub.prDetail.pr_id) === productId && productId !== '') {
    const picker = hub.showDetailDropDown;
    hub.setShowDetailDropDown(false);
    undo.push(() => hub.setShowDetailDropDown(picker));
  }
  const row = cart.regularList.find((entry) => text(entry?.pr_id) === productId);
  if (row) {
    const had = Object.prototype.hasOwnProperty.call(row, 'pr_action');
    const action = row.pr_action;
    cart.updateCart(productId);
    undo.push(() => {
      if (had) row.pr_action = action;
      else delete row.pr_action;
    });
  }
  undo.push(setCartListQuantity(cart, productId, '0'));
  return () => {
    for (const step of undo.reverse()) step();
    cart.notifyListeners();
  };
}

/** The panel's one request: the shopper's cart. */
const CART_REQUEST = 'cart';

/** Whether the badge data holds a cart the services gave (an empty one counts). */
const holdsCart = (cartData: JsonMap): boolean => isAccepted(cartData);

export class MiniCartState {
  /**
   * Where the panel's cart stands: the badge data's cart shows at once and
   * stays when the refresh brings none; without one, a refresh that brings
   * no cart is the failure state, never an empty cart.
   */
  readonly outcome = new ScreenLoad();

  constructor(private readonly deps: MiniCartDeps) {
    this.outcome.reset(holdsCart(deps.context.read(StreamedDataProvider).cartData) ? CART_REQUEST : null);
  }

  private get ctx(): BuildContext {
    return this.deps.context;
  }

  private shopperId(): string {
    return text(this.ctx.read(StreamedDataProvider).loginuserdata.sh_id);
  }

  /**
   * After the first frame (and the failure state's Retry): the badge data,
   * then the pre-order settings and cycles, while the panel is open and its
   * shopper signed in.
   */
  async callShip(): Promise<void> {
    const session = shopperSession();
    const isOpen = () => this.deps.isOpen() && session.live;
    if (!isOpen()) return;
    this.ctx.read(CartDetailProvider).clearPreviewSetting({});
    const sh = this.shopperId();
    if (!isOpen()) return;
    const end = this.outcome.begin(CART_REQUEST, () => void this.callShip());
    const badge = await reloadCartBadge(this.ctx, sh);
    if (!isOpen()) return;
    // Only an accepted answer becomes the badge data; a refused one is no cart either.
    end(!isAccepted(badge));
    await settled(() => new ApiRequests().loadPreviewSetting(sh, this.ctx), 'loadPreviewSetting');
    if (!isOpen()) return;
    await settled(() => new ApiRequests().ShippingFrequecy(sh, 'mail'), 'ShippingFrequecy');
  }

  /** One save takes the line out; a failed or refused save puts every mark back and leaves the badge as it was. */
  async remove(productId: string): Promise<TileActionResult | null> {
    const entry = miniCartEntry(this.ctx.read(StreamedDataProvider).cartData, productId);
    if (!entry) return null;
    return removeFromCart(entry, this.ctx, {
      from: 'miniCart',
      alsoMark: () => markRemovedFromCart(this.ctx, productId),
    });
  }

  /** Opens the product on the current tab; the panel stays above it. */
  openProduct(productId: string): void {
    this.ctx.read(StreamedDataProvider).prDetail = {};
    void this.deps.bar.showExtraScreen(createElement(screens.ProductDetialPage, { productId, isFromNotification: false, isFromScan: false }));
  }

  viewCart(): void {
    this.deps.close();
    void this.deps.bar.showExtraScreen(createElement(screens.CartDetail, { isNavbarTab: false }));
  }

  /** The cross: the panel closes and the checkout's totals are brought up to date. */
  async closeWithCross(): Promise<void> {
    this.deps.close();
    const checkout = this.ctx.read(CheckoutProvider);
    await settled(
      () =>
        new ApiRequests().loadCartSummary2(
          this.shopperId(),
          '0',
          '0',
          '0',
          '0',
          checkout.saId === '' ? '0' : checkout.saId,
          checkout.regularShipCost,
          checkout.previewShipCost,
          checkout.mysteryShipCost,
          this.ctx,
        ),
      'loadCartSummary2',
    );
  }
}
