// @vitest-environment node
import { createRequire } from 'node:module';
import { CreditCardProvider } from '../state/credit_card_provider.ts';
import { GiftCardProvider } from '../state/gift_card_provider.ts';
import { ROvoToast } from '../lib/toasts.ts';
import { contextFor, NavigationService, type BuildContext } from '../lib/navigation_service.ts';
import { ApiRequests } from './api_requests.ts';
import { PageRoute } from '../lib/navigator_state.ts';
import { expiryYearText } from './card_endpoints.ts';
import { formContext, recordToasts, setUpClientAgainstMock } from './client_test_support.ts';
import { loggedTexts } from '../diagnostics/logger.ts';
import { callFailed } from './call_outcome.ts';

// The toasts' plain text comes from the real HTML parser, which this environment lacks.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as { JSDOM: new (html: string) => { window: { DOMParser: typeof DOMParser } } };
/**
 * Kept so that afterAll can put back whatever was there, undefined included, once these tests have
 * run.
 */
const nativeParser = globalThis.DOMParser;
beforeAll(() => {
  globalThis.DOMParser = new JSDOM('').window.DOMParser;
});
afterAll(() => {
  globalThis.DOMParser = nativeParser;
});

/**
 * The tests count on starting from the demo data: the failed-load test expects two cards although
 * an earlier test saves another one.
 */
const world = setUpClientAgainstMock();
const DEMO = '1001';
const NUMBER = '4111111111111111';
const cards = () => world.registry.lookup(CreditCardProvider);

/**
 * Puts list reloads and toasts into one array, so a test can check their order as well as their
 * presence. "list" is added when the holder receives an answer, not when the request leaves.
 */
function journal(): string[] {
  const events: string[] = [];
  // Bound before the spy replaces the method; taken afterwards, it would be the mock itself and
  // call itself without end. Running it keeps the holder filled, which the check on ccList needs.
  const load = cards().LoadCreditCard.bind(cards());
  vi.spyOn(cards(), 'LoadCreditCard').mockImplementation((a) => {
    events.push('list');
    load(a);
  });
  recordToasts(events);
  return events;
}

describe('saved cards', () => {
  it.each([
    ['2031', '31'],
    ['31', '31'],
  ])('sends the expiry year %s as %s', (year, sent) => expect(expiryYearText(year)).toBe(sent));

  // The default number is one the mock accepts; the refusal test passes the same digits with a
  // different last one.
  const save = (context: BuildContext, number = NUMBER) =>
    new ApiRequests().SaveCardData(DEMO, 'Avery', 'Lindqvist', '0', 'VI', number, '12', '2031', context);

  // The order holds because SaveCardData awaits the reload inside its answer handler before it
  // shows the toast.
  it('a saved card reloads the list, then shows the toast, then closes the form; the number is never printed', async () => {
    const events = journal();
    const { context, nav } = formContext();
    await save(context);
    expect(events).toEqual(['list', 'success: Card saved successfully.']);
    // The form context starts with two routes, as the refusal test shows, so one left means that
    // the form was closed.
    expect(nav.routes).toHaveLength(1);
    expect(cards().ccList.map((c) => c.pm_cardnum)).toContain('XXXXXXXXXXXX1111');
    // The log keeps the query as pairs; the year typed as 2031 must have left as 31.
    expect(Object.fromEntries(world.mock.requestLog.entries('cc.svc/save')[0].query).pm_expyear).toBe('31');
    const printed = loggedTexts('info').join('\n');
    expect(printed).not.toContain(NUMBER);
  });

  // The routes are rebuilt as first, beneath, form. The save starts without being awaited, so the
  // form is removed while the request is under way. Closing whatever is on top would then take
  // `beneath` away and leave one route instead of two.
  it('a card form dismissed while its save runs leaves the screen beneath open', async () => {
    const { context, form, nav } = formContext();
    const beneath = new PageRoute(() => null);
    nav.removeRoute(form, undefined, false);
    void nav.push(beneath);
    void nav.push(form);
    const pending = save(context);
    nav.removeRoute(form, undefined, false);
    await pending;
    expect(nav.routes).toEqual([nav.routes[0], beneath]);
  });

  // SaveCardData returns on a refusal before it reaches the reload and the close, so the journal
  // holds the error alone and both routes stay.
  it('a refused card keeps the form open and reloads nothing', async () => {
    const events = journal();
    const { context, nav } = formContext();
    await save(context, '4111111111111112');
    expect(events).toEqual(['error: Invalid Credit Card Number']);
    expect(nav.routes).toHaveLength(2);
  });

  // ProceedCard reloads before it looks at the code, unlike SaveCardData, so "list" comes first
  // even for a card that does not exist.
  it('a refused default change reloads the list first, then shows the refusal', async () => {
    const events = journal();
    await new ApiRequests().ProceedCard(DEMO, '9999', 'df', world.context);
    expect(events).toEqual(['list', 'error: The card was not found.']);
  });

  // The first load fills the holder. On status 500 the holder is not fed again, so its two cards
  // stay, while `settle` still lowers the loading flag.
  it('a failed load keeps the list and answers its error text', async () => {
    await new ApiRequests().LoadCreditCard(DEMO, world.context);
    world.mock.faults.set({ path: 'cc.svc/load-by-shopper', status: 500 });
    expect(await new ApiRequests().LoadCreditCard(DEMO, world.context)).toEqual({ error: 'Failed to load credit card data.' });
    expect([cards().isLoading, cards().ccList.length]).toEqual([false, 2]);
  });

  // An empty card list is a real answer and must not count as a failure; a list that cannot be
  // read, or no answer in time, must.
  it.each([
    ['CODE "1" without a card list', { body: 'code-1' as const }, true],
    ['a timeout', { delayMs: 11_000 }, true],
    ['an answer with no cards', { answer: { CODE: '0', DESCRIPTION: '', DATA: { ccList: [] } } }, false],
  ])('%s: the screen can tell whether the cards came', async (_what, fault, failed) => {
    const waits = 'delayMs' in fault;
    // Only these two timers are faked, so the rest of the request's asynchronous work runs as
    // usual.
    if (waits) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      world.mock.faults.set({ path: 'cc.svc/load-by-shopper', ...fault });
      // Not awaited yet: with faked timers the call could not end until the next step moves the
      // clock.
      const call = new ApiRequests().LoadCreditCard(DEMO, world.context);
      // 10,500 ms lies between the call's limit of 10,000 and the mock's delay of 11,000, so the
      // limit is reached before any answer.
      if (waits) await vi.advanceTimersByTimeAsync(10_500);
      expect(callFailed(await call)).toBe(failed);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests with a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('gift cards', () => {
  const toasts = () => ({
    success: vi.spyOn(ROvoToast, 'showToastSuccess').mockResolvedValue(),
    error: vi.spyOn(ROvoToast, 'showToastError').mockResolvedValue(),
  });

  // claimGiftCard awaits its own list reload, so the holder already has the new card when the call
  // resolves.
  it('a claimed card shows the message as plain text and the list reloads with it', async () => {
    const { success } = toasts();
    await new ApiRequests().claimGiftCard(DEMO, '6006491234567102', '2468', world.context);
    expect(success).toHaveBeenCalledWith('The gift card was added to your account.');
    expect(world.registry.lookup(GiftCardProvider).gcList.map((g) => g.gc_num)).toContain('6006491234567102');
  });

  it('a refusal carrying markup is shown as text only', async () => {
    const { error } = toasts();
    await new ApiRequests().claimGiftCard(DEMO, '6006490000000666', '1111', world.context);
    const [message] = error.mock.calls[0];
    expect(message).toContain('lost or stolen');
    expect(message).not.toMatch(/<|onerror/);
  });

  // A context without a navigator counts as not shown, which silences both toasts. The two cards
  // in the holder can only come from the reload, which goes through the root navigator and not
  // through this context.
  it('a page closed before the answer shows nothing, but the list still reloads', async () => {
    const { success, error } = toasts();
    const closed: BuildContext = contextFor(null);
    await new ApiRequests().claimGiftCard(DEMO, '6006491234567101', '1357', closed);
    expect(success).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
    expect(world.registry.lookup(GiftCardProvider).gcList).toHaveLength(2);
  });

  it('without a root context on arrival the list answer is returned and no holder is fed', async () => {
    // Taken before the hook detaches it, since `finally` needs the same navigator to attach again
    // for the tests that follow.
    const nav = NavigationService.navigatorKey.currentState!;
    // The hook runs while the mock handles the request, so the root context is there at the start
    // and gone on arrival. Returning undefined lets the normal answer through, as its CODE "0"
    // shows.
    world.mock.hooks.check = () => {
      NavigationService.navigatorKey.detach(nav);
      return undefined;
    };
    try {
      const answer = await new ApiRequests().getGiftCardData(DEMO);
      expect(answer.CODE).toBe('0');
      expect(world.registry.lookup(GiftCardProvider).gcList).toEqual([]);
    } finally {
      NavigationService.navigatorKey.attach(nav);
    }
  });

  it('the purchase answer is kept for the page, a mail delivery with its empty e-mail key in place', async () => {
    const answer = await new ApiRequests().GcApi(DEMO, 'Mail', '2', '25', '1', 'Avery', '', '5/20/2030', '', '3102', world.context);
    expect(answer.CODE).toBe('0');
    expect(world.registry.lookup(GiftCardProvider).statusResponse).toEqual(answer);
    const q = world.mock.requestLog.entries('gc.svc/save')[0].query;
    // GcApi lists delivery_date at index 7 of its own pairs; here it sits at 10, because three
    // pairs go ahead of them. The empty e-mail must keep its key and its place between the date
    // and the address id.
    expect(q.slice(10, 13)).toEqual([['delivery_date', '5/20/2030'], ['receiver_email', ''], ['receiver_sa_id', '3102']]);
  });
});
