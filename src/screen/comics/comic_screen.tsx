/*
 * Renders a PlaceholderPage named ComicScreen, with its three props copied into args.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export interface ComicScreenProps {
  pageName: string;
  menuName: string;
  contextId: string;
}

export function ComicScreen(props: ComicScreenProps) {
  return <PlaceholderPage name="ComicScreen" args={{ ...props }} />;
}
