/*
 * Renders a PlaceholderPage named MyCreditCard and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyCreditCard() {
  return <PlaceholderPage name="MyCreditCard" />;
}
