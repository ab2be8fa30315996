/*
 * Drives the picker and the authentication client together: signing in yields an account, the
 * account yields tokens, and the tokens are exchanged for a user. Both clients are shared
 * singletons whose behaviour, current user and issued tokens outlive a call, so they are reset
 * before each test. User ids are compared with firebaseUidFor rather than with fixed text.
 */
import {
  FirebaseAuth,
  GoogleSignIn,
  firebaseUidFor,
  resetGoogleSignInForTests,
  setFirebaseAuthBehaviour,
  setGoogleSignInBehaviour,
} from './google_sign_in.ts';

const google = GoogleSignIn.instance;
const auth = FirebaseAuth.instance;

// The reset also forgets the issued tokens, so a test has to sign in itself before its credentials
// are accepted.
beforeEach(resetGoogleSignInForTests);

/**
 * The whole path in one call; null comes either from a cancelled picker or from an authentication
 * that answers no user.
 */
async function signInThrough() {
  const account = await google.signIn();
  if (!account) return null;
  const { idToken, accessToken } = await account.authentication();
  return (await auth.signInWithCredential({ idToken, accessToken })).user;
}

describe('Google account picker and Firebase Authentication stand-ins', () => {
  it('chooses the stand-in account at once and signs it in with a stable id', async () => {
    const account = await google.signIn();
    expect(account).toMatchObject({ email: 'dana.reyes@example.com', displayName: 'Dana Reyes' });
    // The id is a leading 1 followed by 20 derived digits.
    expect(account!.id).toMatch(/^\d{21}$/);
    const tokens = await account!.authentication();
    expect(tokens.idToken).toBeTruthy();
    expect(tokens.accessToken).toBeTruthy();

    const user = (await auth.signInWithCredential(tokens)).user!;
    expect(user).toEqual({ uid: firebaseUidFor('dana.reyes@example.com'), email: 'dana.reyes@example.com', displayName: 'Dana Reyes' });
    expect(user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    // This second sign-in gets a new access token, yet the uid depends on the address alone and
    // stays the same.
    expect((await signInThrough())!.uid).toBe(user.uid);
    expect(google.signInCalls).toBe(2);
  });

  it('derives different ids for different addresses, ignoring case and blanks', () => {
    expect(firebaseUidFor(' Dana.Reyes@example.com ')).toBe(firebaseUidFor('dana.reyes@example.com'));
    expect(firebaseUidFor('lee@example.com')).not.toBe(firebaseUidFor('dana.reyes@example.com'));
  });

  it('signs in a given account; one without address has a null e-mail', async () => {
    setGoogleSignInBehaviour({ account: { email: 'lee@example.com', displayName: 'Lee' } });
    expect(await signInThrough()).toMatchObject({ email: 'lee@example.com', displayName: 'Lee', uid: firebaseUidFor('lee@example.com') });
    // The account keeps the empty address; it turns into null only when the credential is
    // exchanged.
    setGoogleSignInBehaviour({ account: { email: '' } });
    expect(await signInThrough()).toMatchObject({ email: null, displayName: null });
  });

  it.each([
    ['cancel', null],
    ['fail', 'sign_in_failed'],
  ] as const)('picker behaviour %s', async (behaviour, outcome) => {
    setGoogleSignInBehaviour(behaviour);
    if (outcome === null) expect(await google.signIn()).toBeNull();
    else await expect(google.signIn()).rejects.toThrow(outcome);
  });

  it('can leave out the ID token', async () => {
    setGoogleSignInBehaviour('missing-token');
    const tokens = await (await google.signIn())!.authentication();
    expect(tokens.idToken).toBeNull();
    expect(tokens.accessToken).toBeTruthy();
  });

  it('refuses tokens it never issued, and can answer no user or fail', async () => {
    // Credentials are looked up among the issued tokens, so unknown text finds no account, and
    // null is not looked up at all.
    await expect(auth.signInWithCredential({ idToken: 'forged', accessToken: null })).rejects.toThrow('invalid-credential');
    await expect(auth.signInWithCredential({ idToken: null, accessToken: null })).rejects.toThrow('invalid-credential');
    const tokens = await (await google.signIn())!.authentication();
    // This behaviour applies only after the token lookup has succeeded, hence the real tokens;
    // "fail" throws before any lookup.
    setFirebaseAuthBehaviour('no-user');
    expect((await auth.signInWithCredential(tokens)).user).toBeNull();
    setFirebaseAuthBehaviour('fail');
    await expect(auth.signInWithCredential(tokens)).rejects.toThrow('network-request-failed');
  });

  it('signs out', async () => {
    await google.signIn();
    await google.signOut();
    expect(google.currentUser).toBeNull();
    expect(google.signOutCalls).toBe(1);
  });
});
