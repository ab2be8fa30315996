/**
 * Stand-ins for the Google account picker and Firebase Authentication. The
 * picker chooses one fixed stand-in account at once; its tokens are only
 * good for this stand-in's own sign-in, whose user id follows from the
 * account's e-mail address, so the same account always gets the same id.
 * Tests switch the picker's outcome with `setGoogleSignInBehaviour`.
 */

interface GoogleSignInAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

interface GoogleSignInAccount {
  email: string;
  displayName: string | null;
  id: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

interface StandInAccount {
  email: string;
  displayName?: string | null;
  id?: string;
}

export type GoogleSignInBehaviour = 'account' | 'cancel' | 'fail' | 'missing-token' | { account: StandInAccount };
export type FirebaseAuthBehaviour = 'ok' | 'no-user' | 'fail';

export interface FirebaseUser {
  uid: string;
  email: string | null;
  displayName: string | null;
}

const STAND_IN_ACCOUNT: Readonly<Required<Omit<StandInAccount, 'id'>>> = {
  email: 'dana.reyes@example.com',
  displayName: 'Dana Reyes',
};

/** FNV-1a, 32 bits: a stable digest of short texts. */
function fnv(text: string, seed: number): number {
  let h = seed >>> 0;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function digest(text: string, length: number, alphabet: string): string {
  let out = '';
  for (let round = 0; out.length < length; round++) {
    let h = fnv(text, 0x811c9dc5 ^ Math.imul(round + 1, 0x9e3779b9));
    for (let i = 0; i < 4 && out.length < length; i++) {
      out += alphabet[h % alphabet.length];
      h = Math.floor(h / alphabet.length);
    }
  }
  return out;
}

const normalEmail = (email: string) => email.trim().toLowerCase();

/** The Firebase user id of an account: 28 characters, the same for the same address. */
export function firebaseUidFor(email: string): string {
  return digest('uid:' + normalEmail(email), 28, ALPHABET);
}

/** A Google account id: 21 digits, the same for the same address. */
function googleIdFor(email: string): string {
  return '1' + digest('google:' + normalEmail(email), 20, '0123456789');
}

/** What an ID token of this stand-in says about its account. */
interface StandInIdClaims {
  iss: string;
  /** The Google account id. */
  sub: string;
  email: string;
  /** Seconds since the epoch. */
  iat: number;
  exp: number;
}

const ISSUER = 'stand-in-accounts.google';
// The stand-in's own signing key: a real ID token is signed by Google and
// checked against its published keys; this one only lets the stand-in
// services tell a token of this picker from a made-up one.
const SIGNING_KEY = 'roridod-stand-in-google-id-token';
const TOKEN_LIFETIME_S = 3600;

const toBase64Url = (text: string) =>
  btoa(String.fromCharCode(...new TextEncoder().encode(text)))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');

function fromBase64Url(text: string): string | null {
  try {
    const bin = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

const signatureOf = (payload: string) => digest(SIGNING_KEY + '.' + payload, 32, ALPHABET);

/** An ID token for `account`, issued at `nowMs`: its claims and their signature. */
export function standInIdToken(account: { email: string; id: string }, nowMs = Date.now()): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: StandInIdClaims = { iss: ISSUER, sub: account.id, email: account.email, iat, exp: iat + TOKEN_LIFETIME_S };
  const payload = toBase64Url(JSON.stringify(claims));
  return `${payload}.${signatureOf(payload)}`;
}

/** The claims of a token this stand-in issued and that has not expired at `nowMs`; null for any other text. */
export function verifyStandInIdToken(token: string, nowMs = Date.now()): StandInIdClaims | null {
  if (typeof token !== 'string') return null;
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined || signatureOf(payload) !== signature) return null;
  const json = fromBase64Url(payload);
  if (json === null) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(json);
  } catch {
    return null;
  }
  if (!claims || typeof claims !== 'object') return null;
  const c = claims as Record<string, unknown>;
  if (c.iss !== ISSUER || typeof c.sub !== 'string' || typeof c.email !== 'string') return null;
  if (typeof c.iat !== 'number' || typeof c.exp !== 'number' || nowMs / 1000 > c.exp) return null;
  return { iss: c.iss, sub: c.sub, email: c.email, iat: c.iat, exp: c.exp };
}

/** Tokens this stand-in issued, and the account each one stands for. */
const issued = new Map<string, GoogleSignInAccount>();
let tokenCounter = 0;

function makeAccount(spec: StandInAccount, withIdToken: boolean): GoogleSignInAccount {
  const email = typeof spec.email === 'string' ? spec.email : '';
  const id = spec.id ?? googleIdFor(email);
  const n = ++tokenCounter;
  const auth: GoogleSignInAuthentication = {
    idToken: withIdToken ? standInIdToken({ email, id }) : null,
    accessToken: `stand-in-google-access-token-${n}`,
  };
  const account: GoogleSignInAccount = {
    email,
    displayName: spec.displayName ?? null,
    id,
    authentication: async () => ({ ...auth }),
  };
  if (auth.idToken) issued.set(auth.idToken, account);
  if (auth.accessToken) issued.set(auth.accessToken, account);
  return account;
}

class GoogleSignInClient {
  behaviour: GoogleSignInBehaviour = 'account';
  currentUser: GoogleSignInAccount | null = null;
  signInCalls = 0;
  signOutCalls = 0;

  /** Shows the picker: an account, or null when the user dismissed it. */
  async signIn(): Promise<GoogleSignInAccount | null> {
    this.signInCalls++;
    const b = this.behaviour;
    if (b === 'cancel') return null;
    if (b === 'fail') throw new Error('PlatformException(sign_in_failed): the account picker failed (stand-in)');
    const spec = typeof b === 'object' ? b.account : STAND_IN_ACCOUNT;
    this.currentUser = makeAccount(spec, b !== 'missing-token');
    return this.currentUser;
  }

  async signOut(): Promise<null> {
    this.signOutCalls++;
    this.currentUser = null;
    return null;
  }
}

class FirebaseAuthClient {
  behaviour: FirebaseAuthBehaviour = 'ok';
  currentUser: FirebaseUser | null = null;

  async signInWithCredential(credential: {
    accessToken?: string | null;
    idToken?: string | null;
  }): Promise<{ user: FirebaseUser | null }> {
    if (this.behaviour === 'fail') throw new Error('[firebase_auth/network-request-failed] sign-in failed (stand-in)');
    const account = [credential.idToken, credential.accessToken]
      .map((token) => (token ? issued.get(token) : undefined))
      .find((a) => a !== undefined);
    if (!account) throw new Error('[firebase_auth/invalid-credential] The supplied auth credential is malformed or has expired.');
    if (this.behaviour === 'no-user') return { user: null };
    const email = account.email.trim();
    this.currentUser = {
      uid: firebaseUidFor(email),
      email: email === '' ? null : email,
      displayName: account.displayName,
    };
    return { user: { ...this.currentUser } };
  }

  async signOut(): Promise<void> {
    this.currentUser = null;
  }
}

export const GoogleSignIn = { instance: new GoogleSignInClient() };
export const FirebaseAuth = { instance: new FirebaseAuthClient() };

/** 'account': the stand-in account; { account }: that account; or 'cancel', 'fail', 'missing-token'. */
export function setGoogleSignInBehaviour(b: GoogleSignInBehaviour): void {
  GoogleSignIn.instance.behaviour = typeof b === 'object' ? { account: { ...b.account } } : b;
}

export function setFirebaseAuthBehaviour(b: FirebaseAuthBehaviour): void {
  FirebaseAuth.instance.behaviour = b;
}

export function resetGoogleSignInForTests(): void {
  const g = GoogleSignIn.instance;
  g.behaviour = 'account';
  g.currentUser = null;
  g.signInCalls = 0;
  g.signOutCalls = 0;
  FirebaseAuth.instance.behaviour = 'ok';
  FirebaseAuth.instance.currentUser = null;
  issued.clear();
}
