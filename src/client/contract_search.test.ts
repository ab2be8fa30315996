// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { describeContract, lastArg, type ContractRow, type ContractWorld } from './client_test_support.ts';
import type { ApiRequests } from './api_requests.ts';

/**
 * Holds the contract of the two search calls, which share a path, a service key and one list of
 * query keys and differ in their arguments and in how many requests a failing call makes.
 * `searchRow` builds both rows from one template. Its call spies on the hub's two flag setters,
 * runs the search and returns the answer with the flags' last values, which the failure check
 * takes apart.
 */
const SEARCH_KEYS = ['sh_id', 'q', 'pp', 'pj', 'cat', 'scat', 'mn', 'sp', 'ep', 'rel', 'art', 'wrt', 'os', 'sb', 'sd', 'ed', 'sdisc', 'edisc', 'di', 'si', 'genre', 'cfr', 'nt', 'rt', 'clr', 'ustmp', 'prids', 'pr_condition'];
/** The twenty filters after the category, all empty. */
const NO_FILTERS = Array.from({ length: 20 }, () => '') as [string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string, string];

const hub = (w: ContractWorld) => w.registry.lookup(StreamedDataProvider);
/** The last value each of the two search flags was given. */
function watchFlags(w: ContractWorld) {
  const indicator = vi.spyOn(hub(w), 'changesearchind');
  const busy = vi.spyOn(hub(w), 'changebutton');
  // Returns a reader rather than the values: read at this point, the spies would have seen no call
  // yet.
  return () => [lastArg(indicator), lastArg(busy)];
}

const search = (api: ApiRequests, w: ContractWorld) =>
  api.SearchApi('1001', 'lantern', '50', '1', '', ...NO_FILTERS, false, false, false, true, w.context);
const replay = (api: ApiRequests, w: ContractWorld) => api.SearchApiOnback('1001', 'lantern', 10, '1', '', ...NO_FILTERS, false, false, w.context);

/** A search with the last value of its two flags; a failed one leaves both down after `attempts` requests. */
const searchRow = (name: string, run: typeof search, attempts: number): ContractRow => ({
  name,
  call: (api, w) => {
    // The spies must be in place before the search starts, or flag changes made in its first step
    // would be missed.
    const flags = watchFlags(w);
    return run(api, w).then((r) => ({ r, flags: flags() }));
  },
  path: 'search.svc/load-search',
  key: 'searchServiceKey',
  keys: SEARCH_KEYS,
  timeoutMs: 10_000,
  failure: {
    fault: { status: 500 },
    check: (result, w) => {
      const { r, flags } = result as { r: unknown; flags: unknown[] };
      expect(r).toEqual({});
      expect(flags).toEqual([false, false]);
      // Counts the whole call: three requests for `SearchApi`, so two repeats after the first, and
      // one for `SearchApiOnback`.
      expect(w.mock.requestLog.entries('search.svc/load-search')).toHaveLength(attempts);
    },
  },
});

const rows: ContractRow[] = [searchRow('SearchApi', search, 3), searchRow('SearchApiOnback', replay, 1)];

describeContract('search endpoints', rows);
