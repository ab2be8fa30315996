/*
 * Renders a PlaceholderPage named MyPullListSetting and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function MyPullListSetting() {
  return <PlaceholderPage name="MyPullListSetting" />;
}
