/*
 * The app's one way to write a diagnostic. Every line goes through the
 * masking helper first, so no credential, password, card datum or token is
 * ever printed. In the browser the lines reach the console, in order, while
 * the page is idle, errors at once (a browser test fails on an unexpected
 * `error` line); unit tests record them instead, quiet
 * unless a test reads them (`recordLog`). Nothing else in the app writes to
 * the console; the local log (log_service.ts) is a file of its own.
 */
import { maskSecrets } from './mask.ts';

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

interface LogLine {
  readonly level: LogLevel;
  /** Masked and joined when first read: in the browser, when the line is printed. */
  readonly text: string;
}

type Sink = (line: LogLine) => void;

/** Where printed lines end up: the console's four levels. */
type ConsoleOut = Pick<Console, 'debug' | 'log' | 'warn' | 'error'>;

/** What an idle callback is told: how long it may run, and whether it ran late. */
export interface IdleTime {
  didTimeout: boolean;
  timeRemaining(): number;
}

export type IdleScheduler = (run: (idle: IdleTime) => void) => void;

/** How long the lines may wait for idle time before one of them is printed anyway. */
const LOG_FLUSH_LIMIT_MS = 2000;

/** One turn prints for at most this long: an input or an answer that arrives meanwhile waits no longer. */
const LOG_SLICE_MS = 2;

const clock = () => performance.now();

/** Idle time where the browser offers it; elsewhere a short timer that offers one slice. */
const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: LOG_FLUSH_LIMIT_MS });
  else
    setTimeout(() => {
      const end = clock() + LOG_SLICE_MS;
      run({ didTimeout: false, timeRemaining: () => Math.max(0, end - clock()) });
    }, 50);
};

/**
 * Printing a line costs a crossing to the devtools link each time, which in
 * the middle of a load or a tap is time the shopper waits for. Lines are kept
 * and printed in order while the page is idle, a short slice at a time; when
 * the page found no idle time before the limit, that turn comes in the middle
 * of its work and prints one line only. An error first prints what came
 * before it and then itself at once, and leaving the page prints the rest.
 */
export function batchedConsole(
  out: ConsoleOut,
  schedule: IdleScheduler = whenIdle,
  pageEvents: EventTarget | null = typeof window === 'undefined' ? null : window,
  now: () => number = clock,
): { write: Sink; flush: () => void } {
  const pending: LogLine[] = [];
  let scheduled = false;
  const print = ({ level, text }: LogLine) => {
    try {
      if (level === 'error') out.error(text);
      else if (level === 'warn') out.warn(text);
      else if (level === 'debug') out.debug(text);
      else out.log(text);
    } catch {
      // A diagnostic never disturbs its caller.
    }
  };
  const flush = () => {
    for (const line of pending.splice(0)) print(line);
  };
  const onIdle = (idle: IdleTime) => {
    scheduled = false;
    const end = now() + LOG_SLICE_MS;
    if (idle.didTimeout && pending.length > 0) print(pending.shift()!);
    else while (pending.length > 0 && idle.timeRemaining() > 1 && now() < end) print(pending.shift()!);
    if (pending.length > 0) later();
  };
  const later = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(onIdle);
  };
  pageEvents?.addEventListener('pagehide', flush);
  const write: Sink = (line) => {
    if (line.level === 'error') {
      flush();
      print(line);
      return;
    }
    pending.push(line);
    later();
  };
  return { write, flush };
}

// The one place that writes to the console.
const consoleSink: Sink = batchedConsole(console).write;

let sink: Sink = consoleSink;

/** A part of a line as text: errors by their message (and cause), other values as JSON where they have one. */
function partText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (part === undefined || typeof part === 'function' || typeof part === 'symbol') return String(part);
  try {
    return JSON.stringify(part) ?? String(part);
  } catch {
    return String(part);
  }
}

// Tests' own listeners (logger_test_support.ts `logSpy`), dropped when a new record starts.
const watchers = new Set<Sink>();

function write(level: LogLevel, parts: readonly unknown[]): void {
  // Each part is taken as it is now; the masking (a scan of the whole line)
  // waits until the line is read, so a service call's line costs its caller
  // next to nothing.
  const taken = parts.map(partText);
  let text: string | null = null;
  const line: LogLine = {
    level,
    get text() {
      text ??= maskSecrets(taken.join(' '));
      return text;
    },
  };
  for (const listener of [sink, ...watchers]) {
    try {
      listener(line);
    } catch {
      // A diagnostic never disturbs its caller.
    }
  }
}

/** Diagnostics: parts are joined by a blank, as the console would show them. */
export const logger = {
  debug: (...parts: unknown[]): void => write('debug', parts),
  info: (...parts: unknown[]): void => write('info', parts),
  warn: (...parts: unknown[]): void => write('warn', parts),
  /** An app error: browser tests fail on one they did not expect. */
  error: (...parts: unknown[]): void => write('error', parts),
};

/**
 * From now on the lines are kept in the returned list instead of being
 * printed (unit tests: the setup starts a fresh list before every test; a
 * test that checks a line calls this itself and reads the list).
 */
export function recordLog(): LogLine[] {
  const lines: LogLine[] = [];
  record = lines;
  watchers.clear();
  sink = (line) => void lines.push(line);
  return lines;
}

let record: LogLine[] = [];

/** The texts of the lines recorded since `recordLog`, of the given levels (of all when none is given). */
export function loggedTexts(...levels: LogLevel[]): string[] {
  return record.filter((line) => levels.length === 0 || levels.includes(line.level)).map((line) => line.text);
}

/** Calls `listener` with every line from now on, until the next `recordLog` (for test support). */
export function watchLog(listener: (line: LogLine) => void): void {
  watchers.add(listener);
}

/** Prints the lines again (the default). */
export function printLog(): void {
  sink = consoleSink;
}
