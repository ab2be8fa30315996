import { CartDetailProvider } from '../provider/cartDetailProvider.ts';
import { CheckoutProvider } from '../provider/checkoutProvider.ts';
import { StreamedDataProvider } from '../provider/streamdataprovider.ts';
import { ApiRequests } from './apirequest/apirequest.ts';
import type { BuildContext } from './navigationserice.ts';
import { text } from '../utils/json_values.ts';

/**
 * The checkout steps' controller, kept in the controller registry. The page
 * header asks it to reload the shipping methods after a location choice; the
 * checkout screens give it the rest of its work.
 */
export class CheckoutController {
  /** The shipping methods for the cart's cycle, the chosen (or default) country and address. */
  async loadShippingApi(context: BuildContext): Promise<void> {
    const checkout = context.read(CheckoutProvider);
    const cart = context.read(CartDetailProvider);
    const shopperId = context.read(StreamedDataProvider).loginuserdata.sh_id ?? '';
    const country = checkout.shippingCountry || text(checkout.defaultAddress.sa_cntry);
    const addressId = checkout.saId || text(checkout.defaultAddress.sa_id);
    await new ApiRequests().loadShippingApi(shopperId, cart.selectedPreview, country, addressId, context);
  }
}

/** The controller of the checkout's first step. */
export class PaymentCheckoutController extends CheckoutController {}
