import { useState } from 'react';

/** The app's blue and the palette's light blue, between which the progress bars' colour moves. */
export const PROGRESS_BLUE = 0xff006ccf;
export const PROGRESS_LIGHT_BLUE = 0xff03a9f4;

/** One round: from the first colour to the second, then back over as long again. */
const HALF_ROUND_MS = 2000;

const channel = (argb: number, shift: number) => (argb >>> shift) & 0xff;

/**
 * A colour that moves from one colour to another and back every two
 * seconds, without end, from the moment it is created. It is read, not
 * watched: what shows its colour takes the value it has when it is built, so
 * the colour shown changes only when that part is built again, and nothing
 * is drawn in between.
 */
export class ColourAnimation {
  private readonly startedAt: number;

  constructor(
    private readonly from = PROGRESS_BLUE,
    private readonly to = PROGRESS_LIGHT_BLUE,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.startedAt = clock();
  }

  /** How far along from `from` to `to` the colour is now, 0 to 1. */
  position(): number {
    const elapsed = Math.max(0, this.clock() - this.startedAt);
    const round = (elapsed / HALF_ROUND_MS) % 2;
    return round <= 1 ? round : 2 - round;
  }

  /** The colour now, as a CSS colour. */
  value(): string {
    const t = this.position();
    const mix = (shift: number) => Math.round(channel(this.from, shift) + (channel(this.to, shift) - channel(this.from, shift)) * t);
    return `rgb(${mix(16)}, ${mix(8)}, ${mix(0)})`;
  }
}

/** The calling part's own colour animation, created with it and running as long as it lives. */
export function useColourAnimation(): ColourAnimation {
  const [animation] = useState(() => new ColourAnimation());
  return animation;
}
