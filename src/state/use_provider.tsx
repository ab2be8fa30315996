import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../lib/change_notifier.ts';
import { getAppRegistry, type HolderClass, type ProviderRegistry } from '../lib/provider_registry.ts';
import { useNotifier } from '../lib/use_notifier.ts';

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** Puts the app's state holders above everything it wraps. */
export function ProviderScope({ registry, children }: { registry: ProviderRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/**
 * The state holder of `type`; with `listen` the caller re-renders at each of
 * its notifications, without it never.
 */
export function useProvider<T extends ChangeNotifier>(type: HolderClass<T>, listen = true): T {
  const registry = useContext(RegistryContext) ?? getAppRegistry();
  return useNotifier(registry.lookup(type), listen);
}
