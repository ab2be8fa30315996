/*
 * Renders a PlaceholderPage named NewsLetterScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function NewsLetterScreen() {
  return <PlaceholderPage name="NewsLetterScreen" />;
}
