/*
 * Renders a PlaceholderPage named AllNotificationsView and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function AllNotificationsView() {
  return <PlaceholderPage name="AllNotificationsView" />;
}
