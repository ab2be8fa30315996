import { useState } from 'react';
import { LoadOutcome, type LoadPhase } from '../lib/load_outcome.ts';
import { useSelected } from '../state/use_selected.ts';

/** A screen's own load outcome, and its phase, which the screen follows. */
export function useLoadOutcome(): [LoadOutcome, LoadPhase] {
  const [outcome] = useState(() => new LoadOutcome());
  return [outcome, useSelected(outcome, (o) => o.phase)];
}

/** The phase of an outcome the screen does not own (one its holder or logic keeps). */
export function useLoadPhase(outcome: LoadOutcome): LoadPhase {
  return useSelected(outcome, (o) => o.phase);
}
