import type { ServerResponse } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

/** What a handler hands back; the server writes it out. */
export interface ServiceAnswer {
  /** Defaults to 200. */
  status?: number;
  /** Defaults to the JSON type. */
  contentType?: string;
  headers?: Record<string, string>;
  body: string | Uint8Array;
}

/** The retailer's answer envelope. `CODE` is text ("0" success, "1" failure, "11" for order processing). */
export interface Envelope<D = unknown> {
  CODE: string;
  DESCRIPTION: string;
  DATA: D;
  MESSAGE?: string;
}

export function jsonAnswer(value: unknown, status = 200): ServiceAnswer {
  return { status, contentType: JSON_TYPE, body: JSON.stringify(value) };
}

/** A 200 answer holding the envelope; `MESSAGE` appears only when given. */
export function envelope<D>(CODE: string, DESCRIPTION: string, DATA: D, MESSAGE?: string): ServiceAnswer {
  const value: Envelope<D> = MESSAGE === undefined ? { CODE, DESCRIPTION, DATA } : { CODE, DESCRIPTION, DATA, MESSAGE };
  return jsonAnswer(value);
}

/** A JSON error that is not an envelope: the mock's own complaint about a request. */
export function errorAnswer(status: number, error: string, extra: Record<string, unknown> = {}): ServiceAnswer {
  return jsonAnswer({ error, ...extra }, status);
}

export function writeAnswer(res: ServerResponse, answer: ServiceAnswer, headOnly = false): void {
  if (res.headersSent || res.destroyed) return;
  const body = typeof answer.body === 'string' ? Buffer.from(answer.body, 'utf8') : answer.body;
  res.writeHead(answer.status ?? 200, {
    'Content-Type': answer.contentType ?? JSON_TYPE,
    'Content-Length': String(body.byteLength),
    'Cache-Control': 'no-store',
    ...answer.headers,
  });
  res.end(headOnly ? undefined : body);
}
