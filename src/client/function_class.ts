import type { RemoteConfig } from '../platform/remote_config.ts';
import { loadedApiKeyCipher } from './loaded_cipher.ts';
import * as dates from '../lib/functions/dates.ts';
import { enableEdgeToEdge, precacheCovers } from './display.ts';
import { plainTextOfHtml } from '../lib/functions/html.ts';
import * as prices from '../lib/functions/prices.ts';
import { logHomePayloadCall, logHomeSectionIssue } from './telemetry.ts';
import * as version from './version.ts';

export { FormatException } from '../lib/date_pattern.ts';
export type { DateTimeComponents } from '../lib/functions/dates.ts';
export { SYSTEM_BAR_STYLE, appliedSystemBarStyle, type SystemBarStyle } from './display.ts';

/**
 * Stateless helpers shared by screens and service calls. Each member hands
 * over to its topic's module; members that use other members call them
 * through `this`, so a test may replace any one of them.
 */
export class FunctionClass {
  // ---- Prices -------------------------------------------------------------

  /** Percent off from regular to sale price, rounded half up, as decimal text. */
  findoff(regularPrice: unknown, salePrice: unknown): string {
    return prices.findoff(regularPrice, salePrice);
  }

  // ---- Quantity choice lists ---------------------------------------------

  /** "-Remove-", then "1 in Cart" .. "n in Cart". */
  generateStringListFromInteger(n: unknown): string[] {
    return prices.inCartChoices(n);
  }

  /** "1 in Cart" .. "25 in Cart". */
  generateStringListFromInteger2(): string[] {
    return prices.inCartChoices25();
  }

  /** "-Remove-", then "1" .. "25". */
  generateStringListFromInteger3(): string[] {
    return prices.removableCountChoices25();
  }

  /** "1" .. "10". */
  generateStringListFromInteger6(): string[] {
    return prices.countChoices10();
  }

  // ---- Text ---------------------------------------------------------------

  /** Plain text of an HTML fragment (see `plainTextOfHtml`). */
  parseHtmlString(html: unknown): string {
    return plainTextOfHtml(html);
  }

  /** Integer before the first space ("3 in Cart" → 3); 0 when that part is not an integer. */
  extractIntegerBeforeSpace(text: unknown): number {
    return prices.extractIntegerBeforeSpace(text);
  }

  /** First run of digits, or "no number found". */
  extractNumber(text: unknown): string {
    return prices.extractNumberOr(text, 'no number found');
  }

  /** First run of digits, or "--". */
  extractNumberMain(text: unknown): string {
    return prices.extractNumberOr(text, '--');
  }

  // ---- Dates --------------------------------------------------------------

  /** "MM/dd/yyyy hh:mm:ss a" → "MM/dd/yyyy", or "Invalid date". */
  formatDateString(text: unknown): string {
    return dates.reformat(text, 'MM/dd/yyyy hh:mm:ss a', 'MM/dd/yyyy');
  }

  /** "MM/dd/yyyy hh:mm:ss" → "MM/dd/yyyy", or "Invalid date". */
  formatDateString2(text: unknown): string {
    return dates.reformat(text, 'MM/dd/yyyy hh:mm:ss', 'MM/dd/yyyy');
  }

  /** ISO year-month-day → "MMM dd, yyyy"; on failure the zero-padded text. */
  convertDateFormat(text: unknown): string {
    return dates.isoToDisplayDate(text);
  }

  /** "MM/dd/yyyy" → "yyyy-MM-dd"; a parse failure is thrown. */
  convertDateFormat2(text: string): string {
    return dates.usDateToIso(text);
  }

  /** "month/day/year[ anything]" → "MMM d,y" with roll-over, or "Invalid date format". */
  convertDateFormatPrePrder(text: unknown): string {
    return dates.preOrderDate(text);
  }

  /** Catalogue code "JAN24" → "JANUARY 2024"; an unknown month gives "UNKNOWN". Throws RangeError under 3 characters. */
  convertToFullMonth(code: string): string {
    return dates.fullMonthOfCode(code);
  }

  /** "M/d/yyyy" → local midnight of that day; a parse failure is thrown. */
  extractDate(text: string): Date {
    return dates.localDayOf(text);
  }

  /** "M/d/yyyy h:mm AM" → its five integers, hour on the 24-hour clock. Throws FormatException. */
  extractDateTimeComponents(text: string): dates.DateTimeComponents {
    return dates.dateTimeComponents(text);
  }

  /** 1 → "JAN" .. 12 → "DEC"; any other value throws RangeError. */
  getMonthAbbreviation(month: number): string {
    return dates.monthAbbreviation(month);
  }

  // ---- Images -------------------------------------------------------------

  /** Starts loading each product's full-size cover into the browser's image cache; does not wait. */
  precacheImages(products: unknown, _context?: unknown): void {
    precacheCovers(products);
  }

  // ---- Service client -----------------------------------------------------

  /** The installed app's version name. */
  async getAppVersion(): Promise<string> {
    return version.installedVersion();
  }

  /** Remote Config with this app's settings and defaults; a forced fetch failure leaves the values in force. */
  async _prepareRemoteConfig(force: boolean): Promise<RemoteConfig> {
    return version.prepareRemoteConfig(force);
  }

  /** The `enable_logs` switch as activated now; never fetches. */
  async isRemoteLoggingEnabled(): Promise<boolean> {
    return (await this._prepareRemoteConfig(false)).getBool('enable_logs');
  }

  /** True when the installed version is below the remotely required minimum. */
  async checkVersion(): Promise<boolean> {
    return version.isBelowRequiredVersion({
      remoteConfig: (force) => this._prepareRemoteConfig(force),
      current: () => this.getAppVersion(),
      isLower: (current, minimum) => this.isVersionLowerSafe(current, minimum),
    });
  }

  /** Dotted versions compared part by part as integers; a part that is no integer counts as 0. */
  isVersionLowerSafe(current: string, minimum: string): boolean {
    return version.isVersionLower(current, minimum);
  }

  /** Draws behind the system bars; best effort, never fails. */
  async enableEdgeToEdge(): Promise<void> {
    return enableEdgeToEdge();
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
    return logHomePayloadCall({ attempts, durationMs, errorMessage, sizeBytes, status, success, requestUrl }, () =>
      this.isRemoteLoggingEnabled(),
    );
  }

  /** With `enable_logs` on, any day: which home section failed to parse, and why. */
  async logHomeSectionIssueIfEnabled(message: string, section: string): Promise<void> {
    return logHomeSectionIssue(message, section, () => this.isRemoteLoggingEnabled());
  }

  /**
   * AES-256-CBC of the text with ISO 10126 padding, in Base64 (the `apiKey` form).
   * The cipher comes with the service calls' code, so the first screen loads none of it.
   */
  encryptStringWithISO10126(plain: string): string {
    return loadedApiKeyCipher().encryptStringWithISO10126(plain);
  }

  applyISO10126Padding(bytes: Uint8Array, seed: number): Uint8Array {
    return loadedApiKeyCipher().applyISO10126Padding(bytes, seed);
  }
}
