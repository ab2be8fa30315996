import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { printLog, recordLog } from './diagnostics/logger.ts';
import { endpointsForwarded, loadEndpoints } from './client/lazy_endpoints.ts';
import { installPorts } from './app/ports.tsx';
import { resetInFlightForTests } from './lib/in_flight_guard.ts';
import { WAIT_LIMIT_MS } from './kit/waits_test_support.ts';

// The bottom bar and the screen table, as start-up installs them.
await installPorts().loadScreenTable();

// A test waits for what it expects to see as long as a busy machine may need
// (screens come from their own chunks, long lists draw a frame later):
// Testing Library's `waitFor`/`findBy…` and `vi.waitFor` alike, whose own
// defaults give up after one second.
configure({ asyncUtilTimeout: WAIT_LIMIT_MS });
const vitestWaitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback: Parameters<typeof vi.waitFor>[0], options: Parameters<typeof vi.waitFor>[1] = {}) =>
  vitestWaitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_LIMIT_MS, ...options })) as typeof vi.waitFor;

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
