/*
 * Renders a PlaceholderPage named MyWishListScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyWishListScreen() {
  return <PlaceholderPage name="MyWishListScreen" />;
}
