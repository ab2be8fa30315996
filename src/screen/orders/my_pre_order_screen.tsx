/*
 * Renders a PlaceholderPage named MyPreOrderScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyPreOrderScreen() {
  return <PlaceholderPage name="MyPreOrderScreen" />;
}
