import type { ChangeNotifier } from './change_notifier.ts';

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No state holder of type ${name} is registered above this point.`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * The app-wide state holders, in their fixed order. Each is built by its
 * no-argument constructor at its first lookup and kept for the whole run.
 */
export class ProviderRegistry {
  private readonly instances = new Map<HolderClass, ChangeNotifier>();

  constructor(readonly order: readonly HolderClass[]) {}

  lookup<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let holder = this.instances.get(type);
    if (!holder) {
      if (!this.order.includes(type)) throw new ProviderNotFoundError(type.name);
      holder = new type();
      this.instances.set(type, holder);
    }
    return holder as T;
  }

  isCreated(type: HolderClass): boolean {
    return this.instances.has(type);
  }
}

let appRegistry: ProviderRegistry | null = null;

/** Installs the registry that start-up builds; tests install a fresh one. */
export function setAppRegistry(registry: ProviderRegistry | null): void {
  appRegistry = registry;
}

export function getAppRegistry(): ProviderRegistry {
  if (!appRegistry) throw new ProviderNotFoundError('(no registry installed)');
  return appRegistry;
}
