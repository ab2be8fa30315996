/*
 * Renders a PlaceholderPage named MyAccountSetting and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyAccountSetting() {
  return <PlaceholderPage name="MyAccountSetting" />;
}
