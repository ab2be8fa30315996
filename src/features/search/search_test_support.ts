// Test equipment for the search page and its dialogs: what a search call was asked to send.
import { vi } from 'vitest';
import { SEARCH_QUERY_KEYS } from '../../state/models/search_data_model.ts';
import { HOLDER_ORDER } from '../../state/holders.ts';
import { FilterProvider } from '../../state/filter_provider.ts';
import { ProviderRegistry, setAppRegistry } from '../../lib/provider_registry.ts';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { ApiRequests } from '../../client/api_requests.ts';
import type { SearchApiOptions } from '../../client/search_endpoints.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export interface SentSearch {
  /** Every query key of the service with the value handed to the call. */
  keys: Record<string, unknown>;
  flags: { suggestionsOnly: unknown; isLoadMore: unknown; record: unknown };
  options: SearchApiOptions | undefined;
}

/** A call of `ApiRequests.SearchApi` read back as the query keys it sends. */
export function sentSearch(call: readonly unknown[]): SentSearch {
  const keys = Object.fromEntries(SEARCH_QUERY_KEYS.map(([, key], i) => [key, call[i]]));
  const [, suggestionsOnly, isLoadMore, record, , options] = call.slice(SEARCH_QUERY_KEYS.length);
  return { keys, flags: { suggestionsOnly, isLoadMore, record }, options: options as SearchApiOptions | undefined };
}

/** The keys of a search from the shared state with nothing chosen: the start values of every holder. */
export const START_KEYS = {
  sh_id: '',
  q: '',
  pp: '50',
  pj: '1',
  cat: '',
  scat: '',
  mn: '',
  sp: '',
  ep: '',
  rel: '0',
  art: '',
  wrt: '',
  os: '0',
  sb: '0',
  sd: '',
  ed: '',
  sdisc: '',
  edisc: '',
  di: '',
  si: '',
  genre: '',
  cfr: '',
  nt: '',
  rt: '',
  clr: '0',
};

/** Fresh holders as the app's registry. */
export function freshHolders() {
  const registry = new ProviderRegistry(HOLDER_ORDER);
  setAppRegistry(registry);
  return { registry, hub: registry.lookup(StreamedDataProvider), filter: registry.lookup(FilterProvider) };
}

/** Stubs the search call; each answer is kept pending until the test settles it. */
export function stubSearchApi(answer: JsonMap = {}) {
  return vi.spyOn(ApiRequests.prototype, 'SearchApi').mockResolvedValue(answer);
}

export const lastSearch = (spy: { mock: { calls: unknown[][] } }): SentSearch => sentSearch(spy.mock.calls[spy.mock.calls.length - 1]);

export function products(n: number, total = n): JsonMap[] {
  return Array.from({ length: n }, (_, i) => ({ pr_id: `p${i + 1}`, pr_ttle: `Title ${i + 1}`, totalRecords: String(total) }));
}
