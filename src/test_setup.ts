import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { printLog, recordLog } from './diagnostics/logger.ts';

// Screens come from their own chunks (the lazy-screen table): on a busy machine
// the first opening may take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 3000 });

// Diagnostics stay quiet: every test starts a fresh record of them, which a
// test reads through its own `recordLog()`. LOG=1 prints them instead.
beforeEach(() => {
  if (process.env.LOG) printLog();
  else recordLog();
});
