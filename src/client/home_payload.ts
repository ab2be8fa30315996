/*
 * Loads the home page in separate stages that share one retry loop. A stage name picks a row of
 * the table, which supplies the service operation and the log tags; the loop then gathers probes,
 * device name and user once, sends the request until an answer decodes or the attempts run out,
 * and reports each finished attempt to the vault. Telemetry follows once, after the loop. The
 * variables for result, error, status and size are shared by the loop, the vault report and the
 * telemetry, so they must be set before either reads them.
 */
import { Api } from './api.ts';
import { clientSettings } from '../lib/settings.ts';
import { Connectivity } from '../platform/connectivity.ts';
import { DeviceInfoPlugin } from '../platform/device_info.ts';
import { NetworkProbes } from '../platform/network_probes.ts';
import type { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { FunctionClass } from './function_class.ts';
import { buildUrl, classify, failureText, send } from './executor.ts';
import { _resolveVaultLogUser, makeVaultEvent, sendUxaVaultLogs, type VaultProbes } from './vault.ts';
import { logger } from '../diagnostics/logger.ts';
import type { JsonMap } from '../lib/json_values.ts';

type HomeStage = 'top' | 'userSummary' | 'primary' | 'secondary';

/**
 * The Record type makes the compiler demand a row for a stage newly added to `HomeStage`.
 */
const STAGES: Record<HomeStage, { operation: string; consoleTag: string; vaultTag: string }> = {
  top: {
    operation: 'load-home-top-content',
    consoleTag: 'SplitAPITesting/HomeTopContent',
    vaultTag: 'fetchHomeTopContent()',
  },
  userSummary: {
    operation: 'load-home-user-summary',
    consoleTag: 'SplitAPITesting/HomeUserSummary',
    vaultTag: 'fetchHomeUserSummary()',
  },
  primary: {
    operation: 'load-home-primary-product-sections',
    consoleTag: 'SplitAPITesting/HomePrimaryProductSections',
    vaultTag: 'fetchHomePrimaryProductSections()',
  },
  secondary: {
    operation: 'load-home-secondary-sections',
    consoleTag: 'SplitAPITesting/HomeSecondarySections',
    vaultTag: 'fetchHomeSecondarySections()',
  },
};

/**
 * Counts the first try too. With the limit below, the requests alone can take 3 × 20 s = 60 s
 * before the caller gets an empty map.
 */
const HOME_ATTEMPTS = 3;
export const HOME_ATTEMPT_TIMEOUT_MS = 20_000;
const PROBE_TIMEOUT_MS = 2_000;

/**
 * The shared loader takes four strings in a row, so swapped arguments would still compile; keep
 * this order in step with its signature.
 */
function fetchHomeStage(stage: HomeStage, versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
  const { consoleTag, operation, vaultTag } = STAGES[stage];
  return _fetchSplitHomePayload(versionCode, consoleTag, operation, vaultTag, hub);
}

/** The network probes every vault event reports; a failed one keeps its start value. */
export async function probeNetwork(): Promise<VaultProbes> {
  const probes: VaultProbes = { networkType: 'Unknown', dnsLookupMs: -1, internetPingMs: -1 };
  // The nesting matters: when the connectivity check fails, neither timed probe runs and all three
  // values stay at their start. A failed lookup is caught inside, so it costs only its own value.
  try {
    probes.networkType = await Connectivity.checkConnectivity();
    try {
      probes.dnsLookupMs = await NetworkProbes.lookup(clientSettings.probeHostName, PROBE_TIMEOUT_MS);
    } catch {
      // The lookup's own failure leaves -1; the connect probe still runs.
    }
    probes.internetPingMs = await NetworkProbes.connect(clientSettings.probeResolverAddress, 53, PROBE_TIMEOUT_MS);
  } catch {
    // A failed probe keeps its start value.
  }
  return probes;
}

/** Brand and model for the vault events, or "Unknown". */
export async function deviceName(): Promise<string> {
  try {
    const info = await DeviceInfoPlugin.androidInfo();
    return `${info.brand} ${info.model}`;
  } catch {
    return 'Unknown';
  }
}

/**
 * One stage of the home load: probes, up to three attempts of 20 s each, a
 * vault event per attempt and the telemetry. Never fails on the network or
 * the answer; an empty map means no attempt succeeded.
 */
async function _fetchSplitHomePayload(
  versionCode: string,
  consoleTag: string,
  operation: string,
  vaultTag: string,
  hub: StreamedDataProvider,
): Promise<JsonMap> {
  // With `||`, an empty version code falls back to the provider's value as well, not just a
  // missing one.
  const version = versionCode || hub.appVersionCode;
  // Built before the `try`, so an error thrown here reaches the caller and sends no telemetry.
  const url = buildUrl(new Api(), {
    path: 'norvaleprocess.svc/' + operation,
    key: 'productServiceKey',
    query: [
      ['sh_id', ''],
      ['pgn', 'home'],
      ['rvl', '1000,1002,1003'],
    ],
    appId: { versionCode: version },
  });
  // Taken before the probes. The durations therefore include probe time, and the event for attempt
  // 2 also covers attempt 1.
  const started = performance.now();
  let result: JsonMap = {};
  let errorMessage: string | null = null;
  // Holds the last status received. An attempt that throws before a response leaves it alone: a
  // 503 followed by two time-outs ends with 503 here.
  let lastStatus: number | null = null;
  let responseSize = 0;
  let attempts = 0;
  try {
    // Gathered once and reused by each attempt's event. Should resolving the user fail, the
    // `finally` block still sends telemetry, with 0 attempts, and the error goes on to the caller.
    const probes = await probeNetwork();
    const device = await deviceName();
    const user = await _resolveVaultLogUser(hub, null);
    logger.info(`${consoleTag}: requesting ${operation}`);

    // Not awaited: the vault POST has no time limit, and a vault that hangs
    // must never hold the home page (and the splash) back.
    const report = (success: boolean, statusCode: number | null) =>
      void sendUxaVaultLogs(
        makeVaultEvent({
          tag: vaultTag,
          success,
          version,
          user,
          deviceName: device,
          attemptNumber: 1,
          apiUrl: url,
          probes,
          durationMs: performance.now() - started,
          statusCode,
          responseKey: 'fetchData_response',
          response: success ? result : undefined,
          error: errorMessage,
        }),
      ).catch((e: unknown) => logger.info(`${consoleTag}: vault send failed: ${String(e)}`));

    while (attempts < HOME_ATTEMPTS) {
      attempts++;
      // A decoded 200 answer ends the attempts, even an empty one.
      let answered = false;
      try {
        const response = await send(url, { style: 'request', timeoutMs: HOME_ATTEMPT_TIMEOUT_MS, headers: true });
        const status = response.status;
        lastStatus = status;
        const body = await response.text();
        if (status === 200) {
          // Counts UTF-8 bytes, not characters: "é" adds 2. It is set before parsing, so a
          // malformed 200 leaves its size too.
          responseSize = new TextEncoder().encode(body).length;
          const decoded: unknown = JSON.parse(body);
          // `typeof` gives "object" for null and arrays as well, so both need their own test. The
          // throw lands in the `catch` below, as a JSON syntax error does, and so leads to another
          // attempt; `{}` passes.
          if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) {
            throw new TypeError('The answer is not a JSON object.');
          }
          // Result and error must be set before the report, which reads both at the moment it is
          // called.
          result = decoded as JsonMap;
          answered = true;
          errorMessage = null;
          logger.info(`${consoleTag}: loaded on attempt ${attempts}`);
          report(true, 200);
        } else {
          // Any status other than 200 is retried at once, with no pause, while attempts remain.
          errorMessage = `Response ${status}: ${body}`;
          logger.info(`${consoleTag}: ${status} ${response.reason} on attempt ${attempts}`);
          report(false, status);
        }
      } catch (error) {
        const failure = classify(error, false);
        errorMessage = failureText(failure, {
          timeout: 'Request timed out',
          connection: 'No internet connection',
          other: failure.message,
        });
        logger.info(`${consoleTag}: attempt ${attempts} failed: ${errorMessage}`);
        report(false, null);
      }
      if (answered) break;
    }
  } finally {
    // Judged by keys, not by status: a decoded `{}` ends the loop but counts as no success, and
    // telemetry then gets status 200 with a null error.
    const succeeded = Object.keys(result).length > 0;
    void new FunctionClass().logHomePayloadTelemetryIfEnabled(
      attempts,
      performance.now() - started,
      succeeded ? null : errorMessage,
      responseSize,
      succeeded ? 200 : lastStatus,
      succeeded,
      url,
    );
  }
  return result;
}

export const homeEndpoints = {
  _fetchSplitHomePayload,
  fetchHomeTopContent(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return fetchHomeStage('top', versionCode, hub);
  },
  fetchHomeUserSummary(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return fetchHomeStage('userSummary', versionCode, hub);
  },
  fetchHomePrimaryProductSections(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return fetchHomeStage('primary', versionCode, hub);
  },
  fetchHomeSecondarySections(versionCode: string, hub: StreamedDataProvider): Promise<JsonMap> {
    return fetchHomeStage('secondary', versionCode, hub);
  },
};
