import type { ReactElement } from 'react';
import { plainSearchProps } from './plain_search.ts';
import { screens } from '../lib/screen_port.ts';

/** A search page with only the query and the preset values set; `key` makes it a fresh page. */
export function searchPage(query: string, searchParams: Record<string, unknown> | null = null, key?: string): ReactElement {
  return <screens.SearchPage key={key} {...plainSearchProps(query, searchParams)} />;
}
