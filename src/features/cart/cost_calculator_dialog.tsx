/*
 * Draws two dialogs: one offers the shipping methods and their costs for each part of the order,
 * the other offers countries. Both selections flatten the holder's lists into texts, which can be
 * compared by value, and the rows are split out of those texts again while drawing. A chosen
 * method goes back to the cart holder, which also supplies the marked id, while a chosen country
 * goes to the caller's callback.
 */
import { AppColors } from '../../kit/app_color.ts';
import { KitIcon, clearIcon } from '../../kit/kit_icons.tsx';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { isMap, text } from '../../lib/json_values.ts';
import { amountCents, dollars } from './cart_views.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './cost_calculator_dialog.css';

interface MethodRow {
  id: string;
  label: string;
}

interface CalculatorPick {
  /**
   * While true, the spinner stands in for the regular box only; the preview and mystery boxes are
   * still drawn from their own rows.
   */
  loading: boolean;
  /** Each list's rows as one text (a selection compares texts): see `rowsOf`. */
  regular: string;
  previews: string;
  mystery: string;
  /**
   * Compared with each row's id by `===`, so a value matching no row leaves every radio of that
   * box unmarked.
   */
  chosenRegular: string;
  chosenPreview: string;
  chosenMystery: string;
}

/** A method's row text: its description, "===$" and its cost with two decimals. */
function methodLabel(method: unknown): string {
  // An entry that is no map still gives a row, with a blank description and a cost of $0.00. A
  // description "Ground" with a cost of "7.5" reads "Ground===$7.50".
  const m = isMap(method) ? method : {};
  return `${text(m.sm_desc)}===${dollars(amountCents(m.shipping_cost))}`;
}

// A list of methods as one text: "id\u0000label" rows joined by "\u0001".
const rowsOf = (list: readonly unknown[]) => list.map((m) => `${text(isMap(m) ? m.sm_id : '')}\u0000${methodLabel(m)}`).join('\u0001');
/**
 * The empty text has to be caught first, because splitting it would give one row without a label.
 * Only an empty list yields it: even a blank method writes its separator and cost.
 */
const parseRows = (rows: string): MethodRow[] =>
  rows === ''
    ? []
    : rows.split('\u0001').map((row) => {
        const [id, label] = row.split('\u0000');
        return { id, label };
      });

/** The shipping methods for the chosen country, per part of the order; marking one only marks it. */
export function CostCalculatorDialgue() {
  const cart = useProvider(CartDetailProvider, false);
  const navigator = useNavigator();
  const pick = useSelected(
    cart,
    (c): CalculatorPick => ({
      loading: c.shippingCalcLoading,
      regular: rowsOf(c.regularShippingMethodList),
      previews: rowsOf(c.previewsShippingMethodList),
      mystery: rowsOf(c.mystryBoxShippingMethodList),
      chosenRegular: c.selectedRegularShipping,
      chosenPreview: c.selectedPreviewShipping,
      chosenMystery: c.selectedMysteryShipping,
    }),
    sameFields,
  );
  return (
    <div className="calc-dialog" aria-label="Shipping Cost Calculator">
      <button type="button" className="calc-dialog__close" aria-label="Close" onClick={() => navigator.pop()}>
        <KitIcon icon={clearIcon} size={24} color={AppColors.blackColor} />
      </button>
      {pick.loading ? (
        <div className="calc-dialog__busy">
          <RingSpinner label="Loading shipping methods" />
        </div>
      ) : (
        <MethodBox title="Regular Shipping Method(s)" name="regular" rows={pick.regular} chosen={pick.chosenRegular} onChoose={(id) => cart.updateRegularShipping(id)} />
      )}
      <MethodBox title="Preview-Order Shipping Method(s)" name="preview" rows={pick.previews} chosen={pick.chosenPreview} onChoose={(id) => cart.updatePreviewShipping(id)} />
      <MethodBox title="Mystery Box Shipping Method(s)" name="mystery" rows={pick.mystery} chosen={pick.chosenMystery} onChoose={(id) => cart.updateMystery(id)} />
    </div>
  );
}

/**
 * The radios are controlled: a click only calls `onChoose`, and the mark moves once the holder's
 * chosen id comes back through `chosen`. `name` must differ between boxes, or the browser would
 * treat their radios as one group.
 */
function MethodBox({ title, name, rows, chosen, onChoose }: { title: string; name: string; rows: string; chosen: string; onChoose: (id: string) => void }) {
  if (rows === '') return null;
  return (
    <fieldset className="calc-dialog__box">
      <legend className="calc-dialog__title">{title}</legend>
      {parseRows(rows).map((row) => (
        <label key={row.id} className="calc-dialog__method">
          <input type="radio" name={`calc-${name}`} value={row.id} checked={row.id === chosen} onChange={() => onChoose(row.id)} />
          <span>{row.label}</span>
        </label>
      ))}
    </fieldset>
  );
}

/** The countries to estimate for; a tap chooses one and closes the list. */
export function CountryPickerDialog({ onChoose }: { onChoose: (id: string, name: string) => void }) {
  const hub = useProvider(StreamedDataProvider, false);
  const navigator = useNavigator();
  // The selector builds a new array each time, so the rows are compared one by one. The length
  // check is needed because `every` on an empty array is true, which would hide the change from no
  // countries to a filled list.
  const countries = useSelected(
    hub,
    (h) => h.countryList.map((c) => `${text(isMap(c) ? c.ct_id : '')}\u0000${text(isMap(c) ? c.ct_name : '')}`),
    (a, b) => a.length === b.length && a.every((v, i) => v === b[i]),
  );
  return (
    <div className="calc-countries" aria-label="Countries">
      <ul className="calc-countries__list">
        {countries.map((row, i) => {
          const [id, name] = row.split('\u0000');
          // The index keeps keys distinct when ids repeat or are blank.
          return (
            <li key={`${id}-${i}`}>
              <button
                type="button"
                className="calc-countries__row"
                onClick={() => {
                  // The caller receives the choice before the dialog is popped.
                  onChoose(id, name);
                  navigator.pop();
                }}
              >
                {name}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
