import type { PropsOf } from '../lib/screen_port.ts';

type SearchPageProps = PropsOf<'SearchPage'>;

/**
 * The props of a search page opened with only a query and preset values:
 * not from the menu, a link or a notification. Type-only import, so a
 * screen that loads the search page lazily keeps it out of its own chunk.
 */
export function plainSearchProps(query: string, searchParams: Record<string, unknown> | null = null): SearchPageProps {
  return {
    query,
    category: '',
    subCategory: '',
    isFromMenu: false,
    isFromLink: false,
    searchParams,
    isFromNotification: false,
  };
}
