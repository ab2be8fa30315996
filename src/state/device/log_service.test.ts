import { LogService } from './log_service.ts';
import { TextFile, useMemoryDocumentsForTests } from '../../platform/documents.ts';
import { loggedTexts } from '../../diagnostics/logger.ts';

const logFile = () => new TextFile('/documents/app_logs.txt');

beforeEach(() => {
  useMemoryDocumentsForTests();
  LogService.reset();
});

describe('LogService', () => {
  it('before init only prints a diagnostic, never an error, and writes nothing', async () => {
    await expect(LogService.log('too early')).resolves.toBeUndefined();
    expect(loggedTexts('warn')).toHaveLength(1);
    expect(loggedTexts('error')).toEqual([]);
    expect(await logFile().exists()).toBe(false);
  });

  it('init creates the empty file in the documents directory', async () => {
    await LogService.init();
    expect(await logFile().readAll()).toBe('');
  });

  it('init keeps what an earlier run wrote', async () => {
    await logFile().append('earlier\n');
    await LogService.init();
    expect(await logFile().readAll()).toBe('earlier\n');
  });

  it('writes two messages in a row, not awaited, as two whole lines', async () => {
    await LogService.init();
    void LogService.log('FCM TOKEN HERE');
    await LogService.log("I'm inside my Search Screen 2024-05-13 10:00");
    expect(await logFile().readAll()).toBe("FCM TOKEN HERE\nI'm inside my Search Screen 2024-05-13 10:00\n");
  });

  it('keeps a message with line breaks on one line', async () => {
    await LogService.init();
    await LogService.log('a\nb\r\nc');
    expect(await logFile().readAll()).toBe('a\\nb\\nc\n');
  });

  it('a failing write stays away from the caller', async () => {
    await LogService.init();
    vi.spyOn(TextFile.prototype, 'append').mockRejectedValue(new Error('disk full'));
    await expect(LogService.log('x')).resolves.toBeUndefined();
    expect(loggedTexts('warn')).toEqual([expect.stringContaining('disk full')]);
  });
});
