import { useState } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { CustomIosSwitch } from '../../kit/custom_switch.tsx';
import { CheckoutProvider } from '../../state/checkout_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { useSelected } from '../../state/use_selected.ts';
import { CheckoutController } from '../../state/checkout_controller.ts';
import { ControllerRegistry } from '../../lib/controller_registry.ts';
import { useBuildContext } from '../../kit/navigator.tsx';
import { text } from '../../lib/json_values.ts';
import { addressLines } from './checkout_rules.ts';
import { LineBreaks } from './order_totals.tsx';
import { billingRowOn, shippingRowOn, switchBillingRow, switchShippingRow } from './payment_choices.ts';
import './checkout.css';
import type { JsonMap } from '../../lib/json_values.ts';

interface ListviewCheckoutAddressProps {
  addressIndex: number;
  /** 0: shipping; 1: billing. */
  addressType: 0 | 1;
  addressList: readonly JsonMap[];
  defaultAddress: JsonMap;
}

/** One address of the checkout as a card with its switch: on is the order's shipping (or billing) address. */
export function ListviewCheckoutAddress({ addressIndex, addressType, addressList, defaultAddress }: ListviewCheckoutAddressProps) {
  const checkout = useProvider(CheckoutProvider, false);
  const context = useBuildContext();
  const [controller] = useState(() => ControllerRegistry.put(CheckoutController, () => new CheckoutController()));
  const address = addressList[addressIndex] ?? {};
  // The hosts key a row by its list, position and default address: they are the row's for its whole life.
  const on = useSelected(checkout, (c) =>
    addressType === 1 ? billingRowOn(c, addressIndex) : shippingRowOn(c, addressList, addressIndex, defaultAddress),
  );
  const lines = addressLines(address, addressList.length > 1);
  const name = text(address.sa_desc);
  return (
    <article className="checkout-address" aria-label={name || `Address ${addressIndex + 1}`}>
      <div className="checkout-address__top">
        <h4 className="checkout-address__name">{name}</h4>
        <CustomIosSwitch
          value={on}
          label={`${addressType === 1 ? 'Bill to' : 'Ship to'} ${name}`}
          activeColor={AppColors.primaryBlueColor}
          inactiveColor={AppColors.grey300Color}
          scale={0.8}
          onChanged={(value) =>
            addressType === 1 ? switchBillingRow(context, controller, addressIndex, value) : switchShippingRow(context, controller, address, value)
          }
        />
      </div>
      <LineBreaks className="checkout-address__lines" lines={lines} />
    </article>
  );
}
