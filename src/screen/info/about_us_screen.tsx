/*
 * Renders a PlaceholderPage named AboutUsScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function AboutUsScreen() {
  return <PlaceholderPage name="AboutUsScreen" />;
}
