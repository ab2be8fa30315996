// Diagnostics and strict readers shared by the hub's modules.
import { logger } from '../../diagnostics/logger.ts';
import { stackOf } from '../../diagnostics/error_text.ts';
import { text } from '../../lib/json_values.ts';
import type { JsonMap } from '../../lib/json_values.ts';

export const diag = (line: string) => logger.info(line);
export const warn = (line: string) => logger.warn(line);

export function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function logFailure(line: string, error: unknown): void {
  warn(line);
  diag(`Stack trace: ${stackOf(error)}`);
}

// ---- Strict readers of service answers ----------------------------------------
// Missing or null reads as the empty value; a value of another kind fails the operation.

/** A text, or a number or flag as text; a list or map fails. */
export function scalarOrFail(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'object' || typeof value === 'function') throw new TypeError(`${key}: expected a text`);
  return text(value);
}
