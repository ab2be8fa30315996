/*
 * Renders a PlaceholderPage named MyPreOrder and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyPreOrder() {
  return <PlaceholderPage name="MyPreOrder" />;
}
