import type { ReactNode } from 'react';
import { AppColors } from '../../kit/app_color.ts';
import { useAppSize } from '../../kit/size.ts';
import { KitIcon, arrowDropDownIcon } from '../../kit/kit_icons.tsx';
import { StreamedDataProvider } from '../../state/streamed_data_provider.ts';
import { useProvider } from '../../state/use_provider.tsx';
import { showAppDialog } from '../../lib/navigation_service.ts';
import { useNavigator } from '../../kit/navigator.tsx';
import { openSignIn } from '../../lib/sign_in_port.ts';
import { logger } from '../../diagnostics/logger.ts';
import '../../kit/drop_down.css';

interface CustomDropDownManuProps {
  /** The dialog's rows, in order; each carries its own tap (and closes the dialog itself). */
  choiceRows: readonly ReactNode[];
  /** The text in the closed picker. */
  label: string;
  /** True: no box colour and a grey arrow, for rows on their own background. */
  plain: boolean;
  /** What the picker is spoken as where its label alone says too little ("Quantity of …"). */
  name?: string;
}

interface ChoiceDialogProps {
  rows: readonly ReactNode[];
  inset: { side: number; vertical: number };
}

/** The choice rows in a column only as tall as its content, scrolling when the screen is short. */
function ChoiceDialog({ rows, inset }: ChoiceDialogProps) {
  const { width, height } = useAppSize();
  return (
    <div
      className="cddm-dialog"
      role="group"
      aria-label="Choices"
      style={{ width: width - 2 * inset.side, maxHeight: height - 2 * inset.vertical }}
    >
      {rows}
    </div>
  );
}

/**
 * The in-cart quantity picker of the product tiles: a box with the host's
 * label. A tap opens the host's choice rows in a dialog, or the sign-in
 * screen when nobody is signed in.
 */
export function CustomDropDownManu({ choiceRows, label, plain, name }: CustomDropDownManuProps) {
  const { width, height } = useAppSize();
  const all = width + height;
  const hub = useProvider(StreamedDataProvider, false);

  const open = () => {
    if (!hub.isSignedIn) {
      openSignIn();
      return;
    }
    try {
      void showAppDialog(<ChoiceDialog rows={choiceRows} inset={{ side: all * 0.016, vertical: all * 0.04 }} />, {
        name: 'CustomDropDownManu',
      });
    } catch (error) {
      logger.warn(`⚠️ choices not shown: ${String(error)}`);
    }
  };

  return (
    <button
      type="button"
      className={plain ? 'cddm cddm--plain' : 'cddm'}
      aria-haspopup="dialog"
      aria-label={name === undefined ? undefined : `${name}: ${label}`}
      onClick={open}
      style={{ height: height * 0.06, backgroundColor: plain ? 'transparent' : AppColors.grey300Color }}
    >
      <span className="cddm__label" style={{ fontSize: all * 0.014 }}>
        {label}
      </span>
      <KitIcon icon={arrowDropDownIcon} size={all * 0.02} color={plain ? AppColors.grey600Color : AppColors.blackColor} />
    </button>
  );
}

interface ChoiceRowProps {
  text: string;
  /** Runs with the dialog still open; the row closes it afterwards unless told not to. */
  onChoose: (close: () => void) => void;
}

/** A plain list row of the picker's dialog; the host's action gets the means to close it. */
export function ChoiceRow({ text, onChoose }: ChoiceRowProps) {
  const navigator = useNavigator();
  return (
    <button type="button" className="cddm-row" onClick={() => onChoose(() => navigator.pop())}>
      {text}
    </button>
  );
}
