// @vitest-environment node
import { editProfileProblem, editProfileStart, PLACEHOLDER_FIRST_NAME, type EditProfileForm } from './edit_profile_logic.ts';

/**
 * Passes all the checks as it stands. Each case below changes only the fields it names, so the
 * expected message can be traced to that change.
 */
const FILLED: EditProfileForm = {
  firstName: 'Ann',
  lastName: 'Lee',
  dateOfBirth: '03/05/1990',
  email: 'ann@example.com',
  confirmEmail: 'ann@example.com',
  password: '',
  confirmPassword: '',
};

// Some rows break two rules at once to pin the order: with both names empty, the first name's
// message must win.
describe('the eight checks of the profile save, in order', () => {
  // Columns are the case name, the fields to change and the expected message. Lengths 5 and 6 mark
  // the two sides of the password limit.
  it.each<[string, Partial<EditProfileForm>, string | null]>([
    ['everything filled, no new password', {}, null],
    ['no first name', { firstName: '', lastName: '' }, 'Please enter your First Name'],
    ['no last name', { lastName: '', dateOfBirth: '' }, 'Please enter your Last Name'],
    ['no date of birth', { dateOfBirth: '' }, 'Please enter your Date of Birth'],
    ['no e-mail', { email: '' }, 'Please enter your Email'],
    ['no confirmation (it always starts empty)', { confirmEmail: '' }, 'Please confirm your Email'],
    ['e-mails that differ only in case', { confirmEmail: 'Ann@example.com' }, 'Email and Confirm Email must match'],
    ['a mismatch is reported before a short password', { password: 'abc', confirmPassword: 'abd' }, 'Password and confirm password should be same'],
    ['three equal characters give the length message', { password: 'abc', confirmPassword: 'abc' }, 'Password must be at least greater than 5 characters'],
    ['5 characters fail', { password: 'abcde', confirmPassword: 'abcde' }, 'Password must be at least greater than 5 characters'],
    ['6 characters pass', { password: 'abcdef', confirmPassword: 'abcdef' }, null],
    ['a password without its confirmation', { password: 'abcdef' }, 'Password and confirm password should be same'],
    ['blanks count as filled', { lastName: ' ', dateOfBirth: '  ' }, null],
  ])('%s', (_name, change, expected) => {
    expect(editProfileProblem({ ...FILLED, ...change })).toBe(expected);
  });
});

describe('what the dialog opens with', () => {
  it('takes the profile, with the placeholder first name when there is none', () => {
    // toMatchObject ignores properties that are not listed, here the three checkbox flags.
    expect(editProfileStart({ firstName: 'Ann', lastName: 'Lee', dateOfBirth: '03/05/1990', loginEmail: 'a@b.c' })).toMatchObject({
      firstName: 'Ann',
      lastName: 'Lee',
      dateOfBirth: '03/05/1990',
      email: 'a@b.c',
    });
    // Absent values bring the placeholder. An empty string would stay empty, because textOr
    // replaces only undefined and null.
    expect(editProfileStart({})).toMatchObject({ firstName: PLACEHOLDER_FIRST_NAME, lastName: '', dateOfBirth: '', email: '' });
  });

  // The comparison is strict, without trimming or conversion: the number 1 and the text " 1" both
  // stay unticked.
  it.each<[unknown, boolean]>([
    ['1', true],
    ['0', false],
    [1, false],
    ['yes', false],
    [' 1', false],
    [undefined, false],
    [null, false],
  ])('a flag %j starts ticked: %s', (flag, ticked) => {
    // The same flag goes into all three settings, so one row covers every box.
    const start = editProfileStart({ birthdayEmails: flag, marketingEmails: flag, trackingEmails: flag });
    expect([start.birthday, start.marketing, start.tracking]).toEqual([ticked, ticked, ticked]);
  });
});
