/**
 * Device information in the shape the Android plugin gives it. A browser is
 * no Android device, so the values are honest stand-ins read from the browser:
 * - brand: the browser's own brand from `navigator.userAgentData`, else "Browser";
 * - model: "Web";
 * - release and SDK level: from an Android user agent ("Android 14" → "14", 34),
 *   else "0" and 0. Browsers that freeze their user agent report a fixed
 *   release, which is what the page can know.
 */

export interface AndroidDeviceInfo {
  brand: string;
  model: string;
  version: { release: string; sdkInt: number };
}

interface BrandEntry {
  brand?: unknown;
}

/** API levels of the Android releases; a release not listed gives 0. */
const SDK_LEVELS: Record<string, number> = {
  '16': 36,
  '15': 35,
  '14': 34,
  '13': 33,
  '12': 31,
  '11': 30,
  '10': 29,
  '9': 28,
  '8.1': 27,
  '8': 26,
  '7.1': 25,
  '7': 24,
  '6': 23,
  '5.1': 22,
  '5': 21,
  '4.4': 19,
};

export function androidSdkForRelease(release: string): number {
  const [major = '', minor = '0'] = release.split('.');
  return SDK_LEVELS[`${major}.${minor}`] ?? SDK_LEVELS[major] ?? 0;
}

/** Grease entries ("Not A;Brand") are noise by design; the engine is named only when nothing else is. */
function brandOf(brands: unknown): string {
  if (!Array.isArray(brands)) return 'Browser';
  const names = brands
    .map((b: BrandEntry) => (typeof b?.brand === 'string' ? b.brand.trim() : ''))
    .filter((name) => name !== '' && !/not.?a.?brand/i.test(name));
  return names.find((name) => name !== 'Chromium') ?? names[0] ?? 'Browser';
}

export function deviceInfoFromBrowser(nav: { userAgent?: string; userAgentData?: { brands?: unknown } } | undefined): AndroidDeviceInfo {
  const android = /\bAndroid\s+(\d+(?:\.\d+){0,2})/i.exec(nav?.userAgent ?? '');
  const release = android ? android[1] : '0';
  return {
    brand: brandOf(nav?.userAgentData?.brands),
    model: 'Web',
    version: { release, sdkInt: android ? androidSdkForRelease(release) : 0 },
  };
}

let override: AndroidDeviceInfo | 'fail' | null = null;
// The browser's values do not change while the page lives; reading
// `userAgentData` makes a new object each time, on every request that names the device.
let browserInfo: AndroidDeviceInfo | null = null;

export const DeviceInfoPlugin = {
  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (override === 'fail') throw new Error('Device information is not available (stand-in)');
    const info = override ?? (browserInfo ??= deviceInfoFromBrowser(typeof navigator === 'undefined' ? undefined : (navigator as Navigator & { userAgentData?: { brands?: unknown } })));
    // Each caller gets its own copy, so none can change what the next one reads.
    return structuredClone(info);
  },
};

/** Given values, 'fail' (the plugin call rejects), or null for the browser's own values. */
export function setDeviceInfoForTests(info: AndroidDeviceInfo | 'fail' | null): void {
  override = info === null || info === 'fail' ? info : structuredClone(info);
}
