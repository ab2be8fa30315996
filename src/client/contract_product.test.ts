// @vitest-environment node
import { productId } from '../../mock-services/fixtures/catalogue.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { dealOfTheDayProvider } from '../state/deal_of_the_day_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { describeContract, lastArg, leavesEmpty, type ContractRow, type ContractWorld } from './client_test_support.ts';

/**
 * The spies depend on this lookup returning the same instance each time. One is installed through
 * hub(w) before the call, and the client must then find that very object.
 */
const hub = (w: ContractWorld) => w.registry.lookup(StreamedDataProvider);
/** Records every value a flag setter of the hub is given. */
const watch = (w: ContractWorld, setter: 'changedetailind' | 'changedetailindD' | 'setBarCodeLoader') => vi.spyOn(hub(w), setter);

/**
 * The first three rows watch a flag setter because the final flag value alone couldn't show that
 * it was ever raised. They wrap their result for this purpose; the last two rows return the
 * client's result as it is.
 */
const rows: ContractRow[] = [
  {
    name: 'ProductDetail',
    // The spy has to be in place before the request starts, or the first setter call would be
    // lost. It still runs the real setter. A check receives just the result and the world, so the
    // spy travels out beside the client's result.
    call: (api, w) => {
      const flag = watch(w, 'changedetailind');
      return api.ProductDetail('1001', productId(1), w.context, true).then((r) => ({ r, flag }));
    },
    path: 'product.svc/load-detail-by-parent-vr1',
    key: 'productServiceKey',
    keys: ['sh_id', 'pr_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: (result, w) => {
        const { r, flag } = result as { r: unknown; flag: ReturnType<typeof watch> };
        expect(r).toEqual({});
        // Compares the whole sequence: raised once, then lowered once. A flag that is never
        // raised, or is lowered twice, fails.
        expect(flag.mock.calls.map(([v]) => v)).toEqual([true, false]);
        expect(hub(w).prDetail).toEqual({});
      },
    },
  },
  {
    name: 'ProductDetailD',
    call: (api, w) => {
      const flag = watch(w, 'changedetailindD');
      return api.ProductDetailD('', productId(2), w.context).then((r) => ({ r, flag }));
    },
    path: 'product.svc/load-detail-by-parent-vr1',
    key: 'productServiceKey',
    keys: ['sh_id', 'pr_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'malformed' },
      check: (result) => {
        const { r, flag } = result as { r: unknown; flag: ReturnType<typeof watch> };
        expect(r).toEqual({});
        // Looks at the last value alone, so this row accepts other setter calls before it, unlike
        // the full sequence demanded for ProductDetail.
        expect(lastArg(flag)).toBe(false);
      },
    },
  },
  {
    name: 'scanBarcode',
    // The barcode has 17 digits and stays a string: as a JavaScript number it would be above the
    // safe integer limit and could lose its last digits.
    call: (api, w) => {
      const flag = watch(w, 'setBarCodeLoader');
      return api.scanBarcode('76157000000101211', w.context, '1001').then((r) => ({ r, flag }));
    },
    path: 'Product.svc/load-detail-by-scan-value',
    key: 'productServiceKey',
    keys: ['sh_id', 'scanVaue'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 500 },
      check: (result) => {
        const { r, flag } = result as { r: unknown; flag: ReturnType<typeof watch> };
        expect(r).toEqual({});
        // The loader must go up and come down exactly once even though the request ends in a 500.
        expect(flag.mock.calls.map(([v]) => v)).toEqual([true, false]);
      },
    },
  },
  {
    name: 'browseHistory',
    // The client takes the viewed products as one comma-joined string, so the array is joined here
    // before the call.
    call: (api) => api.browseHistory('1001', '', [productId(1), productId(26)].join(',')),
    path: 'product.svc/load-recently-view-history',
    key: 'productServiceKey',
    keys: ['sh_id', 'cg_id', 'rvl', 'rh'],
    timeoutMs: 10_000,
    failure: {
      fault: { status: 503 },
      // History has a flag and a list of its own in the browse holder, and both must be back at
      // rest after a 503.
      check: (result, w) => {
        expect(result).toEqual({});
        const browse = w.registry.lookup(BrowserListProvider);
        expect(browse.isBrowsingHistoryLoading).toBe(false);
        expect(browse.recentlyViewList).toEqual([]);
      },
    },
  },
  {
    name: 'getDealOfTheDay',
    call: (api) => api.getDealOfTheDay(''),
    path: 'product.svc/load-dod',
    key: 'productServiceKey',
    keys: ['sh_id'],
    timeoutMs: 10_000,
    failure: {
      fault: { body: 'array' },
      check: leavesEmpty((w) => w.registry.lookup(dealOfTheDayProvider).mainDeal, {}),
    },
  },
];

describeContract('product endpoints', rows);
