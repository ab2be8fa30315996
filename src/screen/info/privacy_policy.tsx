/*
 * Renders a PlaceholderPage named PrivacyPolicy and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function PrivacyPolicy() {
  return <PlaceholderPage name="PrivacyPolicy" />;
}
