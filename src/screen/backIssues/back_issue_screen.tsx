/*
 * Renders a PlaceholderPage named BackIssueScreen and takes no props.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function BackIssueScreen() {
  return <PlaceholderPage name="BackIssueScreen" />;
}
