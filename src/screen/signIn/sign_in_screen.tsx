/*
 * Renders a PlaceholderPage named SignInScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function SignInScreen() {
  return <PlaceholderPage name="SignInScreen" />;
}
