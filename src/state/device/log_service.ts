/**
 * An append-only local log of a few app events in "app_logs.txt". Nothing in
 * the app reads it back; writes never disturb their callers.
 */
import { LogEntry } from '../models/log_entry.ts';
import { TextFile, getApplicationDocumentsDirectory } from '../../platform/documents.ts';
import { logger } from '../../diagnostics/logger.ts';

export class LogService {
  private static file: TextFile | null = null;

  static async init(): Promise<void> {
    const dir = await getApplicationDocumentsDirectory();
    const file = new TextFile(`${dir.path}/app_logs.txt`);
    if (!(await file.exists())) await file.create();
    LogService.file = file;
  }

  static async log(text: string): Promise<void> {
    try {
      const file = LogService.file;
      if (!file) throw new Error('LogService.log called before LogService.init');
      await file.append(new LogEntry(String(text)).toLine());
      logger.info('Log written to ' + file.path);
    } catch (error) {
      // A warning, not an error: a lost log line is no app error.
      logger.warn('Log write failed:', error);
    }
  }

  /** Forgets the file handle, as before start-up. */
  static reset(): void {
    LogService.file = null;
  }
}
