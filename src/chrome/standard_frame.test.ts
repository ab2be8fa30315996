/*
 * Checks with four search texts that the usual back clears a field holding visible text and
 * otherwise closes the screen, leaving a text of blanks as it was.
 */
import { TextEditingController } from '../lib/text_editing_controller.ts';
import { standardBack } from './standard_frame.ts';

describe('the usual back', () => {
  it.each([
    ['crown', 'cleared', ''],
    [' crown ', 'cleared', ''],
    ['', 'closed', ''],
    ['   ', 'closed', '   '],
  ])('with search text %j: %s, the field then holds %j', (typed, outcome, left) => {
    const search = new TextEditingController(typed);
    const close = vi.fn();
    expect(standardBack(search, close)).toBe(outcome);
    expect(close).toHaveBeenCalledTimes(outcome === 'closed' ? 1 : 0);
    expect(search.text).toBe(left);
  });
});
