/**
 * Stand-ins for the Google account picker and Firebase Authentication. The
 * picker chooses one fixed stand-in account at once; its tokens are only
 * good for this stand-in's own sign-in, whose user id follows from the
 * account's e-mail address, so the same account always gets the same id.
 * Tests switch the picker's outcome with `setGoogleSignInBehaviour`.
 */

export interface GoogleSignInAuthentication {
  idToken: string | null;
  accessToken: string | null;
}

export interface GoogleSignInAccount {
  email: string;
  displayName: string | null;
  id: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

export interface StandInAccount {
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

export const STAND_IN_ACCOUNT: Readonly<Required<Omit<StandInAccount, 'id'>>> = {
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

/** Tokens this stand-in issued, and the account each one stands for. */
const issued = new Map<string, GoogleSignInAccount>();
let tokenCounter = 0;

function makeAccount(spec: StandInAccount, withIdToken: boolean): GoogleSignInAccount {
  const email = typeof spec.email === 'string' ? spec.email : '';
  const n = ++tokenCounter;
  const auth: GoogleSignInAuthentication = {
    idToken: withIdToken ? `stand-in-google-id-token-${n}` : null,
    accessToken: `stand-in-google-access-token-${n}`,
  };
  const account: GoogleSignInAccount = {
    email,
    displayName: spec.displayName ?? null,
    id: spec.id ?? googleIdFor(email),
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
