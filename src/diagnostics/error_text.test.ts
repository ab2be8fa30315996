/*
 * Runs both readers of a caught value: a table reads each listed value without and with the name,
 * then the stack reader gets an error and a text.
 */
import { errorText, stackOf } from './error_text.ts';

class GoneError extends Error {
  /**
   * With an empty message, String(error) gives this name alone, without a colon.
   */
  override name = 'GoneError';
}

const circular: Record<string, unknown> = {};
// The self reference makes JSON.stringify throw, so errorText falls back to String and reads
// "[object Object]".
circular.self = circular;

describe('what a caught error says', () => {
  it.each<[string, unknown, string, string]>([
    ['an error', new TypeError('boom'), 'boom', 'TypeError: boom'],
    ['an error without a message', new GoneError(''), 'GoneError', 'GoneError: '],
    ['a text', 'no token', 'no token', 'no token'],
    ['a map', { code: 7 }, '{"code":7}', '{"code":7}'],
    ['nothing', undefined, 'undefined', 'undefined'],
    ['a map that is no JSON', circular, '[object Object]', '[object Object]'],
  ])('%s', (_case, error, message, report) => {
    expect(errorText(error)).toBe(message);
    expect(errorText(error, { withName: true })).toBe(report);
  });

  it('the stack of an error, the text of anything else', () => {
    const error = new Error('late');
    expect(stackOf(error)).toBe(error.stack);
    expect(stackOf('late')).toBe('late');
  });
});
