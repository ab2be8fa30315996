/*
 * Renders a PlaceholderPage named InStorePickupScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function InStorePickupScreen() {
  return <PlaceholderPage name="InStorePickupScreen" />;
}
