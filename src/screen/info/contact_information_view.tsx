/*
 * Renders a PlaceholderPage named ContactInformationView and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function ContactInformationView() {
  return <PlaceholderPage name="ContactInformationView" />;
}
