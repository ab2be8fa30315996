/*
 * Renders a PlaceholderPage named NorvaleNewsScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function NorvaleNewsScreen() {
  return <PlaceholderPage name="NorvaleNewsScreen" />;
}
