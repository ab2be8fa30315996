/** Strict readers for the response models: absent or null is undefined, a wrong type fails the parse. */
import type { JsonMap } from '../../lib/json_values.ts';

export type Json = JsonMap;

export class ModelFormatError extends TypeError {
  constructor(key: string, expected: string) {
    super(`${key}: expected ${expected}`);
    this.name = 'ModelFormatError';
  }
}

/** The text at `key`, absent when missing or null; any other kind is a format error (unlike the lenient `optText`). */
export function strictOptText(json: Json, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ModelFormatError(key, 'a text');
  return v;
}

export function optObject(json: Json, key: string): Json | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new ModelFormatError(key, 'an object');
  return v as Json;
}
