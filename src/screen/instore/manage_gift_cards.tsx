/*
 * Renders a PlaceholderPage named ManageGiftCards and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function ManageGiftCards() {
  return <PlaceholderPage name="ManageGiftCards" />;
}
