/*
 * Renders a PlaceholderPage named BrowsePullList and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function BrowsePullList() {
  return <PlaceholderPage name="BrowsePullList" />;
}
