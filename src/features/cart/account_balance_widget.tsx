/*
 * Draws one balance line of the cart, found by its index in the cart holder. The memo keeps a
 * parent's redraw away from it while the index is the same, so changes reach it through its own
 * selection.
 */
import { memo } from 'react';
import { CartDetailProvider } from '../../state/cart_detail_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { sameFields, useSelected } from '../../state/use_selected.ts';
import { CartImage } from './cart_image.tsx';
import { balanceLineView } from './cart_views.ts';
import './cart_widgets.css';

/** One account-balance top-up of the cart: its picture, title and amount; no actions. */
export const AccountBalanceWidget = memo(function AccountBalanceWidget({ index }: { index: number }) {
  const cart = useProvider(CartDetailProvider, false);
  // Compared field by field, so a newly built view with the same title, picture and price doesn't
  // redraw the line.
  const view = useSelected(cart, (c) => balanceLineView(c, index), sameFields);
  return (
    <article className="balance-line" aria-label={view.title}>
      <div className="balance-line__cover">
        <CartImage src={view.imageUrl} alt={view.title} />
      </div>
      <div className="balance-line__body">
        <h3 className="cart-line__title">{view.title}</h3>
        <p className="balance-line__price">{view.price}</p>
      </div>
    </article>
  );
});
