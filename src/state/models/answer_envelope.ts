import { optObject, strictOptText, type Json } from './json_reader.ts';

/** A part of an answer model that writes itself back as it was read. */
interface JsonPart {
  toJson(): Json;
}

/** The part at `key`, read by `read`; absent when the key is missing or null, a format error when it is no map. */
function readPart<P>(json: Json, key: string, read: (json: Json) => P): P | undefined {
  const inner = optObject(json, key);
  return inner ? read(inner) : undefined;
}

/** The parts that are present, each under its key. */
function partsJson(parts: Record<string, JsonPart | undefined>): Json {
  const out: Json = {};
  for (const [key, part] of Object.entries(parts)) if (part) out[key] = part.toJson();
  return out;
}

/** A `DATA` record of named parts, each absent when the answer has none; it writes back what it read. */
export type DataRecord<T extends Record<string, JsonPart>> = Partial<T> & JsonPart;

/** Reads a `DATA` record, each part by its reader. */
export function readParts<T extends Record<string, JsonPart>>(json: Json, readers: { [K in keyof T]: (json: Json) => T[K] }): DataRecord<T> {
  const parts: Partial<T> = {};
  for (const key of Object.keys(readers) as (keyof T & string)[]) parts[key] = readPart(json, key, readers[key]);
  return { ...parts, toJson: () => partsJson(parts) };
}

/**
 * The services' answer envelope: `CODE` and `DESCRIPTION` as optional texts,
 * `DATA` as the answer's own part (absent when the answer has none or null).
 * A value of another kind under one of these keys fails the read.
 */
export abstract class AnswerEnvelope<D extends JsonPart> {
  code?: string;
  description?: string;
  data?: D;

  /** Fills this envelope from an answer; `readData` builds its `DATA` part. */
  protected read(json: Json, readData: (data: Json) => D): this {
    this.code = strictOptText(json, 'CODE');
    this.description = strictOptText(json, 'DESCRIPTION');
    this.data = readPart(json, 'DATA', readData);
    return this;
  }

  toJson(): Json {
    return { CODE: this.code ?? null, DESCRIPTION: this.description ?? null, ...partsJson({ DATA: this.data }) };
  }
}
