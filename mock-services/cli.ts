/**
 * Turns arguments and environment into a port and a test switch, and a failed listen into a line a
 * person can act on. Ports from either source pass the same check, and bad input throws a CliError
 * instead of falling back to the default.
 */
export interface CliOptions {
  port: number;
  testMode: boolean;
}

export class CliError extends Error {}

function parsePort(text: string | undefined, from: string): number {
  // The pattern stops "8.5" and "-1", which Number would accept; 70000 passes it but fails the
  // range.
  if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) > 65535) {
    throw new CliError(`${from} must be a port number from 0 to 65535 (0 picks a free one), not "${text ?? ''}"`);
  }
  return Number(text);
}

/** Reads `--port N` (or `--port=N`) and `--test`; the port falls back to PORT, then 8080. */
export function parseCliArgs(args: readonly string[], env: Readonly<Record<string, string | undefined>> = {}): CliOptions {
  let port: number | undefined;
  let testMode = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--test') testMode = true;
    else if (arg === '--port') port = parsePort(args[++i], '--port');
    else if (arg.startsWith('--port=')) port = parsePort(arg.slice('--port='.length), '--port');
    else throw new CliError(`unknown argument "${arg}" (use --port N and --test)`);
  }
  // Compared with undefined because 0 is a valid choice. PORT is read only when no argument gave a
  // port, so `--port 4000` works even beside a malformed PORT.
  if (port === undefined) port = env.PORT !== undefined && env.PORT !== '' ? parsePort(env.PORT, 'PORT') : 8080;
  return { port, testMode };
}

/** A readable line for a failed listen, or undefined when the error is not one we explain. */
export function listenErrorMessage(error: unknown, port: number, host: string): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'EADDRINUSE') {
    return `Port ${port} on ${host} is already in use. Stop the program holding it, or start with --port N (--port 0 picks a free port).`;
  }
  if (code === 'EACCES') return `Not allowed to listen on port ${port} on ${host}. Pick a port above 1023 with --port N.`;
  return undefined;
}
