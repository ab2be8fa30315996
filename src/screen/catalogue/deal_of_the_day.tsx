/*
 * Renders a PlaceholderPage named DealOfTheDay and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function DealOfTheDay() {
  return <PlaceholderPage name="DealOfTheDay" />;
}
