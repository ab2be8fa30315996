import { STATUS_CODES } from 'node:http';
import { envelope, JSON_TYPE, type ServiceAnswer } from './answer.ts';

/** How a faulty answer's body is broken. */
export type FaultBody =
  /** JSON cut off in the middle. */
  | 'malformed'
  /** Valid JSON, but an array where the envelope object belongs. */
  | 'array'
  /** A JSON envelope holding bytes that are not UTF-8, labelled UTF-8. */
  | 'invalid-utf8'
  /** A well-formed envelope whose `CODE` is "1". */
  | 'code-1';

/**
 * A fault switched on for one request. Parts combine: the delay runs first, then
 * a status or body fault replaces the real answer (the handler then does not run,
 * so a failed call never changes the mock's state).
 */
export interface Fault {
  delayMs?: number;
  status?: number;
  body?: FaultBody;
  /** `DESCRIPTION` of the "code-1" answer. */
  description?: string;
}

/** True when the fault stands in for the handler's answer, not only delays it. */
export function replacesAnswer(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined;
}

export function faultAnswer(fault: Fault): ServiceAnswer {
  const status = fault.status ?? 200;
  let answer: ServiceAnswer;
  switch (fault.body) {
    case 'malformed':
      answer = { contentType: JSON_TYPE, body: '{"CODE":"0","DESCRIPTION":"","DATA":{"' };
      break;
    case 'array':
      answer = { contentType: JSON_TYPE, body: '[{"CODE":"0","DESCRIPTION":"","DATA":{}}]' };
      break;
    case 'invalid-utf8': {
      // 0xC3 opens a two-byte sequence that 0x28 cannot continue; 0xFF never occurs in UTF-8.
      const head = Buffer.from('{"CODE":"0","DESCRIPTION":"', 'utf8');
      const tail = Buffer.from('","DATA":{}}', 'utf8');
      answer = { contentType: JSON_TYPE, body: Buffer.concat([head, Buffer.from([0xc3, 0x28, 0xff]), tail]) };
      break;
    }
    case 'code-1':
      answer = envelope('1', fault.description ?? 'Something went wrong. Please try again.', {});
      break;
    case undefined:
      // A bare status: a short text body, the way a failing web server answers.
      answer = { contentType: 'text/plain; charset=utf-8', body: STATUS_CODES[status] ?? 'Error' };
      break;
  }
  return { ...answer, status };
}

export function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, Math.max(0, ms)));
}
