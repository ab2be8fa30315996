/*
 * Answers four calls of the mock services: password sign-in, registration, sign-in with a Google
 * ID token, and device registration. The table at the end ties each service path to a handler,
 * which takes the request and context and returns an ok or refused answer. The handlers share the
 * shoppers in ctx.state, so an account added by one call can be found by login in a later one.
 * Both sign-ins and registration answer with the same small shopper map, while device registration
 * needs a shopper that already exists.
 */
import type { ServiceAnswer } from '../answer.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import type { Shopper } from '../state.ts';
import { countryById, regionsOf } from '../fixtures/geo.ts';
import { addressesOf, newRecordId } from '../shopper_commerce.ts';
import { firebaseUidFor, verifyStandInIdToken } from '../../src/platform/google_sign_in.ts';
import { escapeHtml, NO_SHOPPER, ok, refused } from './answers.ts';
import type { ShopperMap } from '../../src/state/models/answers.ts';

const PROCESS = 'norvaleprocess.svc/';

export const LOGIN_FAILED = 'Invalid e-mail address or password.';
export const ACCOUNT_ON_HOLD = 'Your account is on hold. Please contact customer service.';
export const GOOGLE_NOT_VERIFIED = 'The Google sign-in could not be verified.';
export const ACCOUNT_CREATED = 'Account Created Successfully!!';
const MIN_PASSWORD = 6;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Picks the fields by name, which keeps the password and the hold flag out of the answer.
 */
export function shDetail(s: Shopper): Record<string, string> {
  return { sh_id: s.sh_id, sh_lgid: s.sh_lgid, sh_fname: s.sh_fname, sh_lname: s.sh_lname, sh_email: s.sh_email } satisfies ShopperMap;
}

/** One message whichever part is wrong, so a failed sign-in does not tell which logins exist. */
function login(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = ctx.state.shopperByLogin(req.get('sh_lgid'));
  const password = req.get('sh_pass');
  // A null password marks an account made by socialLogin, and no typed password can match it. The
  // hold is tested after this, so it is revealed only when the password was right.
  if (!shopper || shopper.password === null || password !== shopper.password) return refused(LOGIN_FAILED);
  // The services refuse an account on hold but still send its detail: the app must not sign it in.
  if (shopper.onHold) return refused(ACCOUNT_ON_HOLD, { shDetail: shDetail(shopper) });
  return ok({ shDetail: shDetail(shopper) });
}

/**
 * Order matters: the first blank field is the one reported, so with city and zip both empty the
 * shopper is asked for the city.
 */
const REQUIRED: readonly [key: string, label: string][] = [
  ['sh_lgid', 'e-mail address'],
  ['sh_fname', 'first name'],
  ['sh_lname', 'last name'],
  ['sa_addr1', 'address'],
  ['sa_city', 'city'],
  ['sa_zip', 'zip code'],
  ['sa_phone1', 'phone number'],
  ['sh_pass', 'password'],
];

/**
 * Inserts its argument as raw HTML, so callers must escape any request text first.
 */
const para = (html: string) => `<p>${html}</p>`;

/** The first problem with a registration, as the HTML the services answer; undefined when it is fine. */
function registrationProblem(req: ServiceRequest, ctx: ServiceContext): string | undefined {
  // Trimming makes a field of only spaces count as missing. The password's length and match are
  // tested on the raw value instead, so two spaces plus four letters reach the minimum of 6.
  const get = (key: string) => (req.get(key) ?? '').trim();
  const missing = REQUIRED.find(([key]) => get(key) === '');
  if (missing) return para(`Please enter your <b>${missing[1]}</b>.`);
  const email = get('sh_lgid');
  if (!EMAIL.test(email)) return para(`<b>${escapeHtml(email)}</b> is not a valid e-mail address.`);
  if (email.toLowerCase() !== get('sh_lgid_confirm').toLowerCase()) return para('The e-mail addresses do not match.');
  const password = req.get('sh_pass') ?? '';
  if (password.length < MIN_PASSWORD) return para(`The password must have at least <b>${MIN_PASSWORD}</b> characters.`);
  if (password !== req.get('sh_pass_confirm')) return para('The passwords do not match.');
  const country = get('sa_cntry');
  if (!countryById(country)) return para('Please choose your <b>country</b>.');
  const regions = regionsOf(country);
  // A country without regions skips this check, and register then stores an empty state whatever
  // was sent.
  if (regions.length > 0 && !regions.some((r) => r.st_id === get('sa_state'))) return para('Please choose your <b>state</b>.');
  if (ctx.state.shopperByLogin(email)) {
    return para(`An account for <b>${escapeHtml(email)}</b> already exists. Please <a href="/login">sign in</a> or reset your password.`);
  }
  return undefined;
}

function register(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const problem = registrationProblem(req, ctx);
  if (problem) return refused(problem);
  // The login is trimmed just as in the check, so the stored value is the one tested for
  // duplicates. The password stays untrimmed because login compares it exactly.
  const shopper = ctx.state.addShopper({
    sh_lgid: (req.get('sh_lgid') ?? '').trim(),
    password: req.get('sh_pass') ?? '',
    sh_fname: (req.get('sh_fname') ?? '').trim(),
    sh_lname: (req.get('sh_lname') ?? '').trim(),
    sh_dob: req.get('sh_dob') ?? '',
  });
  // The address is stored only by the push below, which relies on addressesOf returning the
  // shopper's own list.
  const get = (key: string) => (req.get(key) ?? '').trim();
  const country = get('sa_cntry');
  // The form's address is the new book's first one, default for shipping and billing.
  addressesOf(shopper, ctx.state.now()).push({
    sa_id: newRecordId(),
    sa_desc: get('sa_desc') || 'Home',
    sa_fname: shopper.sh_fname,
    sa_lname: shopper.sh_lname,
    sa_cmpny: get('sa_cmpny'),
    sa_addr1: get('sa_addr1'),
    sa_addr2: get('sa_addr2'),
    sa_city: get('sa_city'),
    sa_state: regionsOf(country).length > 0 ? get('sa_state') : '',
    sa_zip: get('sa_zip'),
    sa_cntry: country,
    sa_phone: get('sa_phone1'),
    sa_di: '',
    defaultShipping: true,
    defaultBilling: true,
  });
  return ok({ shDetail: shDetail(shopper) }, ACCOUNT_CREATED);
}

/**
 * Checks the account's ID token (sent as `access_token`): it must be the
 * Google stand-in's, unexpired, for this e-mail address and this user id.
 * Then finds the shopper by e-mail address, or makes one that can only sign
 * in this way.
 */
function socialLogin(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const email = (req.get('email') ?? '').trim();
  if (!EMAIL.test(email)) return refused('An e-mail address is required to sign in with this account.');
  // Expiry is judged by the state's clock, and a missing token is passed as an empty string.
  const claims = verifyStandInIdToken(req.get('access_token') ?? '', ctx.state.now().getTime());
  const sameAccount = claims !== null && claims.email.trim().toLowerCase() === email.toLowerCase();
  if (!sameAccount || req.get('userid') !== firebaseUidFor(email)) return refused(GOOGLE_NOT_VERIFIED);
  // An existing shopper is used unchanged; the birth date sent counts only for a new one.
  const shopper =
    ctx.state.shopperByLogin(email) ??
    ctx.state.addShopper({ sh_lgid: email, password: null, sh_fname: '', sh_lname: '', sh_dob: req.get('sh_dob') ?? '' });
  return ok({ shDetail: shDetail(shopper) });
}

function registerDevice(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const shopper = ctx.state.shopperByLogin(req.get('sh_lgid'));
  if (!shopper) return refused(NO_SHOPPER);
  // The text 'null' counts as no token, and only the resulting flag is recorded, not the token
  // itself.
  const token = req.get('deviceID') ?? '';
  ctx.state.addDevice({
    at: Date.now(),
    sh_lgid: shopper.sh_lgid,
    deviceType: req.get('deviceType') ?? '',
    deviceISOVersion: req.get('deviceISOVersion') ?? '',
    hasToken: token !== '' && token !== 'null',
  });
  return ok({}, 'Device registered.');
}

export const sessionServices: ServiceGroup = {
  [PROCESS + 'load-login']: login,
  [PROCESS + 'register-shopper']: register,
  [PROCESS + 'load-social-login']: socialLogin,
  [PROCESS + 'register-device']: registerDevice,
};
