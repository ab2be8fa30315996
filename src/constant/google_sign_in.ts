import { FirebaseAuth, GoogleSignIn, type FirebaseUser } from '../platform/google_sign_in.ts';
import { StreamedDataProvider } from '../provider/streamdataprovider.ts';
import { ApiRequests } from '../services/apirequest/apirequest.ts';
import type { BuildContext } from '../services/navigationserice.ts';
import { asMap } from '../utils/json_values.ts';
import { logger } from '../diagnostics/logger.ts';

/** Sign-in with a Google account: the picker, Firebase Authentication, then the store's social login. */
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
      const answer = await new ApiRequests().googleLogin(user.email ?? '', user.uid);
      const detail = asMap(asMap(answer.DATA)?.shDetail);
      if (!detail) throw new Error('The social login answer has no shopper.');
      const hub = context.read(StreamedDataProvider);
      const map = {
        sh_id: String(detail.sh_id ?? ''),
        sh_lgid: String(detail.sh_lgid ?? ''),
        sh_fname: user.displayName ?? '',
        sh_lname: '',
      };
      void hub.updateLogingData(map, true, true).catch((e: unknown) => logger.info(`Google sign-in: ${String(e)}`));
      if (hub.isSignedUp) {
        context.navigator?.popUntil((route) => route.navigator?.routes[0] === route);
        hub.updateIsSiginedUp(false);
      } else {
        context.navigator?.pop(true);
      }
      return user;
    } catch (error) {
      logger.info(`Error signing in with Google: ${String(error)}`);
      return null;
    }
  },
};
