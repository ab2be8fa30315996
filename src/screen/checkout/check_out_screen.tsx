import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

/** The checkout screen; it takes no arguments. */
export function checkOutScreen() {
  return <PlaceholderPage name="checkOutScreen" />;
}
