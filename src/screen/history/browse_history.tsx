/*
 * Renders a PlaceholderPage named BrowseHistory, passing cat on in args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export function BrowseHistory({ cat }: { cat: string }) {
  return <PlaceholderPage name="BrowseHistory" args={{ cat }} />;
}
