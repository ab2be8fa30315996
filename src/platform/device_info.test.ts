/*
 * Checks the device values derived from a user agent and brand list, then the plugin that serves
 * them. The plugin caches the browser's values for the life of the module, while the override is
 * reset to null after each test.
 */
import { DeviceInfoPlugin, androidSdkForRelease, deviceInfoFromBrowser, setDeviceInfoForTests } from './device_info.ts';

afterEach(() => setDeviceInfoForTests(null));

describe('deviceInfoFromBrowser', () => {
  const chromeBrands = [{ brand: 'Not)A;Brand' }, { brand: 'Chromium' }, { brand: 'Google Chrome' }];

  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', chromeBrands, 'Google Chrome', '14', 34],
    ['Android 8.1', 'Mozilla/5.0 (Linux; Android 8.1.0; K)', [{ brand: 'Chromium' }], 'Chromium', '8.1.0', 27],
    ['Android 12', 'Mozilla/5.0 (Linux; Android 12; K)', undefined, 'Browser', '12', 31],
    ['an unknown release', 'Mozilla/5.0 (Linux; Android 99; K)', [], 'Browser', '99', 0],
    ['a desktop', 'Mozilla/5.0 (X11; Linux x86_64) Firefox/128.0', [{ brand: 'Not A(Brand' }], 'Browser', '0', 0],
    ['odd brand entries', '', [null, { brand: 7 }, { brand: ' Edge ' }], 'Edge', '0', 0],
  ])('%s', (_name, userAgent, brands, brand, release, sdkInt) => {
    // "8.1.0" is looked up as "8.1" and gives 27; "12" misses as "12.0" and falls back to the
    // major, 31. Chromium is named only when no other real brand is listed.
    expect(deviceInfoFromBrowser({ userAgent, userAgentData: { brands } })).toEqual({
      brand,
      model: 'Web',
      version: { release, sdkInt },
    });
  });

  it('maps releases to API levels by major and minor', () => {
    // "7.1.2" matches "7.1" for 25, while "7.0" has no entry of its own and falls back to "7" for
    // 24.
    expect([androidSdkForRelease('7.1.2'), androidSdkForRelease('7.0'), androidSdkForRelease('13'), androidSdkForRelease('x')]).toEqual([
      25, 24, 33, 0,
    ]);
  });
});

describe('DeviceInfoPlugin', () => {
  it('answers the browser values, a test override, or a failure', async () => {
    expect((await DeviceInfoPlugin.androidInfo()).model).toBe('Web');
    const info = { brand: 'samsung', model: 'SM-S911B', version: { release: '14', sdkInt: 34 } };
    setDeviceInfoForTests(info);
    // Changing the object after it was set must not show, because the override is stored as a
    // copy.
    info.brand = 'changed later';
    expect(await DeviceInfoPlugin.androidInfo()).toEqual({ ...info, brand: 'samsung' });
    setDeviceInfoForTests('fail');
    await expect(DeviceInfoPlugin.androidInfo()).rejects.toThrow('not available');
  });

  it('reads the browser once, and hands each caller its own copy', async () => {
    const agent = vi.spyOn(navigator, 'userAgent', 'get');
    const first = await DeviceInfoPlugin.androidInfo();
    // The snapshot is taken before the changes below, which would otherwise alter the expected
    // value too.
    const seen = structuredClone(first);
    first.brand = 'changed';
    first.version.release = 'changed';
    expect(await DeviceInfoPlugin.androidInfo()).toEqual(seen);
    // An earlier test may already have filled the cache, so zero reads is as valid as one.
    expect(agent.mock.calls.length).toBeLessThanOrEqual(1);
    agent.mockRestore();
  });
});
