import { failedAnswer } from '../client/call_outcome.ts';
import { ScreenLoad, type LoadPhase } from './screen_load.ts';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const answer = () => ({ CODE: '0', DATA: {} });
const noAnswer = () => failedAnswer({});

describe('ScreenLoad', () => {
  it.each<[string, string | null, string, 'answer' | 'none' | 'throws', LoadPhase]>([
    ['a first load without an answer', null, 'a', 'none', 'failed'],
    ['a first load that throws', null, 'a', 'throws', 'failed'],
    ['a first load with an empty answer', null, 'a', 'answer', 'shown'],
    ['a failed repeat of the shown request', 'a', 'a', 'none', 'shown'],
    ['a failed load of another request', 'a', 'b', 'none', 'failed'],
    ['an answer to another request', 'a', 'b', 'answer', 'shown'],
  ])('%s ends %s', async (_what, shown, key, outcome, phase) => {
    const load = new ScreenLoad();
    load.reset(shown);
    const call = () => (outcome === 'throws' ? Promise.reject(new Error('no client')) : Promise.resolve(outcome === 'answer' ? answer() : noAnswer()));
    await load.track(key, call, { again: () => {} }).catch(() => {});
    expect(load.phase).toBe(phase);
    expect(load.loading).toBe(false);
  });

  it('hands the call back unchanged and applies only a readable answer', async () => {
    const load = new ScreenLoad();
    const applied: unknown[] = [];
    const good = answer();
    expect(await load.track('a', () => Promise.resolve(good), { again: () => {}, apply: (a) => applied.push(a) })).toBe(good);
    const bad = noAnswer();
    expect(await load.track('a', () => Promise.resolve(bad), { again: () => {}, apply: (a) => applied.push(a) })).toBe(bad);
    expect(applied).toEqual([good]);
    await expect(load.track('a', () => Promise.reject(new Error('boom')), { again: () => {} })).rejects.toThrow('boom');
  });

  it('a request known only at the end is compared then, and a kept answer is put back', async () => {
    const load = new ScreenLoad();
    load.reset('5/8/2024 all');
    let date = '';
    const kept: string[] = [];
    const hooks = { again: () => {}, keep: () => kept.push('kept') };
    // The load learns its date from its first answer: the same date keeps what shows.
    await load.track(() => `${date} all`, () => ((date = '5/8/2024'), Promise.resolve(noAnswer())), hooks);
    expect([load.phase, kept]).toEqual(['shown', ['kept']]);
    // A new week: the list shown is another request's and gives way.
    await load.track(() => `${date} all`, () => ((date = '5/15/2024'), Promise.resolve(noAnswer())), hooks);
    expect([load.phase, kept]).toEqual(['failed', ['kept']]);
  });

  it('only the newest load decides: a late answer of an earlier request neither shows nor clears its failure', async () => {
    const load = new ScreenLoad();
    const first = deferred<object>();
    const second = deferred<object>();
    const applied: string[] = [];
    const a = load.track('tab 1', () => first.promise, { again: () => {}, apply: () => applied.push('tab 1') });
    const b = load.track('tab 2', () => second.promise, { again: () => {}, apply: () => applied.push('tab 2') });
    second.resolve(noAnswer());
    await b;
    expect(load.phase).toBe('failed');
    first.resolve(answer());
    await a;
    expect(load.phase).toBe('failed');
    expect(applied).toEqual([]);

    // And the other way round: the newest answered, an earlier one fails late.
    const third = deferred<object>();
    const fourth = deferred<object>();
    const c = load.track('tab 1', () => third.promise, { again: () => {} });
    const d = load.track('tab 3', () => fourth.promise, { again: () => {} });
    fourth.resolve(answer());
    await d;
    third.resolve(noAnswer());
    await c;
    expect(load.phase).toBe('shown');
  });

  it('an earlier load of the same request that answers while the newest runs counts as shown', async () => {
    const load = new ScreenLoad();
    const first = deferred<object>();
    const second = deferred<object>();
    const a = load.track('news', () => first.promise, { again: () => {} });
    const b = load.track('news', () => second.promise, { again: () => {} });
    first.resolve(answer());
    await a;
    expect(load.phase).toBe('shown');
    expect(load.loading).toBe(true);
    second.resolve(noAnswer());
    await b;
    expect(load.phase).toBe('shown');
  });

  it('Retry runs the failed load again and waits meanwhile', async () => {
    const load = new ScreenLoad();
    const calls: string[] = [];
    const run = (key: string, result: () => object) => load.track(key, () => Promise.resolve(result()), { again: () => void run(key, answer) });
    await run('tab 2', noAnswer);
    expect(load.phase).toBe('failed');
    const phases: LoadPhase[] = [];
    load.addListener(() => phases.push(load.phase));
    load.retry();
    calls.push(load.phase);
    await vi.waitFor(() => expect(load.phase).toBe('shown'));
    expect(calls).toEqual(['waiting']);
    expect(phases).toEqual(['waiting', 'shown']);
    // Nothing failed: Retry has nothing to run.
    load.retry();
    expect(load.loading).toBe(false);
  });

  it('after a reset or a stop, a load still on its way decides nothing', async () => {
    const load = new ScreenLoad();
    const pending = deferred<object>();
    const a = load.track('a', () => pending.promise, { again: () => {} });
    load.reset('a');
    expect(load.phase).toBe('shown');
    const other = deferred<object>();
    const b = load.track('b', () => other.promise, { again: () => {} });
    load.stop();
    pending.resolve(noAnswer());
    other.resolve(noAnswer());
    await Promise.all([a, b]);
    expect(load.phase).toBe('shown');
    expect(load.loading).toBe(false);
  });
});
