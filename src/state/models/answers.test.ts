/*
 * Checks `isAccepted` against look-alikes of an accepted code: the number 0 passes, while a padded
 * " 0", a list and unparsed JSON text do not.
 */
import { isAccepted } from './answers.ts';

describe('isAccepted', () => {
  it.each([
    [{ CODE: '0' }, true],
    [{ CODE: 0 }, true],
    [{ CODE: '1', DESCRIPTION: 'No' }, false],
    [{ CODE: ' 0' }, false],
    [{ DATA: {} }, false],
    [{ CODE: ['0'] }, false],
    [null, false],
    ['{"CODE":"0"}', false],
  ])('%j is accepted: %s', (answer, accepted) => {
    expect(isAccepted(answer)).toBe(accepted);
  });
});
