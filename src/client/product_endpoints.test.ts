// @vitest-environment node
import type { ReactElement } from 'react';
import { jsonAnswer } from '../../mock-services/answer.ts';
import { productId } from '../../mock-services/fixtures/catalogue.ts';
import { scanCodeOf } from '../../mock-services/fixtures/product_details.ts';
import { dealOfTheDayProvider } from '../state/deal_of_the_day_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { NavbarController } from '../lib/navbar_controller.ts';
import type { PropsOf } from '../lib/screen_port.ts';
import { resetToastsForTests, toastStore } from '../lib/toasts.ts';
import { ControllerRegistry } from '../lib/controller_registry.ts';
import { ApiRequests } from './api_requests.ts';
import { setUpClientAgainstMock, withHtmlParser } from './client_test_support.ts';

/**
 * Runs the barcode lookup, product detail and deal-of-the-day calls of ApiRequests against the
 * mock services and checks what each leaves behind. An answer is followed from the request to the
 * state holders, the toasts and the page that would open; navigation is replaced by a recorder, so
 * no page is shown. Some cases swap in a fixed body or a status 500 to reach the branches for
 * misses, missing data and failures.
 */
const world = setUpClientAgainstMock();
withHtmlParser();
/** The product pages opened, by their arguments. */
let opened: PropsOf<'ProductDetialPage'>[];
beforeEach(() => {
  resetToastsForTests();
  new ApiRequests();
  opened = [];
  // The recorder keeps only the props of the element, so the tests can compare the page's
  // arguments without rendering it.
  vi.spyOn(ControllerRegistry.find(NavbarController), 'showExtraScreen').mockImplementation((screen: ReactElement) => {
    opened.push(screen.props as PropsOf<'ProductDetialPage'>);
    return Promise.resolve(undefined);
  });
});

const hub = () => world.registry.lookup(StreamedDataProvider);
const toasts = () => toastStore.toasts.map((t) => [t.kind, t.message]);
/** Answers one path with a fixed body, whatever the request. */
const answerWith = (path: string, body: unknown) => {
  world.mock.hooks.check = (req) => (req.servicePath === path ? jsonAnswer(body) : undefined);
};
/**
 * The capital P matters: answerWith compares paths with ===, and the scan call spells its service
 * differently from the other product calls.
 */
const SCAN = 'Product.svc/load-detail-by-scan-value';

describe('scanBarcode', () => {
  it('a known code opens the page of its parent product, marked as from a scan', async () => {
    const p = world.mock.state.catalogue.nth(23);
    const answer = await new ApiRequests().scanBarcode(scanCodeOf(p), world.context, '1001');
    expect(answer.CODE).toBe('0');
    const parentId = (answer.DATA as { prDetail: { pr_parentid: string } }).prDetail.pr_parentid;
    // The page opens for the answer's pr_parentid, so the expected id is read from the answer and
    // not from the scanned product.
    expect(opened).toEqual([{ productId: parentId, isFromNotification: false, isFromScan: true }]);
    expect(toasts()).toEqual([]);
    expect(hub().barCodeLoader).toBe(false);
  });

  it('CODE "0" without DATA opens the page for an empty id', async () => {
    // CODE "0" alone decides that a page opens; without DATA the optional chain in scanBarcode
    // falls back to ''.
    answerWith(SCAN, { CODE: '0', DESCRIPTION: 'OK' });
    await new ApiRequests().scanBarcode('00000000000000000', world.context, '1001');
    expect(opened).toEqual([{ productId: '', isFromNotification: false, isFromScan: true }]);
  });

  it.each([
    ['with its text, as plain text', { CODE: '1', DESCRIPTION: 'No <b>match</b> for &#39;0000&#39;' }, "No match for '0000'"],
    ['without a text', { CODE: '1' }, 'Error'],
  ])('a miss %s toasts it, opens nothing and returns the answer', async (_case, body, text) => {
    answerWith(SCAN, body);
    // The returned answer still carries its markup and entities, since plainMessage cleans only
    // the toast text. With no text at all, the toast falls back to 'Error'.
    expect(await new ApiRequests().scanBarcode('12345678901234567', world.context, '1001')).toEqual(body);
    expect(toasts()).toEqual([['error', text]]);
    expect(opened).toEqual([]);
  });

  it('a 500 shows nothing and ends the lookup flag', async () => {
    world.mock.faults.set({ path: SCAN, status: 500 });
    // On a failed request the call resolves to an empty map and onOk does not run, hence no toast
    // and no page; settle still lowers the flag.
    expect(await new ApiRequests().scanBarcode('12345678901234567', world.context, '1001')).toEqual({});
    expect(toasts()).toEqual([]);
    expect(opened).toEqual([]);
    expect(hub().barCodeLoader).toBe(false);
  });
});

describe('product detail and the deal of the day', () => {
  it('keeps the answer for the page; a step back (reload false) never shows the loader', async () => {
    const flag = vi.spyOn(hub(), 'changedetailind');
    await new ApiRequests().ProductDetail('1001', productId(1), world.context, false);
    // The first false is `before` passing on reload, the second is `settle`.
    expect(flag.mock.calls.map(([v]) => v)).toEqual([false, false]);
    expect(hub().prDetail.pr_id).toBe(productId(1));
    expect(hub().prDetail.in_cart).toBe('1');
  });

  it('turns the loader off in the same turn as it stores the answer, so no frame shows neither', async () => {
    const seen: string[] = [];
    // Emptied first, so that a look taken before the answer is stored would record ''.
    hub().prDetail = {};
    // What a render scheduled by the loader going off would find.
    const listener = () => {
      // The microtask runs after the current synchronous work, so it sees the product only if the
      // flag change and the store happen without a wait between them.
      if (!hub().isDetailLoading) queueMicrotask(() => seen.push(String(hub().prDetail.pr_id ?? '')));
    };
    hub().addListener(listener);
    await new ApiRequests().ProductDetail('1001', productId(1), world.context, true);
    hub().removeListener(listener);
    // Needed because every() is true for an empty array, which would let the test pass with
    // nothing seen.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((id) => id === productId(1))).toBe(true);
  });

  it.each([
    ['without DATA', { CODE: '0', DESCRIPTION: 'OK' }],
    ['with DATA null', { CODE: '0', DESCRIPTION: 'OK', DATA: null }],
  ])('an answer %s leaves the deal holder alone and is returned', async (_case, body) => {
    const deals = world.registry.lookup(dealOfTheDayProvider);
    const feed = vi.spyOn(deals, 'updateDealData');
    answerWith('product.svc/load-dod', body);
    expect(await new ApiRequests().getDealOfTheDay('')).toEqual(body);
    expect(feed).not.toHaveBeenCalled();
  });

  it('a deal answer fills the deal holder', async () => {
    await new ApiRequests().getDealOfTheDay('1001');
    expect(world.registry.lookup(dealOfTheDayProvider).mainDeal.pr_id).toBe(productId(26));
  });
});
