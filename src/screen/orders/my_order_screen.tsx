/*
 * Renders a PlaceholderPage named MyOrderScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyOrderScreen() {
  return <PlaceholderPage name="MyOrderScreen" />;
}
