/**
 * An append-only local log of a few app events in "app_logs.txt". Nothing in
 * the app reads it back; writes never disturb their callers.
 */
import { LogEntry } from '../models/log_entry.ts';
import { TextFile, getApplicationDocumentsDirectory } from '../../platform/documents.ts';
import { logger } from '../../diagnostics/logger.ts';
import { idleMoment } from '../../lib/on_idle.ts';

/** The longest a line waits for an idle moment before it is written anyway. */
const IDLE_WAIT_MS = 2000;

export class LogService {
  private static file: TextFile | null = null;
  /** The lines on their way to the file, written one after another. */
  private static writes: Promise<void> = Promise.resolve();

  static async init(): Promise<void> {
    const dir = await getApplicationDocumentsDirectory();
    const file = new TextFile(`${dir.path}/app_logs.txt`);
    if (!(await file.exists())) await file.create();
    LogService.file = file;
  }

  /**
   * Appends one line. The line is taken now and written in an idle moment, in
   * the order of the calls, so a write never falls on the work of the step
   * that logs (a search on its way out, an answer being drawn). A line given
   * as a function is written out then too (its caller has taken the values
   * it shows).
   */
  static log(text: string | (() => string)): Promise<void> {
    const file = LogService.file;
    const taken = typeof text === 'function' ? null : new LogEntry(String(text)).toLine();
    const write = LogService.writes.then(async () => {
      try {
        if (!file) throw new Error('LogService.log called before LogService.init');
        await idleMoment(IDLE_WAIT_MS);
        const line = taken ?? new LogEntry(String((text as () => string)())).toLine();
        await file.append(line);
        logger.info('Log written to ' + file.path);
      } catch (error) {
        // A warning, not an error: a lost log line is no app error.
        logger.warn('Log write failed:', error);
      }
    });
    LogService.writes = write;
    return write;
  }

  /** Forgets the file handle, as before start-up. */
  static reset(): void {
    LogService.file = null;
    LogService.writes = Promise.resolve();
  }
}
