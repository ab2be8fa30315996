import { memo, useEffect, useReducer, useState, type ReactNode } from 'react';
import { PageLife } from '../../lib/page_life.ts';
import { rootContext } from '../../lib/navigation_service.ts';
import { CartImage } from './cart_image.tsx';
import { CartLineState } from './cart_line_state.ts';
import { buttonWidths, lineActions, type CartSection, type LineAction, type LineView } from './cart_views.ts';
import { RingSpinner } from '../../kit/ring_spinner.tsx';
import './cart_widgets.css';
import '../../kit/hit_area.css';

interface DetailPageListViewWidgetProps {
  section: CartSection;
  productId: string;
  /** Which entry of that product in the section, for a product listed twice. */
  occurrence: number;
  /** The entry's `sc_qty` for lines in the cart, "" for saved lines. */
  startQtyText: string;
  /** What the line shows of its entry, read by the sections (the same object while it shows the same). */
  view: LineView;
}

interface ButtonSpec {
  text: string;
  /** The button's colour, a class of the stylesheet. */
  tone: 'blue' | 'red';
  onTap: () => void;
  width: 'half' | 'full';
  isLoading?: boolean;
}

/** How long ago an event happened (its time stamp shares the page clock's origin). */
const sinceEvent = (timeStamp: number): number => performance.now() - timeStamp;

/** A label's lines, broken by elements rather than a newline, so its visible text reads as its name does. */
function lines(text: string): ReactNode {
  return text.split('\n').map((line, i) => (i === 0 ? line : [<br key={i} />, line]));
}

/** One action button: its label shrunk to fit, a white spinner while its action runs. */
function buildButton({ text, tone, onTap, width, isLoading = false }: ButtonSpec): ReactNode {
  const label = text.replace('\n', ' ');
  return (
    <button
      key={label}
      type="button"
      className={`cart-line__button cart-line__button--${width} cart-line__button--${tone}`}
      aria-label={label}
      aria-busy={isLoading || undefined}
      onClick={isLoading ? undefined : onTap}
    >
      {isLoading ? <RingSpinner className="cart-line__button-spinner" /> : <span className="cart-line__button-text">{lines(text)}</span>}
    </button>
  );
}

const LABELS: Record<LineAction, { text: string; tone: 'blue' | 'red' }> = {
  ship: { text: 'SHIP WITH\nPULL LIST', tone: 'blue' },
  remove: { text: 'REMOVE', tone: 'red' },
  save: { text: 'SAVE FOR\nLATER', tone: 'blue' },
  move: { text: 'MOVE TO\nCART', tone: 'blue' },
};

/**
 * One cart line. It is given its own view only, so a change to another
 * line, or a new count here, redraws this line and nothing else.
 */
export const DetailPageListViewWidget = memo(function DetailPageListViewWidget({
  section,
  productId,
  occurrence,
  startQtyText,
  view,
}: DetailPageListViewWidgetProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [life] = useState(() => new PageLife());
  const [state] = useState(
    () =>
      new CartLineState(section, productId, occurrence, startQtyText, {
        context: rootContext(),
        mounted: () => life.mounted,
        changed: () => {
          if (life.mounted) redraw();
        },
      }),
  );

  useEffect(() => {
    life.opened();
    return () => {
      life.closed();
      state.dispose();
    };
  }, [life, state]);

  if (!view.found) return null;

  const onAction: Record<LineAction, () => void> = {
    ship: () => void state.shipWithPullList(),
    remove: () => void state.remove(),
    save: () => void state.saveForLater(),
    move: () => void state.moveToCart(),
  };
  const actions = lineActions(view);
  const widths = buttonWidths(actions.length);
  const showControl = !view.isGiftCard && view.section !== 'saved';
  const count = state.shownQty < 1 ? 0 : state.shownQty;

  return (
    <article className="cart-line" aria-label={view.title} data-product-id={productId}>
      <CartImage src={view.imageUrl} alt={view.title} className="cart-line__cover" />
      <div className="cart-line__body">
        <h3 className="cart-line__title">{view.title}</h3>
        {view.manufacturer !== '' && (
          <p className="cart-line__by">
            By <span className="cart-line__maker">{view.manufacturer}</span>
          </p>
        )}
        {view.isGiftCard && (
          <p className="cart-line__ship">
            Ship to: <span className="cart-line__delivery">{view.delivery}</span>
          </p>
        )}
        {view.release !== '' && <p className="cart-line__release">Releases {view.release}</p>}
        <div className="cart-line__prices">
          <div>
            <p className="cart-line__price">{view.price}</p>
            {view.regularPrice !== '' && <p className="cart-line__regular">{view.regularPrice}</p>}
          </div>
          {view.percentOff !== '' && <span className="cart-line__off">{view.percentOff}</span>}
        </div>
        <div className="cart-line__bottom">
          {showControl && (
            <div className="cart-line__qty" role="group" aria-label="Quantity">
              <button type="button" className="cart-line__step hit-area" aria-label="Decrease quantity" onClick={(event) => state.minus(sinceEvent(event.timeStamp))}>
                −
              </button>
              <span className="cart-line__count" data-testid="line-quantity">
                {count}
              </span>
              <button
                type="button"
                className="cart-line__step hit-area"
                aria-label="Increase quantity"
                aria-disabled={state.shownQty >= view.maxQty || undefined}
                onClick={(event) => state.plus(sinceEvent(event.timeStamp))}
              >
                +
              </button>
            </div>
          )}
          {view.isGiftCard && view.section !== 'saved' && <span className="cart-line__gift-qty">{view.giftQty}</span>}
          <div className="cart-line__buttons">
            {actions.map((action, i) =>
              buildButton({ ...LABELS[action], width: widths[i], onTap: onAction[action], isLoading: state.busy[action] }),
            )}
          </div>
        </div>
      </div>
    </article>
  );
});
