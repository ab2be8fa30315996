/*
 * Compares PackageInfo with package.json itself, so a new version there needs no change to this
 * test.
 */
import packageJson from '../../package.json';
import { PackageInfo } from './package_info.ts';

it('reports the version from package.json', async () => {
  const info = await PackageInfo.fromPlatform();
  expect(info.version).toBe(packageJson.version);
  expect(info.appName).toBe('Roridod Ozadev');
  expect(info.buildNumber).toMatch(/^\d+$/);
});
