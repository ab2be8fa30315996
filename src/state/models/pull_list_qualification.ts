/*
 * The pull-list qualification rule, the one place it is written: the Pull
 * List tab, the end drawer's panel and the badges all read it from here.
 * The counts are quantities, not titles.
 */
import { isMap, text } from '../../lib/json_values.ts';

/** Regular quantities from which the pull list qualifies. */
export const PULL_LIST_QUALIFIES_AT = 10;

export interface PullListCounts {
  /** Every line, also those of no known kind. */
  titles: number;
  /** Quantity sum of the regular titles (`su_count` "1"). */
  regular: number;
  /** Quantity sum of the non-regular titles (`su_count` "0"). */
  nonRegular: number;
  qualified: boolean;
  /** Regular quantities still missing; never below 0. */
  shortfall: number;
}

/** `sd_qty` as a whole number, or null when it is missing or not one ("2.5" and "x" count as missing). */
function quantityOf(line: Record<string, unknown>): number | null {
  const raw = text(line.sd_qty).trim();
  return /^\d+$/.test(raw) ? Number.parseInt(raw, 10) : null;
}

/**
 * A regular title without a readable quantity adds 0, a non-regular one adds
 * 1; a line whose `su_count` is neither "1" nor "0" adds to neither sum.
 */
export function pullListCounts(lines: readonly unknown[]): PullListCounts {
  let regular = 0;
  let nonRegular = 0;
  for (const line of lines) {
    if (!isMap(line)) continue;
    const kind = text(line.su_count);
    const quantity = quantityOf(line);
    if (kind === '1') regular += quantity ?? 0;
    else if (kind === '0') nonRegular += quantity ?? 1;
  }
  return {
    titles: lines.length,
    regular,
    nonRegular,
    qualified: regular >= PULL_LIST_QUALIFIES_AT,
    shortfall: Math.max(0, PULL_LIST_QUALIFIES_AT - regular),
  };
}

/** Only "1" marks a regular title; "0", an empty or a missing count all get the non-regular mark. */
export function isRegularTitle(line: unknown): boolean {
  return isMap(line) && text(line.su_count) === '1';
}

/** How full the progress bar is: the regular sum out of ten, full from ten on. */
export function progressFraction(regular: number): number {
  if (!Number.isFinite(regular) || regular <= 0) return 0;
  return Math.min(1, regular / PULL_LIST_QUALIFIES_AT);
}

/** The label at the bar's right end: "10" while the sum is below 11, then the sum itself. */
export function progressEndLabel(regular: number): string {
  return regular < 11 ? String(PULL_LIST_QUALIFIES_AT) : String(regular);
}
