import { vi, type Mock } from 'vitest';
import { watchLog, type LogLevel } from './logger.ts';

/**
 * A mock called with the text of every diagnostic of the given levels (all
 * when none is given) for the rest of the test, like a spy on the console.
 */
export function logSpy(...levels: LogLevel[]): Mock<(text: string) => void> {
  const spy = vi.fn<(text: string) => void>();
  watchLog((line) => {
    if (levels.length === 0 || levels.includes(line.level)) spy(line.text);
  });
  return spy;
}
