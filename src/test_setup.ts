import '@testing-library/jest-dom/vitest';
import { printLog, recordLog } from './diagnostics/logger.ts';

// Diagnostics stay quiet: every test starts a fresh record of them, which a
// test reads through its own `recordLog()`. LOG=1 prints them instead.
beforeEach(() => {
  if (process.env.LOG) printLog();
  else recordLog();
});
