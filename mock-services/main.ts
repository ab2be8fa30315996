/*
 * Starts the mock server on the loopback address from the command line: bad arguments exit with 2,
 * a start failure that has a listen message exits with 1, and SIGINT or SIGTERM closes the server
 * before exiting with 0.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { CliError, listenErrorMessage, parseCliArgs, type CliOptions } from './cli.ts';
import { startMockServer } from './server.ts';

const HOST = '127.0.0.1';

let cli: CliOptions;
try {
  cli = parseCliArgs(process.argv.slice(2), process.env);
} catch (e) {
  if (!(e instanceof CliError)) throw e;
  console.error(e.message);
  process.exit(2);
}

const distDir = resolve(process.cwd(), 'dist');
if (!existsSync(join(distDir, 'index.html'))) {
  console.error(`No built app in ${distDir}: only the services will answer (run "npm run build" first).`);
}

try {
  const mock = await startMockServer({ port: cli.port, host: HOST, distDir, testMode: cli.testMode });
  console.log(`Roridod Ozadev app and mock services${cli.testMode ? ' (test mode)' : ''}: ${mock.url}`);
  const stop = () => void mock.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (e) {
  const message = listenErrorMessage(e, cli.port, HOST);
  // An error without a listen message is rethrown, which keeps its stack trace.
  if (!message) throw e;
  console.error(message);
  process.exit(1);
}
