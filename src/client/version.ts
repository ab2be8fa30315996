// The installed version against the remotely required minimum, and the remote switches.
import { PackageInfo } from '../platform/package_info.ts';
import { FirebaseRemoteConfig, type RemoteConfig } from '../platform/remote_config.ts';
import { logger } from '../diagnostics/logger.ts';

const REMOTE_DEFAULTS = { minimum_required_version: '5.0.7', enable_logs: false };
const REMOTE_FETCH_TIMEOUT_MS = 10_000;
const REMOTE_FETCH_INTERVAL_MS = 900_000;

/** The installed app's version name. */
export async function installedVersion(): Promise<string> {
  return (await PackageInfo.fromPlatform()).version;
}

/** Remote Config with this app's settings and defaults; a forced fetch failure leaves the values in force. */
export async function prepareRemoteConfig(force: boolean): Promise<RemoteConfig> {
  const config = FirebaseRemoteConfig.instance;
  await config.setConfigSettings({
    fetchTimeoutMs: REMOTE_FETCH_TIMEOUT_MS,
    minimumFetchIntervalMs: force ? 0 : REMOTE_FETCH_INTERVAL_MS,
  });
  await config.setDefaults(REMOTE_DEFAULTS);
  if (force) {
    try {
      await config.fetchAndActivate();
    } catch (error) {
      logger.info(`Remote config fetch failed: ${String(error)}`);
    }
  }
  return config;
}

/** One part of a dotted version: the integer it spells, else 0. */
function versionPart(part: string): bigint {
  const text = part.trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}

/** Dotted versions compared part by part as integers; a part that is no integer counts as 0. */
export function isVersionLower(version: string, minimum: string): boolean {
  const a = String(version ?? '').split('.').map(versionPart);
  const b = String(minimum ?? '').split('.').map(versionPart);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0n;
    const y = b[i] ?? 0n;
    if (x !== y) return x < y;
  }
  return false;
}

/** How the version check reaches its sources; the helper class passes its own members so each stays replaceable. */
interface VersionSources {
  remoteConfig(force: boolean): Promise<RemoteConfig>;
  current(): Promise<string>;
  isLower(version: string, minimum: string): boolean;
}

/** True when the installed version is below the remotely required minimum. */
export async function isBelowRequiredVersion(sources: VersionSources): Promise<boolean> {
  const minimum = (await sources.remoteConfig(true)).getString('minimum_required_version');
  const current = await sources.current();
  logger.info(`min version: ${minimum}`);
  logger.info(`current version: ${current}`);
  if (minimum.trim() === '') return false;
  return sources.isLower(current, minimum);
}
