import { StreamedDataProvider } from './streamed_data_provider.ts';
import { openSignIn } from '../lib/sign_in_port.ts';
import type { BuildContext } from '../lib/navigation_service.ts';

/** The sign-in check of an action that needs a shopper: true when one is signed in; otherwise the sign-in screen opens. */
export function requireSignIn(ctx: BuildContext): boolean {
  if (ctx.read(StreamedDataProvider).isSignedIn) return true;
  openSignIn();
  return false;
}
