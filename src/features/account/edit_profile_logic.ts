/** What the edit-profile dialog is opened with: the profile's values, each possibly absent. */
export interface EditProfileValues {
  firstName?: unknown;
  lastName?: unknown;
  dateOfBirth?: unknown;
  loginEmail?: unknown;
  birthdayEmails?: unknown;
  marketingEmails?: unknown;
  trackingEmails?: unknown;
}

/** Shown in First Name when the profile has none. */
export const PLACEHOLDER_FIRST_NAME = 'Reader';

/** A box starts ticked only for the text "1". */
const startsTicked = (flag: unknown): boolean => flag === '1';

const textOr = (value: unknown, absent: string) => (typeof value === 'string' ? value : value === undefined || value === null ? absent : String(value));

interface EditProfileStart {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  email: string;
  birthday: boolean;
  marketing: boolean;
  tracking: boolean;
}

export function editProfileStart(v: EditProfileValues): EditProfileStart {
  return {
    firstName: textOr(v.firstName, PLACEHOLDER_FIRST_NAME),
    lastName: textOr(v.lastName, ''),
    dateOfBirth: textOr(v.dateOfBirth, ''),
    email: textOr(v.loginEmail, ''),
    birthday: startsTicked(v.birthdayEmails),
    marketing: startsTicked(v.marketingEmails),
    tracking: startsTicked(v.trackingEmails),
  };
}

export interface EditProfileForm {
  firstName: string;
  lastName: string;
  dateOfBirth: string;
  email: string;
  confirmEmail: string;
  password: string;
  confirmPassword: string;
}

/**
 * The eight checks of SAVE on the texts as typed (a field of blanks counts
 * as filled, e-mails compare exactly); the first failure's message, or null.
 */
export function editProfileProblem(f: EditProfileForm): string | null {
  if (f.firstName === '') return 'Please enter your First Name';
  if (f.lastName === '') return 'Please enter your Last Name';
  if (f.dateOfBirth === '') return 'Please enter your Date of Birth';
  if (f.email === '') return 'Please enter your Email';
  if (f.confirmEmail === '') return 'Please confirm your Email';
  if (f.email !== f.confirmEmail) return 'Email and Confirm Email must match';
  if (f.password !== f.confirmPassword) return 'Password and confirm password should be same';
  if (f.password !== '' && f.password.length < 6) return 'Password must be at least greater than 5 characters';
  return null;
}

export const flagText = (on: boolean): string => (on ? '1' : '0');
