// @vitest-environment node
import { PASSWORDS_DIFFER, PASSWORDS_MISSING, PASSWORD_TOO_SHORT, STATE_MISSING, registrationProblem } from './registration_logic.ts';

// Several rows fail two checks at once, which pins their order: 'abc' against 'abd' is both
// unequal and under 6 characters, and the mismatch message wins. The state count matters only
// while the state id is empty: 3 gives STATE_MISSING, 0 gives null.
describe('the four checks of REGISTER, in order', () => {
  it.each([
    ['both empty', '', '', '', 0, PASSWORDS_MISSING],
    ['an empty re-entry gives the "both" message, not the mismatch', 'secret1', '', '', 0, PASSWORDS_MISSING],
    ['an empty password with a re-entry', '', 'secret1', '', 0, PASSWORDS_MISSING],
    ['a mismatch comes before the length', 'abc', 'abd', '', 0, PASSWORDS_DIFFER],
    ['5 characters fail', 'abcde', 'abcde', 'QB', 5, PASSWORD_TOO_SHORT],
    ['a short password comes before the state', 'abcde', 'abcde', '', 5, PASSWORD_TOO_SHORT],
    ['6 characters pass', 'abcdef', 'abcdef', 'QB', 5, null],
    ['a state list left by an earlier request asks for a state', 'abcdef', 'abcdef', '', 3, STATE_MISSING],
    ['no state list: no state needed (a country without states, or none chosen)', 'abcdef', 'abcdef', '', 0, null],
    ['blanks count as a password', '      ', '      ', '', 0, null],
  ])('%s', (_name, password, passwordConfirm, stateId, stateCount, expected) => {
    // The messages are compared as whole strings; null means the form may be sent.
    expect(registrationProblem({ password, passwordConfirm, stateId, stateCount })).toBe(expected);
  });
});
