/*
 * Renders a PlaceholderPage named ShopView and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function ShopView() {
  return <PlaceholderPage name="ShopView" />;
}
