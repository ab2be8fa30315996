import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { printLog, recordLog } from './diagnostics/logger.ts';
import { endpointsForwarded, loadEndpoints } from './client/lazy_endpoints.ts';
import { installPorts } from './app/ports.tsx';
import { resetInFlightForTests } from './lib/in_flight_guard.ts';

// The screen table and the bottom bar, as start-up installs them.
installPorts();

// Screens come from their own chunks (the lazy-screen table): on a busy machine
// the first opening may take longer than Testing Library's default second.
configure({ asyncUtilTimeout: 3000 });

// Diagnostics stay quiet: every test starts a fresh record of them, which a
// test reads through its own `recordLog()`. LOG=1 prints them instead.
beforeEach(() => {
  if (process.env.LOG) printLog();
  else recordLog();
  // A write an earlier test left on its way would hold the next test's taps.
  resetInFlightForTests();
});

// The app fetches the service calls' code before its first call; a test file
// that reaches ApiRequests has it there too, so its calls start as they are made.
beforeAll(async () => {
  if (endpointsForwarded()) await loadEndpoints();
});
