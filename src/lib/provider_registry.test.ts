/*
 * Checks how lookups behave before and after the list of holders arrives, with a loader whose
 * promise the test resolves by hand.
 */
import { ChangeNotifier } from './change_notifier.ts';
import { ProviderNotFoundError, ProviderRegistry, type HolderClass } from './provider_registry.ts';

class First extends ChangeNotifier {}
class Second extends ChangeNotifier {}
class Stranger extends ChangeNotifier {}

describe('a registry whose list of holders loads later', () => {
  function lateRegistry() {
    let arrive: (order: readonly HolderClass[]) => void = () => {};
    const registry = new ProviderRegistry(() => new Promise((resolve) => (arrive = resolve)));
    // Reads `arrive` at call time, since the real resolver is set only when `loadOrder` runs the
    // loader; called earlier, it does nothing.
    return { registry, arrive: (order: readonly HolderClass[]) => arrive(order) };
  }

  it('builds a holder at its first lookup before the list is in, and keeps it once it is', async () => {
    const { registry, arrive } = lateRegistry();
    const second = registry.lookup(Second);
    expect(registry.order).toEqual([Second]);
    const loaded = registry.loadOrder();
    arrive([First, Second]);
    await loaded;
    expect(registry.lookup(Second)).toBe(second);
    expect(registry.order).toEqual([First, Second]);
    // Loading the list builds nothing: `First` is listed but was never looked up.
    expect(registry.isCreated(First)).toBe(false);
  });

  it('refuses a class that is no holder once the list is in', async () => {
    const { registry, arrive } = lateRegistry();
    const loaded = registry.loadOrder();
    arrive([First, Second]);
    await loaded;
    // Before the list is in, this same lookup would have built a `Stranger`.
    expect(() => registry.lookup(Stranger)).toThrow(ProviderNotFoundError);
  });
});
