/*
 * Exercises the methods of FunctionClass that depend on remote configuration, crash reporting, the
 * system bars and the API-key cipher. One shared instance is used throughout, and a stubbed fetch
 * stands in for the network. Remote values travel from that stub through _prepareRemoteConfig into
 * the configuration singleton, where the version check and the telemetry methods read them. Both
 * platform singletons keep state between calls, so they are reset before each test, and a test
 * that needs the logging switch on has to activate it first. The telemetry results are then read
 * back from the crash-reporting singleton.
 */
import packageJson from '../../package.json';
import { FirebaseCrashlytics, resetFirebaseForTests } from '../platform/firebase.ts';
import { FirebaseRemoteConfig, resetRemoteConfigForTests } from '../platform/remote_config.ts';
import { SystemChrome } from '../platform/system_chrome.ts';
import * as cipher from './api_key_cipher.ts';
import { FunctionClass, SYSTEM_BAR_STYLE, appliedSystemBarStyle } from './function_class.ts';
import { logSpy } from '../diagnostics/logger_test_support.ts';

const fn = new FunctionClass();
const crash = FirebaseCrashlytics.instance;

/**
 * Months count from zero in this constructor, so 4 means May, and the time is local. 7 May 2024 is
 * a Tuesday.
 */
const TUESDAY = new Date(2024, 4, 7, 10, 0, 0);
/**
 * Half past midnight is chosen on purpose: in zones east of UTC it is still Tuesday by UTC, so a
 * weekday check done in UTC would fail there.
 */
const WEDNESDAY = new Date(2024, 4, 8, 0, 30, 0);

/**
 * Replaces the global fetch and returns the mock so that a test can count the calls. An Error as
 * the answer makes each call fail; a record is served as JSON.
 */
function stubRemote(answer: Record<string, string> | Error) {
  const fetchMock = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) => {
    // Throwing inside the async function gives a rejected promise, which is how the real fetch
    // signals a network failure.
    if (answer instanceof Error) throw answer;
    // A new Response is built per call because a response body can be read just once.
    return new Response(JSON.stringify(answer), { headers: { 'Content-Type': 'application/json' } });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

/** Activates remote values as a forced fetch would, then forgets the fetch. */
async function activateRemote(values: Record<string, string>) {
  stubRemote(values);
  // Forcing sets the minimum fetch interval to 0, so an earlier fetch cannot hold this one back.
  await fn._prepareRemoteConfig(true);
  // Stubbing again gives a mock with no recorded calls, so a test can assert that the method under
  // test did not fetch by itself.
  return stubRemote(values);
}

let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The singletons outlive a test; without these resets an activated minimum or switch, or a
  // recorded crash key, would leak into the next one.
  resetRemoteConfigForTests();
  resetFirebaseForTests();
  log = logSpy('info');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('isVersionLowerSafe', () => {
  // Parts are compared as numbers, so 5.0.10 is above 5.0.9, and a missing part counts as 0, so
  // 5.0 equals 5.0.0. The results fit an unreadable part counting as 0 too: "7+3" is not a number,
  // so 5.0.7+3 ranks as 5.0.0, below 5.0.7.
  it.each([
    ['5.0.7', '5.0.7', false],
    ['5.0.6', '5.0.7', true],
    ['5.1', '5.0.7', false],
    ['5.0', '5.0.0', false],
    ['5.0.7', '5.0.7.1', true],
    ['5.0.10', '5.0.9', false],
    ['5.0.9', '5.0.10', true],
    ['5.0.7+3', '5.0.7', true],
    ['5.0.beta', '5.0.1', true],
    ['6', '5.9.9', false],
    ['4.99', '5', true],
    ['', '5.0.7', true],
    ['5.0.7', '', false],
    ['05.00.07', '5.0.7', false],
    ['5.0.7', '5.0.99999999999999999999', true],
  ])('%j against %j gives %s', (version, minimum, expected) => {
    expect(fn.isVersionLowerSafe(version, minimum)).toBe(expected);
  });
});

describe('remote configuration', () => {
  it('reads the version name from the package information', async () => {
    expect(await fn.getAppVersion()).toBe(packageJson.version);
  });

  it('prepares the settings: 10 s limit, 900 s interval, 0 when forcing', async () => {
    stubRemote({});
    const config = await fn._prepareRemoteConfig(false);
    expect(config).toBe(FirebaseRemoteConfig.instance);
    expect(config.settings).toEqual({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 900_000 });
    // The stub answered with an empty object, so this value comes from the built-in defaults.
    expect(config.getString('minimum_required_version')).toBe('5.0.7');
    await fn._prepareRemoteConfig(true);
    // The config variable was obtained before the forced call; it shows the new interval because
    // both calls work on the same instance.
    expect(config.settings.minimumFetchIntervalMs).toBe(0);
  });

  // The empty row shows that an empty remote value replaces the default instead of falling back to
  // it: against the default 5.0.7, the installed 5.0.6 would have given true.
  it.each([
    ['an empty minimum', { minimum_required_version: '' }, '5.0.6', false],
    ['a higher minimum', { minimum_required_version: '5.1.0' }, '5.0.8', true],
    ['an equal minimum', { minimum_required_version: '5.0.8' }, '5.0.8', false],
  ])('checkVersion with %s', async (_name, remote, installed, expected) => {
    const fetchMock = stubRemote(remote);
    vi.spyOn(fn, 'getAppVersion').mockResolvedValue(installed);
    expect(await fn.checkVersion()).toBe(expected);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(`min version: ${remote.minimum_required_version}`);
    expect(log).toHaveBeenCalledWith(`current version: ${installed}`);
  });

  it('compares against the default minimum when the fetch fails', async () => {
    stubRemote(new TypeError('Failed to fetch'));
    vi.spyOn(fn, 'getAppVersion').mockResolvedValue('5.0.6');
    // 5.0.6 is below the default 5.0.7, so true shows that a failed fetch still leads to a
    // comparison rather than to an error or an automatic pass.
    expect(await fn.checkVersion()).toBe(true);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Remote config fetch failed: .*Failed to fetch/));
    expect(log).toHaveBeenCalledWith('min version: 5.0.7');
  });

  it('keeps the last activated minimum when a later fetch fails', async () => {
    await activateRemote({ minimum_required_version: '9.0.0' });
    stubRemote(new TypeError('Failed to fetch'));
    vi.spyOn(fn, 'getAppVersion').mockResolvedValue('5.0.8');
    // 5.0.8 would pass the default 5.0.7, so true can only come from the 9.0.0 activated earlier.
    expect(await fn.checkVersion()).toBe(true);
  });

  it('isRemoteLoggingEnabled never fetches and reads the activated switch', async () => {
    const fetchMock = stubRemote({ enable_logs: 'true' });
    // The remote answer already says true, but nothing has been activated yet, so the default
    // applies. checkVersion below does the one fetch that brings the value in.
    expect(await fn.isRemoteLoggingEnabled()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
    await fn.checkVersion();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(await fn.isRemoteLoggingEnabled()).toBe(true);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('logHomePayloadTelemetryIfEnabled', () => {
  // The percent-encoded list in rvl and the empty sh_id are there to show that masking leaves the
  // other parameters exactly as written.
  const url =
    'http://localhost:3000/api/norvaleprocess.svc/load-home-top-content?apiKey=Zm9v%2Bbar%3D&nvUser=roridodappuser&nvPass=s3cretPass12&sh_id=&pgn=home&rvl=1000%2C1002%2C1003&app_id=and508';
  const masked =
    'http://localhost:3000/api/norvaleprocess.svc/load-home-top-content?apiKey=***&nvUser=***&nvPass=***&sh_id=&pgn=home&rvl=1000%2C1002%2C1003&app_id=and508';

  // Taking the tuple from the method signature makes the compiler flag this data when the
  // parameters change.
  type Args = Parameters<FunctionClass['logHomePayloadTelemetryIfEnabled']>;
  // In order: attempts, duration, error text, size in bytes, status, success and address. The
  // fractional duration shows cutting instead of rounding: 812.6 is recorded as 812.
  const ok: Args = [1, 812.6, null, 2048, 200, true, url];

  // Joins the three places where crash data can end up, so one search covers them all.
  function everythingRecorded() {
    return JSON.stringify({ keys: crash.customKeys, lines: crash.logLines, reports: crash.reports });
  }

  // Each row breaks one of the two conditions, the weekday or the switch, while the other holds.
  // The failing arguments would leave keys and log lines if either check were missing.
  it.each([
    ['a Tuesday with the switch on', TUESDAY, 'true'],
    ['a Wednesday with the switch off', WEDNESDAY, 'false'],
  ])('does nothing on %s', async (_name, day, enabled) => {
    await activateRemote({ enable_logs: enabled });
    vi.useFakeTimers().setSystemTime(day);
    await fn.logHomePayloadTelemetryIfEnabled(3, 60_000, 'Request timed out', 0, null, false, url);
    expect(crash.customKeys).toEqual({});
    expect(crash.logLines).toEqual([]);
    expect(crash.reports).toEqual([]);
  });

  it('sets the five keys in order and logs a success, on Wednesday by local date', async () => {
    const fetchMock = await activateRemote({ enable_logs: 'true' });
    vi.useFakeTimers().setSystemTime(WEDNESDAY);
    await fn.logHomePayloadTelemetryIfEnabled(...ok);
    // Comparing entries instead of the object makes the order count, since toEqual ignores the key
    // order of objects.
    expect(Object.entries(crash.customKeys)).toEqual([
      ['home_payload_success', true],
      ['home_payload_duration_ms', 812],
      ['home_payload_size_bytes', 2048],
      ['home_payload_status_code', 200],
      ['home_payload_attempts', 1],
    ]);
    // The size is given in units of 1024 bytes with two decimals, so 2048 becomes 2.00. A null
    // error leaves out the error part.
    expect(crash.logLines).toEqual([`[home_payload] success=true status=200 durationMs=812 sizeKb=2.00 attempts=1 uri=${masked}`]);
    expect(crash.reports).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['Request timed out'],
    ['No internet connection'],
    ['SocketException: Connection refused'],
    ['Connection timed out'],
  ])('logs %j as an expected failure, without a report', async (error) => {
    await activateRemote({ enable_logs: 'true' });
    vi.useFakeTimers().setSystemTime(WEDNESDAY);
    await fn.logHomePayloadTelemetryIfEnabled(3, 60_000, error, 0, null, false, url);
    // A null status is recorded as 0, so the key is still set when no response arrived.
    expect(crash.customKeys).toMatchObject({ home_payload_success: false, home_payload_status_code: 0, home_payload_attempts: 3 });
    expect(crash.logLines).toEqual([
      `[home_payload] success=false status=0 durationMs=60000 sizeKb=0.00 attempts=3 uri=${masked} error=${error}`,
      `[home_payload_expected_failure] uri=${masked} error=${error}`,
    ]);
    expect(crash.reports).toEqual([]);
  });

  it('reports any other failure as non-fatal', async () => {
    await activateRemote({ enable_logs: 'true' });
    vi.useFakeTimers().setSystemTime(WEDNESDAY);
    await fn.logHomePayloadTelemetryIfEnabled(3, 150, 'The answer is not a JSON object.', 1536, 200, false, url);
    // 1536 / 1024 gives 1.50. Unlike the connection failures above, this error adds no
    // expected-failure line and goes out as a report instead.
    expect(crash.logLines).toEqual([
      `[home_payload] success=false status=200 durationMs=150 sizeKb=1.50 attempts=3 uri=${masked} error=The answer is not a JSON object.`,
    ]);
    expect(crash.reports).toEqual([
      { fatal: false, message: 'home_payload_request_failed: The answer is not a JSON object.', reason: 'Wednesday home payload telemetry' },
    ]);
  });

  it('neither reports nor adds an error part for an empty result without error text', async () => {
    await activateRemote({ enable_logs: 'true' });
    vi.useFakeTimers().setSystemTime(WEDNESDAY);
    await fn.logHomePayloadTelemetryIfEnabled(1, 40, null, 2, 200, false, url);
    // Two bytes are about 0.002 units and print as 0.00. Without error text there is nothing to
    // report, even though success is false.
    expect(crash.logLines).toEqual([`[home_payload] success=false status=200 durationMs=40 sizeKb=0.00 attempts=1 uri=${masked}`]);
    expect(crash.reports).toEqual([]);
  });

  it('never records the credential values, not even when the error quotes the address', async () => {
    await activateRemote({ enable_logs: 'true' });
    vi.useFakeTimers().setSystemTime(WEDNESDAY);
    // The two calls take different branches: this one ends in a report, the next in an
    // expected-failure line, and both error texts carry the full address.
    await fn.logHomePayloadTelemetryIfEnabled(1, 5, `Bad request to ${url}`, 0, 400, false, url);
    await fn.logHomePayloadTelemetryIfEnabled(3, 5, `Request timed out: ${url}`, 0, null, false, url);
    const recorded = everythingRecorded();
    for (const secret of ['Zm9v', 'roridodappuser', 's3cretPass12']) expect(recorded).not.toContain(secret);
    // Guards against a hollow pass: the address must still be recorded, with just the credentials
    // gone.
    expect(recorded).toContain('load-home-top-content');
  });

  it('lets a crash-reporting failure reach the caller', async () => {
    await activateRemote({ enable_logs: 'true' });
    vi.useFakeTimers().setSystemTime(WEDNESDAY);
    vi.spyOn(crash, 'setCustomKey').mockRejectedValue(new Error('crash reporting down'));
    await expect(fn.logHomePayloadTelemetryIfEnabled(...ok)).rejects.toThrow('crash reporting down');
  });
});

describe('logHomeSectionIssueIfEnabled', () => {
  it('logs the section issue on any day while the switch is on', async () => {
    await activateRemote({ enable_logs: 'true' });
    // A Tuesday shows that the weekday condition of the payload telemetry does not apply here.
    vi.useFakeTimers().setSystemTime(TUESDAY);
    await fn.logHomeSectionIssueIfEnabled('type mismatch in BannerList', 'banners');
    expect(Object.entries(crash.customKeys)).toEqual([
      ['home_issue_section', 'banners'],
      ['home_issue_category', 'parse'],
    ]);
    expect(crash.logLines).toEqual(['[home_section_issue] section=banners category=parse message=type mismatch in BannerList']);
  });

  it('does nothing with the switch off', async () => {
    // No activation is needed for the off case, because the reset leaves the switch at its
    // default.
    await fn.logHomeSectionIssueIfEnabled('x', 'banners');
    expect(crash.customKeys).toEqual({});
    expect(crash.logLines).toEqual([]);
  });
});

describe('enableEdgeToEdge', () => {
  beforeEach(() => {
    // Emptying the array in place keeps the same array object, which SystemChrome goes on filling.
    SystemChrome.calls.length = 0;
    // The document is shared between tests, so a tag left behind could satisfy the colour check
    // without the call having done anything.
    document.head.querySelector('meta[name="theme-color"]')?.remove();
  });

  it('sets edge-to-edge and tints the status bar with the dark blue', async () => {
    await fn.enableEdgeToEdge();
    expect(SystemChrome.calls).toEqual([{ method: 'setEnabledSystemUIMode', args: 'edgeToEdge' }]);
    expect(appliedSystemBarStyle()).toBe(SYSTEM_BAR_STYLE);
    expect(document.head.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#004674');
  });

  it('never fails', async () => {
    vi.spyOn(SystemChrome, 'setEnabledSystemUIMode').mockRejectedValue(new Error('no system UI'));
    // In contrast to the telemetry methods, a rejected platform call is swallowed here and the
    // promise still resolves.
    await expect(fn.enableEdgeToEdge()).resolves.toBeUndefined();
  });
});

describe('cipher operations', () => {
  it('delegate to the API-key cipher', () => {
    // Comparing two separate calls requires that equal input gives equal output, so this breaks if
    // the cipher result starts to vary between calls.
    expect(fn.encryptStringWithISO10126('productKey')).toBe(cipher.encryptStringWithISO10126('productKey'));
    const bytes = new Uint8Array([1, 2, 3]);
    expect(fn.applyISO10126Padding(bytes, 99)).toEqual(cipher.applyISO10126Padding(bytes, 99));
  });
});
