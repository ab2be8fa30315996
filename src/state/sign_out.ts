import type { ChangeNotifier } from '../lib/change_notifier.ts';
import type { ProviderRegistry } from '../lib/provider_registry.ts';
import { StreamedDataProvider } from './streamed_data_provider.ts';
import { SharedPreferences } from '../platform/preferences.ts';
import { FirebaseAuth, GoogleSignIn } from '../platform/google_sign_in.ts';
import { endShopperSession } from '../client/shopper_session.ts';
import { logger } from '../diagnostics/logger.ts';

interface SignOutAware {
  onSignOut(): void;
}

const hasSignOut = (holder: ChangeNotifier): holder is ChangeNotifier & SignOutAware =>
  typeof (holder as Partial<SignOutAware>).onSignOut === 'function';

/** The preference keys of a remembered sign-in. */
const STORED_SIGN_IN_KEYS = ['sh_id', 'sh_lgid', 'sh_fname', 'sh_lname'] as const;

/**
 * Empties every holder that keeps the shopper's data, so the next shopper on
 * the device never sees it. Holders not created yet hold nothing to empty.
 */
export function signOutHolders(registry: ProviderRegistry): void {
  for (const type of registry.order) {
    if (!registry.isCreated(type)) continue;
    const holder = registry.lookup(type);
    if (hasSignOut(holder)) holder.onSignOut();
  }
}

/** Forgets the sign-in remembered on the device; the removals run one after the other, not awaited. */
async function forgetStoredSignIn(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  for (const key of STORED_SIGN_IN_KEYS) {
    void prefs.remove(key).catch((e: unknown) => logger.info(`Sign-out: ${key} could not be removed: ${String(e)}`));
  }
}

/**
 * Signs the shopper out, leaving nothing of them behind: answers still on
 * their way for them are dropped, every holder forgets their data (the hub
 * its sign-in map, login answer and registration password), the remembered
 * sign-in and the Google account are forgotten, and the home content loads
 * again for a signed-out visitor with `reason`. No request tells the
 * services. Answers once the home reload has ended.
 */
export async function signOutShopper(registry: ProviderRegistry, reason: string): Promise<void> {
  endShopperSession();
  signOutHolders(registry);
  await forgetStoredSignIn();
  void GoogleSignIn.instance.signOut().catch(() => null);
  void FirebaseAuth.instance.signOut().catch(() => undefined);
  await registry.lookup(StreamedDataProvider).refreshHomeDataInStages(reason, false, { showLoadingSkeletons: false });
}
