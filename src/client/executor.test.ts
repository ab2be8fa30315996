// @vitest-environment node
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { BrowserListProvider } from '../state/browser_pull_list_provider.ts';
import { ShippingInformationProvider } from '../state/shipping_information_provider.ts';
import { InStorePickUpProvider } from '../state/in_store_pick_up_provider.ts';
import { CheckoutProvider } from '../state/checkout_provider.ts';
import { setDotenvTextForTests } from '../platform/dotenv.ts';
import { NotInitializedError } from '../platform/dotenv.ts';
import { decipherApiKey } from '../../mock-services/protocol.ts';
import { serviceKeys } from '../lib/settings.ts';
import { ApiRequests } from './api_requests.ts';
import { contextFor } from '../lib/navigation_service.ts';
import { setUpClientAgainstMock } from './client_test_support.ts';
import { callFailed } from './call_outcome.ts';
import { loggedTexts } from '../diagnostics/logger.ts';
import { maskUrl } from '../diagnostics/mask.ts';

/**
 * Runs `ApiRequests` against the mock services to pin down what `execute` and `buildUrl` promise:
 * how an address is encoded, what a caller gets after each kind of failure, and when a request
 * leaves relative to its loaders. Sent requests are read from the mock's log, or from `targets`
 * where the undecoded text matters. Faults are set per path before a call, and holders come from
 * the world's registry. Tests that replace the settings put the mock's addresses back in a
 * `finally`.
 */
const world = setUpClientAgainstMock();
/** Raw request targets as they reached the mock, before its masking. */
let targets: string[];

beforeEach(() => {
  targets = [];
  world.mock.hooks.log = (entry) => targets.push(entry.target);
});

/**
 * Takes the newest entry, so earlier calls to the same path do not matter; with no request at all
 * it gives undefined and the reader fails.
 */
const lastQuery = (path: string) => {
  const entries = world.mock.requestLog.entries(path);
  return entries[entries.length - 1];
};
/**
 * Building an object keeps one value per key, so a repeated key would be hidden here; tests of
 * order or duplicates read the pair list instead.
 */
const queryOf = (path: string) => Object.fromEntries(lastQuery(path).query);
const hub = () => world.registry.lookup(StreamedDataProvider);

describe('request skeleton', () => {
  // Each value breaks a different shortcut. `a&b=c` travels as `a%26b%3Dc`, so it cannot start a
  // new pair, and `%41` travels as `%2541`; encoded too little or decoded twice, it would arrive
  // as `A`.
  it.each(['a&b=c', '#hash', '1+1', '100%', 'two words', 'Ünïcødé ✓', "x'(y)*!~", '%41'])(
    'a value holding %j reaches the service unchanged after one decoding',
    async (value) => {
      await new ApiRequests().faqApi('12', value);
      expect(queryOf('norvaleprocess.svc/load-faq').section_name).toBe(value);
      // Exactly the keys the call names: no value could add or replace one.
      expect(lastQuery('norvaleprocess.svc/load-faq').query.map(([k]) => k)).toEqual([
        'apiKey',
        'nvUser',
        'nvPass',
        'sh_id',
        'section_name',
        'app_id',
      ]);
    },
  );

  it('sends the enciphered key as raw Base64, which deciphers to the service key', async () => {
    await new ApiRequests().loadPullList('7');
    // Reads the raw target because the logged query is already decoded, which would hide whether
    // the key had been percent-encoded.
    const raw = /[?&]apiKey=([^&]*)/.exec(targets[targets.length - 1])![1];
    expect(raw).not.toMatch(/%/);
    expect(decipherApiKey(raw)).toBe(serviceKeys.pullListServiceKey);
    expect(lastQuery('pulllist.svc/load-quick-list').keyOk).toBe(true);
  });

  // The version's parts are joined without dots and missing ones count as 0: `5.1` gives 510 and
  // `5` gives 500. A part with two digits keeps both, so `5.0.10` gives 5010.
  it.each([
    [null, 'and'],
    ['5.0.8', 'and508'],
    ['5.1', 'and510'],
    ['5', 'and500'],
    ['5.0.10', 'and5010'],
  ])('app_id with version %s is %s; the reward summary always sends "and"', async (version, appId) => {
    // The row without a version empties the code directly, which leaves `app_id` as the bare tag.
    if (version) hub().setAppVersion(version);
    else hub().appVersionCode = '';
    await new ApiRequests().loadcartdata('3');
    expect(queryOf('cart.svc/load-by-shopper').app_id).toBe(appId);
    // The version set above still applies, so a bare `and` here shows that the reward summary
    // ignores it.
    await new ApiRequests().inStoreReward(contextFor(null), '3');
    expect(queryOf('AccountSettings.svc/load-instore-rewards-summary').app_id).toBe('and');
  });

  it('the menu sends its sh_id after app_id', async () => {
    hub().setAppVersion('5.0.8');
    await new ApiRequests().menuList('12');
    // The last two pairs are compared as a list, because the order is the point.
    expect(lastQuery('norvaleprocess.svc/load-menu').query.slice(-2)).toEqual([
      ['app_id', 'and508'],
      ['sh_id', '12'],
    ]);
  });

  it.each(['array', 'malformed', 'invalid-utf8'] as const)('a %s answer is malformed: an empty map, no holder call', async (body) => {
    const menu = world.registry.lookup(BrowserListProvider);
    // Kept to compare by identity below: even replacing the list with an equal one would count as
    // a holder call.
    const before = menu.menuList;
    world.mock.faults.set({ path: 'norvaleprocess.svc/load-menu', body });
    expect(await new ApiRequests().menuList('0')).toEqual({});
    expect(menu.menuList).toBe(before);
  });

  it('a status 500 gives an empty map and leaves the holder alone', async () => {
    const holder = world.registry.lookup(ShippingInformationProvider);
    const spy = vi.spyOn(holder, 'updateShippingInformation');
    world.mock.faults.set({ path: 'norvaleprocess.svc/load-shipping-info', status: 500 });
    expect(await new ApiRequests().loadShippingInformation('')).toEqual({});
    expect(spy).not.toHaveBeenCalled();
  });

  it('a holder that throws still leaves the decoded answer as the result', async () => {
    // The throw comes after the body has been decoded, so `execute` already has an answer to
    // return.
    vi.spyOn(world.registry.lookup(ShippingInformationProvider), 'updateShippingInformation').mockImplementation(() => {
      throw new TypeError('bad section');
    });
    const answer = await new ApiRequests().loadShippingInformation('');
    expect(answer.CODE).toBe('0');
  });

  it.each([
    [{ status: 404 }, { error: 'HTTP Error 404', message: 'Not Found' }],
    [{ body: 'malformed' as const }, { error: 'unknown', message: 'An unexpected error occurred' }],
  ])('the privacy policy answers its own error map for %j', async (fault, expected) => {
    world.mock.faults.set({ path: 'norvaleprocess.svc/load-privacy-policy', ...fault });
    const answer = await new ApiRequests().privacyPolicyApi();
    expect(answer).toEqual(expected);
    // The error map is not empty, so the failure mark, not the shape of the result, is what tells
    // a caller that no answer came.
    expect(callFailed(answer)).toBe(true);
  });

  it('the privacy policy without its settings answers its error map, which is no answer either', async () => {
    // Built while the settings are still there, since the constructor itself throws without them.
    // The test is about settings that vanish between construction and call.
    const api = new ApiRequests();
    setDotenvTextForTests(null);
    try {
      const answer = await api.privacyPolicyApi();
      expect(answer).toEqual({ error: 'unknown', message: 'An unexpected error occurred' });
      expect(callFailed(answer)).toBe(true);
      // Without a path the log lists every request, so this rules out a request to any endpoint.
      expect(world.mock.requestLog.entries()).toHaveLength(0);
    } finally {
      setDotenvTextForTests(`API_URL=${world.mock.url}api/\nVAULT_LOGS_URL=${world.mock.url}vault/logs\nVAULT_LOGS_TOKEN=${world.mock.env.vaultToken}`);
      const { dotenv } = await import('../platform/dotenv.ts');
      await dotenv.load();
    }
  });

  it('the in-store pick-up answers "HTTP 500" and leaves its holder alone', async () => {
    const spy = vi.spyOn(world.registry.lookup(InStorePickUpProvider), 'updateInStorePickUpData');
    world.mock.faults.set({ path: 'norvaleprocess.svc/load-instore-pickup', status: 500 });
    expect(await new ApiRequests().loadInStorePickUpInfo('')).toEqual({ error: 'HTTP 500' });
    expect(spy).not.toHaveBeenCalled();
  });

  it('a call that cannot connect gives an empty map', async () => {
    setDotenvTextForTests('API_URL=http://127.0.0.1:9/api/\nVAULT_LOGS_URL=http://127.0.0.1:9/v\nVAULT_LOGS_TOKEN=t');
    const { dotenv } = await import('../platform/dotenv.ts');
    // Replacing the text is not enough: the settings have to be loaded again before a new client
    // uses the other address.
    await dotenv.load();
    try {
      expect(await new ApiRequests().loadcartdata('1')).toEqual({});
      // The same lost connection gives two results: the cart falls back to the empty map, while
      // the pick-up call words its own error.
      expect(await new ApiRequests().loadInStorePickUpInfo('1')).toEqual({ error: 'Network connection failed' });
    } finally {
      setDotenvTextForTests(`API_URL=${world.mock.url}api/\nVAULT_LOGS_URL=${world.mock.url}vault/logs\nVAULT_LOGS_TOKEN=${world.mock.env.vaultToken}`);
      await dotenv.load();
    }
  });

  it.each([
    ['a status 500', { status: 500 }, true],
    ['a malformed body', { body: 'malformed' as const }, true],
    ['a list for a body', { body: 'array' as const }, true],
    // CODE "1" with an empty DATA: the holder cannot apply it (no category list), so no answer came.
    ['CODE "1" with an empty DATA', { body: 'code-1' as const }, true],
    ['an answer without DATA', { body: 'no-data' as const }, false],
    ['the answer itself', null, false],
  ])('%s: the load can tell whether an answer came (%s)', async (_what, fault, failed) => {
    // The path carries the same leading slash as the endpoint's own path.
    if (fault) world.mock.faults.set({ path: '/wishlist.svc/load-category', ...fault });
    const answer = await new ApiRequests().loadCategory('1001');
    expect(callFailed(answer)).toBe(failed);
  });

  it('an answer the holder cannot apply counts as none', async () => {
    vi.spyOn(world.registry.lookup(ShippingInformationProvider), 'updateShippingInformation').mockImplementation(() => {
      throw new TypeError('bad section');
    });
    // Counterpart of the earlier test with a throwing holder: there the decoded answer survives,
    // here it must also carry the failure mark.
    expect(callFailed(await new ApiRequests().loadShippingInformation(''))).toBe(true);
  });

  // The diagnostics line writes its masked address in the same pass as the address itself.
  it.each([
    ['processOrder', (api: ApiRequests) => api.processOrder('7', 'c 1', '', '4101', 'CC', '987', '0', '0', '0', '0', 'g1,g2', '0', contextFor(null))],
    ['faqApi', (api: ApiRequests) => api.faqApi('12', 'csc=5&password=x')],
    ['getPreviewOrderDetail', (api: ApiRequests) => api.getPreviewOrderDetail('7', '90', contextFor(null))],
  ] as const)('%s: the address in the diagnostics is the one sent, with every secret value masked', async (name, call) => {
    await call(new ApiRequests());
    const line = loggedTexts('info').find((t) => t.startsWith(`${name}: GET `))!;
    // Exactly one request, so `targets[0]` belongs to the logged call.
    expect(targets).toHaveLength(1);
    // Only the end is compared, because the logged address also has the host in front, which the
    // target seen by the mock lacks.
    expect(line.endsWith(maskUrl(targets[0]))).toBe(true);
    // `987` is one of the arguments given to `processOrder`; `apiKey=` may be followed only by a
    // mask character.
    expect(line).not.toMatch(/=987|Pw-|apiKey=[^*]/);
  });

  it('a call whose hooks do not pause leaves within the step that makes it', async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const api = new ApiRequests();
    // Both calls start without an await between them. An async function runs at once up to its
    // first pause, so `execute` reaches `fetch` in this same step unless a `before` hook returns a
    // promise.
    const calls = [api.loadPullList('7'), api.getorderhardcoded('1001', '7002', world.context)];
    // Nothing has been awaited yet: both requests are already on their way.
    expect(sent.mock.calls.map(([url]) => String(url).replace(/\?.*/, '').split('/').slice(-2).join('/'))).toEqual([
      'pulllist.svc/load-quick-list',
      'orders.svc/load-order-detail',
    ]);
    // Waits for both calls so that neither runs on into the next test.
    await Promise.all(calls);
  });

  it("a call's listeners hear of the loader it raises once its request has left", async () => {
    const sent = vi.spyOn(globalThis, 'fetch');
    const checkout = world.registry.lookup(CheckoutProvider);
    const heard: number[] = [];
    // Notes how many requests had left at each notification.
    const listener = () => heard.push(sent.mock.calls.length);
    checkout.addListener(listener);
    try {
      const call = new ApiRequests().getorderhardcoded('1001', '7002', world.context);
      expect(checkout.orderDetailLoader).toBe(true);
      // The flag is already up, but `batchNotifications` holds its notice back until the hook and
      // the send are done. The first entry is therefore 1; a notice given at once would have
      // recorded 0.
      expect(heard[0]).toBe(1);
      await call;
    } finally {
      checkout.removeListener(listener);
    }
  });

  it('without loaded settings no client is built and nothing is sent', () => {
    setDotenvTextForTests(null);
    try {
      // The throw is synchronous, from the constructor, so there is no promise to await.
      expect(() => new ApiRequests()).toThrow(NotInitializedError);
      expect(world.mock.requestLog.entries()).toHaveLength(0);
    } finally {
      setDotenvTextForTests(`API_URL=${world.mock.url}api/\nVAULT_LOGS_URL=${world.mock.url}vault/logs\nVAULT_LOGS_TOKEN=${world.mock.env.vaultToken}`);
    }
  });
});
