/*
 * Exercises the path of a vault event: who it names, how it is built and how it is posted. The
 * user tests follow the lookup from the hub's maps through stored preferences to the given shopper
 * id, ending at Guest. The posting tests replace the global fetch and read the console line,
 * because delivery failures never reach the caller. Settings, preferences and fetch are state
 * shared by the whole module, so they are set up before a call and undone after it.
 */
import { dotenv, setDotenvTextForTests } from '../platform/dotenv.ts';
import { SharedPreferences, setPreferencesBackendForTests } from '../platform/preferences.ts';
import {
  _resolveVaultLogUser,
  _vaultUserFromMap,
  makeVaultEvent,
  sendUxaVaultLogs,
  vaultDateTime,
  type VaultEventArgs,
  type VaultUserSource,
} from './vault.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';

/**
 * The text has to be in place before load reads it. The vault address is given as a bare path, so
 * the posting test can also check that it is made absolute.
 */
async function loadSettings() {
  setDotenvTextForTests('API_URL=/api/\nVAULT_LOGS_URL=/vault/logs\nVAULT_LOGS_TOKEN=vault-token-1');
  await dotenv.load();
}

afterEach(() => {
  // Takes the fetch stub off again, so no later test posts into an earlier test's mock.
  vi.unstubAllGlobals();
  setDotenvTextForTests(null);
});

// The id decides whether there is a user at all, while the name only falls back: first and last
// name, then e-mail, then login name, then "Unknown".
describe('_vaultUserFromMap', () => {
  // Once DATA.shDetail is a map it replaces the outer map entirely. In the row "shDetail without
  // id" the outer sh_id of 5 is therefore not used and the result is null.
  it.each<[string, unknown, { user_id: string; user_name: string } | null]>([
    ['a sign-in map', { sh_id: '12', sh_lgid: 'dana@example.com', sh_fname: 'Dana', sh_lname: 'Reyes' }, { user_id: '12', user_name: 'Dana Reyes' }],
    ['an answer with DATA.shDetail', { CODE: '0', DATA: { shDetail: { sh_id: ' 44 ', sh_fname: 'Lee', sh_email: 'lee@example.com' } } }, { user_id: '44', user_name: 'Lee' }],
    ['a numeric id', { sh_id: 7, sh_lname: 'Ortiz' }, { user_id: '7', user_name: 'Ortiz' }],
    ['no names: the e-mail address', { sh_id: '1', sh_fname: '', sh_lname: ' ', sh_email: 'a@b.c', sh_lgid: 'login' }, { user_id: '1', user_name: 'a@b.c' }],
    ['no names nor e-mail: the login name', { sh_id: '1', sh_lgid: 'login' }, { user_id: '1', user_name: 'login' }],
    ['a blank e-mail: the login name', { sh_id: '1', sh_email: '  ', sh_lgid: 'login' }, { user_id: '1', user_name: 'login' }],
    ['nothing to name', { sh_id: '1', sh_lgid: '' }, { user_id: '1', user_name: 'Unknown' }],
    ['DATA without shDetail: the map itself', { sh_id: '3', DATA: { other: 1 } }, { user_id: '3', user_name: 'Unknown' }],
    ['the id "null"', { sh_id: 'null', sh_fname: 'X' }, null],
    ['an empty id', { sh_id: '  ', sh_fname: 'X' }, null],
    ['a null id', { sh_id: null }, null],
    ['shDetail without id', { sh_id: '5', DATA: { shDetail: { sh_fname: 'X' } } }, null],
    ['an empty map', {}, null],
    ['a list', [{ sh_id: '1' }], null],
    ['null', null, null],
    ['text', 'sh_id=1', null],
  ])('%s', (_name, candidate, expected) => {
    expect(_vaultUserFromMap(candidate)).toEqual(expected);
  });
});

describe('_resolveVaultLogUser', () => {
  beforeEach(() => setPreferencesBackendForTests(null));
  afterEach(() => setPreferencesBackendForTests());

  // An empty sign-in map yields no user, so the lookup moves on to the stored preferences.
  const signedOut: VaultUserSource = { loginuserdata: {} };

  // Writes through the same SharedPreferences instance the lookup reads, so it must be awaited
  // before the user is resolved.
  async function storePrefs(values: Record<string, string>) {
    const prefs = await SharedPreferences.getInstance();
    for (const [k, v] of Object.entries(values)) await prefs.setString(k, v);
  }

  // Rows that fill several sources pin their order. In the first, ids 12, 99 and 5 are all on
  // offer and the sign-in map's 12 wins; in the second, the id "null" disqualifies that map, name
  // included, so Ghost is not carried over to user 31.
  it.each<[string, VaultUserSource, string | null | undefined, { user_id: string; user_name: string }]>([
    ['the sign-in map first', {
      loginuserdata: { sh_id: '12', sh_fname: 'Dana', sh_lname: 'Reyes' },
      loginResponse: { DATA: { shDetail: { sh_id: '99' } } },
    }, '5', { user_id: '12', user_name: 'Dana Reyes' }],
    ['a "null" sign-in id skipped for the registration answer', {
      loginuserdata: { sh_id: 'null', sh_fname: 'Ghost' },
      lastRegistrationResponse: { DATA: { shDetail: { sh_id: '31', sh_email: 'new@example.com' } } },
      loginResponse: { DATA: { shDetail: { sh_id: '99' } } },
    }, null, { user_id: '31', user_name: 'new@example.com' }],
    ['the sign-in answer last', {
      loginuserdata: {},
      lastRegistrationResponse: { CODE: '1', DESCRIPTION: 'taken' },
      loginResponse: { DATA: { shDetail: { sh_id: '99', sh_fname: 'Kim', sh_lname: '' } } },
    }, null, { user_id: '99', user_name: 'Kim' }],
    ['a signed-out guest', signedOut, null, { user_id: 'Guest', user_name: 'Unknown' }],
    ['a blank shopper id is a guest', signedOut, '   ', { user_id: 'Guest', user_name: 'Unknown' }],
    ['the shopper id alone', signedOut, ' 12 ', { user_id: '12', user_name: 'Unknown' }],
  ])('%s', async (_name, hub, shopperId, expected) => {
    expect(await _resolveVaultLogUser(hub, shopperId)).toEqual(expected);
  });

  // The stored id 77 beats the given 12. Both stored names are empty, so the stored login name
  // serves as the user name.
  it('reads the stored sign-in when the hub knows nothing', async () => {
    await storePrefs({ sh_id: '77', sh_lgid: 'kim@example.com', sh_fname: '', sh_lname: '' });
    expect(await _resolveVaultLogUser(signedOut, '12')).toEqual({ user_id: '77', user_name: 'kim@example.com' });
  });

  // With no stored id the given shopper id fills its place in the same map, so the stored names
  // stay attached to it.
  it('names a stored login with the given shopper id when no id is stored', async () => {
    await storePrefs({ sh_fname: 'Kim', sh_lname: 'Park' });
    expect(await _resolveVaultLogUser(signedOut, '12')).toEqual({ user_id: '12', user_name: 'Kim Park' });
  });

  // The stored id is the text "null", not a missing value, so the shopper id does not replace it
  // there. The stored map is rejected whole, and the fallback knows only the id 12, not the name
  // Kim.
  it('skips a stored "null" id for the shopper id fallback', async () => {
    await storePrefs({ sh_id: 'null', sh_fname: 'Kim' });
    expect(await _resolveVaultLogUser(signedOut, '12')).toEqual({ user_id: '12', user_name: 'Unknown' });
  });

  // The rejection is swallowed inside the lookup. No shopper id is passed either, so the fallback
  // has nothing left but Guest.
  it('falls back when the preferences cannot be read', async () => {
    vi.spyOn(SharedPreferences, 'getInstance').mockRejectedValue(new Error('storage gone'));
    expect(await _resolveVaultLogUser(signedOut)).toEqual({ user_id: 'Guest', user_name: 'Unknown' });
  });
});

describe('sendUxaVaultLogs', () => {
  // Sending builds its Api from the settings before anything else, so they must be loaded first.
  beforeEach(loadSettings);

  function stubFetch(impl: () => Promise<Response>) {
    // The unused parameters give the mock's recorded calls their types, which lets a test take the
    // address and options apart.
    const fetchMock = vi.fn((_url: string | URL | Request, _init?: RequestInit) => impl());
    vi.stubGlobal('fetch', fetchMock);
    return fetchMock;
  }

  it('posts the event with the bearer token and prints the answer', async () => {
    const log = logSpy('info');
    const fetchMock = stubFetch(async () => new Response('{"stored":true}', { status: 201 }));
    const event = { sourceType: 'mobile_app', payload: { user_id: 'Guest' } };
    await sendUxaVaultLogs(event);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://localhost:3000/vault/logs');
    expect(init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer vault-token-1' },
      body: JSON.stringify(event),
    });
    // The post carries no abort signal, so it sets no time limit of its own.
    expect(init?.signal).toBeUndefined();
    expect(log).toHaveBeenCalledWith('UXAVAULTLOGS: {"stored":true}');
  });

  // The 500 is an ordinary answer and takes the status branch; the other rows reject and go
  // through the failure classifier. Only a DOMException named TimeoutError counts there as timed
  // out.
  it.each<[string, () => Promise<Response>, string]>([
    ['a 500', async () => new Response('boom', { status: 500, statusText: 'Internal Server Error' }), 'UXAVAULTLOGS: Error 500 - Internal Server Error'],
    ['an unreachable vault', async () => Promise.reject(new TypeError('Failed to fetch')), 'UXAVAULTLOGS: No internet connection. Please check your network.'],
    ['a time-out', async () => Promise.reject(new DOMException('slow', 'TimeoutError')), 'UXAVAULTLOGS: Request timed out. Please check your internet connection.'],
    ['another failure', async () => Promise.reject(new Error('weird')), 'UXAVAULTLOGS: An error occurred: weird'],
  ])('resolves after %s with its console line', async (_name, impl, line) => {
    const log = logSpy('info');
    stubFetch(impl);
    await expect(sendUxaVaultLogs({ a: 1 })).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith(line);
  });

  // JSON.stringify throws on a BigInt. Encoding has its own try block ahead of the request, so the
  // function returns before fetch is reached.
  it('does not send an event that cannot be encoded', async () => {
    const log = logSpy('info');
    const fetchMock = stubFetch(async () => new Response('ok'));
    await sendUxaVaultLogs({ big: 1n });
    expect(fetchMock).not.toHaveBeenCalled();
    // Only the start of the line is matched, because the rest is the JavaScript engine's own
    // wording.
    expect(log.mock.calls[0][0]).toMatch(/^UXAVAULTLOGS: An error occurred: /);
  });

  // The Api is built outside both try blocks, so its error rejects the promise. Raised any later,
  // inside the posting block, it would end as a console line instead.
  it('fails only when the settings cannot be read', async () => {
    setDotenvTextForTests('API_URL=/api/');
    await dotenv.load();
    const fetchMock = stubFetch(async () => new Response('ok'));
    await expect(sendUxaVaultLogs({})).rejects.toThrow('VAULT_LOGS_URL');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('vaultDateTime', () => {
  // Months count from zero, so 4 prints as 05. The dates are built from local parts and printed
  // from local parts, which keeps the rows independent of the time zone. In the last row 42
  // microseconds are padded to 042 and follow the milliseconds 000, giving .000042.
  it.each([
    [new Date(2024, 4, 8, 9, 5, 3, 7), 0, '2024-05-08 09:05:03.007'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), 0, '2024-12-31 23:59:59.999'],
    [new Date(2024, 0, 1, 0, 0, 0, 0), 42, '2024-01-01 00:00:00.000042'],
  ])('%s (+%i µs) → %s', (date, micros, text) => {
    expect(vaultDateTime(date, micros)).toBe(text);
  });
});

describe('makeVaultEvent', () => {
  // A fixed build time keeps the expected text stable. The duration of 1234.7 shows that fractions
  // are cut, not rounded, and the ping of -1 shows that a failed probe is passed on as it is.
  const base: VaultEventArgs = {
    tag: 'fetchHomeTopContent()',
    success: true,
    version: '508',
    user: { user_id: 'Guest', user_name: 'Unknown' },
    deviceName: 'Google Chrome Web',
    attemptNumber: 1,
    apiUrl: 'http://localhost:3000/api/norvaleprocess.svc/load-home-top-content?apiKey=SECRET%2Bkey&nvUser=appuser&nvPass=pw123&sh_id=&pgn=home&app_id=and508',
    probes: { networkType: '[wifi]', dnsLookupMs: 1, internetPingMs: -1 },
    durationMs: 1234.7,
    statusCode: 200,
    responseKey: 'fetchData_response',
    response: { CODE: '0' },
    at: new Date(2024, 4, 8, 9, 5, 3, 7),
  };

  it('builds a home success event with its members in order and the credentials masked', () => {
    const event = makeVaultEvent(base);
    // Both sides are compared as JSON text because toEqual ignores the order of members, which is
    // part of what this test checks.
    expect(JSON.stringify(event)).toBe(
      JSON.stringify({
        sourceType: 'mobile_app',
        title: 'API Loaded',
        tag: 'fetchHomeTopContent()',
        serviceName: 'android-client',
        level: 'info',
        payload: {
          version: '508',
          API_Loaded: 'Loaded',
          user_id: 'Guest',
          user_name: 'Unknown',
          device_name: 'Google Chrome Web',
          attempt_number: 1,
          date_time: '2024-05-08 09:05:03.007',
          api_url: 'http://localhost:3000/api/norvaleprocess.svc/load-home-top-content?apiKey=***&nvUser=***&nvPass=***&sh_id=&pgn=home&app_id=and508',
          network: { network_type: '[wifi]', dns_lookup_ms: 1, internet_ping_ms: -1, duration_ms: 1234, status_code: 200 },
          fetchData_response: { CODE: '0' },
        },
      }),
    );
    // Searches the whole event, so a credential that slipped into some other member would be found
    // too.
    expect(JSON.stringify(event)).not.toMatch(/SECRET|appuser|pw123/);
  });

  it('builds a failure event with a null status and the error', () => {
    const event = makeVaultEvent({ ...base, success: false, statusCode: null, error: 'Request timed out' });
    expect(event).toMatchObject({ title: 'API Failed', level: 'error' });
    const payload = event.payload as Record<string, unknown>;
    expect(payload.API_Loaded).toBe('Not Loaded');
    // A null status is kept as a member, unlike an undefined one, which is left out.
    expect(payload.network).toEqual({ network_type: '[wifi]', dns_lookup_ms: 1, internet_ping_ms: -1, duration_ms: 1234, status_code: null });
    // The error takes the place the response has in a success event, right after the network
    // block.
    expect(Object.keys(payload).slice(-2)).toEqual(['network', 'API_error']);
    expect(payload.API_error).toBe('Request timed out');
    expect(payload).not.toHaveProperty('fetchData_response');
  });

  // The error is tested for truthiness, so an empty string is treated like a missing one.
  it.each([undefined, null, ''])('reports a missing error (%j) as "Unknown error"', (error) => {
    const payload = makeVaultEvent({ ...base, success: false, error }).payload as Record<string, unknown>;
    expect(payload.API_error).toBe('Unknown error');
  });

  it('leaves the status out of search events and uses their response key', () => {
    // Taking statusCode out leaves it undefined, which is what drops status_code from the network
    // block; passing null would still write the member.
    const { statusCode: _omit, ...search } = base;
    const payload = makeVaultEvent({ ...search, tag: 'SearchApi()', attemptNumber: 3, responseKey: 'SearchApi_response' })
      .payload as Record<string, unknown>;
    expect(Object.keys(payload.network as object)).toEqual(['network_type', 'dns_lookup_ms', 'internet_ping_ms', 'duration_ms']);
    expect(payload.SearchApi_response).toEqual({ CODE: '0' });
    expect(payload.attempt_number).toBe(3);
  });
});
