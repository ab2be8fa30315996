export const PASSWORDS_MISSING = 'Please enter both Password and Confirm Password';
export const PASSWORDS_DIFFER = 'Password and Confirm Password must match';
export const PASSWORD_TOO_SHORT = 'Password must be at least 6 characters long';
export const STATE_MISSING = 'Please Select State';

export const SELECT_COUNTRY = '--Select Country--';
export const SELECT_STATE = '--Select State--';
export const INTERNATIONAL = '--International--';

const MIN_PASSWORD = 6;

interface RegistrationChecks {
  password: string;
  passwordConfirm: string;
  /** The chosen state's id; empty before a state is chosen. */
  stateId: string;
  /** The hub's state list as it stands now (it may be left by an earlier state request). */
  stateCount: number;
}

/**
 * The four checks of REGISTER, in order; the first that fails gives its
 * message, null when all pass. Nothing else is checked on the device.
 */
export function registrationProblem({ password, passwordConfirm, stateId, stateCount }: RegistrationChecks): string | null {
  if (password === '' || passwordConfirm === '') return PASSWORDS_MISSING;
  if (password !== passwordConfirm) return PASSWORDS_DIFFER;
  if (password.length < MIN_PASSWORD) return PASSWORD_TOO_SHORT;
  if (stateId === '' && stateCount > 0) return STATE_MISSING;
  return null;
}

/** The query keys of the fourteen text inputs, in the order they are sent. */
export const REGISTRATION_TEXT_KEYS = [
  'sh_lgid',
  'sh_lgid_confirm',
  'sa_desc',
  'sh_fname',
  'sh_lname',
  'sh_dob',
  'sa_cmpny',
  'sa_addr1',
  'sa_addr2',
  'sa_city',
  'sa_zip',
  'sa_phone1',
  'sh_pass',
  'sh_pass_confirm',
] as const;

export type RegistrationTextKey = (typeof REGISTRATION_TEXT_KEYS)[number];
