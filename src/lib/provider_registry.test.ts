import { ChangeNotifier } from './change_notifier.ts';
import { ProviderNotFoundError, ProviderRegistry, type HolderClass } from './provider_registry.ts';
import { signOutHolders } from '../state/sign_out.ts';

class First extends ChangeNotifier {
  signedOut = 0;
  onSignOut() {
    this.signedOut++;
  }
}
class Second extends ChangeNotifier {
  signedOut = 0;
  onSignOut() {
    this.signedOut++;
  }
}
class Stranger extends ChangeNotifier {}

describe('a registry whose list of holders loads later', () => {
  function lateRegistry() {
    let arrive: (order: readonly HolderClass[]) => void = () => {};
    const registry = new ProviderRegistry(() => new Promise((resolve) => (arrive = resolve)));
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
    expect(registry.isCreated(First)).toBe(false);
  });

  it('refuses a class that is no holder once the list is in', async () => {
    const { registry, arrive } = lateRegistry();
    const loaded = registry.loadOrder();
    arrive([First, Second]);
    await loaded;
    expect(() => registry.lookup(Stranger)).toThrow(ProviderNotFoundError);
  });

  // Sign-out reaches every holder built so far, in the fixed order once it is known.
  it('signs out the holders built so far, before and after the list is in', async () => {
    const { registry, arrive } = lateRegistry();
    const second = registry.lookup(Second);
    signOutHolders(registry);
    expect(second.signedOut).toBe(1);

    const loaded = registry.loadOrder();
    arrive([First, Second]);
    await loaded;
    const first = registry.lookup(First);
    const calls: string[] = [];
    vi.spyOn(first, 'onSignOut').mockImplementation(() => void calls.push('first'));
    vi.spyOn(second, 'onSignOut').mockImplementation(() => void calls.push('second'));
    signOutHolders(registry);
    expect(calls).toEqual(['first', 'second']);
  });
});
