import type { CSSProperties } from 'react';
import './ring_spinner.css';

interface RingSpinnerProps {
  /**
   * What is waited for, as a screen reader says it. Without one the ring is
   * decoration, inside a control that says itself that it is busy.
   */
  label?: string;
  /** A screen's own class: its size, track, colour or pace (the ring's custom properties). */
  className?: string;
  /** The ring's side in px, where a screen sets it in code. */
  size?: number;
}

/** The turning ring every busy state shows. */
export function RingSpinner({ label, className, size }: RingSpinnerProps) {
  const style = size === undefined ? undefined : ({ '--ring-size': `${size}px` } as CSSProperties);
  const classes = className ? `ring-spinner ${className}` : 'ring-spinner';
  if (label === undefined) return <span className={classes} style={style} />;
  return <span className={classes} role="progressbar" aria-label={label} style={style} />;
}

/** A 28 px ring centred in a slot of the given height: a tile's busy button, a list's loading foot. */
export function SpinnerSlot({ label, height }: { label: string; height: number }) {
  return (
    <div className="ring-slot" style={{ height }}>
      <RingSpinner className="ring-slot__ring" label={label} />
    </div>
  );
}
