import './custom_switch.css';
import './hit_area.css';

interface CustomIosSwitchProps {
  value: boolean;
  /** Receives the value the customer asks for; the switch moves only when the host passes it back. */
  onChanged: (value: boolean) => void;
  activeColor: string;
  inactiveColor: string;
  /** Hosts pass a share of `AppSize.allSize()`, so the switch grows with the screen. */
  scale: number;
  /** Spoken name of the choice. */
  label?: string;
}

/** Thumb travel: the 50 px track less its 3 px insets and the 24 px thumb. */
export const SWITCH_THUMB_TRAVEL = 50 - 2 * 3 - 24;

/**
 * An iOS-style switch. The slide and colour change are CSS transitions
 * (200 ms, ease-in-out), so a host rebuild with a new value animates and the
 * first render does not.
 */
export function CustomIosSwitch({ value, onChanged, activeColor, inactiveColor, scale, label }: CustomIosSwitchProps) {
  const on = value === true;
  const factor = Number.isFinite(scale) && scale > 0 ? scale : 1;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label={label}
      className={on ? 'custom-ios-switch custom-ios-switch--on hit-area' : 'custom-ios-switch hit-area'}
      style={{ transform: `scale(${factor})`, ['--hit-scale' as string]: factor, backgroundColor: on ? activeColor : inactiveColor }}
      onClick={() => onChanged(!on)}
    >
      <span
        className="custom-ios-switch__thumb"
        style={{ transform: `translateX(${on ? SWITCH_THUMB_TRAVEL : 0}px)` }}
      />
    </button>
  );
}
