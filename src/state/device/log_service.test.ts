/*
 * Checks the log by the text it leaves in an in-memory documents directory and by the diagnostics
 * it prints. The service keeps its file handle and its chain of writes in static fields, so both
 * are reset before each case, and a case that wants lines written calls `init` first. Two cases
 * swap the browser's idle callback for a queue they empty by hand, to show when a line is made and
 * written.
 */
import { LogService } from './log_service.ts';
import { TextFile, useMemoryDocumentsForTests } from '../../platform/documents.ts';
import { loggedTexts } from '../../diagnostics/logger.ts';

/**
 * The path must equal the one `init` builds from the documents directory, or these checks would
 * look at another file.
 */
const logFile = () => new TextFile('/documents/app_logs.txt');

beforeEach(() => {
  useMemoryDocumentsForTests();
  LogService.reset();
});

describe('LogService', () => {
  // The missing file raises inside the write chain, where it is caught and turned into the one
  // warning; the caller's promise still resolves.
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

  // Awaiting the second call is enough, since its write is chained behind the first.
  it('writes two messages in a row, not awaited, as two whole lines', async () => {
    await LogService.init();
    void LogService.log('FCM TOKEN HERE');
    await LogService.log("I'm inside my Search Screen 2024-05-13 10:00");
    expect(await logFile().readAll()).toBe("FCM TOKEN HERE\nI'm inside my Search Screen 2024-05-13 10:00\n");
  });

  it('writes a line in an idle moment, not in the step that logs it, keeping the order of the calls', async () => {
    await LogService.init();
    const idle: IdleRequestCallback[] = [];
    // Keeps the callbacks instead of running them, so the test decides when an idle moment comes.
    // The new length that `push` returns serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const first = LogService.log("I'm inside my Search Screen 2024-05-13 10:00");
      const second = LogService.log('FCM TOKEN HERE');
      // 10 ms is far below the 2000 ms after which a line is written anyway, so a file still empty
      // shows the write waiting for its idle moment.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(await logFile().readAll()).toBe('');
      let written = false;
      void Promise.all([first, second]).then(() => (written = true));
      // One pass is not enough: the second line asks for its idle moment only after the first is
      // written. The zero timeout lets the pending promise steps run between passes.
      while (!written) {
        idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(await logFile().readAll()).toBe("I'm inside my Search Screen 2024-05-13 10:00\nFCM TOKEN HERE\n");
    } finally {
      // Done in `finally`, so a failed expectation does not leave the stubs to later cases.
      vi.unstubAllGlobals();
    }
  });

  it('makes a line given as a function only when it is written, in the order of the calls', async () => {
    await LogService.init();
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      // Counts how often the line is made: 0 while it waits, and the final text ending in 1 shows
      // a single call.
      let made = 0;
      const first = LogService.log('FCM TOKEN HERE');
      const second = LogService.log(() => `I'm inside my Search Screen ${++made}`);
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(made).toBe(0);
      let written = false;
      void Promise.all([first, second]).then(() => (written = true));
      while (!written) {
        idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 });
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      expect(await logFile().readAll()).toBe("FCM TOKEN HERE\nI'm inside my Search Screen 1\n");
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Line breaks inside the message become a backslash and an n, with `\r\n` counted as one break;
  // only the closing newline is a true one.
  it('keeps a message with line breaks on one line', async () => {
    await LogService.init();
    await LogService.log('a\nb\r\nc');
    expect(await logFile().readAll()).toBe('a\\nb\\nc\n');
  });

  it('a failing write stays away from the caller', async () => {
    await LogService.init();
    // Spies on the prototype because the service holds a `TextFile` of its own that the test
    // cannot reach.
    vi.spyOn(TextFile.prototype, 'append').mockRejectedValue(new Error('disk full'));
    await expect(LogService.log('x')).resolves.toBeUndefined();
    expect(loggedTexts('warn')).toEqual([expect.stringContaining('disk full')]);
  });
});
