import type { ChangeNotifier } from './change_notifier.ts';
import type { ProviderRegistry } from './provider_registry.ts';

interface SignOutAware {
  onSignOut(): void;
}

const hasSignOut = (holder: ChangeNotifier): holder is ChangeNotifier & SignOutAware =>
  typeof (holder as Partial<SignOutAware>).onSignOut === 'function';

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
