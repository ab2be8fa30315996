/*
 * Exercises the guard with writes whose promises the tests settle by hand, so a key can be
 * observed while held and after release. The set of running keys belongs to the module and
 * outlives each test, so a key left pending would make a later write under it answer busy.
 */
import { isInFlight, runInFlight } from './in_flight_guard.ts';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const busy = () => 'busy';

describe('the in-flight guard', () => {
  it('three taps in one task start one write; the others answer busy at once', async () => {
    const answer = deferred<string>();
    const write = vi.fn(() => answer.promise);
    // Each call runs synchronously up to its first await, so the first tap has taken the key
    // before the second checks it.
    const taps = [0, 1, 2].map(() => runInFlight('gift-card', write, busy));
    expect(write).toHaveBeenCalledTimes(1);
    expect(isInFlight('gift-card')).toBe(true);
    // The busy taps are answered before the write's answer comes.
    await expect(taps[1]).resolves.toBe('busy');
    answer.resolve('saved');
    expect(await Promise.all(taps)).toEqual(['saved', 'busy', 'busy']);
    expect(isInFlight('gift-card')).toBe(false);
  });

  it.each([
    ['answered', (d: ReturnType<typeof deferred<string>>) => d.resolve('saved')],
    ['failed', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('offline'))],
  ])('once the write has %s, the next tap writes again', async (_how, settle) => {
    const first = deferred<string>();
    const running = runInFlight('claim', () => first.promise, busy);
    settle(first);
    // Waits until the key is released and swallows the rejection of the failed case, which is not
    // what is tested here.
    await running.catch(() => undefined);
    const write = vi.fn(() => Promise.resolve('again'));
    expect(await runInFlight('claim', write, busy)).toBe('again');
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('a write that throws before its first step also drops the guard', async () => {
    await expect(
      runInFlight(
        'register',
        () => {
          // Thrown before any promise exists, yet still inside the guard's try, so the key is
          // released and the caller sees a rejection.
          throw new Error('no form');
        },
        busy,
      ),
    ).rejects.toThrow('no form');
    expect(isInFlight('register')).toBe(false);
  });

  it('writes under other keys are not held up', async () => {
    const answer = deferred<string>();
    void runInFlight('cart\u0000p1', () => answer.promise, busy);
    const other = vi.fn(() => Promise.resolve('p2 saved'));
    expect(await runInFlight('cart\u0000p2', other, busy)).toBe('p2 saved');
    answer.resolve('p1 saved');
  });
});
