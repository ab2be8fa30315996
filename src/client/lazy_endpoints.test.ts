/*
 * Checks what happens to service calls made before the endpoint code has loaded: they wait, then
 * start in order with their own `this`, arguments and session, and a failed load or a throwing
 * method reaches the right caller. Each test first resets the shared loading state with a loader
 * it controls, then makes calls through the forwarder, and finally lets the code arrive or fail by
 * hand. The reset has to come first, because the loading state outlives a single test.
 */
import { endpointsLoaded, forwarder, installEndpointTable, loadEndpoints, resetEndpointLoading, type EndpointTable } from './lazy_endpoints.ts';
import { callerShopperSession, currentShopperSession, endShopperSession } from './shopper_session.ts';

/** A stand-in for the endpoint chunk: it arrives (or fails) when the test says so. */
function deferredChunk(table: EndpointTable) {
  // Gains one entry per run of the loader, so its length tells how often the code was fetched.
  const loads: Array<{ arrive(): void; fail(error: unknown): void }> = [];
  resetEndpointLoading(
    () =>
      new Promise<void>((resolve, reject) =>
        loads.push({
          // The table goes in before the promise resolves, so whoever awaits the load finds the
          // methods in place.
          arrive: () => {
            installEndpointTable(table);
            resolve();
          },
          fail: reject,
        }),
      ),
  );
  return loads;
}

const api = { tag: 'caller' };
const call = (name: string, ...args: unknown[]) => forwarder(name).apply(api, args);

describe('service calls made before their code has arrived', () => {
  it('start in the order they were made, each with its own this and arguments, and answer their callers', async () => {
    const started: string[] = [];
    // A regular function, because an arrow function would ignore the `this` that the forwarder
    // passes on.
    const method = (label: string) =>
      function (this: { tag: string }, id: string) {
        started.push(`${label}(${id}) as ${this.tag}`);
        return Promise.resolve(`${label}:${id}`);
      };
    const loads = deferredChunk({ home: method('home'), menu: method('menu'), cart: method('cart') });

    const answers = [call('home', '1'), call('menu', '2'), call('cart', '3')];
    expect(started).toEqual([]);
    expect(loads).toHaveLength(1);
    loads[0].arrive();
    // Checked with no `await` after the arrival, so the waiting calls must start synchronously,
    // within `arrive()`.
    expect(started).toEqual(['home(1) as caller', 'menu(2) as caller', 'cart(3) as caller']);
    await expect(Promise.all(answers)).resolves.toEqual(['home:1', 'menu:2', 'cart:3']);
  });

  it('keep the shopper session they were made in, so a sign-out meanwhile stops them', () => {
    const loads = deferredChunk({ session: () => callerShopperSession() });
    const madeIn = currentShopperSession();
    const answer = call('session');
    // Ends the session between the call and its start; the method must still see the very object
    // that was current when the call was made.
    endShopperSession();
    loads[0].arrive();
    return expect(answer).resolves.toBe(madeIn);
  });

  it('run at once, with what the method returns, once the code is there and nothing waits', async () => {
    const loads = deferredChunk({ sync: () => 'at once' });
    const first = loadEndpoints();
    loads[0].arrive();
    await first;
    expect(endpointsLoaded()).toBe(true);
    // Compares the bare value, so a promise wrapped around it would fail here.
    expect(call('sync')).toBe('at once');
  });

  // A call that is part of a waiting call (made while it runs) starts with it, before the calls queued after it.
  it('let a call made inside a waiting call start at once, and queue a call made meanwhile behind the waiting ones', () => {
    const started: string[] = [];
    const loads = deferredChunk({
      outer: () => {
        started.push('outer');
        void call('inner');
        return null;
      },
      inner: () => started.push('inner'),
      later: () => started.push('later'),
    });
    void call('outer');
    void call('later');
    loads[0].arrive();
    // Had the nested call gone to the back of the queue, "inner" would come after "later".
    expect(started).toEqual(['outer', 'inner', 'later']);
  });

  it('fail, with the reason, when the code cannot be fetched, and the next call fetches it again', async () => {
    const started: string[] = [];
    const loads = deferredChunk({ menu: () => started.push('menu') });
    const waiting = call('menu');
    loads[0].fail(new TypeError('Failed to fetch dynamically imported module'));
    await expect(waiting).rejects.toThrow('Failed to fetch');
    expect(endpointsLoaded()).toBe(false);

    const retried = call('menu');
    // A second loader run shows that the failed load was not kept as the final outcome.
    expect(loads).toHaveLength(2);
    loads[1].arrive();
    // `push` returns the new length, so 1 means that the rejected first call never ran its method.
    await expect(retried).resolves.toBe(1);
    expect(started).toEqual(['menu']);
  });

  it('reject a method that throws at once, without stopping the calls queued after it', async () => {
    const started: string[] = [];
    const loads = deferredChunk({
      broken: () => {
        throw new Error('settings missing');
      },
      menu: () => started.push('menu'),
    });
    const broken = call('broken');
    const menu = call('menu');
    loads[0].arrive();
    // The method throws synchronously, yet its caller sees a rejected promise, and the queue moves
    // on to the menu call.
    await expect(broken).rejects.toThrow('settings missing');
    await expect(menu).resolves.toBe(1);
  });
});
