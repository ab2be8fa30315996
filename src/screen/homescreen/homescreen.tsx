/*
 * Renders a PlaceholderPage named HomeScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function HomeScreen() {
  return <PlaceholderPage name="HomeScreen" />;
}
