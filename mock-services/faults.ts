import { STATUS_CODES } from 'node:http';
import { envelope, jsonAnswer, JSON_TYPE, type ServiceAnswer } from './answer.ts';

/** How a faulty answer's body is broken. */
export type FaultBody =
  /** JSON cut off in the middle. */
  | 'malformed'
  /** Valid JSON, but an array where the envelope object belongs. */
  | 'array'
  /** A JSON envelope holding bytes that are not UTF-8, labelled UTF-8. */
  | 'invalid-utf8'
  /** A well-formed envelope whose `CODE` is "1". */
  | 'code-1'
  /** An accepting envelope (`CODE` "0") without `DATA`. */
  | 'no-data';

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
  /** A scripted envelope answered in place of the handler's (an outcome a test needs, such as a failed order part). */
  answer?: Record<string, unknown>;
}

/** True when the fault stands in for the handler's answer, not only delays it. */
export function replacesAnswer(fault: Fault): boolean {
  return fault.status !== undefined || fault.body !== undefined || fault.answer !== undefined;
}

export function faultAnswer(fault: Fault): ServiceAnswer {
  const status = fault.status ?? 200;
  if (fault.answer !== undefined) return { ...jsonAnswer(fault.answer), status };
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
    case 'no-data':
      answer = jsonAnswer({ CODE: '0', DESCRIPTION: fault.description ?? 'OK' });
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

const FAULT_BODIES: readonly FaultBody[] = ['malformed', 'array', 'invalid-utf8', 'code-1', 'no-data'];
const MAX_DELAY_MS = 120_000;

/** A fault switched on for one service path, for the next `times` requests or for all. */
export interface FaultRule extends Fault {
  path: string;
  times?: number;
}

export class FaultError extends Error {}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** Reads an admin request's fault; throws a FaultError naming the first bad member. */
export function parseFaultRule(value: unknown): FaultRule {
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new FaultError('the fault must be a JSON object');
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || v.path.trim() === '') throw new FaultError('path must be a service path such as "norvaleprocess.svc/load-login"');
  const rule: FaultRule = { path: v.path };
  if (v.delayMs !== undefined) {
    if (!isInt(v.delayMs) || v.delayMs < 0 || v.delayMs > MAX_DELAY_MS) throw new FaultError(`delayMs must be a whole number from 0 to ${MAX_DELAY_MS}`);
    rule.delayMs = v.delayMs;
  }
  if (v.status !== undefined) {
    if (!isInt(v.status) || v.status < 100 || v.status > 599) throw new FaultError('status must be an HTTP status from 100 to 599');
    rule.status = v.status;
  }
  if (v.body !== undefined) {
    if (!FAULT_BODIES.includes(v.body as FaultBody)) throw new FaultError(`body must be one of ${FAULT_BODIES.join(', ')}`);
    rule.body = v.body as FaultBody;
  }
  if (v.description !== undefined) {
    if (typeof v.description !== 'string') throw new FaultError('description must be a text');
    rule.description = v.description;
  }
  if (v.answer !== undefined) {
    const a = v.answer as Record<string, unknown> | null;
    if (!a || typeof a !== 'object' || Array.isArray(a) || typeof a.CODE !== 'string') throw new FaultError('answer must be an envelope object with a CODE text');
    if (v.body !== undefined) throw new FaultError('a fault has either a body or an answer');
    rule.answer = a;
  }
  if (v.times !== undefined) {
    if (!isInt(v.times) || v.times < 1) throw new FaultError('times must be a whole number of at least 1');
    rule.times = v.times;
  }
  return rule;
}

/** The faults switched on, one per service path; a new one for a path replaces the old. */
export class FaultTable {
  private readonly rules = new Map<string, FaultRule>();

  set(rule: FaultRule): void {
    this.rules.set(rule.path, { ...rule });
  }

  /** Clears one path's fault, or all of them. */
  clear(path?: string): void {
    if (path === undefined) this.rules.clear();
    else this.rules.delete(path);
  }

  list(): FaultRule[] {
    return [...this.rules.values()].map((r) => ({ ...r }));
  }

  /** The fault for one request to this path, counting it against `times`. */
  take(path: string): Fault | undefined {
    const rule = this.rules.get(path);
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.delete(path);
    }
    const fault: Fault = {};
    if (rule.delayMs !== undefined) fault.delayMs = rule.delayMs;
    if (rule.status !== undefined) fault.status = rule.status;
    if (rule.body !== undefined) fault.body = rule.body;
    if (rule.description !== undefined) fault.description = rule.description;
    if (rule.answer !== undefined) fault.answer = rule.answer;
    return fault;
  }
}
