/*
 * Renders a PlaceholderPage named SearchPage, with the props copied into args; all seven are
 * required, though searchParams may be null.
 */
import { PlaceholderPage } from '../../widget/placeholder_page.tsx';

export interface SearchPageProps {
  query: string;
  category: string;
  subCategory: string;
  isFromMenu: boolean;
  isFromLink: boolean;
  searchParams: Record<string, unknown> | null;
  isFromNotification: boolean;
}

export function SearchPage(props: SearchPageProps) {
  return <PlaceholderPage name="SearchPage" args={{ ...props }} />;
}
