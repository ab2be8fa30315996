/** The installed app's identity; the version is package.json's, set at build time. */

interface PackageInfoData {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

export const PackageInfo = {
  async fromPlatform(): Promise<PackageInfoData> {
    // A "5.0.8+12" version carries its build number; a plain one uses its digits.
    const [version, build] = __APP_VERSION__.split('+');
    return {
      appName: 'Roridod Ozadev',
      packageName: 'com.roridodozadev.app',
      version,
      buildNumber: build ?? version.replace(/\D/g, ''),
    };
  },
};
