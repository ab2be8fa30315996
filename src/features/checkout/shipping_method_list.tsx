/*
 * Draws a list of shipping methods as one radio group and hands a new choice to its caller. It
 * holds no state: the checked button is the one whose selectionOf value equals selectedMethod, so
 * the mark moves only once the caller passes a new value.
 */
import { text } from '../../lib/json_values.ts';
import { money } from '../../lib/money.ts';
import { selectionOf } from './checkout_rules.ts';
import './checkout.css';
import type { JsonMap } from '../../lib/json_values.ts';

interface ShippingMethodListProps {
  methodTitle: string;
  methodList: readonly JsonMap[];
  selectedMethod: string;
  onMethodSelected: (selection: string, method: JsonMap) => Promise<void>;
}

/** The methods of one kind of shipment as radio buttons; the shipping step stores the choice. */
export function ShippingMethodList({ methodTitle, methodList, selectedMethod, onMethodSelected }: ShippingMethodListProps) {
  return (
    <fieldset className="checkout-methods">
      <legend className="checkout-methods__title">{methodTitle}</legend>
      {methodList.map((method, i) => {
        const value = selectionOf(method);
        // A cost that is empty or not a number goes to money as "0"; "5.99" goes through
        // unchanged.
        const cost = money(text(method?.shipping_cost) === '' || Number.isNaN(Number(text(method?.shipping_cost))) ? '0' : method.shipping_cost, {
          blankAsZero: true,
        });
        const label = `${text(method?.sm_desc)} === ${cost}`;
        return (
          <div key={`${value}-${i}`} className="checkout-methods__row">
            <input
              type="radio"
              className="checkout-methods__radio"
              name={methodTitle}
              value={value}
              aria-label={label}
              checked={value === selectedMethod}
              onChange={() => {
                // The promise is not awaited, so the callback has to deal with its own failures.
                if (value !== selectedMethod) void onMethodSelected(value, method);
              }}
            />
            <span className="checkout-methods__label" aria-hidden="true">
              {label}
            </span>
          </div>
        );
      })}
    </fieldset>
  );
}
