/**
 * Readers the state holders use on service answers. Absent or null reads as
 * the empty value (or fails, for the `require…` readers); a value of another
 * kind always fails, so a malformed answer never half-updates a holder.
 */
import { optObject } from './models/json_reader.ts';
import { isMap, optText, text, type JsonMap } from '../lib/json_values.ts';

/** `DATA` of an answer; undefined when missing or null, an error when it is not a map. */
export function dataOf(answer: JsonMap): JsonMap | undefined {
  const data = answer?.DATA;
  if (data === undefined || data === null) return undefined;
  if (!isMap(data)) throw new TypeError('DATA: expected a map');
  return data;
}

/** `DATA` of an answer; missing is an error too. */
export function requireData(answer: JsonMap): JsonMap {
  const data = dataOf(answer);
  if (!data) throw new TypeError('DATA: missing');
  return data;
}

/** `DATA` read with the model reader: the error of a wrong kind is a `ModelFormatError`. */
export function modelDataOf(answer: JsonMap): JsonMap | undefined {
  return optObject(answer ?? {}, 'DATA');
}

/** A list member; empty when the map or the member is missing. */
export function listAt(json: JsonMap | undefined, key: string): JsonMap[] {
  const v = json?.[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  return v as JsonMap[];
}

/** A list member that must be there. */
export function requireList(json: JsonMap, key: string): JsonMap[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new TypeError(`${key}: expected a list`);
  return v as JsonMap[];
}

/** `DATA[key]`; empty when `DATA` or the key is missing. */
export function dataListAt(answer: JsonMap, key: string): JsonMap[] {
  return listAt(dataOf(answer), key);
}

/** A map member; empty when the map or the member is missing. */
export function mapAt(json: JsonMap | undefined, key: string): JsonMap {
  const v = json?.[key];
  if (v === undefined || v === null) return {};
  if (!isMap(v)) throw new TypeError(`${key}: expected a map`);
  return v;
}

/** A map member read with the model reader; empty when missing. */
export function objectAt(json: JsonMap, key: string): JsonMap {
  return optObject(json, key) ?? {};
}

/** A map member that must be there. */
export function requireMap(json: JsonMap, key: string): JsonMap {
  const v = json[key];
  if (!isMap(v)) throw new TypeError(`${key}: expected a map`);
  return v;
}

/** A member that must be a text when present; absent reads as `absent`. */
export function textAt(json: JsonMap, key: string, absent = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return absent;
  if (typeof v !== 'string') throw new TypeError(`${key}: expected a text`);
  return v;
}

/** A value that must be a text. */
export function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`${key}: expected a text`);
  return value;
}

/** A member read leniently (see lib/json_values.ts `optText`). Never fails. */
export function optScalarTextAt(json: JsonMap, key: string): string | undefined {
  return optText(json[key]);
}

/** A member read leniently (see lib/json_values.ts `text`). Never fails. */
export function scalarTextAt(json: JsonMap, key: string): string {
  return text(json[key]);
}

/** A row whose `key` (a text or a number) reads as `id`; a row without one never matches. */
export function hasIdAt(row: unknown, key: string, id: string): row is JsonMap {
  return isMap(row) && optText(row[key]) === id;
}

/** The message of a failure, for wrapping it in a holder's own error. */
export function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
