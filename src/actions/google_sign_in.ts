import { FirebaseAuth, GoogleSignIn, type FirebaseUser } from '../platform/google_sign_in.ts';
import { StreamedDataProvider } from '../state/streamed_data_provider.ts';
import { ApiRequests } from '../client/api_requests.ts';
import { shopperDetail, signedInShopperId } from '../client/session_endpoints.ts';
import { closeOwnRoute, type BuildContext } from '../lib/navigation_service.ts';
import { text } from '../lib/json_values.ts';
import { logger } from '../diagnostics/logger.ts';


/**
 * Sign-in with a Google account: the picker, Firebase Authentication, then
 * the store's social login, which gets the account's ID token to check. Only
 * an answer with `CODE` "0" and a real shopper signs in; anything else ends
 * with a diagnostic line and stores nothing.
 */
export const GoogleSignInApi = {
  async signIn(context: BuildContext): Promise<FirebaseUser | null> {
    try {
      const account = await GoogleSignIn.instance.signIn();
      if (!account) return null;
      const auth = await account.authentication();
      if (!auth.idToken || !auth.accessToken) throw new Error('Missing Google Auth Token');
      const { user } = await FirebaseAuth.instance.signInWithCredential({
        accessToken: auth.accessToken,
        idToken: auth.idToken,
      });
      if (!user) return null;
      const api = new ApiRequests();
      const answer = await api.googleLogin(user.email ?? '', user.uid, auth.idToken);
      const shopperId = signedInShopperId(answer);
      if (shopperId === '') throw new Error('The social login did not sign a shopper in.');
      const hub = context.read(StreamedDataProvider);
      const map = {
        sh_id: shopperId,
        sh_lgid: text(shopperDetail(answer)?.sh_lgid),
        sh_fname: user.displayName ?? '',
        sh_lname: '',
      };
      // The sign-in map is set before this call first waits: the device registration below sees it.
      void hub.updateLogingData(map, true, true).catch((e: unknown) => logger.info(`Google sign-in: ${String(e)}`));
      void api.registerDevice().catch((e: unknown) => logger.info(`registerDevice: ${String(e)}`));
      if (hub.isSignedUp) {
        context.navigator?.popUntil((route) => route.navigator?.routes[0] === route);
        hub.updateIsSiginedUp(false);
      } else {
        closeOwnRoute(context, true);
      }
      return user;
    } catch (error) {
      logger.info(`Error signing in with Google: ${String(error)}`);
      return null;
    }
  },
};
