/*
 * Drives a LoadOutcome by hand: begin starts a load and returns the function that ends it, so a
 * test can end loads at once, late, out of order or not at all. The phase read afterwards depends
 * on two things kept between loads: the key whose answer is shown and the ticket of the newest
 * load. The table covers loads that follow one another; the single tests cover overlap, reset,
 * listeners and a load that throws.
 */
import { LoadOutcome, type LoadPhase } from './load_outcome.ts';

type Step = readonly [key: string, failed: boolean];

/** Runs loads one after the other and answers the phase after each. */
function phasesAfter(steps: readonly Step[]): LoadPhase[] {
  // One outcome serves all the steps, so each phase also depends on the loads before it.
  const outcome = new LoadOutcome();
  return steps.map(([key, failed]) => {
    outcome.begin(key)(failed);
    return outcome.phase;
  });
}

describe('a screen load outcome', () => {
  it.each<[string, Step[], LoadPhase[]]>([
    ['a first load without an answer fails', [['a', true]], ['failed']],
    ['an answer is shown', [['a', false]], ['shown']],
    ['a failed repeat keeps what is shown', [['a', false], ['a', true]], ['shown', 'shown']],
    ['another request that fails gives way to the failure', [['a', false], ['b', true]], ['shown', 'failed']],
    ['a retry that answers shows the answer', [['a', true], ['a', false]], ['failed', 'shown']],
    ['after a failure a repeat is no refresh of anything shown', [['a', false], ['b', true], ['a', true]], ['shown', 'failed', 'failed']],
  ])('%s', (_what, steps, phases) => {
    expect(phasesAfter(steps)).toEqual(phases);
  });

  it('a retry shows the loading view again; a refresh of what is shown does not', () => {
    const outcome = new LoadOutcome();
    outcome.begin('a')(true);
    const retry = outcome.begin('a');
    expect(outcome.phase).toBe('loading');
    retry(false);
    // Left without an end on purpose: "a" is the shown key, so the phase stays 'shown' while the
    // repeat is under way.
    outcome.begin('a');
    expect(outcome.phase).toBe('shown');
    outcome.begin('b');
    expect(outcome.phase).toBe('loading');
  });

  it('a load that ends after a newer one began changes nothing', () => {
    const outcome = new LoadOutcome();
    const older = outcome.begin('a');
    const newer = outcome.begin('b');
    newer(false);
    // This load holds ticket 1 while the newest is 2, so its failure is dropped.
    older(true);
    expect(outcome.phase).toBe('shown');
    const late = outcome.begin('c');
    outcome.begin('b')(true);
    late(false);
    // "b" was no longer shown once "c" began: its failure stands, and the late answer of "c" does not replace it.
    expect([outcome.phase, outcome.shows('c')]).toEqual(['failed', false]);
  });

  it('a new showing forgets what was shown and the loads still on their way', () => {
    const outcome = new LoadOutcome();
    outcome.begin('a')(false);
    const pending = outcome.begin('a');
    outcome.reset();
    // The elements run from left to right, so the late end is called between the two phase reads;
    // reset has raised the ticket, hence its false.
    expect([outcome.phase, pending(false), outcome.phase]).toEqual(['loading', false, 'loading']);
    outcome.begin('a')(true);
    expect(outcome.phase).toBe('failed');
  });

  it('tells its listeners only when the phase changes; a throwing load counts as no answer', async () => {
    const outcome = new LoadOutcome();
    const told = vi.fn();
    outcome.addListener(told);
    outcome.begin('a');
    expect(told).not.toHaveBeenCalled();
    expect(await outcome.track('a', () => Promise.reject(new Error('no client')))).toBe(true);
    // Both begins found the phase at 'loading' already and told nobody; the one call comes from
    // the move to 'failed'.
    expect([outcome.phase, told.mock.calls.length]).toEqual(['failed', 1]);
  });
});
