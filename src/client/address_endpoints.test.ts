// @vitest-environment node
import { envelope } from '../../mock-services/answer.ts';
import { AddressProvider } from '../state/address_provider.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ApiRequests } from './api_requests.ts';
import { PageRoute } from '../lib/navigator_state.ts';
import { formContext, recordToasts, setUpClientAgainstMock, withHtmlParser } from './client_test_support.ts';

const world = setUpClientAgainstMock();
withHtmlParser();
const DEMO = '1001';
/**
 * Looked up again at each use, so nothing is read from the registry while the module loads.
 */
const book = () => world.registry.lookup(AddressProvider);

/** What happened, in order: list loads and toasts. */
function journal(): string[] {
  const events: string[] = [];
  // Taken before the spy replaces the method: calling book().LoadAcddressData inside the mock
  // would re-enter the mock without end. Bound because the holder's method is later called on its
  // own.
  const load = book().LoadAcddressData.bind(book());
  vi.spyOn(book(), 'LoadAcddressData').mockImplementation((a) => {
    events.push('list');
    load(a);
  });
  // Toasts go into the same array as the list loads; two separate arrays could not show which came
  // first.
  recordToasts(events);
  return events;
}

describe('address changes', () => {
  it('a refused change reloads the list first, then shows the refusal as plain text', async () => {
    const events = journal();
    // ProceedAddress awaits LoadAddress before it looks at the answer's code, so even a refusal
    // puts 'list' ahead of the toast.
    await new ApiRequests().ProceedAddress(DEMO, '3101', '', 'dl', world.context);
    expect(events).toEqual(['list', 'error: This is your default shipping address. Choose another default address before you remove it.']);
    // The change and the reload nested in it raise and lower the same flag, so it has to be down
    // once both are through.
    expect(book().isLoading).toBe(false);
  });

  it('from the chooser dialog a change loads the list before the toast and once more after it', async () => {
    const events = journal();
    await new ApiRequests().ProceedAddress(DEMO, '3102', 'S', 'df', world.context, { isFromDialog: true });
    // The second reload is started without being awaited, so the call above can resolve before
    // that 'list' is recorded; hence the polling.
    await vi.waitFor(() => expect(events).toEqual(['list', 'success: Default shipping address updated.', 'list']));
    expect(book().addressList.find((a) => a.sa_id === '3102')?.is_default).toBe('1');
  });

  // Address id '0' makes this an addition. Tests vary only the context, whose route the save may
  // close, and the city, which they empty to get a refusal.
  const save = (context = world.context, city = 'Eastmere') =>
    new ApiRequests().SaveAddress(DEMO, 'Avery', 'Lindqvist', '0', 'Cabin', '', '3 Fen Road', '', city, 'EM', '20503', '1', '2025550101', context);

  it('a new address goes with id "0" and the empty fixed keys in their places', async () => {
    await save();
    // Cuts the first three pairs and the last one, which are not in SaveAddress's own query. The
    // 16 left are compared in order, so a swapped pair fails too.
    const q = world.mock.requestLog.entries('address.svc/save')[0].query.slice(3, -1);
    expect(q).toEqual([
      ['sh_id', DEMO], ['sa_id', '0'], ['sa_type', ''], ['sa_desc', 'Cabin'], ['sa_fname', 'Avery'], ['sa_lname', 'Lindqvist'], ['sa_cmpny', ''],
      ['sa_addr1', '3 Fen Road'], ['sa_addr2', ''], ['sa_city', 'Eastmere'], ['sa_state', 'EM'], ['sa_zip', '20503'], ['sa_cntry', '1'],
      ['sa_phone', '2025550101'], ['sa_verify', ''], ['sa_di', ''],
    ]);
  });

  it('a saved address shows the toast, reloads the list and closes the form with true', async () => {
    const events = journal();
    const { context, form, nav } = formContext();
    await save(context);
    // The reverse of ProceedAddress: an accepted save shows its toast first and then awaits the
    // reload.
    expect(events).toEqual(['success: Address added successfully.', 'list']);
    expect(nav.routes).toHaveLength(1);
    await expect(form.popped).resolves.toBe(true);
    expect(book().addressList).toHaveLength(3);
  });

  it('typed delivery instructions go as sa_di', async () => {
    await new ApiRequests().SaveAddress(DEMO, 'Avery', 'Lindqvist', '3101', 'Home', '', '12 Lantern Row', '', 'Hollowgate', 'HG', '20461', '1', '2025550100', world.context, {
      deliveryInstructions: 'Ring twice & wait',
    });
    // An '&' sent unencoded would split the value in two; the logged pair shows it arriving whole.
    expect(Object.fromEntries(world.mock.requestLog.entries('address.svc/save')[0].query).sa_di).toBe('Ring twice & wait');
    await new ApiRequests().LoadAddress(DEMO, world.context);
    expect(book().addressList.find((a) => a.sa_id === '3101')?.sa_delivery_instructions).toBe('Ring twice & wait');
  });

  it('a form dismissed while its save runs closes nothing else', async () => {
    const { context, form, nav } = formContext();
    const beneath = new PageRoute(() => null);
    // formContext has already put the form on the stack, so it is taken off and pushed again to
    // get the other page under it: first route, beneath, form.
    nav.removeRoute(form, undefined, false);
    void nav.push(beneath);
    void nav.push(form);
    const pending = save(context);
    // Must come before the await: the save is still running when its form goes, and on success it
    // finds beneath on top. Closing whatever is topmost would remove that page.
    nav.removeRoute(form, undefined, false);
    await pending;
    expect(nav.routes).toEqual([nav.routes[0], beneath]);
    // The undefined given to removeRoute, not the true that a save passes when it closes its own
    // form.
    await expect(form.popped).resolves.toBeUndefined();
  });

  it('a refused save keeps the form open, keeps the answer and does not reload', async () => {
    const events = journal();
    const { context, nav } = formContext();
    const answer = await save(context, '');
    expect(answer.CODE).toBe('1');
    expect(events).toEqual(['error: Please enter the city.']);
    // The holder stores the answer before the code is checked, so a refusal is kept as well.
    expect(book().savedAddressResponse).toEqual(answer);
    expect(nav.routes).toHaveLength(2);
    expect(book().isLoading).toBe(false);
  });
});

describe('address lists', () => {
  it.each([
    ['a holder that rejects the answer', () => (world.mock.hooks.check = () => envelope('0', 'OK', { addressList: 'none' })), 'An unexpected error occurred.'],
    ['a failed connection', () => vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed')), 'No internet connection. Please check your network.'],
  ])('LoadAddress answers its error text for %s', async (_what, arrange, text) => {
    // The table holds functions so that the hook or the fetch spy is installed inside the running
    // test. In the first row the code is "0" but addressList is a string: the holder throws, and
    // LoadAddress turns that into its own error text. In the second, fetch itself rejects.
    arrange();
    expect(await new ApiRequests().LoadAddress(DEMO, world.context)).toEqual({ error: text });
    expect(book().isLoading).toBe(false);
  });

  it('the gift-card page asks for shipping addresses, the others for all', async () => {
    const api = new ApiRequests();
    await api.myGcPageAddressList(DEMO, world.context);
    await api.getBillingAddress(DEMO);
    await api.LoadAddress(DEMO, world.context);
    // Each call is awaited before the next, so the log order matches the call order: gift card,
    // billing, address book.
    const types = world.mock.requestLog.entries('address.svc/load-by-shopper').map((e) => Object.fromEntries(e.query).sa_type);
    expect(types).toEqual(['S', '', '']);
  });

  it('countries come after the placeholder, states of the chosen country', async () => {
    const hub = world.registry.lookup(StreamedDataProvider);
    await new ApiRequests().GetCountries(world.context);
    await new ApiRequests().GetState(world.context, '1');
    // Only the first two names are compared, which leaves the rest of the country list free to
    // change.
    expect((hub.countryList as { ct_name: string }[]).map((c) => c.ct_name).slice(0, 2)).toEqual(['--Select Country--', 'United States']);
    expect((hub.statesList as { st_id: string }[]).map((s) => s.st_id)).toContain('QB');
  });
});
