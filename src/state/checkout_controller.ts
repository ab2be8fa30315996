import { CartDetailProvider } from './cart_detail_provider.ts';
import { CheckoutProvider } from './checkout_provider.ts';
import { ApiRequests } from '../client/api_requests.ts';
import type { BuildContext } from '../lib/navigation_service.ts';
import { text, type JsonMap } from '../lib/json_values.ts';
import { shopperOf } from './signed_in_shopper.ts';

/**
 * The checkout steps' controller, kept in the controller registry. It holds
 * no data: every call finds the holders through the context it is given.
 * The page header asks it to reload the shipping methods after a location
 * choice; the address rows ask it for the address list.
 */
export class CheckoutController {
  /** The shipping methods for the cart's cycle, the chosen (or default) country and address; answers the call's answer. */
  loadShippingApi(context: BuildContext): Promise<JsonMap> {
    const checkout = context.read(CheckoutProvider);
    const cart = context.read(CartDetailProvider);
    const country = checkout.shippingCountry || text(checkout.defaultAddress.sa_cntry);
    const addressId = checkout.saId || text(checkout.defaultAddress.sa_id);
    return new ApiRequests().loadShippingApi(shopperOf(context), cart.selectedPreview, country, addressId, context);
  }

  /** The shipping address list again, for no method in particular, without its loading mark. */
  async looadCustomerAddrss(context: BuildContext): Promise<void> {
    await new ApiRequests().loadCutomerAddress(shopperOf(context), '', context, false);
  }
}

/** The controller of the checkout's first step. */
export class PaymentCheckoutController extends CheckoutController {
  /**
   * A store pick-up: the address list the services sent for the pick-up
   * method holds the store's counter under that method id; the counter's own
   * address id becomes `saId`. The method id is the one chosen (`saId` before
   * the reload, which a one-entry list may have replaced already). Answers
   * whether a counter was found; without one, `saId` is left as it is.
   */
  updateInstoreSaId(context: BuildContext, methodId = context.read(CheckoutProvider).saId): boolean {
    const checkout = context.read(CheckoutProvider);
    if (methodId === '') return false;
    const counter = checkout.addressList.find((entry) => text(entry?.store_address_id) === methodId);
    if (!counter) return false;
    checkout.clearSaId();
    checkout.updateSaId(text(counter.sa_id));
    return true;
  }

  /** After a new address: the method names go, and the shipping list reloads with its loading mark. */
  async loadCustomerAddress(context: BuildContext): Promise<void> {
    context.read(CheckoutProvider).updateShipping();
    await new ApiRequests().loadCutomerAddress(shopperOf(context), '0', context, true);
  }
}
