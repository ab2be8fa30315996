// Crash-reporting lines about the home payload, sent only while the remote `enable_logs` switch is on.
import { FirebaseCrashlytics } from '../platform/firebase.ts';
import { maskSecrets, maskUrl } from '../diagnostics/mask.ts';

/** Failures the network explains; they are logged, not reported as faults. */
const EXPECTED_FAILURE_WORDS = ['no internet connection', 'request timed out', 'socketexception', 'timed out'];
const WEDNESDAY = 3;

const wholeMs = (ms: number) => (Number.isFinite(ms) ? Math.trunc(ms) : 0);

interface HomePayloadCall {
  attempts: number;
  durationMs: number;
  errorMessage: string | null;
  sizeBytes: number;
  status: number | null;
  success: boolean;
  requestUrl: string;
}

/** Wednesdays only, with `enable_logs` on: crash-reporting keys and a log line about one home payload call. */
export async function logHomePayloadCall(call: HomePayloadCall, loggingEnabled: () => Promise<boolean>): Promise<void> {
  if (new Date().getDay() !== WEDNESDAY) return;
  if (!(await loggingEnabled())) return;
  const { attempts, durationMs, errorMessage, sizeBytes, status, success, requestUrl } = call;
  const crash = FirebaseCrashlytics.instance;
  const ms = wholeMs(durationMs);
  const size = Number.isFinite(sizeBytes) ? sizeBytes : 0;
  const code = status ?? 0;
  await crash.setCustomKey('home_payload_success', success);
  await crash.setCustomKey('home_payload_duration_ms', ms);
  await crash.setCustomKey('home_payload_size_bytes', size);
  await crash.setCustomKey('home_payload_status_code', code);
  await crash.setCustomKey('home_payload_attempts', attempts);

  const uri = maskUrl(String(requestUrl));
  const error = errorMessage === null || errorMessage === undefined ? '' : maskSecrets(String(errorMessage));
  await crash.log(
    `[home_payload] success=${success} status=${code} durationMs=${ms} sizeKb=${(size / 1024).toFixed(2)}` +
      ` attempts=${attempts} uri=${uri}` +
      (error === '' ? '' : ` error=${error}`),
  );
  if (success || error === '') return;
  const lower = error.toLowerCase();
  if (EXPECTED_FAILURE_WORDS.some((word) => lower.includes(word))) {
    await crash.log(`[home_payload_expected_failure] uri=${uri} error=${error}`);
  } else {
    await crash.recordError(`home_payload_request_failed: ${error}`, new Error().stack, {
      fatal: false,
      reason: 'Wednesday home payload telemetry',
    });
  }
}

/** With `enable_logs` on, any day: which home section failed to parse, and why. */
export async function logHomeSectionIssue(
  message: string,
  section: string,
  loggingEnabled: () => Promise<boolean>,
): Promise<void> {
  if (!(await loggingEnabled())) return;
  const crash = FirebaseCrashlytics.instance;
  await crash.setCustomKey('home_issue_section', section);
  await crash.setCustomKey('home_issue_category', 'parse');
  await crash.log(`[home_section_issue] section=${section} category=parse message=${message}`);
}
