import type { ChangeNotifier } from './change_notifier.ts';
import { logger } from '../diagnostics/logger.ts';

export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/** The holders' order, or where it comes from when their classes load after the first screen. */
type HolderOrder = readonly HolderClass[] | (() => Promise<readonly HolderClass[]>);

export class ProviderNotFoundError extends Error {
  constructor(name: string) {
    super(`No state holder of type ${name} is registered above this point.`);
    this.name = 'ProviderNotFoundError';
  }
}

/**
 * The app-wide state holders, in their fixed order. Each is built by its
 * no-argument constructor at its first lookup and kept for the whole run.
 *
 * The app hands over the order as a loader: the first screen needs only the
 * holders it draws, and the list that names every class comes after it has
 * painted (`loadOrder`). Until then a lookup cannot tell a stranger from a
 * holder, so it builds what it is asked for and checks once the list is in.
 */
export class ProviderRegistry {
  private readonly instances = new Map<HolderClass, ChangeNotifier>();
  private known: readonly HolderClass[] | null;
  private loading: Promise<void> | null = null;

  constructor(private readonly source: HolderOrder) {
    this.known = typeof source === 'function' ? null : source;
  }

  /**
   * The holders in their fixed order. Before the list has loaded: those built
   * so far, in the order they were built.
   */
  get order(): readonly HolderClass[] {
    return this.known ?? [...this.instances.keys()];
  }

  /** Fetches the list of holders (once). */
  loadOrder(): Promise<void> {
    if (this.known) return Promise.resolve();
    const source = this.source as () => Promise<readonly HolderClass[]>;
    this.loading ??= source().then(
      (order) => {
        this.known = order;
        for (const type of this.instances.keys()) {
          if (!order.includes(type)) logger.error(new ProviderNotFoundError(type.name).message);
        }
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  lookup<T extends ChangeNotifier>(type: HolderClass<T>): T {
    let holder = this.instances.get(type);
    if (!holder) {
      if (this.known && !this.known.includes(type)) throw new ProviderNotFoundError(type.name);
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
