import { useRef } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { appTextStyle } from '../../kit/app_text.tsx';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useOwnRoute } from '../../kit/dialog_route.ts';
import '../../kit/account_dialogs.css';

interface PickerRow {
  label: string;
  /** Shown grey and not tappable. */
  disabled?: boolean;
}

interface ChoicePickerProps {
  /** The spoken name of the list; the picker shows no title. */
  label: string;
  rows: readonly PickerRow[];
  /** A tap on a row; the picker closes when it answers true. A tap while one runs is not taken. */
  onPick: (index: number) => boolean | Promise<boolean>;
}

/** A plain list of choices in a dialog of its own, scrolling when long. */
function ChoicePicker({ label, rows, onPick }: ChoicePickerProps) {
  const { close } = useOwnRoute();
  const { width, height } = useAppSize();
  const all = width + height;
  const running = useRef(false);

  const pick = async (index: number) => {
    if (running.current) return;
    running.current = true;
    let done: boolean;
    try {
      done = await onPick(index);
    } finally {
      running.current = false;
    }
    if (done) close();
  };

  return (
    <div className="account-dialog choice-picker" role="listbox" aria-label={label} style={{ width: width * 0.8, maxHeight: height * 0.7 }}>
      {rows.map((row, i) => (
        <button
          key={`${i}-${row.label}`}
          type="button"
          role="option"
          aria-selected={false}
          aria-disabled={row.disabled || undefined}
          className="choice-picker__row"
          disabled={row.disabled}
          onClick={() => void pick(i)}
          style={{ padding: `${height * 0.012}px ${width * 0.05}px` }}
        >
          <span style={appTextStyle({ fontSize: all * 0.013, color: row.disabled ? AppColors.grey400Color : AppColors.blackColor })}>{row.label}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens a picker above everything; settles when it closes. */
export function openChoicePicker(props: ChoicePickerProps): Promise<unknown> {
  return showAppDialog(<ChoicePicker {...props} />, { name: props.label });
}
