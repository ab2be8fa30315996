/*
 * Pins down how ScreenLoad moves between waiting, shown and failed as loads begin, overlap and
 * end. A table of step strings is replayed through begin in both modes, and further tests go
 * through track, start, retry, reset and stop. Loads that must overlap use promises settled by
 * hand, so each test fixes the order in which they end. The rule behind most cases is that a load
 * decides only while its ticket is the latest one.
 */
import { failedAnswer } from '../client/call_outcome.ts';
import { loggedTexts } from '../diagnostics/logger.ts';
import { ScreenLoad, type LoadPhase, type ScreenLoadOptions } from './screen_load.ts';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * by the time they are returned.
 */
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

/**
 * No option given means waitForNewest falls back to false, the mode in which a shown answer stays
 * up while another request loads.
 */
const KEEPING = {};
const WAITING = { waitForNewest: true };
const MODES: [string, ScreenLoadOptions][] = [
  ['keeping an answer shown', KEEPING],
  ['waiting for the newest load', WAITING],
];

/**
 * Runs `steps` on a fresh tracker and answers what it reports after each:
 * "+a" begins a load of request a; "a" ends the earliest running load of a
 * with an answer, "-a" without one. A shown phase names the request shown.
 */
function reportsAfter(steps: string, options: ScreenLoadOptions): string {
  // Each key has a queue of end functions, oldest first, so "+a +a a" ends the first load of a
  // while the second still runs. All keys begun are remembered because the tracker does not tell
  // which key it shows; it can only be asked about one.
  const load = new ScreenLoad(options);
  const running = new Map<string, ((failed: boolean) => boolean)[]>();
  const keys = new Set<string>();
  return steps
    .split(' ')
    .map((step) => {
      if (step.startsWith('+')) {
        const key = step.slice(1);
        keys.add(key);
        running.set(key, [...(running.get(key) ?? []), load.begin(key)]);
      } else {
        const failed = step.startsWith('-');
        const key = failed ? step.slice(1) : step;
        const end = running.get(key)?.shift();
        // Stops a mistyped row, which would otherwise end nothing and report an unchanged phase.
        if (!end) throw new Error(`no load of ${key} runs`);
        end(failed);
      }
      // The tracker holds a single shown key, so at most one matches; in the waiting and failed
      // phases none does and the bare phase is reported.
      const shown = [...keys].find((key) => load.shows(key));
      return shown === undefined ? load.phase : `${load.phase}:${shown}`;
    })
    .join(' ');
}

describe('where a screen load stands, step by step', () => {
  // Take "+a a +b -b". When b begins, the keeping mode leaves a shown, while the waiting mode
  // drops to waiting because b is not the key shown. When b fails, both end in failed, since
  // neither shows an answer of b.
  it.each<[string, string, string, string?]>([
    // [what, steps, what it reports, what it reports waiting for the newest load where that differs]
    ['a first load without an answer fails', '+a -a', 'waiting failed'],
    ['an answer is shown', '+a a', 'waiting shown:a'],
    ['a failed repeat keeps what is shown', '+a a +a -a', 'waiting shown:a shown:a shown:a'],
    ['a retry shows the loading view again, then its answer', '+a -a +a a', 'waiting failed waiting shown:a'],
    ['another request that fails gives way to the failure', '+a a +b -b', 'waiting shown:a shown:a failed', 'waiting shown:a waiting failed'],
    ['an answer to another request is shown', '+a a +b b', 'waiting shown:a shown:a shown:b', 'waiting shown:a waiting shown:b'],
    [
      'after a failure a repeat is no refresh of anything shown',
      '+a a +b -b +a -a',
      'waiting shown:a shown:a failed waiting failed',
      'waiting shown:a waiting failed waiting failed',
    ],
    ['a late answer of an earlier request neither shows nor clears the failure', '+a +b -b a', 'waiting waiting failed failed'],
    ['a late failure of an earlier request leaves the answer shown', '+a +b b -a', 'waiting waiting shown:b shown:b'],
    [
      'back to the request shown before another one ended: no answer for it keeps it',
      '+a a +b +a -a',
      'waiting shown:a shown:a shown:a shown:a',
      'waiting shown:a waiting waiting failed',
    ],
    [
      'an earlier load of the request now asked for answers while the newest runs',
      '+a +a a -a',
      'waiting waiting shown:a shown:a',
      'waiting waiting waiting failed',
    ],
    [
      'a late answer of a request no longer asked for is not shown',
      '+b b +c +b -b c',
      'waiting shown:b shown:b shown:b shown:b shown:b',
      'waiting shown:b waiting waiting failed failed',
    ],
  ])('%s', (_what, steps, keeping, waiting = keeping) => {
    expect(reportsAfter(steps, KEEPING)).toBe(keeping);
    // In "+b b +c +b -b c" the modes part for good at +c: the phase becomes waiting, so b no
    // longer counts as shown, and its failed repeat fails the screen instead of being kept.
    expect(reportsAfter(steps, WAITING)).toBe(waiting);
  });
});

describe.each(MODES)('a tracked call, %s', (_mode, options) => {
  it.each<[string, string | null, string, 'answer' | 'none' | 'throws', LoadPhase]>([
    ['a first load without an answer', null, 'a', 'none', 'failed'],
    ['a first load that throws', null, 'a', 'throws', 'failed'],
    ['a first load with an empty answer', null, 'a', 'answer', 'shown'],
    ['a failed repeat of the shown request', 'a', 'a', 'none', 'shown'],
    ['a failed load of another request', 'a', 'b', 'none', 'failed'],
    ['an answer to another request', 'a', 'b', 'answer', 'shown'],
  ])('%s ends %s', async (_what, shown, key, outcome, phase) => {
    const load = new ScreenLoad(options);
    // Null leaves the tracker waiting with nothing shown; a key puts it straight into shown, as if
    // that request had been answered.
    load.reset(shown);
    const call = () => (outcome === 'throws' ? Promise.reject(new Error('no client')) : Promise.resolve(outcome === 'answer' ? answer() : noAnswer()));
    // track rethrows the call's error, but only after recording the outcome, so swallowing it here
    // still leaves the phase to check.
    await load.track(key, call).catch(() => {});
    expect(load.phase).toBe(phase);
    expect(load.loading).toBe(false);
  });

  it('tells its listeners only when what it reports changes', async () => {
    const load = new ScreenLoad(options);
    const told = vi.fn();
    load.addListener(told);
    const first = load.begin('a');
    // A load runs now; a second one of the same request changes nothing, nor does the first ending late.
    load.begin('a');
    // The second load took the newer ticket, so this failure is ignored: the one notification so
    // far came from the first begin.
    first(true);
    expect([load.loading, told.mock.calls.length]).toEqual([true, 1]);
    await load.track('a', () => Promise.reject(new Error('no client'))).catch(() => {});
    // The third load begins while another still counts as running, so its start changes nothing
    // reported. Its end changes phase, loading and failure together and gives a single
    // notification, making two.
    expect([load.phase, load.loading, told.mock.calls.length]).toEqual(['failed', false, 2]);
  });

  it('a started load that throws counts as no answer and is logged, not passed on', async () => {
    const load = new ScreenLoad(options);
    load.start('news', () => Promise.reject(new Error('no client')));
    // start returns no promise, so the outcome has to be polled for.
    await vi.waitFor(() => expect(load.phase).toBe('failed'));
    expect(loggedTexts('warn')).toEqual(['⚠️ the load of news failed: Error: no client']);
  });
});

describe('ScreenLoad', () => {
  it('hands the call back unchanged and applies only a readable answer', async () => {
    const load = new ScreenLoad();
    const applied: unknown[] = [];
    const good = answer();
    // toBe compares identity: callers get the very object the call produced, whether it was
    // readable or not.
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
    // Tab 1 holds ticket 1 and the latest is 2. No load is running any more either, so the late
    // answer cannot be promoted to shown, and its apply is skipped.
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
    // The early answer changes the phase but leaves the newest load running. When that one fails,
    // its key is already shown, so the answer stays.
    expect(load.loading).toBe(true);
    second.resolve(noAnswer());
    await b;
    expect(load.phase).toBe('shown');
  });

  it('Retry runs the failed load again and waits meanwhile', async () => {
    const load = new ScreenLoad();
    const calls: string[] = [];
    // The retry hook passes the succeeding answer instead of the first result, so the second run
    // ends in shown.
    const run = (key: string, result: () => object) => load.track(key, () => Promise.resolve(result()), { again: () => void run(key, answer) });
    await run('tab 2', noAnswer);
    expect(load.phase).toBe('failed');
    const phases: LoadPhase[] = [];
    load.addListener(() => phases.push(load.phase));
    load.retry();
    // Read right after retry, with no await: opening the load switches the phase to waiting
    // synchronously.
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
    // Both reset and stop raise the latest ticket, which leaves the loads of a and b behind it;
    // their failures below find they no longer count.
    load.stop();
    pending.resolve(noAnswer());
    other.resolve(noAnswer());
    await Promise.all([a, b]);
    expect(load.phase).toBe('shown');
    expect(load.loading).toBe(false);
  });

  it('a new showing forgets what was shown and the loads still on their way', () => {
    const load = new ScreenLoad(WAITING);
    load.begin('a')(false);
    const pending = load.begin('a');
    load.reset();
    // The items are evaluated in order: the phase after the reset, the old load's end answering
    // false, then the phase again to show it had no effect.
    expect([load.phase, pending(false), load.phase]).toEqual(['waiting', false, 'waiting']);
    // Had the reset kept a as the shown key, this failure would have been absorbed as a failed
    // refresh.
    load.begin('a')(true);
    expect(load.phase).toBe('failed');
  });
});
