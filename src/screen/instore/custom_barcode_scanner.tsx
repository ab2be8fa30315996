/*
 * Renders a PlaceholderPage named CustomBarcodeScanner and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function CustomBarcodeScanner() {
  return <PlaceholderPage name="CustomBarcodeScanner" />;
}
