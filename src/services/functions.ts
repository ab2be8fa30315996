import { productCoverUrl } from '../constant/image_settings.ts';
import { FirebaseCrashlytics } from '../platform/firebase.ts';
import { PackageInfo } from '../platform/package_info.ts';
import { FirebaseRemoteConfig, type RemoteConfig } from '../platform/remote_config.ts';
import { SystemChrome } from '../platform/system_chrome.ts';
import * as apiKeyCipher from './api_key_cipher.ts';
import { FormatException, MONTH_ABBREVIATIONS, formatPattern, parseLenient } from './date_pattern.ts';
import { maskSecrets, maskUrl } from '../diagnostics/mask.ts';
import { optText } from '../utils/json_values.ts';
import { logger } from '../diagnostics/logger.ts';

export { FormatException } from './date_pattern.ts';

export interface DateTimeComponents {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
const INTEGER = /^[+-]?\d+$/;
const FULL_DATE = /^([+-]?\d{4,6}-\d{2}-\d{2}|\d{8})(?!\d)/;

const ISO_DATE_TIME =
  /^(?:([+-]?\d{4,6})-(\d{2})-(\d{2})|(\d{4})(\d{2})(\d{2}))(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d+)?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * An ISO 8601 date or date-time as a UTC instant: a text without offset keeps
 * its own calendar fields, one with an offset gives the UTC date. Null when
 * the text is not a valid ISO date.
 */
function readIsoDateUtc(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1] ?? m[4]);
  const month = Number(m[2] ?? m[5]);
  const day = Number(m[3] ?? m[6]);
  const [hour, minute, second] = [m[7], m[8], m[9]].map((v) => (v === undefined ? 0 : Number(v)));
  if (month < 1 || month > 12 || hour > 24 || minute > 59 || second > 59) return null;
  const probe = new Date(Date.UTC(2000, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCDate() !== day) return null;
  let offsetMinutes = 0;
  const zone = m[10];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  const at = new Date(Date.UTC(2000, month - 1, day, hour, minute, second) - offsetMinutes * 60_000);
  at.setUTCFullYear(at.getUTCFullYear() - 2000 + year);
  return at;
}

function readDecimal(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return Number.NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

function readInteger(text: string): number | undefined {
  if (!INTEGER.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** Integer read as the quantity lists need it: JSON numbers or integer text; anything else is 0. */
function readCount(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') return readInteger(value.trim()) ?? 0;
  return 0;
}

function logDateError(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  logger.info(`Error parsing date: ${message}`);
}

function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i += 1) out.push(i);
  return out;
}

const REMOVE_CHOICE = '-Remove-';

const MONTH_CODES = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'] as const;

const FULL_MONTHS: Record<string, string> = {
  JAN: 'JANUARY',
  FEB: 'FEBRUARY',
  MAR: 'MARCH',
  APR: 'APRIL',
  MAY: 'MAY',
  JUN: 'JUNE',
  JUL: 'JULY',
  AUG: 'AUGUST',
  SEP: 'SEPTEMBER',
  OCT: 'OCTOBER',
  NOV: 'NOVEMBER',
  DEC: 'DECEMBER',
};

const REMOTE_DEFAULTS = { minimum_required_version: '5.0.7', enable_logs: false };
const REMOTE_FETCH_TIMEOUT_MS = 10_000;
const REMOTE_FETCH_INTERVAL_MS = 900_000;

/** Failures the network explains; they are logged, not reported as faults. */
const EXPECTED_FAILURE_WORDS = ['no internet connection', 'request timed out', 'socketexception', 'timed out'];
const WEDNESDAY = 3;

/** The system bars: white navigation bar with dark icons, the palette's dark blue behind the status bar. */
export const SYSTEM_BAR_STYLE = {
  systemNavigationBarColor: 0xffffffff,
  systemNavigationBarIconBrightness: 'dark',
  systemNavigationBarContrastEnforced: false,
  statusBarColor: 0xff004674,
  systemStatusBarContrastEnforced: false,
} as const;

export type SystemBarStyle = typeof SYSTEM_BAR_STYLE;

let appliedBarStyle: SystemBarStyle | null = null;

/** The system bar style last applied, for tests. */
export function appliedSystemBarStyle(): SystemBarStyle | null {
  return appliedBarStyle;
}

/** A page owns no system bars; the browser's nearest one is the status bar tint of `theme-color`. */
function applySystemBarStyle(style: SystemBarStyle): void {
  appliedBarStyle = style;
  if (typeof document === 'undefined') return;
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.append(meta);
  }
  meta.content = '#' + (style.statusBarColor & 0xffffff).toString(16).padStart(6, '0');
}

/** One part of a dotted version: the integer it spells, else 0. */
function versionPart(part: string): bigint {
  const text = part.trim();
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}

const wholeMs = (ms: number) => (Number.isFinite(ms) ? Math.trunc(ms) : 0);

// Holds images until they settle so a pending load is not dropped, and
// avoids starting the same address twice while it is in flight.
const pendingImages = new Map<string, HTMLImageElement>();

/** Stateless helpers shared by screens and service calls. */
export class FunctionClass {
  // ---- Prices -------------------------------------------------------------

  /** Percent off from regular to sale price, rounded half up, as decimal text. */
  findoff(regularPrice: unknown, salePrice: unknown): string {
    const regular = readDecimal(regularPrice);
    const sale = readDecimal(salePrice);
    if (Number.isNaN(regular) || Number.isNaN(sale)) return 'Error: Invalid input';
    if (regular === 0) return 'Error: Price1 cannot be zero';
    const value = ((regular - sale) / regular) * 100 + 0.5;
    if (!Number.isFinite(value)) return 'Error: Invalid input';
    return String(Math.trunc(value) || 0);
  }

  // ---- Quantity choice lists ---------------------------------------------

  /** "-Remove-", then "1 in Cart" .. "n in Cart". */
  generateStringListFromInteger(n: unknown): string[] {
    return [REMOVE_CHOICE, ...range(1, readCount(n)).map((i) => `${i} in Cart`)];
  }

  /** "1 in Cart" .. "25 in Cart". */
  generateStringListFromInteger2(): string[] {
    return range(1, 25).map((i) => `${i} in Cart`);
  }

  /** "-Remove-", then "1" .. "25". */
  generateStringListFromInteger3(): string[] {
    return [REMOVE_CHOICE, ...range(1, 25).map(String)];
  }

  /** "1" .. "10". */
  generateStringListFromInteger6(): string[] {
    return range(1, 10).map(String);
  }

  // ---- Text ---------------------------------------------------------------

  /**
   * Plain text of an HTML fragment. A second pass strips markup that the
   * first produced from escaped entities. Parsed documents are inert: no
   * script runs and no resource loads. Script and style bodies are dropped
   * and <br> counts as a line break; whitespace runs become one space.
   */
  parseHtmlString(html: unknown): string {
    const source = optText(html) ?? '';
    const parser = new DOMParser();

    const first = parser.parseFromString(withoutHandlers(source), 'text/html');
    dropNonText(first);
    const text = first.body?.textContent ?? '';

    const second = parser.parseFromString(withoutHandlers(text), 'text/html');
    dropNonText(second);
    const plain = second.documentElement?.textContent ?? '';

    // The HTML parser drops whitespace at the very start of a document; keep
    // it as one space so the result is never trimmed.
    const lead = /^\s/.test(source) || /^\s/.test(text) ? ' ' : '';
    return (lead + plain).replace(/\s+/g, ' ');
  }

  /** Integer before the first space ("3 in Cart" → 3); 0 when that part is not an integer. */
  extractIntegerBeforeSpace(text: unknown): number {
    const value = optText(text);
    if (value === undefined) return 0;
    const head = value.split(' ', 1)[0];
    return readInteger(head) ?? 0;
  }

  /** First run of digits, or "no number found". */
  extractNumber(text: unknown): string {
    return firstDigits(text) ?? 'no number found';
  }

  /** First run of digits, or "--". */
  extractNumberMain(text: unknown): string {
    return firstDigits(text) ?? '--';
  }

  // ---- Dates --------------------------------------------------------------

  /** "MM/dd/yyyy hh:mm:ss a" → "MM/dd/yyyy", or "Invalid date". */
  formatDateString(text: unknown): string {
    return reformat(text, 'MM/dd/yyyy hh:mm:ss a', 'MM/dd/yyyy');
  }

  /** "MM/dd/yyyy hh:mm:ss" → "MM/dd/yyyy", or "Invalid date". */
  formatDateString2(text: unknown): string {
    return reformat(text, 'MM/dd/yyyy hh:mm:ss', 'MM/dd/yyyy');
  }

  /**
   * ISO year-month-day (month and day may lack their leading zero) →
   * "MMM dd, yyyy". On failure returns the zero-padded text.
   */
  convertDateFormat(text: unknown): string {
    const input = optText(text) ?? '';
    const parts = input.split('-');
    const normalised =
      parts.length === 3 ? [parts[0], parts[1].padStart(2, '0'), parts[2].padStart(2, '0')].join('-') : input;
    try {
      // Read in UTC: a text without offset keeps its own calendar fields,
      // one with an offset shows the UTC date.
      // luxon also takes bare years, week dates and times of today: insist on a full date.
      if (!FULL_DATE.test(normalised)) throw new FormatException(`Invalid ISO date "${input}"`);
      const date = readIsoDateUtc(normalised);
      if (!date) throw new FormatException(`Invalid ISO date "${input}"`);
      const day = String(date.getUTCDate()).padStart(2, '0');
      return `${MONTH_ABBREVIATIONS[date.getUTCMonth()]} ${day}, ${String(date.getUTCFullYear()).padStart(4, '0')}`;
    } catch (error) {
      logDateError(error);
      return normalised;
    }
  }

  /** "MM/dd/yyyy" → "yyyy-MM-dd"; a parse failure is thrown. */
  convertDateFormat2(text: string): string {
    return formatPattern(parseLenient(text, 'MM/dd/yyyy'), 'yyyy-MM-dd');
  }

  /** "month/day/year[ anything]" → "MMM d,y" with roll-over, or "Invalid date format". */
  convertDateFormatPrePrder(text: unknown): string {
    try {
      const value = optText(text);
      if (value === undefined) return 'Invalid date format';
      const parts = value.split(' ', 1)[0].split('/');
      if (parts.length < 3) return 'Invalid date format';
      const [month, day, year] = parts.slice(0, 3).map(readInteger);
      if (month === undefined || day === undefined || year === undefined) return 'Invalid date format';
      const date = new Date(2000, 0, 1);
      date.setFullYear(year, month - 1, day);
      return formatPattern(date, 'MMM d,y');
    } catch {
      return 'Invalid date format';
    }
  }

  /** Catalogue code "JAN24" → "JANUARY 2024"; an unknown month gives "UNKNOWN". Throws RangeError under 3 characters. */
  convertToFullMonth(code: string): string {
    if (typeof code !== 'string' || code.length < 3) {
      throw new RangeError(`Catalogue code too short: ${typeof code === 'string' ? `"${code}"` : String(code)}`);
    }
    const month = Object.hasOwn(FULL_MONTHS, code.slice(0, 3)) ? FULL_MONTHS[code.slice(0, 3)] : 'UNKNOWN';
    return `${month} 20${code.slice(3)}`;
  }

  /** "M/d/yyyy" → local midnight of that day; a parse failure is thrown. */
  extractDate(text: string): Date {
    const parsed = parseLenient(text, 'M/d/yyyy');
    return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate());
  }

  /** "M/d/yyyy h:mm AM" → its five integers, hour on the 24-hour clock. Throws FormatException. */
  extractDateTimeComponents(text: string): DateTimeComponents {
    const source = optText(text);
    if (source === undefined) throw new FormatException(`Invalid datetime format: ${String(text)}`);

    const parts = source.trim().split(' ');
    if (parts.length !== 3) throw new FormatException(`Invalid datetime format: ${source}`);
    const [datePart, timePart, marker] = parts;

    const dateParts = datePart.split('/');
    if (dateParts.length !== 3) throw new FormatException(`Invalid date format: ${datePart}`);
    const [month, day, year] = dateParts.map(parseIntStrict);

    const timeParts = timePart.split(':');
    if (timeParts.length !== 2 && timeParts.length !== 3) {
      throw new FormatException(`Invalid time format: ${timePart}`);
    }
    let hour = parseIntStrict(timeParts[0]);
    const minute = parseIntStrict(timeParts[1]);

    const upper = marker.toUpperCase();
    if (upper === 'PM' && hour !== 12) hour += 12;
    else if (upper === 'AM' && hour === 12) hour = 0;

    return { year, month, day, hour, minute };
  }

  /** 1 → "JAN" .. 12 → "DEC"; any other value throws RangeError. */
  getMonthAbbreviation(month: number): string {
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`Month index out of range: ${String(month)}`);
    }
    return MONTH_CODES[month - 1];
  }

  // ---- Images -------------------------------------------------------------

  /** Starts loading each product's full-size cover into the browser's image cache; does not wait. */
  precacheImages(products: unknown, _context?: unknown): void {
    if (!Array.isArray(products)) return;
    for (const product of products) {
      if (product === null || typeof product !== 'object') continue;
      const parentId = optText((product as Record<string, unknown>).pr_parentid);
      // "0" marks a product without a cover.
      if (!parentId || parentId === '0') continue;
      const url = productCoverUrl(parentId);
      if (pendingImages.has(url)) continue;
      const image = new Image();
      const settle = () => pendingImages.delete(url);
      image.addEventListener('load', settle, { once: true });
      image.addEventListener('error', settle, { once: true });
      image.decoding = 'async';
      pendingImages.set(url, image);
      image.src = url;
    }
  }

  // ---- Service client -----------------------------------------------------

  /** The installed app's version name. */
  async getAppVersion(): Promise<string> {
    return (await PackageInfo.fromPlatform()).version;
  }

  /** Remote Config with this app's settings and defaults; a forced fetch failure leaves the values in force. */
  async _prepareRemoteConfig(force: boolean): Promise<RemoteConfig> {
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

  /** The `enable_logs` switch as activated now; never fetches. */
  async isRemoteLoggingEnabled(): Promise<boolean> {
    return (await this._prepareRemoteConfig(false)).getBool('enable_logs');
  }

  /** True when the installed version is below the remotely required minimum. */
  async checkVersion(): Promise<boolean> {
    const minimum = (await this._prepareRemoteConfig(true)).getString('minimum_required_version');
    const current = await this.getAppVersion();
    logger.info(`min version: ${minimum}`);
    logger.info(`current version: ${current}`);
    if (minimum.trim() === '') return false;
    return this.isVersionLowerSafe(current, minimum);
  }

  /** Dotted versions compared part by part as integers; a part that is no integer counts as 0. */
  isVersionLowerSafe(version: string, minimum: string): boolean {
    const a = String(version ?? '').split('.').map(versionPart);
    const b = String(minimum ?? '').split('.').map(versionPart);
    for (let i = 0; i < Math.max(a.length, b.length); i++) {
      const x = a[i] ?? 0n;
      const y = b[i] ?? 0n;
      if (x !== y) return x < y;
    }
    return false;
  }

  /** Draws behind the system bars; best effort, never fails. */
  async enableEdgeToEdge(): Promise<void> {
    try {
      await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
    } catch {
      // The page already reaches the screen edges.
    }
    try {
      applySystemBarStyle(SYSTEM_BAR_STYLE);
    } catch {
      // A missing document head leaves the browser's own tint.
    }
  }

  /** Wednesdays only, with `enable_logs` on: crash-reporting keys and a log line about one home payload call. */
  async logHomePayloadTelemetryIfEnabled(
    attempts: number,
    durationMs: number,
    errorMessage: string | null,
    sizeBytes: number,
    status: number | null,
    success: boolean,
    requestUrl: string,
  ): Promise<void> {
    if (new Date().getDay() !== WEDNESDAY) return;
    if (!(await this.isRemoteLoggingEnabled())) return;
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
  async logHomeSectionIssueIfEnabled(message: string, section: string): Promise<void> {
    if (!(await this.isRemoteLoggingEnabled())) return;
    const crash = FirebaseCrashlytics.instance;
    await crash.setCustomKey('home_issue_section', section);
    await crash.setCustomKey('home_issue_category', 'parse');
    await crash.log(`[home_section_issue] section=${section} category=parse message=${message}`);
  }

  /** AES-256-CBC of the text with ISO 10126 padding, in Base64 (the `apiKey` form). */
  encryptStringWithISO10126(plain: string): string {
    return apiKeyCipher.encryptStringWithISO10126(plain);
  }

  applyISO10126Padding(bytes: Uint8Array, seed: number): Uint8Array {
    return apiKeyCipher.applyISO10126Padding(bytes, seed);
  }
}

const TAG = /<([a-zA-Z][^\s/>]*)([^<>]*)>/g;
const ATTRIBUTE = /(\s*)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?|(\s*\/?)/g;

/**
 * The tags without their event-handler attributes, which carry no text:
 * a browser reports an inline handler to the page's security policy as
 * soon as it is parsed, even in a document that never runs it. Attribute
 * values are read whole, so a quoted "on…" is never cut.
 */
function withoutHandlers(html: string): string {
  return html.replace(TAG, (_tag, name: string, rest: string) => {
    const kept = rest.replace(ATTRIBUTE, (whole: string, _gap: string, attribute: string | undefined) =>
      attribute !== undefined && /^on/i.test(attribute) ? '' : whole,
    );
    return `<${name}${kept}>`;
  });
}

function dropNonText(doc: Document): void {
  doc.querySelectorAll('script, style').forEach((node) => node.remove());
  doc.querySelectorAll('br').forEach((node) => node.replaceWith(doc.createTextNode('\n')));
}

function firstDigits(text: unknown): string | undefined {
  const value = optText(text);
  return value === undefined ? undefined : /[0-9]+/.exec(value)?.[0];
}

function parseIntStrict(text: string): number {
  const value = readInteger(text);
  if (value === undefined) throw new FormatException(`Invalid integer: "${text}"`);
  return value;
}

function reformat(text: unknown, from: string, to: string): string {
  if (typeof text !== 'string' || text.trim() === '') return 'Invalid date';
  try {
    return formatPattern(parseLenient(text.trim(), from), to);
  } catch (error) {
    logDateError(error);
    return 'Invalid date';
  }
}
