/*
 * Renders a PlaceholderPage named GiftCartScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function GiftCartScreen() {
  return <PlaceholderPage name="GiftCartScreen" />;
}
