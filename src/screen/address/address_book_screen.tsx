/*
 * Renders a PlaceholderPage named AddressBookScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function AddressBookScreen() {
  return <PlaceholderPage name="AddressBookScreen" />;
}
