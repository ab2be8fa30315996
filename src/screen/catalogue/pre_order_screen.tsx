/*
 * Renders a PlaceholderPage named PreOrderScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function PreOrderScreen() {
  return <PlaceholderPage name="PreOrderScreen" />;
}
