/*
 * Draws the shipping step and links its buttons to the behaviour kept in PaymentCheckoutState. The
 * step makes one controller and one state object when it mounts and hands the state to the
 * checkout screen through onState, so the screen can drive it too. Choices and loads write to the
 * checkout provider, and the selected view brings the changes back as a redraw. The shipping
 * methods' load is followed through methodsLoad, which decides between the lists and the failure
 * notice.
 */
import { useEffect, useState } from 'react';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { fixed2, parseCents } from '../../lib/money.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { identityOf, sameFields, useSelected } from '../../state/use_selected.ts';
import { PaymentCheckoutController } from '../../state/checkout_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { unawaited } from '../../lib/unawaited.ts';
import { text } from '../../lib/json_values.ts';
import { showAddNewAddress } from '../addresses/index.ts';
import { ListviewCheckoutAddress } from './checkout_address_row.tsx';
import { PaymentCheckoutState, type ShipmentKind } from './payment_checkout_state.ts';
import { ShippingMethodList } from './shipping_method_list.tsx';
import type { ScreenLoad } from '../../chrome/screen_load.ts';
import { useScreenLoad } from '../../chrome/use_screen_load.ts';
import { LoadFailed } from '../../chrome/load_failed.tsx';
import { useAppSize } from '../../kit/size.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './checkout.css';
import { afterFirstFrame } from '../../lib/after_frame.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export { PaymentCheckoutState } from './payment_checkout_state.ts';

/**
 * The note under "Select a Shipping Method": the products total below the
 * store-shipping threshold; an amount that is not a number shows no note.
 */
function freeToStoreNote(countSummary: JsonMap): string | null {
  // Without a summary there is no total to compare, so no note is shown.
  if (Object.keys(countSummary).length === 0) return null;
  const total = parseCents(text(countSummary.regular_total) || '0');
  const threshold = parseCents(text(countSummary.min_amount_for_site_to_store_option) || '0');
  // A total of 30 against a threshold of 50 compares 3000 with 5000 cents and shows the note with
  // $50.00. A total equal to the threshold shows none, and a blank threshold counts as 0, which a
  // total of zero or more already reaches.
  if (total === null || threshold === null || total >= threshold) return null;
  return `You can ship the items for free to any of our stores If you increase your product total to $${fixed2(threshold / 100)} or more.`;
}

interface PaymentCheckoutProps {
  defaultAddress: JsonMap;
  /** Hands the checkout screen the step's state while it is shown (null when it goes). */
  onState: (state: PaymentCheckoutState | null) => void;
  /** Where the screen's shipping-method loads stand. */
  methodsLoad: ScreenLoad;
}

/** Step 0 of the checkout: the shipping address (or store) and one method per kind of shipment. */
export function PaymentCheckout({ defaultAddress, onState, methodsLoad }: PaymentCheckoutProps) {
  const context = useBuildContext();
  const checkout = useProvider(CheckoutProvider, false);
  const cart = useProvider(CartDetailProvider, false);
  // The initialiser runs when the step mounts, so later renders reuse this controller and do not
  // register again.
  const [controller] = useState(() => ControllerRegistry.put(PaymentCheckoutController, () => new PaymentCheckoutController()));
  // The default address is passed as a function, so the state reads the provider's current value
  // when it needs it, not the one from the first render.
  const [state] = useState(
    () => new PaymentCheckoutState({ context, controller, defaultAddress: () => checkout.defaultAddress, afterNextFrame: afterFirstFrame, methods: methodsLoad }),
  );
  const methods = useScreenLoad(methodsLoad);
  const { width, height } = useAppSize();
  useEffect(() => {
    onState(state);
    // Takes the state back when the step goes, so the screen does not keep calling a step that is
    // no longer shown.
    return () => onState(null);
  }, [state, onState]);

  // Lists are compared by identity, which misses a list changed in place. The address count is
  // selected as well because choosing a mystery-box method empties the address list in place.
  const view = useSelected(
    checkout,
    (c) => ({
      addressLoader: c.shippingAddressLoader,
      addresses: identityOf(c.addressList),
      addressCount: c.addressList.length,
      shippingLoader: c.shippingMethodLoader,
      regular: identityOf(c.regularShippingMethodList),
      preview: identityOf(c.previewsShippingMethodList),
      mystery: identityOf(c.mystryBoxShippingMethodList),
      regularShip: c.regularShip,
      previewShip: c.previewShip,
      mysteryShip: c.mysteryShip,
    }),
    sameFields,
  );
  const note = useSelected(cart, (c) => freeToStoreNote(c.countSummary));

  const addAddress = async () => {
    const saved = await showAddNewAddress();
    // The addresses are reloaded only after a save and are not waited for; the two steps below run
    // even if the dialog closed without saving.
    if (saved === true) unawaited('loadCustomerAddress', () => controller.loadCustomerAddress(context));
    // Awaited before the methods are loaded, because it may change the address id that they are
    // loaded for.
    await state._handleAutoSelectShippingIfNeeded();
    // Goes through the state rather than the controller, so that a failure reaches the notice and
    // its retry.
    unawaited('loadShippingApi', () => state.loadShippingMethods());
  };

  // Fixes the kind of shipment for one list, so that a choice among the pre-order methods writes
  // the pre-order fields and leaves the regular ones alone.
  const choose = (kind: ShipmentKind) => (selection: string, method: JsonMap) => state._handleShippingSelection(selection, method, kind);
  // The lists come from the provider, as the view holds just their identities. Their order here is
  // the order on screen.
  const lists: [string, JsonMap[], string, ShipmentKind][] = [
    ['Regular Shipping Method(s)', checkout.regularShippingMethodList, view.regularShip, 'regular'],
    ['Previews Shipping Method(s)', checkout.previewsShippingMethodList, view.previewShip, 'preview'],
    ['MysteryBox Shipping Method(s)', checkout.mystryBoxShippingMethodList, view.mysteryShip, 'mystery'],
  ];

  // The address rows are keyed by the list's identity, so a replaced list mounts them anew; a new
  // default address object does the same through the key of the single row.
  return (
    <section className="checkout-step" aria-label="Shipping">
      <h3 className="checkout-step__heading">Select a Shipping Address</h3>
      {view.addressLoader ? (
        <RingSpinner className="checkout-step__spinner" label="Loading addresses" />
      ) : view.addressCount > 0 ? (
        <div className="checkout-step__rows" key={view.addresses}>
          {checkout.addressList.map((address, i) => (
            <ListviewCheckoutAddress key={`${text(address?.sa_id)}-${i}-${identityOf(defaultAddress)}`} addressIndex={i} addressType={0} addressList={checkout.addressList} defaultAddress={defaultAddress} />
          ))}
        </div>
      ) : (
        <p className="checkout-step__empty">Please add your address to proceed further</p>
      )}
      <button type="button" className="checkout-step__link" onClick={() => void addAddress()}>
        Add Shipping Address
      </button>
      <h3 className="checkout-step__heading">Select a Shipping Method</h3>
      {note && <p className="checkout-step__note">{note}</p>}
      {view.shippingLoader ? (
        <RingSpinner className="checkout-step__spinner" label="Loading shipping methods" />
      ) : methods.phase === 'failed' && lists.every(([, list]) => list.length === 0) ? (
        // No methods came: an empty step would leave the shopper nothing to choose and no reason.
        <LoadFailed message="The shipping methods could not be loaded." onRetry={() => methods.retry()} sizeBase={width + height} compact />
      ) : (
        lists.map(([title, list, selected, kind]) =>
          list.length > 0 ? <ShippingMethodList key={title} methodTitle={title} methodList={list} selectedMethod={selected} onMethodSelected={choose(kind)} /> : null,
        )
      )}
    </section>
  );
}
