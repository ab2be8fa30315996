// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CliError, listenErrorMessage, parseCliArgs } from './cli.ts';

describe('parseCliArgs', () => {
  // The rows fix the order of sources: an argument beats PORT, and an empty PORT counts as absent.
  // Port 0 must come through as 0, not as the default.
  it.each<[string[], Record<string, string>, { port: number; testMode: boolean }]>([
    [[], {}, { port: 8080, testMode: false }],
    [[], { PORT: '9000' }, { port: 9000, testMode: false }],
    [[], { PORT: '' }, { port: 8080, testMode: false }],
    [['--port', '4000'], { PORT: '9000' }, { port: 4000, testMode: false }],
    [['--port=0', '--test'], {}, { port: 0, testMode: true }],
    [['--test', '--port', '0'], {}, { port: 0, testMode: true }],
  ])('%j with env %j', (args, env, expected) => {
    expect(parseCliArgs(args, env)).toEqual(expected);
  });

  // Covers a missing value, text that is not all digits, a number above 65535, a bad PORT and a
  // misspelt flag.
  it.each<[string[], Record<string, string>]>([
    [['--port'], {}],
    [['--port', 'abc'], {}],
    [['--port', '70000'], {}],
    [['--port', '-1'], {}],
    [['--port=8.5'], {}],
    [[], { PORT: 'x' }],
    [['--tset'], {}],
  ])('rejects %j with env %j', (args, env) => {
    expect(() => parseCliArgs(args, env)).toThrow(CliError);
  });
});

describe('listenErrorMessage', () => {
  it('names the port and the way out for a port in use', () => {
    // `.*` does not cross a line break, so the message must keep the hint on one line.
    expect(listenErrorMessage({ code: 'EADDRINUSE' }, 8080, '127.0.0.1')).toMatch(/Port 8080 on 127\.0\.0\.1 is already in use.*--port/);
  });

  it('leaves other errors to the caller', () => {
    expect(listenErrorMessage(new Error('boom'), 8080, '127.0.0.1')).toBeUndefined();
    // null is tested because a thrown value need not be an object.
    expect(listenErrorMessage(null, 8080, '127.0.0.1')).toBeUndefined();
  });
});
