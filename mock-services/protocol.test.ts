// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clientSettings, serviceKeys, type ServiceKeyName } from '../src/lib/settings.ts';
import { encryptStringWithISO10126 } from '../src/client/api_key_cipher.ts';
import { envelope } from './answer.ts';
import { decipherApiKey, INVALID_CREDENTIALS_TEXT } from './protocol.ts';
import { ServiceTable } from './routes.ts';
import { startMockServer, type MockServer } from './server.ts';
import { keyNameOf, SERVICE_KEYS, serviceOf } from './services/keys.ts';
import { getEnvelope, rawRequest, serviceTarget } from './mock_test_support.ts';

/**
 * The complete refusal body. Tests compare it whole, so an extra field or leftover data in a
 * refusal fails them too.
 */
const REFUSED = { CODE: '1', DESCRIPTION: INVALID_CREDENTIALS_TEXT, DATA: {} };

describe('decipherApiKey', () => {
  // The rows come from the settings, so a key added there is covered without a change here.
  it.each(Object.entries(serviceKeys))('reads back %s as enciphered by the app', (_name, key) => {
    expect(decipherApiKey(encryptStringWithISO10126(key))).toBe(key);
  });

  it('reads a key whose padding is a whole block', () => {
    // The text is exactly 16 characters, so the padding fills a further block that has to be
    // removed completely.
    expect(decipherApiKey(encryptStringWithISO10126('sixteen-chars-16'))).toBe('sixteen-chars-16');
  });

  // The pull-list key's cipher text holds a "+": the case a form-style decoder breaks.
  const withPlus = encryptStringWithISO10126(serviceKeys.pullListServiceKey);

  it.each([
    ['empty', ''],
    ['a "+" read as a blank', withPlus.replace(/\+/g, ' ')],
    ['a "+" percent-encoded', withPlus.replace(/\+/g, '%2B')],
    ['not Base64', '***not-base64***'],
    ['Base64 of a part block', Buffer.from('short').toString('base64')],
    ['URL-safe Base64', withPlus.replace(/\+/g, '-').replace(/\//g, '_')],
  ])('refuses %s', (_name, raw) => {
    // Guards the rows built from this text: without a "+" the replacements for blank and "%2B"
    // would change nothing, and a valid key would be tested as a bad one.
    expect(withPlus).toContain('+');
    expect(decipherApiKey(raw)).toBeUndefined();
  });
});

describe('service key table', () => {
  it('names all 26 services with their key settings', () => {
    expect(Object.keys(SERVICE_KEYS)).toHaveLength(26);
    // This service and the next differ only in case yet use different keys, so folding names to
    // lower case would merge two entries and break one of them.
    expect(SERVICE_KEYS['AccountSettings.svc']).toBe('productServiceKey');
    expect(SERVICE_KEYS['accountsettings.svc']).toBe('accountSettingsServiceKey');
    expect(SERVICE_KEYS['norvalenewsletter.svc']).toBe('backIssuesServiceKey');
    expect(SERVICE_KEYS['landingpage.svc']).toBe('categoryServiceKey');
  });

  it.each([
    ['norvaleprocess.svc/load-login', 'norvaleprocess.svc'],
    ['/wishlist.svc/load-category', 'wishlist.svc'],
    ['Checkout.svc/load-cart-v1', 'Checkout.svc'],
  ])('%s belongs to %s', (path, service) => {
    expect(serviceOf(path)).toBe(service);
  });

  it('knows no key for an unknown or wrongly cased service', () => {
    expect(keyNameOf('CART.svc/load-by-shopper')).toBeUndefined();
    // A plain object inherits "constructor", so an unguarded lookup by name would return a
    // function instead of undefined.
    expect(keyNameOf('constructor/x')).toBeUndefined();
  });
});

describe('credential check over HTTP', () => {
  let mock: MockServer;
  const seen: string[] = [];

  beforeAll(async () => {
    // Each handler records its call in `seen`, which lets a test prove that a refused request did
    // not reach it, beyond what the answer says.
    const echo = (path: string) => () => {
      seen.push(path);
      return envelope('0', 'OK', { path });
    };
    // "nokey.svc" is registered on purpose: its refusal then comes from the missing key setting
    // and not from a missing route. The wishlist path keeps its leading slash, so its request
    // starts with "/api//wishlist.svc".
    const services = new ServiceTable()
      .registerService('cart.svc/load-by-shopper', echo('cart'))
      .registerService('AccountSettings.svc/load-instore-rewards-summary', echo('rewards'))
      .registerService('accountsettings.svc/load-my-account-settings', echo('settings'))
      .registerService('/wishlist.svc/load-category', echo('double-slash'))
      .registerService('pulllist.svc/load-quick-list', echo('pull list'))
      .registerService('nokey.svc/op', echo('nokey'));
    mock = await startMockServer({ services });
  });
  afterAll(() => mock.close());
  beforeEach(() => {
    // Empties the array in place, because the handlers hold on to this same array.
    seen.length = 0;
  });

  it.each<[string, ServiceKeyName]>([
    ['cart.svc/load-by-shopper', 'productServiceKey'],
    ['AccountSettings.svc/load-instore-rewards-summary', 'productServiceKey'],
    ['accountsettings.svc/load-my-account-settings', 'accountSettingsServiceKey'],
    ['/wishlist.svc/load-category', 'wishListServiceKey'],
  ])('lets %s through with its own key', async (path, key) => {
    const r = await getEnvelope(mock.port, serviceTarget(path, key, [['sh_id', '12']]));
    expect(r.body.CODE).toBe('0');
    expect(seen).toHaveLength(1);
  });

  // The causes differ but the answer is the same, with HTTP status 200, so a caller has to read
  // CODE to notice a refusal. The rows with a wrong name or password carry the right key, which
  // shows that the key alone is not enough.
  it.each<[string, string]>([
    ['the key of another service', serviceTarget('cart.svc/load-by-shopper', 'pullListServiceKey')],
    ['the right key for the other spelling of the service', serviceTarget('AccountSettings.svc/load-instore-rewards-summary', 'accountSettingsServiceKey')],
    ['a wrong nvPass', serviceTarget('cart.svc/load-by-shopper', 'productServiceKey', [], { nvPass: 'wrong' })],
    ['a wrong nvUser', serviceTarget('cart.svc/load-by-shopper', 'productServiceKey', [], { nvUser: 'someone' })],
    ['the key in the clear', serviceTarget('cart.svc/load-by-shopper', 'productServiceKey', [], { apiKey: serviceKeys.productServiceKey })],
    ['an undecipherable key', serviceTarget('cart.svc/load-by-shopper', 'productServiceKey', [], { apiKey: 'AAAA' })],
    ['no apiKey at all', `/api/cart.svc/load-by-shopper?nvUser=${clientSettings.appUserName}&nvPass=${clientSettings.appUserPassword}`],
    ['a service without a key setting', serviceTarget('nokey.svc/op', 'productServiceKey')],
  ])('answers 200 with CODE "1" for %s and skips the handler', async (_name, target) => {
    const r = await getEnvelope(mock.port, target);
    expect(r).toEqual({ status: 200, body: REFUSED });
    expect(seen).toEqual([]);
  });

  it('keeps the raw "+" of apiKey and refuses it sent as an encoded blank', async () => {
    const good = serviceTarget('pulllist.svc/load-quick-list', 'pullListServiceKey');
    // Makes sure the accepted request really carries a raw "+"; otherwise the replacement below
    // would leave it unchanged.
    expect(good).toMatch(/apiKey=[^&]*\+/);
    expect((await getEnvelope(mock.port, good)).body.CODE).toBe('0');
    // The pattern stops at the first "&", so only the key's value is altered and the other
    // parameters cannot cause the refusal.
    const blank = good.replace(/(apiKey=[^&]*)/, (k) => k.replace(/\+/g, '%20'));
    expect(await getEnvelope(mock.port, blank)).toEqual({ status: 200, body: REFUSED });
  });

  it('never looks at User-Agent', async () => {
    const target = serviceTarget('cart.svc/load-by-shopper', 'productServiceKey');
    for (const ua of ['', 'Mozilla/5.0', clientSettings.clientContactEmail]) {
      // An empty entry sends no User-Agent header, as Node's request adds none itself; this covers
      // absent as well as differing values.
      const r = await rawRequest(mock.port, target, 'GET', undefined, ua ? { 'User-Agent': ua } : {});
      expect(JSON.parse(r.text).CODE).toBe('0');
    }
  });
});
